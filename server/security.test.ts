import { APP_KEY, CONTENT_NAMED_SCRIPT, DEMO_APPROVED, setUpHarness } from './testing/harness';
import { rawRequest } from './testing/raw-http';

const h = setUpHarness({ perFile: true, webBuild: true });

const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split(';').map((directive) => {
      const [name = '', ...values] = directive.trim().split(/\s+/);
      return [name, values];
    }),
  );

describe.each(['/', '/bundle.js', '/thong-bao/chi-tiet', '/AgencyAPI/api/NoSuch'])(
  'GET %s',
  (path) => {
    test('carries the policy, refuses framing and sniffing', async () => {
      const { headers } = await fetch(`${h.origin}${path}`);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('x-frame-options')).toBe('DENY');
      expect(directives(headers.get('content-security-policy'))).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'connect-src': ["'self'"],
        'frame-src': ["'self'"],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
      });
    });
  },
);

test('shop pages keep their own policy and are not sniffed', async () => {
  const { headers } = await fetch(`${h.origin}/shop/tavelo.html`);
  expect(headers.get('x-content-type-options')).toBe('nosniff');
  expect(directives(headers.get('content-security-policy'))).toMatchObject({
    'default-src': ["'none'"],
    'frame-ancestors': ["'self'"],
  });
});

describe('API replies are never cached', () => {
  test.each<[string, () => Promise<Response>]>([
    [
      'ValidateOTP',
      async () => {
        await h.call('POST', '/LoginAPI/SendOTP', { body: { dien_thoai: DEMO_APPROVED } });
        const otp = h.sms.latestCode(DEMO_APPROVED);
        return post('/LoginAPI/ValidateOTP', { dien_thoai: DEMO_APPROVED, otp });
      },
    ],
    [
      'CheckToken',
      async () =>
        post('/LoginAPI/CheckToken', {
          token: await h.repositories.credentials.issueLoginToken(DEMO_APPROVED, h.clock.now),
          ma_kh: DEMO_APPROVED,
        }),
    ],
    [
      'CheckCustomerValid',
      async () =>
        fetch(
          `${h.origin}/AgencyAPI/api/CustomerAPI/CheckCustomerValid?dien_thoai=${DEMO_APPROVED}`,
          {
            headers: { key: APP_KEY },
          },
        ),
    ],
    ['a refused call', async () => fetch(`${h.origin}/AgencyAPI/api/SOAPI/GetListSO`)],
  ])('%s', async (_name, send) => {
    const response = await send();
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  const post = (path: string, body: object) =>
    fetch(`${h.origin}/AgencyAPI/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', key: APP_KEY },
      body: JSON.stringify(body),
    });
});

describe('every reply carries the security headers and is not cached, refused or not', () => {
  const request = (line: string, headers = '') =>
    `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n`;

  test.each([
    ['an unknown API path', request('GET /AgencyAPI/api/NoSuch/Operation'), 404],
    ['a wrong method', request('GET /AgencyAPI/api/LoginAPI/SendOTP'), 404],
    ['an unknown shop page', request('GET /shop/khong-co.html'), 404],
    ['bad percent-encoding', request('GET /AgencyAPI/%zz'), 400],
    ['a bad escape in a shop page', request('GET /shop/%E0%A4%A.html'), 400],
    ['a refused shop query', request(`GET /shop/tavelo.html?phone=${'9'.repeat(600)}`), 400],
    ['an oversized header', request('GET /', `X-Big: ${'b'.repeat(20_000)}\r\n`), 431],
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
  ])('%s', async (_case, raw, status) => {
    const reply = await rawRequest(h.origin, raw);
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
    expect(directives(reply.headers['content-security-policy'] ?? null)).toMatchObject({
      'default-src': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  test("the web build's files keep their own caching", async () => {
    const { headers } = await fetch(`${h.origin}${CONTENT_NAMED_SCRIPT}`);
    expect(headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });
});
