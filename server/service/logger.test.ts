/**
 * Secrets never reach the log: each one sent in a request (headers, the query of a shop address,
 * bodies) or put in a logged record is absent from every captured line.
 */
import { createHarness, DEMO_APPROVED, type Harness } from '../testing/harness';
import { REDACTED } from './logger';

const SECRETS = {
  token: 'login-token-0f1e2d3c',
  key: 'app-key-4b5a6978',
  authorization: 'Bearer operator-key-8796a5b4',
  cookie: 'tavelo_staff=session-c3d2e1f0',
  csrf: 'csrf-1a2b3c4d',
  otp: '604218',
  device: 'fcm-device-token-5e6f7a8b',
  query: 'shop-query-token-9c8d7e6f',
} as const;

describe('the log', () => {
  const lines: string[] = [];
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness({
      log: { write: (line: string) => lines.push(line) },
      logLevel: 'trace',
    });
  });
  afterAll(() => h.close());

  test('holds none of the credentials a request carries, in its headers, query or body', async () => {
    const headers = {
      Token: SECRETS.token,
      Authorization: SECRETS.authorization,
      Cookie: SECRETS.cookie,
      'X-CSRF-Token': SECRETS.csrf,
    };
    await h.call('POST', '/LoginAPI/ValidateOTP', {
      key: SECRETS.key,
      headers,
      body: { dien_thoai: DEMO_APPROVED, otp: SECRETS.otp },
    });
    const token = await h.signIn(DEMO_APPROVED);
    await h.call('POST', '/CMSAPI/AddDeviceToken', {
      token,
      body: { ma_kh: DEMO_APPROVED, token: SECRETS.device },
    });
    await fetch(`${h.origin}/shop/index.html?ma_kh=${DEMO_APPROVED}&token=${SECRETS.query}`);

    const log = lines.join('\n');
    ['/LoginAPI/ValidateOTP', '/CMSAPI/AddDeviceToken', '/shop/index.html'].forEach((path) =>
      expect(log).toContain(path),
    );
    Object.values(SECRETS).forEach((secret) => expect(log).not.toContain(secret));
    expect(log).not.toContain(token);
    // The headers are logged, with the credentials among them replaced.
    expect(log).toContain(`"token":"${REDACTED}"`);
    expect(log).toContain(`"authorization":"${REDACTED}"`);
  });

  test.each([
    ['a code', { otp: SECRETS.otp }],
    ['a password, nested', { staff: { password: SECRETS.otp } }],
    ['a new password', { change: { current: SECRETS.key, next: SECRETS.csrf } }],
    ['a device token', { push: { device_token: SECRETS.device } }],
    ['an access token', { fcm: { access_token: SECRETS.token } }],
    ['a one-time password', { one_time_password: SECRETS.otp }],
  ])('holds no secret a logged record names: %s', (_case, record) => {
    lines.length = 0;
    h.app.log.info(record, 'a record');
    expect(lines).toHaveLength(1);
    Object.values(SECRETS).forEach((secret) => expect(lines[0]).not.toContain(secret));
    expect(lines[0]).toContain(REDACTED);
  });
});
