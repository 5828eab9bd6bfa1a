import {
  APP_KEY,
  createHarness,
  DEMO_APPROVED,
  DEMO_AWAITING,
  setUpHarness,
} from '../testing/harness';
import { API_PREFIX } from './index';
import { ORDER_MESSAGES } from './orders';

interface OrderItem {
  stt_rec: string;
  so_ct: string;
  ngay_ct: string;
  t_tt: number;
  status: string;
  statusname: string;
  total: number;
}

const h = setUpHarness({ signedIn: true });

const listOrders = async (offset: number, status = '') => {
  const query = { ma_kh: DEMO_APPROVED, limit: '50', offset: String(offset), status };
  const reply = await h.call<OrderItem[]>('GET', '/SOAPI/GetListSO', { token: h.token, query });
  return reply.body.Result ?? [];
};
const cancel = (stt_rec: string) =>
  h.call<string>('POST', '/SOAPI/CancelSO', { token: h.token, body: { stt_rec } });

test('GetSOByStatus counts the orders awaiting, processing and delivering', async () => {
  const reply = await h.call('GET', '/SOAPI/GetSOByStatus', {
    token: h.token,
    query: { ma_kh: DEMO_APPROVED },
  });
  expect(reply.body).toEqual({
    Success: true,
    Result: [{ cho_duyet: 26, da_duyet: 26, xuat_kho: 26 }],
  });
});

describe('GetListSO', () => {
  test('pages as the app asks: offsets 0, 2, 3 give 50, 50 and 30 of 130, newest first', async () => {
    const pages = [await listOrders(0), await listOrders(2), await listOrders(3)];
    expect(pages.map((page) => page.length)).toEqual([50, 50, 30]);
    const all = pages.flat();
    expect(new Set(all.map((order) => order.stt_rec)).size).toBe(130);
    expect(all.every((order) => order.total === 130)).toBe(true);
    const dates = all.map((order) => order.ngay_ct);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(await listOrders(4)).toEqual([]);
  });

  test('offset 1 is the first page too', async () => {
    expect(await listOrders(1)).toEqual(await listOrders(0));
  });

  test('a row carries every field the app reads', async () => {
    const [first] = await listOrders(0);
    expect(first).toEqual({
      stt_rec: expect.stringMatching(/^SO[0-9A-F]{20}$/),
      so_ct: 'DH000130',
      ten_ct_km: expect.any(String),
      description: expect.any(String),
      ngay_ct: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      t_tt: expect.any(Number),
      status: '1',
      statusname: 'Chờ xác nhận',
      total: 130,
    });
  });

  test.each([
    ['1', 'Chờ xác nhận'],
    ['2', 'Đang xử lý'],
    ['3', 'Đang giao'],
    ['4', 'Đã giao'],
    ['5', 'Đã huỷ'],
  ])('status %s lists only its 26 orders as "%s"', async (status, name) => {
    const page = await listOrders(0, status);
    expect(page).toHaveLength(26);
    expect(page.every((order) => order.status === status && order.statusname === name)).toBe(true);
    expect(page[0]?.total).toBe(26);
  });

  test('a page is written as JSON.stringify writes it: its fields in order, its texts escaped alike', async () => {
    const own = await createHarness();
    try {
      const texts = {
        so_ct: 'DH"7\\',
        ten_ct_km: 'Mua "10" tặng 1 😀',
        description: 'dòng 1\ndòng 2\t\u0001\u2028 </script>',
      };
      const added = await own.repositories.orders.add({
        ma_kh: DEMO_APPROVED,
        ...texts,
        created_at: Date.UTC(2030, 0, 1),
        t_tt: 1_234_567,
        status: '1',
      });
      const query = new URLSearchParams({ ma_kh: DEMO_APPROVED, limit: '50', offset: '0' });
      const reply = await fetch(`${own.origin}${API_PREFIX}/SOAPI/GetListSO?${query}`, {
        headers: { key: APP_KEY, Token: await own.signIn(DEMO_APPROVED), FROM: 'APP' },
      });
      const text = await reply.text();
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
      const [first] = (JSON.parse(text) as { Result: Record<string, unknown>[] }).Result;
      expect(Object.entries(first ?? {})).toEqual([
        ['stt_rec', added.stt_rec],
        ['so_ct', texts.so_ct],
        ['ten_ct_km', texts.ten_ct_km],
        ['description', texts.description],
        ['ngay_ct', '2030-01-01T07:00:00'],
        ['t_tt', 1_234_567],
        ['status', '1'],
        ['statusname', 'Chờ xác nhận'],
        ['total', 131],
      ]);
    } finally {
      await own.close();
    }
  });

  test('another store sees none of these orders', async () => {
    const other = await h.repositories.credentials.issueLoginToken(DEMO_AWAITING, h.clock.now);
    const query = { ma_kh: DEMO_AWAITING, limit: '50', offset: '0', status: '' };
    const reply = await h.call('GET', '/SOAPI/GetListSO', { token: other, query });
    expect(reply.body).toEqual({ Success: true, Result: [] });
  });
});

describe('GetListSO searches', () => {
  const search = (fields: Record<string, string>, offset = 0) =>
    h.call<OrderItem[]>('GET', '/SOAPI/GetListSO', {
      token: h.token,
      query: { ma_kh: DEMO_APPROVED, limit: '50', offset: String(offset), ...fields },
    });
  const found = async (fields: Record<string, string>) => {
    const pages = [];
    for (let offset = 0; offset <= 3; offset += 1) {
      if (offset === 1) continue;
      pages.push((await search(fields, offset)).body.Result ?? []);
    }
    return pages.flat();
  };
  const numbers = (items: readonly OrderItem[]) => items.map((item) => item.so_ct);
  const everyOrder = async () => [
    ...(await listOrders(0)),
    ...(await listOrders(2)),
    ...(await listOrders(3)),
  ];

  test.each<[string, Record<string, string>, (order: OrderItem) => boolean]>([
    ['a part of the number', { tu_khoa: '0012' }, (order) => order.so_ct.includes('0012')],
    [
      'its letters in either case',
      { tu_khoa: 'dh00011' },
      (order) => order.so_ct.startsWith('DH00011'),
    ],
    ['an underscore as itself, not any character', { tu_khoa: 'DH_' }, () => false],
    [
      'a part of the number in one status',
      { tu_khoa: '00', status: '2' },
      (order) => order.status === '2',
    ],
    ['an empty part as no search', { tu_khoa: '' }, () => true],
  ])('finds by %s, newest first, each row with the search total', async (_case, fields, wanted) => {
    const expected = numbers((await everyOrder()).filter(wanted));
    const items = await found(fields);
    expect(numbers(items)).toEqual(expected);
    expect(items.every((item) => item.total === expected.length)).toBe(true);
  });

  test('pages a search as the list pages: 50, 50 and 30 of the 130 numbers with "DH"', async () => {
    const pages = await Promise.all(
      [0, 2, 3, 4].map(
        async (offset) => (await search({ tu_khoa: 'DH' }, offset)).body.Result ?? [],
      ),
    );
    expect(pages.map((page) => page.length)).toEqual([50, 50, 30, 0]);
    expect(numbers(pages.flat())).toEqual(numbers(await everyOrder()));
  });

  // The seed's newest order is at 10:00 on 30 June 2025 in Vietnam, one every nine hours before.
  test.each([
    [
      'one day, both ends inclusive',
      { tu_ngay: '2025-06-29', den_ngay: '2025-06-29' },
      ['DH000128', 'DH000127'],
    ],
    ['from a day on', { tu_ngay: '2025-06-30' }, ['DH000130', 'DH000129']],
    [
      'up to a day, with a part of the number',
      { den_ngay: '2025-06-01', tu_khoa: '00006' },
      ['DH000006'],
    ],
    ['days without orders', { tu_ngay: '2026-01-01', den_ngay: '2026-01-31' }, []],
  ])('finds by dates: %s', async (_case, fields, expected) => {
    expect(numbers(await found(fields))).toEqual(expected);
  });

  test.each<[string, Record<string, string>, string]>([
    ['a number part with a space', { tu_khoa: 'DH 1' }, 'Từ khoá tìm đơn hàng không hợp lệ.'],
    ['a number part with a wildcard', { tu_khoa: '%' }, 'Từ khoá tìm đơn hàng không hợp lệ.'],
    [
      'a number part with NUL',
      { tu_khoa: 'DH\u0000' },
      'Từ khoá tìm đơn hàng có ký tự không hợp lệ.',
    ],
    [
      'a number part too long',
      { tu_khoa: '1'.repeat(31) },
      'Từ khoá tìm đơn hàng không được dài quá 30 ký tự.',
    ],
    ['a day that does not exist', { tu_ngay: '2025-02-30' }, 'Từ ngày không hợp lệ.'],
    ['a day in another form', { den_ngay: '30/06/2025' }, 'Đến ngày không hợp lệ.'],
    ['a day of other digits', { tu_ngay: '٢٠٢٥-٠١-٠١' }, 'Từ ngày không hợp lệ.'],
  ])('refuses %s with 400 naming the field', async (_case, fields, message) => {
    const reply = await search(fields);
    expect(reply).toEqual({
      status: 400,
      body: { Success: false, Result: null, Error: { Message: message } },
    });
  });

  test('refuses days the wrong way round', async () => {
    const reply = await search({ tu_ngay: '2025-06-30', den_ngay: '2025-06-29' });
    expect(reply.body).toEqual({
      Success: false,
      Result: null,
      Error: { Message: ORDER_MESSAGES.datesReversed },
    });
  });
});

describe('CancelSO', () => {
  test('cancels an order awaiting confirmation, once', async () => {
    const [order] = await listOrders(0, '1');
    const sttRec = order?.stt_rec ?? '';
    expect((await cancel(sttRec)).body).toEqual({
      Success: true,
      Result: ORDER_MESSAGES.cancelled,
    });
    expect((await h.repositories.orders.find(sttRec))?.status).toBe('5');
    expect((await cancel(sttRec)).body.Error?.Message).toBe(ORDER_MESSAGES.notCancellable);
  });

  test.each(['2', '3', '4', '5'])('refuses an order with status %s', async (status) => {
    const [order] = await listOrders(0, status);
    const reply = await cancel(order?.stt_rec ?? '');
    expect(reply.body).toMatchObject({
      Success: false,
      Error: { Message: ORDER_MESSAGES.notCancellable },
    });
    expect((await h.repositories.orders.find(order?.stt_rec ?? ''))?.status).toBe(status);
  });

  test.each<[string, (awaiting: string) => string]>([
    ["another store's order", (awaiting) => awaiting],
    ['an unknown order', () => 'SO-UNKNOWN'],
  ])('refuses %s', async (_case, pick) => {
    const [order] = await listOrders(0, '1');
    const awaiting = order?.stt_rec ?? '';
    const other = await h.repositories.credentials.issueLoginToken(DEMO_AWAITING, h.clock.now);
    const body = { stt_rec: pick(awaiting) };
    const reply = await h.call('POST', '/SOAPI/CancelSO', { token: other, body });
    expect(reply.body).toMatchObject({
      Success: false,
      Error: { Message: ORDER_MESSAGES.notFound },
    });
    expect((await h.repositories.orders.find(awaiting))?.status).toBe('1');
  });
});
