import { ERROR_MESSAGES } from './lib/errors';
import { createHarness, DEMO_APPROVED, type Harness, setUpHarness } from './testing/harness';

describe.each([
  ['development', { dev: true, corsOrigins: ['http://lan.test:8081'] }],
  ['production', { corsOrigins: ['http://lan.test:8081'] }],
])('CORS in %s', (mode, options) => {
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness(options);
  });
  afterAll(() => h.close());

  const preflight = (origin: string) =>
    fetch(`${h.origin}/AgencyAPI/api/LoginAPI/SendOTP`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'token,key,from,module,user_id,user_id0,user_name,content-type',
      },
    });
  const allowed = mode === 'development';

  test.each([
    ['http://localhost:8081', allowed],
    ['http://127.0.0.1:8081', allowed],
    ['http://lan.test:8081', true],
    ['http://evil.test', false],
  ])('%s may send the headers the app sends: %p', async (origin, allows) => {
    const response = await preflight(origin);
    if (!allows) {
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      return;
    }
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    ['token', 'key', 'from', 'module', 'user_id', 'user_id0', 'user_name', 'content-type'].forEach(
      (header) => expect(headers.split(', ')).toContain(header),
    );
  });

  test('the same origins may frame the shop', async () => {
    const response = await fetch(`${h.origin}/shop/tavelo.html`);
    const expected = allowed
      ? "frame-ancestors 'self' http://localhost:8081 http://127.0.0.1:8081 http://lan.test:8081"
      : "frame-ancestors 'self' http://lan.test:8081";
    expect(response.headers.get('content-security-policy')).toMatch(new RegExp(`${expected}$`));
  });
});

test('the global rate limit answers 429 with the envelope', async () => {
  const h = await createHarness({ rateLimit: { max: 2 } });
  const query = { dien_thoai: DEMO_APPROVED };
  const statuses = [];
  for (let i = 0; i < 3; i += 1) {
    statuses.push(await h.call('GET', '/CustomerAPI/CheckCustomerValid', { query }));
  }
  expect(statuses.map((reply) => reply.status)).toEqual([200, 200, 429]);
  expect(statuses[2]?.body).toEqual({
    Success: false,
    Result: null,
    Error: { Message: ERROR_MESSAGES.tooMany },
  });
  await h.close();
});

describe('unknown addresses', () => {
  const h = setUpHarness({ perFile: true, webBuild: true });

  test.each([
    ['/', 'Tavelo app'],
    ['/bundle.js', 'console.log("app")'],
    ['/thong-bao/chi-tiet', 'Tavelo app'],
  ])('GET %s is served from the web build', async (path, text) => {
    const response = await fetch(`${h.origin}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  test.each([
    '/AgencyAPI/api/NoSuch/Operation',
    '/AgencyAPI',
    '/shop/khong-co.html',
    '/dev/otp/0901234567',
  ])('GET %s is a 404 envelope, not the app', async (path) => {
    const response = await fetch(`${h.origin}${path}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      Success: false,
      Result: null,
      Error: { Message: ERROR_MESSAGES.notFound },
    });
  });
});
