import { APP_KEY, DEMO_APPROVED, setUpHarness } from './testing/harness';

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
          token: h.repositories.credentials.issueLoginToken(DEMO_APPROVED, h.clock.now),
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
