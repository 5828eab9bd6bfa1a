/*
 * Checks which credentials each operation asks for, by driving two tables of operations through
 * one shared harness. Operations in the signed-in table must refuse a bad application key or a bad
 * login token with 401, and another store's ma_kh with 403. Operations in the anonymous table need
 * the key alone. Each table row builds its own input, so the same three describe blocks cover
 * every row.
 */
import { GUARD_MESSAGES } from '../lib/guards';
import {
  APP_KEY,
  type CallOptions,
  DEMO_APPROVED,
  DEMO_AWAITING,
  setUpHarness,
} from '../testing/harness';

const h = setUpHarness({ perFile: true, signedIn: true });

type Method = 'GET' | 'POST';
/**
 * The input is a function of the store code, so one row can be called for the token's own store
 * and again for a different one.
 */
type Operation = [name: string, method: Method, path: string, input: (maKh: string) => CallOptions];

const SIGNED_IN: Operation[] = [
  [
    'AddDeviceToken',
    'POST',
    '/CMSAPI/AddDeviceToken',
    (ma_kh) => ({ body: { ma_kh, token: 'device-a' } }),
  ],
  ['GetSOByStatus', 'GET', '/SOAPI/GetSOByStatus', (ma_kh) => ({ query: { ma_kh } })],
  [
    'EditCustomer',
    'POST',
    '/CustomerAPI/EditCustomer/',
    (ma_kh) => ({ body: { email: 'a@b.vn', ma_kh, ten_kh: 'Tên', dia_chi: '1 Lê Lợi' } }),
  ],
  [
    'GetListSO',
    'GET',
    '/SOAPI/GetListSO',
    (ma_kh) => ({ query: { ma_kh, limit: '50', offset: '0', status: '' } }),
  ],
  ['GetConfig', 'GET', '/CMSAPI/GetConfig', (ma_kh) => ({ query: { ma_kh } })],
  [
    'UpdateConfig',
    'POST',
    '/CMSAPI/UpdateConfig',
    (ma_kh) => ({
      body: { ma_kh, thongbao_km_yn: '1', thongbao_dh_yn: '1', thongbao_ht_yn: '1' },
    }),
  ],
  ['CancelSO', 'POST', '/SOAPI/CancelSO', () => ({ body: { stt_rec: 'SO-NONE' } })],
  [
    'GetDSThongBao',
    'GET',
    '/CMSAPI/GetDSThongBao',
    (ma_kh) => ({ query: { ma_kh, limit: '50', offset: '0', loai_thongbao: '' } }),
  ],
  [
    'UpdateNotiRead',
    'POST',
    '/CMSAPI/UpdateNotiRead',
    (ma_kh) => ({ body: { ma_kh, id_thongbao: 1, loai_thongbao: '3' } }),
  ],
  [
    'UpdateMultiNotiRead',
    'POST',
    '/CMSAPI/UpdateMultiNotiRead',
    (ma_kh) => ({ body: { ma_kh, loai_thongbao: 3 } }),
  ],
];

/**
 * These inputs ignore the store code they are given, which is why the tests below can pass an
 * empty one.
 */
const ANONYMOUS: Operation[] = [
  ['SendOTP', 'POST', '/LoginAPI/SendOTP', () => ({ body: { dien_thoai: '0912345678' } })],
  [
    'ValidateOTP',
    'POST',
    '/LoginAPI/ValidateOTP',
    () => ({ body: { dien_thoai: '0912345678', otp: '123456' } }),
  ],
  [
    'RegisterAccount',
    'POST',
    '/CustomerAPI/RegisterAccount',
    () => ({ body: { ma_kh: '0912345678', ten_kh: 'Tên' } }),
  ],
  [
    'CheckToken',
    'POST',
    '/LoginAPI/CheckToken',
    () => ({ body: { token: 'x', ma_kh: DEMO_APPROVED } }),
  ],
  [
    'CheckCustomerValid',
    'GET',
    '/CustomerAPI/CheckCustomerValid',
    () => ({ query: { dien_thoai: DEMO_APPROVED } }),
  ],
];

/**
 * The token is a function because the harness's token is to be read when a test runs, not when the
 * table is built. It may also be asynchronous, as the revoked case has to issue a token first.
 */
type Credential = [
  label: string,
  key: string | null,
  token: () => string | undefined | Promise<string>,
];

/**
 * Uses the other demo store, because revoking ends that store's login tokens and h.token, which
 * belongs to DEMO_APPROVED, must stay live for the later tests.
 */
const revoked = async () => {
  const old = await h.repositories.credentials.issueLoginToken(DEMO_AWAITING, h.clock.now);
  await h.repositories.credentials.revokeLoginTokens(DEMO_AWAITING, h.clock.now);
  return old;
};

const BAD_KEYS: Credential[] = [
  ['no key', null, () => h.token],
  ['a wrong key', `${APP_KEY}x`, () => h.token],
];
const BAD_TOKENS: Credential[] = [
  ['no token', APP_KEY, () => undefined],
  ['an empty token', APP_KEY, () => ''],
  ['an unknown token', APP_KEY, () => 'bm90LWEtdG9rZW4'],
  ['a revoked token', APP_KEY, revoked],
];

describe.each(SIGNED_IN)('%s', (_name, method, path, input) => {
  test.each([...BAD_KEYS, ...BAD_TOKENS])('answers 401 to %s', async (_label, key, pick) => {
    const token = await pick();
    // The input names DEMO_APPROVED even for the revoked token, which was issued to DEMO_AWAITING.
    // The expected 401 therefore also shows that a dead token is refused before its store is
    // compared; otherwise this would be a 403.
    const reply = await h.call(method, path, { ...input(DEMO_APPROVED), key, token });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ Success: false, Error: { Message: expect.any(String) } });
  });

  test('answers 200 with a live token of the named store', async () => {
    const reply = await h.call(method, path, { ...input(DEMO_APPROVED), token: h.token });
    expect(reply.status).toBe(200);
    // Success may be either value: a refusal by the operation itself still travels with status
    // 200, as when CancelSO is given an order id that matches nothing.
    expect(typeof reply.body.Success).toBe('boolean');
  });
});

// CancelSO is left out because its body holds no ma_kh, so there is no other store to name.
describe.each(SIGNED_IN.filter(([name]) => name !== 'CancelSO'))(
  '%s',
  (_name, method, path, input) => {
    test("answers 403 to another store's ma_kh", async () => {
      const reply = await h.call(method, path, { ...input(DEMO_AWAITING), token: h.token });
      expect(reply.status).toBe(403);
      expect(reply.body.Error?.Message).toBe(GUARD_MESSAGES.otherStore);
    });
  },
);

describe.each(ANONYMOUS)('%s', (_name, method, path, input) => {
  // The rows' token functions are not used here, since these operations are called without a
  // login.
  test.each(BAD_KEYS)('answers 401 to %s', async (_label, key) => {
    const reply = await h.call(method, path, { ...input(''), key });
    expect(reply.status).toBe(401);
    expect(reply.body.Error?.Message).toBe(GUARD_MESSAGES.badKey);
  });

  test('answers 200 with the key and no token', async () => {
    expect((await h.call(method, path, input(''))).status).toBe(200);
  });
});
