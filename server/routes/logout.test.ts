/*
 * Checks what a sign-out ends and what it leaves: the calling token dies, while the store's other
 * tokens and other stores' devices stay. The small call helpers take the token as an argument, so
 * a test can replay the same token before and after signing out. Further tokens and devices are
 * put in straight through the repositories.
 */
import { DEMO_APPROVED, DEMO_AWAITING, setUpHarness } from '../testing/harness';
import { AUTH_MESSAGES } from './auth';

const h = setUpHarness();

const logout = (token: string, body: object = { ma_kh: DEMO_APPROVED }) =>
  h.call<string>('POST', '/LoginAPI/Logout', { token, body });
const getConfig = (token: string) =>
  h.call('GET', '/CMSAPI/GetConfig', { token, query: { ma_kh: DEMO_APPROVED } });
const listOrders = (token: string) =>
  h.call('GET', '/SOAPI/GetListSO', {
    token,
    query: { ma_kh: DEMO_APPROVED, limit: '50', offset: '0', status: '' },
  });
/**
 * Issues a token without going through the login calls, stamped with the harness clock, so a test
 * can hold several live tokens of one store.
 */
const issue = (store = DEMO_APPROVED) =>
  h.repositories.credentials.issueLoginToken(store, h.clock.now);

describe('Logout', () => {
  test('the calling token gets 401 from then on; the store keeps its other sign-ins', async () => {
    const token = await h.signIn(DEMO_APPROVED);
    const otherPhone = await issue();
    expect((await listOrders(token)).body.Result).toHaveLength(50);

    expect((await logout(token)).body).toEqual({ Success: true, Result: AUTH_MESSAGES.signedOut });

    // The sign-out is among the calls replayed, so signing out twice with the same token gets 401
    // the second time.
    for (const call of [getConfig, listOrders, (t: string) => logout(t)]) {
      const reply = await call(token);
      expect(reply.status).toBe(401);
      expect(reply.body.Success).toBe(false);
    }
    expect((await getConfig(otherPhone)).status).toBe(200);
  });

  // Each row gives the body to send and the calling store's devices that should be left. The
  // second row shows that a device is removed just when the body names it.
  test.each<[string, (token: string) => object, string[]]>([
    ['the device named goes', (device) => ({ ma_kh: DEMO_APPROVED, token: device }), []],
    ['without a device, the devices stay', () => ({ ma_kh: DEMO_APPROVED }), ['this-phone']],
    ['a body without ma_kh is the calling store', (device) => ({ token: device }), []],
  ])('%s', async (_name, body, left) => {
    const { devices } = h.repositories;
    await devices.register(DEMO_APPROVED, 'this-phone', h.clock.now);
    await devices.register(DEMO_AWAITING, 'other-store-phone', h.clock.now);
    expect((await logout(await issue(), body('this-phone'))).status).toBe(200);
    expect(await devices.tokensOf(DEMO_APPROVED)).toEqual(left);
    // The other store's device is registered in each case, to catch a removal that reaches beyond
    // the calling store.
    expect(await devices.tokensOf(DEMO_AWAITING)).toEqual(['other-store-phone']);
  });

  test("another store's device and another store's ma_kh are left alone", async () => {
    await h.repositories.devices.register(DEMO_AWAITING, 'other-store-phone', h.clock.now);
    const token = await issue();
    // Naming a device of another store is no error: the sign-out succeeds and that device is
    // passed over.
    expect((await logout(token, { token: 'other-store-phone' })).status).toBe(200);
    expect(await h.repositories.devices.tokensOf(DEMO_AWAITING)).toEqual(['other-store-phone']);
    // The first token was ended by the sign-out above, so the second half needs a new one.
    const other = await issue();
    expect((await logout(other, { ma_kh: DEMO_AWAITING })).status).toBe(403);
    // The 403 comes before anything is revoked, so the token of the refused sign-out still works.
    expect((await getConfig(other)).status).toBe(200);
  });
});
