import { STORE_APPROVED } from './db/customers';
import { MINUTE } from './lib/clock';
import { ERROR_MESSAGES } from './lib/errors';
import {
  APP_KEY,
  type CallOptions,
  createHarness,
  DEMO_APPROVED,
  type Harness,
  setUpHarness,
} from './testing/harness';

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

describe('the request limit', () => {
  const LIMITS = { perClient: 3, perStore: 5 };
  const PAGE = 'http://lan.test:8081';
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness({ rateLimit: LIMITS, corsOrigins: [PAGE] });
  });
  afterEach(() => h.close());

  interface Sent {
    status: number;
    body: unknown;
    headers: Headers;
  }
  /** `count` calls one after another, with the reply's headers. */
  const send = async (count: number, path: string, options: CallOptions): Promise<Sent[]> => {
    const { query = {}, key = APP_KEY, token } = options;
    const sent: Sent[] = [];
    for (let i = 0; i < count; i += 1) {
      const response = await fetch(
        `${h.origin}/AgencyAPI/api${path}?${new URLSearchParams(query)}`,
        {
          headers: {
            Origin: PAGE,
            ...(key === null ? {} : { key }),
            ...(token === undefined ? {} : { Token: token }),
          },
        },
      );
      sent.push({
        status: response.status,
        body: await response.json(),
        headers: response.headers,
      });
    }
    return sent;
  };
  const statusesOf = (sent: readonly Sent[]) => sent.map((reply) => reply.status);

  // Refused calls count too: a client guessing keys or tokens is the one to slow down.
  test.each<[string, CallOptions & { path?: string }]>([
    [
      'answered anonymous calls',
      { path: '/CustomerAPI/CheckCustomerValid', query: { dien_thoai: DEMO_APPROVED } },
    ],
    ['calls without the application key', { key: null }],
    ['calls with a wrong application key', { key: 'guess' }],
    ['signed-in calls without a login token', {}],
    ['signed-in calls with a login token that is not live', { token: 'guess' }],
    ['calls to an unknown address', { path: '/NoSuch/Operation' }],
  ])(
    'counts %s against the client address: 429 with Retry-After past the limit',
    async (
      _case,
      { path = '/SOAPI/GetSOByStatus', query = { ma_kh: DEMO_APPROVED }, ...options },
    ) => {
      const replies = await send(LIMITS.perClient + 1, path, { query, ...options });
      expect(statusesOf(replies.slice(0, -1))).not.toContain(429);
      const last = replies[LIMITS.perClient];
      expect(last?.status).toBe(429);
      expect(last?.body).toEqual({
        Success: false,
        Result: null,
        Error: { Message: ERROR_MESSAGES.tooMany },
      });
      expect(Number(last?.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(last?.headers.get('retry-after'))).toBeLessThanOrEqual(60);
      // A browser page of an allowed origin can read it.
      expect(last?.headers.get('access-control-allow-origin')).toBe(PAGE);
      h.clock.advance(MINUTE);
      expect(statusesOf(await send(1, path, { query, ...options }))).not.toContain(429);
    },
  );

  test('signed-in calls count against their store, each store apart from the address and the others', async () => {
    const other = '0909999999';
    await h.repositories.customers.create({
      ma_kh: other,
      ten_kh: 'Cửa hàng Bên Cạnh',
      dien_thoai: other,
      status: STORE_APPROVED,
      joined_at: h.clock.now,
    });
    const tokens: Record<string, string> = {
      [DEMO_APPROVED]: await h.repositories.credentials.issueLoginToken(DEMO_APPROVED, h.clock.now),
      [other]: await h.repositories.credentials.issueLoginToken(other, h.clock.now),
    };
    const signedIn = (store: string, count = 1) =>
      send(count, '/SOAPI/GetSOByStatus', { query: { ma_kh: store }, token: tokens[store] });
    const anonymous = (count: number) =>
      send(count, '/CustomerAPI/CheckCustomerValid', { query: { dien_thoai: other } });

    expect(statusesOf(await signedIn(DEMO_APPROVED, LIMITS.perStore))).toEqual(
      Array(LIMITS.perStore).fill(200),
    );
    expect(statusesOf(await signedIn(DEMO_APPROVED))).toEqual([429]);
    expect(statusesOf(await signedIn(other))).toEqual([200]);
    expect(statusesOf(await anonymous(LIMITS.perClient + 1))).toEqual([200, 200, 200, 429]);
    expect(statusesOf(await signedIn(other))).toEqual([200]);
  });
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
