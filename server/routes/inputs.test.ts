/*
 * Sends missing, mistyped, oversized and oddly written inputs to the HTTP routes and checks the
 * status, the reply envelope and, where a write could have happened, the stored rows. Groups that
 * need no log share the signed-in harness h; the log checks build harnesses of their own and must
 * close them. The case tables are built while the tests are being declared, so their rows hold
 * plain data and the login token is added inside each test body.
 */
import { buildServer } from '../app';
import { MEMORY, openDatabase } from '../db/database';
import { ERROR_MESSAGES } from '../lib/errors';
import { GUARD_MESSAGES } from '../lib/guards';
import { REFUSAL_MESSAGES } from '../lib/refusals';
import { DevelopmentSmsSender } from '../sms/sender';
import {
  type CallOptions,
  createHarness,
  DEMO_APPROVED,
  DEMO_NO_STORE,
  type Harness,
  setUpHarness,
} from '../testing/harness';
import { LOOSE_FORMS } from '../testing/loose-numbers';
import { ORDER_MESSAGES } from './orders';

const h = setUpHarness({ signedIn: true });

/**
 * A complete valid list query in which a case replaces one value: list({ limit: 'many' }) still
 * sends offset 0 and the store's own code, so a refusal can only be about limit. Values are texts
 * because they travel in a query string.
 */
const list = (query: Record<string, string>) => ({
  query: { ma_kh: DEMO_APPROVED, limit: '50', offset: '0', ...query },
});

/**
 * The whole failure envelope, so a toEqual against it also fails when the reply carries an
 * additional field or a non-null Result.
 */
const refused = (message: string) => ({
  Success: false,
  Result: null,
  Error: { Message: message },
});

/** The validator's wording (paths, keywords, English) never reaches the store owner. */
const INTERNALS = /body|querystring|params|\/|must|keyword|safeInteger|[A-Z]{2,}|_/;

// Each row breaks one rule of one field and leaves the other fields it sends acceptable, so the
// expected sentence can name just that field. The two unreadable bodies at the SendOTP route have
// no field to name and get a general message instead.
describe('schema errors answer 400 with a plain Vietnamese sentence naming the field', () => {
  test.each<[string, 'GET' | 'POST', string, CallOptions, string]>([
    ['a missing field', 'POST', '/LoginAPI/SendOTP', { body: {} }, 'Yêu cầu thiếu số điện thoại.'],
    [
      'a record where a text belongs',
      'POST',
      '/LoginAPI/SendOTP',
      { body: { dien_thoai: {} } },
      'Số điện thoại phải là chuỗi ký tự.',
    ],
    [
      'an oversized code',
      'POST',
      '/LoginAPI/ValidateOTP',
      { body: { dien_thoai: DEMO_NO_STORE, otp: '1'.repeat(17) } },
      'Mã xác thực không được dài quá 16 ký tự.',
    ],
    [
      'an oversized store name',
      'POST',
      '/CustomerAPI/RegisterAccount',
      { body: { ma_kh: DEMO_NO_STORE, ten_kh: 'a'.repeat(1025) } },
      'Tên cửa hàng không được dài quá 1.024 ký tự.',
    ],
    [
      'a login token of the wrong kind',
      'POST',
      '/LoginAPI/CheckToken',
      { body: { token: 42, ma_kh: DEMO_APPROVED } },
      'Mã đăng nhập phải là chuỗi ký tự.',
    ],
    [
      'an empty device token',
      'POST',
      '/CMSAPI/AddDeviceToken',
      { body: { ma_kh: DEMO_APPROVED, token: '' } },
      'Mã thiết bị không được để trống.',
    ],
    [
      'a body that is not JSON',
      'POST',
      '/LoginAPI/SendOTP',
      { body: '{"dien_thoai": ' },
      ERROR_MESSAGES.badRequest,
    ],
    [
      'a body that is not a record',
      'POST',
      '/LoginAPI/SendOTP',
      { body: '"0901234567"' },
      REFUSAL_MESSAGES.shape,
    ],
    [
      'a text limit',
      'GET',
      '/SOAPI/GetListSO',
      list({ limit: 'many' }),
      'Số dòng mỗi trang phải là số nguyên từ 1 đến 100.',
    ],
    [
      'a negative offset',
      'GET',
      '/SOAPI/GetListSO',
      list({ offset: '-1' }),
      'Số thứ tự trang phải là số nguyên từ 0 đến 1.000.000.',
    ],
    [
      'an unknown order status',
      'GET',
      '/SOAPI/GetListSO',
      list({ status: '9' }),
      'Trạng thái đơn hàng không hợp lệ.',
    ],
    [
      'an unknown notification kind',
      'GET',
      '/CMSAPI/GetDSThongBao',
      list({ loai_thongbao: '4' }),
      'Loại thông báo không hợp lệ.',
    ],
    [
      'a notification id that is neither a number nor a text',
      'POST',
      '/CMSAPI/UpdateNotiRead',
      { body: { ma_kh: DEMO_APPROVED, id_thongbao: true, loai_thongbao: '3' } },
      'Mã thông báo phải là số nguyên hoặc chuỗi ký tự.',
    ],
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
      'Cài đặt thông báo khuyến mại không hợp lệ.',
    ],
    [
      'an oversized address',
      'POST',
      '/CustomerAPI/EditCustomer/',
      { body: { email: 'a@b.vn', ma_kh: DEMO_APPROVED, ten_kh: '', dia_chi: 'x'.repeat(1025) } },
      'Địa chỉ không được dài quá 1.024 ký tự.',
    ],
  ])('%s', async (_case, method, path, options, message) => {
    // The options are spread after the token, so a row that brought its own token would replace
    // the signed-in one.
    const reply = await h.call(method, path, { token: h.token, ...options });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(refused(message));
    // The reply has just been proved equal to message, so testing message tests what the owner
    // reads. An underscore or two capitals in a row is enough to fail, which catches a raw field
    // name such as ma_kh.
    expect(message).not.toMatch(INTERNALS);
  });

  // Guards routes added later: a schema field without a title would leave the refusal sentence
  // with no Vietnamese name to use. Such a field is listed with its route and schema part, for
  // example "POST /LoginAPI/Logout body.token", so the failing assertion says where to look.
  test('every field of every route names itself for a refusal', async () => {
    const untitled: string[] = [];
    const database = await openDatabase(MEMORY);
    const app = buildServer({
      database,
      appKey: 'k',
      dev: true,
      smsSender: new DevelopmentSmsSender(),
    });
    // Fastify calls this hook as a route is registered, so it has to be in place before ready()
    // loads the plugins still waiting.
    app.addHook('onRoute', ({ method, url, schema }) => {
      Object.entries(schema ?? {}).forEach(([part, partSchema]) => {
        // A schema part without properties counts as having no fields. Only the top level is
        // looked at, not fields nested inside another one.
        const { properties = {} } = partSchema as { properties?: Record<string, object> };
        Object.entries(properties)
          .filter(([, field]) => !('title' in field))
          .forEach(([name]) => untitled.push(`${String(method)} ${url} ${part}.${name}`));
      });
    });
    await app.ready();
    await app.close();
    await database.close();
    expect(untitled).toEqual([]);
  });

  test("the validator's own words go to the log", async () => {
    const lines: string[] = [];
    // A separate harness whose log writes into an array, so that the entry can be read back below.
    const logged = await createHarness({ log: { write: (line) => lines.push(line) } });
    try {
      // A token of the shared harness belongs to another set of repositories, so one is issued
      // here, directly and at this harness's own clock.
      const token = await logged.repositories.credentials.issueLoginToken(
        DEMO_APPROVED,
        logged.clock.now,
      );
      const query = { ma_kh: DEMO_APPROVED, limit: 'Infinity' };
      const reply = await logged.call('GET', '/SOAPI/GetListSO', { token, query });
      expect(reply.body.Error?.Message).toBe('Số dòng mỗi trang phải là số nguyên từ 1 đến 100.');
      // Each log line is one JSON record; other lines, such as those about requests, may surround
      // the one wanted.
      const entry = lines
        .map((line) => JSON.parse(line))
        .find((line) => line.msg === 'input refused');
      // The path and keyword kept out of the reply have to be in the log, or a refusal could not
      // be traced to its rule. toMatchObject ignores additional properties but not additional
      // array elements, so exactly one validation error is expected.
      expect(entry).toMatchObject({
        part: 'querystring',
        validation: [{ instancePath: '/limit', keyword: 'safeInteger' }],
      });
    } finally {
      // Closing in finally releases the server and its database even when an expectation above
      // fails.
      await logged.close();
    }
  });
});

describe('body fields are taken only as JSON of their own type, never turned into texts', () => {
  // A valid profile in which one field is replaced by a value of the wrong type; the spread comes
  // last so that the replacement wins.
  const profile = (fields: object) => ({
    body: { email: 'a@b.vn', ma_kh: DEMO_APPROVED, ten_kh: '', dia_chi: '1 Lê Lợi', ...fields },
  });

  // The values here are ones a coercing validator would let through: true would become "true", 5
  // would become "5" and null an empty text. The last column is only the field's name, as every
  // refusal ends with the same words.
  test.each<[string, string, CallOptions, string]>([
    ['an e-mail of true', '/CustomerAPI/EditCustomer/', profile({ email: true }), 'Email'],
    ['an address of 1e308', '/CustomerAPI/EditCustomer/', profile({ dia_chi: 1e308 }), 'Địa chỉ'],
    ['an address in a list', '/CustomerAPI/EditCustomer/', profile({ dia_chi: ['a'] }), 'Địa chỉ'],
    ['an address of null', '/CustomerAPI/EditCustomer/', profile({ dia_chi: null }), 'Địa chỉ'],
    ['a name of a number', '/CustomerAPI/EditCustomer/', profile({ ten_kh: 5 }), 'Tên cửa hàng'],
    [
      'a store name in a list',
      '/CustomerAPI/RegisterAccount',
      { body: { ma_kh: DEMO_NO_STORE, ten_kh: ['Cửa hàng'] } },
      'Tên cửa hàng',
    ],
    [
      'a phone of a number',
      '/LoginAPI/SendOTP',
      { body: { dien_thoai: 901234567 } },
      'Số điện thoại',
    ],
    [
      'a switch of a number',
      '/CMSAPI/UpdateConfig',
      {
        body: { ma_kh: DEMO_APPROVED, thongbao_km_yn: 1, thongbao_dh_yn: '1', thongbao_ht_yn: '1' },
      },
      'Cài đặt thông báo khuyến mại',
    ],
    ['an order id of a number', '/SOAPI/CancelSO', { body: { stt_rec: 7 } }, 'Mã đơn hàng'],
    [
      'a device token of true',
      '/CMSAPI/AddDeviceToken',
      { body: { ma_kh: DEMO_APPROVED, token: true } },
      'Mã thiết bị',
    ],
  ])('refuses %s', async (_case, path, options, label) => {
    const reply = await h.call('POST', path, { token: h.token, ...options });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(refused(`${label} phải là chuỗi ký tự.`));
    // A 400 alone would not show that nothing was written. These three checks run for each row,
    // whichever route it called: the seeded e-mail and address are unchanged, no store was
    // registered and no device token was added.
    expect(await h.repositories.customers.find(DEMO_APPROVED)).toMatchObject({
      email: 'minhanh.shop@example.vn',
      dia_chi: '12 Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh',
    });
    expect(await h.repositories.customers.find(DEMO_NO_STORE)).toBeUndefined();
    expect(await h.repositories.devices.tokensOf(DEMO_APPROVED)).toEqual([]);
  });
});

describe('inputs that look like SQL are data, never statements', () => {
  // The quote and bracket would end a text literal and its value list if this were pasted into a
  // statement, and the dashes would comment out the rest.
  const sql = "Robert'); DROP TABLE customers; --";

  test('a store name is stored and returned verbatim', async () => {
    // The phone's code is checked first, because the registration below sends no login token.
    await h.checkCode(DEMO_NO_STORE);
    const reply = await h.call<{ khach_hang: { ten_kh: string } }>(
      'POST',
      '/CustomerAPI/RegisterAccount',
      { body: { ma_kh: DEMO_NO_STORE, ten_kh: sql } },
    );
    expect(reply.body.Result?.khach_hang.ten_kh).toBe(sql);
    expect((await h.repositories.customers.find(DEMO_NO_STORE))?.ten_kh).toBe(sql);
    // If the DROP TABLE had run, this lookup would fail instead of finding the demo store.
    expect(await h.repositories.customers.find(DEMO_APPROVED)).toBeDefined();
  });

  test('an address is stored verbatim', async () => {
    // The quote sits in the middle of the value, where an UPDATE built by joining texts would end
    // its literal early. The e-mail below carries an ordinary apostrophe, which has to survive as
    // well.
    const dia_chi = "1 Lê Lợi'; DELETE FROM orders; --";
    const body = { email: "o'brien@x.vn", ma_kh: DEMO_APPROVED, ten_kh: '', dia_chi };
    expect(
      (await h.call('POST', '/CustomerAPI/EditCustomer/', { token: h.token, body })).body.Success,
    ).toBe(true);
    expect(await h.repositories.customers.find(DEMO_APPROVED)).toMatchObject({
      dia_chi,
      email: "o'brien@x.vn",
    });
    // The demo store starts with 26 orders in this count, so a DELETE that ran would show as a
    // lower number.
    expect((await h.repositories.orders.countByStatus(DEMO_APPROVED)).cho_duyet).toBe(26);
  });

  // What "nothing" looks like differs by route: the phone lookup succeeds with a null customer,
  // the cancellation answers 200 with a failure envelope, and a store code other than the caller's
  // own is stopped with 403.
  test.each<[string, 'GET' | 'POST', string, CallOptions, number, object]>([
    [
      'a phone lookup',
      'GET',
      '/CustomerAPI/CheckCustomerValid',
      { query: { dien_thoai: "' OR '1'='1" } },
      200,
      { Success: true, Result: { khach_hang: null, token: '' } },
    ],
    [
      'an order id',
      'POST',
      '/SOAPI/CancelSO',
      { body: { stt_rec: "' OR 1=1 --" } },
      200,
      refused(ORDER_MESSAGES.notFound),
    ],
    [
      'a store code',
      'GET',
      '/SOAPI/GetSOByStatus',
      { query: { ma_kh: "' OR 1=1 --" } },
      403,
      refused(GUARD_MESSAGES.otherStore),
    ],
  ])('%s matches nothing', async (_case, method, path, options, status, body) => {
    const reply = await h.call(method, path, { token: h.token, ...options });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
    // A condition widened to match every row could have cancelled waiting orders, which would move
    // this count away from 26.
    expect((await h.repositories.orders.countByStatus(DEMO_APPROVED)).cho_duyet).toBe(26);
  });
});

describe('paging values are safe integers within their bounds', () => {
  const FIELD_RULES: Record<string, string> = {
    limit: 'Số dòng mỗi trang phải là số nguyên từ 1 đến 100.',
    offset: 'Số thứ tự trang phải là số nguyên từ 0 đến 1.000.000.',
  };
  const lists = [
    ['GetListSO', '/SOAPI/GetListSO'],
    ['GetDSThongBao', '/CMSAPI/GetDSThongBao'],
  ] as const;
  // Each value trips a different check: 1e400 overflows to Infinity when read as a number, 1.5 is
  // not whole, and 9007199254740993 is 2^53 + 1, which a double can only hold as its neighbour
  // ending in 992.
  const values = ['Infinity', '-Infinity', '1e400', '-1e400', 'NaN', '1.5', '9007199254740993'];
  // Two lists, two fields and seven values give 28 cases. The path comes last in each tuple
  // because the title uses up the first three entries in order.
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
      Error: { Message: FIELD_RULES[field] },
    });
  });

  // Read as numbers by JavaScript ("0x10" is 16), but not as people write one.
  test.each(
    lists.flatMap(([name, path]) =>
      ['limit', 'offset'].flatMap((field) =>
        LOOSE_FORMS.map(([form, written]) => [name, field, form, written(16), path] as const),
      ),
    ),
  )('%s refuses %s written %s (%p)', async (_name, field, _form, value, path) => {
    // The number written is 16, which lies inside both ranges, so these refusals can only come
    // from the way it is written. If "0x10" were turned into a number before the check, it would
    // pass.
    const reply = await h.call('GET', path, { token: h.token, ...list({ [field]: value }) });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(refused(FIELD_RULES[field] ?? ''));
  });

  // The limits themselves are allowed: the top of both ranges and, for offset, zero as well. This
  // catches a comparison that leaves out its own bound.
  test.each([
    ['limit', '100'],
    ['offset', '1000000'],
    ['offset', '0'],
  ])('accepts %s=%s', async (field, value) => {
    const reply = await h.call('GET', '/SOAPI/GetListSO', {
      token: h.token,
      ...list({ [field]: value }),
    });
    expect(reply.status).toBe(200);
  });
});

// One harness serves all these cases, since every request is meant to be refused before it changes
// anything. The group needs the log because a 400 in the reply could still hide a storage error
// recorded on the way.
describe('NUL is refused in every text field, as the engines cannot store it, with no error logged', () => {
  const lines: string[] = [];
  let logged: Harness;
  // Filled in beforeAll, after the case table has been built, so rows cannot contain it and the
  // test body adds it.
  let token = '';
  beforeAll(async () => {
    logged = await createHarness({ log: { write: (line) => lines.push(line) } });
    token = await logged.repositories.credentials.issueLoginToken(DEMO_APPROVED, logged.clock.now);
  });
  afterAll(() => logged.close());

  const NUL = '\u0000';
  test.each<[string, 'GET' | 'POST', string, CallOptions, string]>([
    [
      'SendOTP.dien_thoai',
      'POST',
      '/LoginAPI/SendOTP',
      { body: { dien_thoai: `090${NUL}1234567` } },
      'Số điện thoại',
    ],
    [
      'ValidateOTP.dien_thoai',
      'POST',
      '/LoginAPI/ValidateOTP',
      { body: { dien_thoai: `${DEMO_APPROVED}${NUL}`, otp: '123456' } },
      'Số điện thoại',
    ],
    [
      'RegisterAccount.ma_kh',
      'POST',
      '/CustomerAPI/RegisterAccount',
      { body: { ma_kh: `${NUL}${DEMO_NO_STORE}`, ten_kh: 'Cửa hàng' } },
      'Số điện thoại',
    ],
    [
      'CheckToken.token',
      'POST',
      '/LoginAPI/CheckToken',
      { body: { token: `a${NUL}b`, ma_kh: DEMO_APPROVED } },
      'Mã đăng nhập',
    ],
    [
      'CheckCustomerValid.dien_thoai (%00 in a query)',
      'GET',
      '/CustomerAPI/CheckCustomerValid',
      { query: { dien_thoai: `${DEMO_APPROVED}${NUL}` } },
      'Số điện thoại',
    ],
    [
      'AddDeviceToken.token',
      'POST',
      '/CMSAPI/AddDeviceToken',
      { body: { ma_kh: DEMO_APPROVED, token: `device${NUL}` } },
      'Mã thiết bị',
    ],
    [
      'CancelSO.stt_rec',
      'POST',
      '/SOAPI/CancelSO',
      { body: { stt_rec: `SO${NUL}1` } },
      'Mã đơn hàng',
    ],
    [
      'Logout.token',
      'POST',
      '/LoginAPI/Logout',
      { body: { token: `device${NUL}` } },
      'Mã thiết bị',
    ],
    [
      'GetThongBao.id_thongbao (%00 in a query)',
      'GET',
      '/CMSAPI/GetThongBao',
      { query: { ma_kh: DEMO_APPROVED, id_thongbao: `1${NUL}` } },
      'Mã thông báo',
    ],
    [
      'GetListSO.ma_kh (%00 in a query)',
      'GET',
      '/SOAPI/GetListSO',
      { query: { ma_kh: `${DEMO_APPROVED}${NUL}` } },
      'Mã khách hàng',
    ],
    [
      'EditCustomer.dia_chi',
      'POST',
      '/CustomerAPI/EditCustomer/',
      { body: { email: 'a@b.vn', ma_kh: DEMO_APPROVED, dia_chi: `1 Lê Lợi${NUL}` } },
      'Địa chỉ',
    ],
  ])('%s', async (_case, method, path, options, label) => {
    // Empties the array that the log callback writes to, so the levels checked below belong to
    // this request alone.
    lines.length = 0;
    const reply = await logged.call(method, path, { token, ...options });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(refused(`${label} có ký tự không hợp lệ.`));
    const levels = lines.map((line) => (JSON.parse(line) as { level: number }).level);
    // On pino's scale 50 is error and 60 is fatal; the warnings and information below them are
    // allowed.
    expect(levels.filter((level) => level >= 50)).toEqual([]);
  });

  // These addresses are fetched directly, with %00 already written in them, once in a value and
  // once in a field name. No login token is sent, and the refusal still has to be the JSON
  // envelope: an HTML page would make json() throw.
  test.each([
    ['a shop page query', `/shop/thong-bao.html?id=a%00b`],
    ['a field name', `/shop/tavelo.html?ph%00one=1`],
  ])('%s', async (_case, path) => {
    const response = await fetch(`${logged.origin}${path}`);
    expect(response.status).toBe(400);
    expect((await response.json()) as unknown).toMatchObject({ Success: false });
  });
});
