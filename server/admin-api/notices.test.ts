import { NOTICE_MESSAGES, type NoticeSent } from '../operator/notices';
import { STORE_MESSAGES } from '../operator/stores';
import { PAYLOAD_TOO_LARGE } from '../push/payload';
import { eventually, keyHolder, setUpAdminWithFcm } from '../testing/admin';
import { DEMO_APPROVED, DEMO_AWAITING } from '../testing/harness';
import { NOTICE_ROUTE_MESSAGES } from './notice-routes';
import type { Listed } from './route';

const t = setUpAdminWithFcm();

/**
 * Valid but for its target: each test adds `ma_kh` or `all`, and the refusals override one field
 * at a time.
 */
const promotion = {
  kind: '2',
  title: 'Khuyến mại tháng 1',
  body: 'Giảm 10% mọi đơn hàng',
  link: '/orders',
};

test("to one store: stored, queued, the store's phone gets it, and its deliveries are counted", async () => {
  // With no device registered there would be no phone to push to, and `queued` could not be 1.
  await t.h.repositories.devices.register(DEMO_APPROVED, 'phone-token-1', t.h.clock.now);
  const sent = await t.admin.call<NoticeSent>('POST', '/notices', {
    body: { ...promotion, ma_kh: DEMO_APPROVED },
  });
  expect(sent.body).toEqual({
    Success: true,
    Result: { ids: [expect.any(Number)], notices: 1, queued: 1 },
  });
  const id = sent.body.Result?.ids[0];
  const sends = await eventually(
    () => t.fake.sends,
    (all) => all.length > 0,
  );
  // FCM carries data values as text, hence the id compared as a string here and as a number in the
  // answers.
  expect(sends[0]?.body.message).toMatchObject({
    token: 'phone-token-1',
    notification: { title: promotion.title, body: promotion.body },
    data: expect.objectContaining({ id_thongbao: String(id), loai_thongbao: '2', link: '/orders' }),
  });
  const read = await eventually(
    () => t.admin.call<{ deliveries: Record<string, number> }>('GET', `/notices/${id}`),
    (reply) => reply.body.Result?.deliveries.sent === 1,
  );
  expect(read.body.Result).toEqual({
    id,
    ma_kh: DEMO_APPROVED,
    all: false,
    notices: 1,
    kind: '2',
    title: promotion.title,
    body: promotion.body,
    link: '/orders',
    sent_by: 'admin',
    created_at: new Date(t.h.clock.now).toISOString(),
    deliveries: { queued: 0, sent: 1, failed: 0, dropped: 0 },
  });
});

test('to every approved store: one notice each, none queued where promotions are off', async () => {
  // Approval makes this the second approved store, which gives the broadcast its two notices.
  await t.admin.call('POST', `/stores/${DEMO_AWAITING}/approve`);
  await t.h.repositories.devices.register(DEMO_APPROVED, 'phone-token-1', t.h.clock.now);
  await t.h.repositories.devices.register(DEMO_AWAITING, 'phone-token-2', t.h.clock.now);
  // Only promotions (`thongbao_km_yn`) are off. The store still gets its notice, so the answer has
  // `notices: 2` but `queued: 1`.
  await t.h.repositories.customers.updateSettings(DEMO_AWAITING, {
    thongbao_dh_yn: '1',
    thongbao_km_yn: '0',
    thongbao_ht_yn: '1',
  });
  const erp = await keyHolder(t.h, 'crm', ['notices']);
  const sent = await erp.call<NoticeSent>('POST', '/notices', {
    body: { ...promotion, all: true },
  });
  expect(sent.body.Result).toEqual({
    ids: [expect.any(Number), expect.any(Number)],
    notices: 2,
    queued: 1,
  });
  const sends = await eventually(
    () => t.fake.sends,
    (all) => all.length > 0,
  );
  // The second phone is registered too, so its absence comes from the store's setting and not from
  // a missing device.
  expect(sends.map((send) => send.body.message.token)).toEqual(['phone-token-1']);

  const listed = await t.admin.call<Listed<Record<string, unknown>>>('GET', '/notices');
  // Two stored notices appear as one item: the list shows a broadcast once, with no store code and
  // the number of stores it reached.
  expect(listed.body.Result?.items).toEqual([
    expect.objectContaining({ all: true, ma_kh: null, notices: 2, sent_by: 'key:crm' }),
  ]);
  const audit = await t.admin.call<Listed<Record<string, unknown>>>(
    'GET',
    '/audit?action=notice.send',
  );
  // One audit row covers the whole broadcast, with 'all' as its target in place of a store code.
  expect(audit.body.Result?.items).toEqual([
    expect.objectContaining({
      actor: 'key:crm',
      target: 'all',
      after: expect.objectContaining({ notices: 2 }),
    }),
  ]);
});

// Three spaces meet the schema's minimum length of 1 and are refused later as empty. The long body
// also passes the schema, with 2000 characters against 2048, but each 'ố' takes 3 bytes in UTF-8,
// so it comes to 6000 bytes and breaks the push limit. Kind '3' stops at the schema, which words
// its message from the field's title.
test.each([
  ['no store and not all', { ...promotion }, 400, NOTICE_MESSAGES.target],
  [
    'a store and all',
    { ...promotion, ma_kh: DEMO_APPROVED, all: true },
    400,
    NOTICE_MESSAGES.target,
  ],
  [
    'an empty title',
    { ...promotion, ma_kh: DEMO_APPROVED, title: '   ' },
    400,
    NOTICE_MESSAGES.empty,
  ],
  [
    'a link outside the app',
    { ...promotion, ma_kh: DEMO_APPROVED, link: 'https://evil.example' },
    400,
    NOTICE_MESSAGES.badLink,
  ],
  [
    'an order notice',
    { ...promotion, ma_kh: DEMO_APPROVED, kind: '3' },
    400,
    'Loại thông báo không hợp lệ.',
  ],
  [
    'an unknown store',
    { ...promotion, ma_kh: '0999999999' },
    404,
    STORE_MESSAGES.unknown('0999999999'),
  ],
  [
    'a body over the push limit',
    { ...promotion, ma_kh: DEMO_APPROVED, body: 'ố'.repeat(2000) },
    400,
    PAYLOAD_TOO_LARGE,
  ],
  [
    'a broadcast over the push limit',
    { ...promotion, all: true, body: 'ố'.repeat(2000) },
    400,
    PAYLOAD_TOO_LARGE,
  ],
])('%s is refused, and nothing is written', async (_, body, status, message) => {
  // Only `total` matters, so one row is enough to ask for.
  const before = await t.h.repositories.notifications.list(DEMO_APPROVED, undefined, {
    limit: 1,
    skip: 0,
  });
  const reply = await t.admin.call('POST', '/notices', { body });
  expect(reply).toMatchObject({ status, body: { Success: false, Error: { Message: message } } });
  const after = await t.h.repositories.notifications.list(DEMO_APPROVED, undefined, {
    limit: 1,
    skip: 0,
  });
  expect(after.total).toBe(before.total);
});

test('a broadcast with no approved store is refused', async () => {
  // This is the one approved store at the start of a test, so suspending it leaves a broadcast
  // with nobody to reach.
  await t.admin.call('POST', `/stores/${DEMO_APPROVED}/suspend`, { body: { reason: 'Thử' } });
  const reply = await t.admin.call('POST', '/notices', { body: { ...promotion, all: true } });
  expect(reply).toMatchObject({
    status: 400,
    body: { Error: { Message: NOTICE_MESSAGES.noStores } },
  });
});

test('an unknown notice is named', async () => {
  // Six digits fit the id pattern, so the 404 comes from the lookup and not from validation.
  const reply = await t.admin.call('GET', '/notices/999999');
  expect(reply).toMatchObject({
    status: 404,
    body: { Error: { Message: NOTICE_ROUTE_MESSAGES.unknown('999999') } },
  });
});
