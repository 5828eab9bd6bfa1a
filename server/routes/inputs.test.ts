import { ERROR_MESSAGES } from '../lib/errors';
import { type CallOptions, DEMO_APPROVED, DEMO_NO_STORE, setUpHarness } from '../testing/harness';

const h = setUpHarness({ signedIn: true });

const list = (query: Record<string, string>) => ({
  query: { ma_kh: DEMO_APPROVED, limit: '50', offset: '0', ...query },
});

describe('schema errors answer 400 with the envelope', () => {
  test.each<[string, 'GET' | 'POST', string, CallOptions]>([
    ['a missing field', 'POST', '/LoginAPI/SendOTP', { body: {} }],
    ['a record where a text belongs', 'POST', '/LoginAPI/SendOTP', { body: { dien_thoai: {} } }],
    [
      'an oversized code',
      'POST',
      '/LoginAPI/ValidateOTP',
      { body: { dien_thoai: DEMO_NO_STORE, otp: '1'.repeat(17) } },
    ],
    [
      'an oversized store name',
      'POST',
      '/CustomerAPI/RegisterAccount',
      { body: { ma_kh: DEMO_NO_STORE, ten_kh: 'a'.repeat(1025) } },
    ],
    ['a body that is not JSON', 'POST', '/LoginAPI/SendOTP', { body: '{"dien_thoai": ' }],
    ['a body that is not a record', 'POST', '/LoginAPI/SendOTP', { body: '"0901234567"' }],
    ['a text limit', 'GET', '/SOAPI/GetListSO', list({ limit: 'many' })],
    ['a negative offset', 'GET', '/SOAPI/GetListSO', list({ offset: '-1' })],
    ['an unknown order status', 'GET', '/SOAPI/GetListSO', list({ status: '9' })],
    ['an unknown notification kind', 'GET', '/CMSAPI/GetDSThongBao', list({ loai_thongbao: '4' })],
    [
      'a switch that is not 0 or 1',
      'POST',
      '/CMSAPI/UpdateConfig',
      {
        body: {
          ma_kh: DEMO_APPROVED,
          thongbao_km_yn: 'yes',
          thongbao_dh_yn: '1',
          thongbao_ht_yn: '1',
        },
      },
    ],
    [
      'an oversized address',
      'POST',
      '/CustomerAPI/EditCustomer/',
      { body: { email: 'a@b.vn', ma_kh: DEMO_APPROVED, ten_kh: '', dia_chi: 'x'.repeat(1025) } },
    ],
  ])('%s', async (_case, method, path, options) => {
    const reply = await h.call(method, path, { token: h.token, ...options });
    expect(reply.status).toBe(400);
    expect(reply.body.Success).toBe(false);
    expect(reply.body.Error?.Message).toMatch(
      new RegExp(`^(${ERROR_MESSAGES.invalid}|${ERROR_MESSAGES.badRequest})`),
    );
  });
});

describe('inputs that look like SQL are data, never statements', () => {
  const sql = "Robert'); DROP TABLE customers; --";

  test('a store name is stored and returned verbatim', async () => {
    await h.checkCode(DEMO_NO_STORE);
    const reply = await h.call<{ khach_hang: { ten_kh: string } }>(
      'POST',
      '/CustomerAPI/RegisterAccount',
      { body: { ma_kh: DEMO_NO_STORE, ten_kh: sql } },
    );
    expect(reply.body.Result?.khach_hang.ten_kh).toBe(sql);
    expect(h.repositories.customers.find(DEMO_NO_STORE)?.ten_kh).toBe(sql);
    expect(h.repositories.customers.find(DEMO_APPROVED)).toBeDefined();
  });

  test('an address is stored verbatim', async () => {
    const dia_chi = "1 Lê Lợi'; DELETE FROM orders; --";
    const body = { email: "o'brien@x.vn", ma_kh: DEMO_APPROVED, ten_kh: '', dia_chi };
    expect(
      (await h.call('POST', '/CustomerAPI/EditCustomer/', { token: h.token, body })).body.Success,
    ).toBe(true);
    expect(h.repositories.customers.find(DEMO_APPROVED)).toMatchObject({
      dia_chi,
      email: "o'brien@x.vn",
    });
    expect(h.repositories.orders.countByStatus(DEMO_APPROVED).cho_duyet).toBe(26);
  });

  test.each<[string, 'GET' | 'POST', string, CallOptions, number]>([
    [
      'a phone lookup',
      'GET',
      '/CustomerAPI/CheckCustomerValid',
      { query: { dien_thoai: "' OR '1'='1" } },
      200,
    ],
    ['an order id', 'POST', '/SOAPI/CancelSO', { body: { stt_rec: "' OR 1=1 --" } }, 200],
    ['a store code', 'GET', '/SOAPI/GetSOByStatus', { query: { ma_kh: "' OR 1=1 --" } }, 403],
  ])('%s matches nothing', async (_case, method, path, options, status) => {
    const reply = await h.call(method, path, { token: h.token, ...options });
    expect(reply.status).toBe(status);
    expect(reply.body.Success).toBe(false);
    expect(h.repositories.orders.countByStatus(DEMO_APPROVED).cho_duyet).toBe(26);
  });
});

describe('paging values are safe integers within their bounds', () => {
  const lists = [
    ['GetListSO', '/SOAPI/GetListSO'],
    ['GetDSThongBao', '/CMSAPI/GetDSThongBao'],
  ] as const;
  const values = ['Infinity', '-Infinity', '1e400', '-1e400', 'NaN', '1.5', '9007199254740993'];
  test.each(
    lists.flatMap(([name, path]) =>
      ['limit', 'offset'].flatMap((field) =>
        values.map((value) => [name, field, value, path] as const),
      ),
    ),
  )('%s refuses %s=%s with 400 and the envelope', async (_name, field, value, path) => {
    const reply = await h.call('GET', path, { token: h.token, ...list({ [field]: value }) });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({
      Success: false,
      Error: { Message: expect.stringMatching(new RegExp(`^${ERROR_MESSAGES.invalid}`)) },
    });
  });

  test.each([
    ['limit', '100'],
    ['offset', '1000000'],
    ['offset', '1e3'],
  ])('accepts %s=%s', async (field, value) => {
    const reply = await h.call('GET', '/SOAPI/GetListSO', {
      token: h.token,
      ...list({ [field]: value }),
    });
    expect(reply.status).toBe(200);
  });
});
