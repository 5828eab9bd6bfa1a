/*
 * Drives orders through the admin API as an ERP key and as staff, then checks what each write
 * leaves behind: the order, its timeline, the store's notice, the push and the audit row. Some
 * steps go through the app's own /SOAPI calls, to show that both sides work on the same orders.
 * The expected counts include the orders the harness starts with, so changing the demo data
 * changes them. Pushes are queued, so tests that expect one wait for it through `fcmSends`.
 */
import type { OrderEvent } from '../db/order-events';
import { type Order, ORDER_ADMIN_MESSAGES } from '../operator/orders';
import { STORE_MESSAGES } from '../operator/stores';
import { eventually, keyHolder, setUpAdminWithFcm } from '../testing/admin';
import { DEMO_APPROVED, DEMO_AWAITING } from '../testing/harness';
import { ORDER_INPUT_MESSAGES } from './order-routes';
import type { Listed } from './route';

const t = setUpAdminWithFcm();

/** The messages the stand-in FCM received, once there are `count` (sends are queued). */
const fcmSends = (count: number) =>
  eventually(
    () => t.fake.sends,
    (sends) => sends.length >= count,
  );

/**
 * A complete valid order in the first status; a test passes only the fields it is about.
 */
const erpOrder = (changes: Partial<Record<string, unknown>> = {}) => ({
  ma_kh: DEMO_APPROVED,
  so_ct: 'HD-2026-0001',
  ten_ct_km: 'Mua 10 tặng 1',
  description: '12 thùng, giao kho quận 5',
  ngay_ct: '2026-01-05',
  t_tt: 12_500_000,
  status: '1',
  ...changes,
});

const timeline = async (sttRec: string) =>
  (await t.admin.call<{ items: OrderEvent[] }>('GET', `/orders/${sttRec}/timeline`)).body.Result
    ?.items;

describe('an ERP writes orders with its key', () => {
  test('PUT creates the order under its id, PUT again updates it; the app lists it', async () => {
    const erp = await keyHolder(t.h, 'erp', ['orders']);
    // The date is a bare day, so the expected value is midnight at UTC+7, seven hours earlier in
    // UTC: 17:00 on 4 January. `next_statuses` are the moves open from '1': on to '2' or cancelled
    // as '5'.
    const created = await erp.call<Order>('PUT', '/orders/ERP-1', { body: erpOrder() });
    expect(created.body).toEqual({
      Success: true,
      Result: {
        stt_rec: 'ERP-1',
        ...erpOrder(),
        ngay_ct: '2026-01-04T17:00:00.000Z',
        next_statuses: ['2', '5'],
      },
    });
    // With an explicit offset the time is kept: 09:30 at +07:00 is 02:30 in UTC.
    const updated = await erp.call<Order>('PUT', '/orders/ERP-1', {
      body: erpOrder({ t_tt: 13_000_000, ngay_ct: '2026-01-05T09:30:00+07:00' }),
    });
    expect(updated.body.Result).toMatchObject({
      t_tt: 13_000_000,
      ngay_ct: '2026-01-05T02:30:00.000Z',
    });
    // Still one row after two PUTs: creation adds a row with `from: null`, and an update that
    // keeps the status adds none.
    expect(await timeline('ERP-1')).toEqual([
      { from: null, to: '1', by: 'key:erp', at: new Date(t.h.clock.now).toISOString(), note: null },
    ]);
    const token = await t.h.signIn(DEMO_APPROVED);
    const listed = await t.h.call<{ stt_rec: string; total: number }[]>('GET', '/SOAPI/GetListSO', {
      token,
      query: { ma_kh: DEMO_APPROVED, limit: '50', offset: '0', status: '1' },
    });
    // Each row of the app's list carries the total for the filter: 26 demo orders in status '1'
    // plus ERP-1.
    expect(listed.body.Result?.[0]).toMatchObject({ stt_rec: 'ERP-1', total: 27 });
  });

  // The first two cases pass the schema and fail later, at the store lookup and at the date
  // conversion. The last two are stopped by the schema, whose messages are built from the field's
  // title and limits.
  test.each([
    ['an unknown store', { ma_kh: '0999999999' }, 404, STORE_MESSAGES.unknown('0999999999')],
    ['a date that is no day', { ngay_ct: '2026-02-30' }, 400, ORDER_INPUT_MESSAGES.badDate],
    [
      'a total that is not whole',
      { t_tt: 1.5 },
      400,
      'Tổng tiền phải là số nguyên từ 0 đến 1.000.000.000.000.',
    ],
    ['a status that is none', { status: '6' }, 400, 'Trạng thái đơn hàng không hợp lệ.'],
  ])('%s is refused', async (_, changes, status, message) => {
    const reply = await t.admin.call('PUT', '/orders/ERP-2', { body: erpOrder(changes) });
    expect(reply).toMatchObject({ status, body: { Success: false, Error: { Message: message } } });
  });

  test('an order cannot move to another store, nor skip a step by PUT', async () => {
    await t.admin.call('PUT', '/orders/ERP-3', { body: erpOrder() });
    // The id already belongs to an order of another store, so the PUT is a conflict and not an
    // update.
    const moved = await t.admin.call('PUT', '/orders/ERP-3', {
      body: erpOrder({ ma_kh: DEMO_AWAITING }),
    });
    expect(moved).toMatchObject({
      status: 409,
      body: { Error: { Message: ORDER_ADMIN_MESSAGES.otherStore('ERP-3') } },
    });
    // A PUT on an existing order obeys the same steps as a status move: '1' may not jump to '4'.
    const skipped = await t.admin.call('PUT', '/orders/ERP-3', { body: erpOrder({ status: '4' }) });
    expect(skipped).toMatchObject({
      status: 409,
      body: { Error: { Message: ORDER_ADMIN_MESSAGES.badMove('1', '4') } },
    });
  });
});

describe('the status machine', () => {
  // The path runs '1' to '4' one step at a time, and a cancel to '5' is possible only from '1' or
  // '2'. Nothing leaves '4' or '5', no step goes back, and a move to the current status is refused
  // as well.
  test.each([
    ['1', '2', true],
    ['2', '3', true],
    ['3', '4', true],
    ['1', '5', true],
    ['2', '5', true],
    ['1', '3', false],
    ['3', '5', false],
    ['4', '5', false],
    ['5', '1', false],
    ['3', '2', false],
    ['2', '2', false],
  ])('%s → %s allowed: %s', async (from, to, allowed) => {
    // A new order may be created in any status, so each case starts right at `from` without
    // walking the steps before it.
    await t.admin.call('PUT', '/orders/ERP-M', { body: erpOrder({ status: from }) });
    const reply = await t.admin.call<Order>('POST', '/orders/ERP-M/status', {
      body: { status: to },
    });
    if (allowed) {
      expect(reply.body).toMatchObject({ Success: true, Result: { status: to } });
    } else {
      expect(reply).toMatchObject({
        status: 409,
        body: { Success: false, Error: { Message: ORDER_ADMIN_MESSAGES.badMove(from, to) } },
      });
    }
  });

  test('the refusal names both statuses in words', () => {
    expect(ORDER_ADMIN_MESSAGES.badMove('3', '1')).toBe(
      "Đơn hàng đang ở trạng thái 'Đang giao', không thể chuyển sang 'Chờ xác nhận'.",
    );
  });

  test('an unknown order is named', async () => {
    const reply = await t.admin.call('POST', '/orders/NOPE/status', { body: { status: '2' } });
    expect(reply).toMatchObject({
      status: 404,
      body: { Error: { Message: ORDER_ADMIN_MESSAGES.unknown('NOPE') } },
    });
  });
});

describe('a status change', () => {
  test("adds a timeline row and pushes the order notice to the store's phone", async () => {
    await t.h.repositories.devices.register(DEMO_APPROVED, 'phone-token-1', t.h.clock.now);
    await t.admin.call('PUT', '/orders/ERP-5', { body: erpOrder() });
    await t.admin.call('POST', '/orders/ERP-5/status', { body: { status: '2' } });
    // Moves the clock a minute on, so the second change has a later time than the first.
    t.h.clock.advance(60_000);
    const moved = await t.admin.call<Order>('POST', '/orders/ERP-5/status', {
      body: { status: '3', note: '  Xe 51C-123.45  ' },
    });
    expect(moved.body.Result).toMatchObject({ status: '3', next_statuses: ['4'] });
    // Two moves give two pushes; the exact list below also shows that creating the order is not
    // expected to push one.
    const sends = await fcmSends(2);
    expect(sends.map((send) => send.body.message.token)).toEqual([
      'phone-token-1',
      'phone-token-1',
    ]);
    // The second send belongs to the move to '3'; its text names the order by its number, while
    // the data carries the id and the status.
    expect(sends[1]?.body.message).toMatchObject({
      notification: {
        title: ORDER_ADMIN_MESSAGES.noticeTitle('HD-2026-0001'),
        body: 'Đơn hàng HD-2026-0001 đang được giao tới cửa hàng.',
      },
      data: expect.objectContaining({ loai_thongbao: '3', stt_rec: 'ERP-5', status: '3' }),
    });
    // Oldest first, starting with the creation. The note comes back without the spaces it was sent
    // with.
    expect(await timeline('ERP-5')).toEqual([
      expect.objectContaining({ from: null, to: '1', by: 'admin' }),
      expect.objectContaining({ from: '1', to: '2', by: 'admin', note: null }),
      {
        from: '2',
        to: '3',
        by: 'admin',
        at: new Date(t.h.clock.now).toISOString(),
        note: 'Xe 51C-123.45',
      },
    ]);
  });

  test('a store that turned order notices off gets the notice in its list, but no push', async () => {
    await t.h.repositories.devices.register(DEMO_APPROVED, 'phone-token-1', t.h.clock.now);
    // Only order notices (`thongbao_dh_yn`) are off; the device stays registered, so the setting
    // alone holds back the push.
    await t.h.repositories.customers.updateSettings(DEMO_APPROVED, {
      thongbao_dh_yn: '0',
      thongbao_km_yn: '1',
      thongbao_ht_yn: '1',
    });
    await t.admin.call('PUT', '/orders/ERP-6', { body: erpOrder() });
    await t.admin.call('POST', '/orders/ERP-6/status', { body: { status: '2' } });
    // Kind '3' asks for order notices only, and its first row must be the one this move wrote.
    const notices = await t.h.repositories.notifications.list(DEMO_APPROVED, '3', {
      limit: 1,
      skip: 0,
    });
    expect(notices.rows[0]).toMatchObject({ stt_rec: 'ERP-6', kind: '3' });
    expect(t.fake.sends).toEqual([]);
  });

  test("a cancel from the app adds the store's row to the timeline", async () => {
    await t.admin.call('PUT', '/orders/ERP-7', { body: erpOrder() });
    const token = await t.h.signIn(DEMO_APPROVED);
    const cancel = await t.h.call('POST', '/SOAPI/CancelSO', { token, body: { stt_rec: 'ERP-7' } });
    expect(cancel.body.Success).toBe(true);
    // The store's cancel lands in the same timeline as staff moves, told apart by the `store:`
    // prefix in `by`.
    expect(await timeline('ERP-7')).toEqual([
      expect.objectContaining({ from: null, to: '1' }),
      expect.objectContaining({ from: '1', to: '5', by: `store:${DEMO_APPROVED}` }),
    ]);
    // A cancel from the app is final for staff too: '5' has no next status, so the move is a
    // conflict.
    const again = await t.admin.call('POST', '/orders/ERP-7/status', { body: { status: '2' } });
    expect(again.status).toBe(409);
  });

  test('is in the audit log, with the order before and after and the note', async () => {
    await t.admin.call('PUT', '/orders/ERP-8', { body: erpOrder() });
    await t.admin.call('POST', '/orders/ERP-8/status', {
      body: { status: '5', note: 'Khách đổi ý' },
    });
    const audit = await t.admin.call<Listed<Record<string, unknown>>>(
      'GET',
      '/audit?action=order.status',
    );
    // The filter keeps only status moves, so the PUT that created the order is not in this list.
    // The note is kept in `after`, next to the new status.
    expect(audit.body.Result?.items).toEqual([
      expect.objectContaining({
        actor: 'admin',
        target: 'ERP-8',
        before: expect.objectContaining({ status: '1' }),
        after: expect.objectContaining({ status: '5', note: 'Khách đổi ý' }),
      }),
    ]);
  });
});

test('the order list: every store, by store, status or number, newest first', async () => {
  // Dated 2030 so that it sorts ahead of the demo orders, whatever order they were written in.
  await t.admin.call('PUT', '/orders/ERP-9', { body: erpOrder({ ngay_ct: '2030-01-01' }) });
  const all = await t.admin.call<Listed<Order>>('GET', '/orders');
  // 130 demo orders plus ERP-9. The total counts every match, while `items` stops at the page size
  // of 50.
  expect(all.body.Result).toMatchObject({ total: 131, page: 1, page_size: 50 });
  expect(all.body.Result?.items[0]?.stt_rec).toBe('ERP-9');
  expect(all.body.Result?.items).toHaveLength(50);
  // The search text is the order's number (`so_ct`), not its id, and finds it by that.
  const one = await t.admin.call<Listed<Order>>('GET', '/orders?q=HD-2026-0001');
  expect(one.body.Result?.items.map((order) => order.stt_rec)).toEqual(['ERP-9']);
  const status = await t.admin.call<Listed<Order>>(
    'GET',
    `/orders?ma_kh=${DEMO_APPROVED}&status=4`,
  );
  // The store and status filters apply together; ERP-9 is in status '1', so only demo orders count
  // here.
  expect(status.body.Result?.total).toBe(26);
  expect((await t.admin.call<Order>('GET', '/orders/ERP-9')).body.Result?.stt_rec).toBe('ERP-9');
  expect((await t.admin.call('GET', '/orders/NOPE')).status).toBe(404);
});
