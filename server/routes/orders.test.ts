import { DEMO_APPROVED, DEMO_AWAITING, setUpHarness } from '../testing/harness';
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

  test('another store sees none of these orders', async () => {
    const other = await h.repositories.credentials.issueLoginToken(DEMO_AWAITING, h.clock.now);
    const query = { ma_kh: DEMO_AWAITING, limit: '50', offset: '0', status: '' };
    const reply = await h.call('GET', '/SOAPI/GetListSO', { token: other, query });
    expect(reply.body).toEqual({ Success: true, Result: [] });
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
