/*
 * Pins the moment at which login tokens and claim secrets stop working, by moving the harness
 * clock instead of waiting. The same two tests run with the default lifetimes and with shorter
 * configured ones. Each case gets its own harness per test, because the clock and the database are
 * changed along the way.
 */
import { DAY, HOUR } from '../lib/clock';
import { GUARD_MESSAGES } from '../lib/guards';
import { createHarness, DEMO_APPROVED, DEMO_NO_STORE, type Harness } from '../testing/harness';
import { AUTH_MESSAGES } from './auth';

describe.each([
  ['the default lifetimes', undefined, 180 * DAY, 30 * DAY],
  ['configured lifetimes', { tokenMs: 2 * DAY, claimMs: 6 * HOUR }, 2 * DAY, 6 * HOUR],
])('with %s', (_case, lifetimes, tokenMs, claimMs) => {
  let h: Harness;
  beforeEach(async () => {
    // With no lifetimes given the option is left out altogether, so the first case tests the
    // server's own defaults of 180 and 30 days.
    h = await createHarness(lifetimes ? { lifetimes } : {});
  });
  afterEach(() => h.close());

  const signedInCall = (token: string) =>
    h.call('GET', '/CMSAPI/GetConfig', { token, query: { ma_kh: DEMO_APPROVED } });
  const checkToken = (token: string) =>
    h.call('POST', '/LoginAPI/CheckToken', { body: { token, ma_kh: DEMO_APPROVED } });

  test('a login token works until its lifetime ends, then answers 401', async () => {
    const token = await h.signIn(DEMO_APPROVED);
    // One millisecond before the end the token still works; the next step of 1 puts its age at
    // exactly tokenMs, where it is already refused. The lifetime excludes its last instant.
    h.clock.advance(tokenMs - 1);
    expect((await signedInCall(token)).status).toBe(200);
    expect((await checkToken(token)).body.Success).toBe(true);
    h.clock.advance(1);
    const refused = await signedInCall(token);
    expect(refused.status).toBe(401);
    expect(refused.body.Error?.Message).toBe(GUARD_MESSAGES.badToken);
    // CheckToken reports the expired token with a message of its own, unlike the guard in front of
    // the signed-in calls.
    expect((await checkToken(token)).body.Error?.Message).toBe(AUTH_MESSAGES.expiredLogin);
  });

  test('a claim secret is redeemed only within its lifetime', async () => {
    const claimOf = async () => {
      await h.checkCode(DEMO_NO_STORE);
      const reply = await h.call<{ claim: string }>('POST', '/CustomerAPI/RegisterAccount', {
        body: { ma_kh: DEMO_NO_STORE, ten_kh: 'Tạp hoá Bình An' },
      });
      return reply.body.Result?.claim ?? '';
    };
    // The claim is sent where a login token would go; a claim that is no longer good shows as an
    // empty token in the result.
    const redeem = (claim: string) =>
      h.call<{ token: string }>('GET', '/CustomerAPI/CheckCustomerValid', {
        query: { dien_thoai: DEMO_NO_STORE },
        token: claim,
      });
    const claim = await claimOf();
    await h.repositories.customers.approve(DEMO_NO_STORE);
    h.clock.advance(claimMs);
    expect((await redeem(claim)).body.Result?.token).toBe('');

    // The row is deleted so that the same phone can register a second time and get a new claim.
    await h.db.run('DELETE FROM customers WHERE ma_kh = ?', [DEMO_NO_STORE]);
    h.clock.advance(HOUR);
    const fresh = await claimOf();
    await h.repositories.customers.approve(DEMO_NO_STORE);
    h.clock.advance(claimMs - 1);
    expect((await redeem(fresh)).body.Result?.token).toMatch(/^[\w-]{43}$/);
  });
});
