/*
 * Checks which rows a notice to one store or to all stores writes and queues, and that an
 * oversized one is refused before anything is written. The delivery worker is stopped before each
 * test, so the outbox keeps its rows as queued and the counts can be compared exactly. `deps`
 * passes the harness's repositories, clock and address to the functions under test.
 */
import { STORE_APPROVED, STORE_AWAITING } from '../db/customers';
import { DEMO_APPROVED, setUpHarness } from '../testing/harness';
import { BROADCAST_IDS_SHOWN, checkBroadcast, notifyAllStores, notifyStore } from './notify-store';
import {
  checkPushPayload,
  payloadBytes,
  PUSH_PAYLOAD_LIMIT,
  WEB_PUSH_PAYLOAD_LIMIT,
  webPushPayload,
} from './payload';

const h = setUpHarness();

/** The outbox as it was queued: the worker of the harness is stopped first. */
const deps = () => ({ repositories: h.repositories, clock: h.clock.read, publicUrl: h.origin });

beforeEach(() => h.app.delivery.stop());

/**
 * Each store gets exactly one device, so the number of stores is also the number of deliveries a
 * broadcast can queue for them.
 */
async function addStores(count: number, status = STORE_APPROVED): Promise<string[]> {
  const codes = Array.from({ length: count }, (_, index) => `KH${String(index).padStart(5, '0')}`);
  for (const code of codes) {
    await h.repositories.customers.create({
      ma_kh: code,
      ten_kh: `Cửa hàng ${code}`,
      dien_thoai: code,
      status,
      joined_at: h.clock.now,
    });
    await h.repositories.devices.register(code, `device-of-${code}`, h.clock.now);
  }
  return codes;
}

describe('the payload check', () => {
  // Everything but the body is fixed, so differences in size come from the body alone.
  const message = (body: string) => ({
    messageId: 'm',
    notification: { title: 'Khuyến mại', body },
    data: { id_thongbao: '1', loai_thongbao: '2' },
  });

  // The tighter of the two limits: FCM's count, or the Web Push payload a browser's worker gets.
  const room = Math.min(
    PUSH_PAYLOAD_LIMIT - payloadBytes(message('')),
    WEB_PUSH_PAYLOAD_LIMIT - Buffer.byteLength(webPushPayload(message(''))),
  );
  // The letter `a` takes one byte in UTF-8 and needs no JSON escape, so `room` of them fill the
  // tighter limit exactly and one more breaks it.
  test.each([
    { name: 'a short body', body: 'Giảm 10%', fits: true },
    { name: 'a body that just fits', body: 'a'.repeat(room), fits: true },
    { name: 'a body one byte over', body: 'a'.repeat(room + 1), fits: false },
    // Two thousand Vietnamese letters are six kilobytes in UTF-8.
    { name: '2,048 Vietnamese letters', body: 'ệ'.repeat(2048), fits: false },
  ])('$name: fits $fits', ({ body, fits }) => {
    expect(checkPushPayload(message(body))).toEqual(
      fits ? undefined : expect.stringContaining('4.096 byte'),
    );
  });

  test('refuses a notice too large for FCM before writing it, in Vietnamese naming the limit', async () => {
    await h.repositories.devices.register(DEMO_APPROVED, 'phone-a', h.clock.now);
    // Compared with the count after the refusal, so rows already present do not matter.
    const before = await h.db.get('SELECT COUNT(*) AS n FROM notifications');

    // The body is 3,200 characters but about 4,800 bytes in UTF-8, so a limit counted in
    // characters would let it through.
    const outcome = await notifyStore(deps(), {
      phone: DEMO_APPROVED,
      title: 'Khuyến mại',
      body: 'Ưu đãi đặc biệt '.repeat(200),
    });

    expect(outcome).toEqual({
      ok: false,
      message: expect.stringMatching(/^Thông báo quá dài.*4\.096 byte/),
    });
    expect(await h.db.get('SELECT COUNT(*) AS n FROM notifications')).toEqual(before);
    expect(await h.repositories.outbox.counts()).toEqual({
      queued: 0,
      sent: 0,
      failed: 0,
      dropped: 0,
    });
    // A broadcast meets the same limit: `checkBroadcast` returns the message, while
    // `notifyAllStores` rejects with it.
    expect(checkBroadcast(deps(), { title: 'KM', body: 'ệ'.repeat(2048) })).toMatch(/4\.096/);
    await expect(notifyAllStores(deps(), { title: 'KM', body: 'ệ'.repeat(2048) })).rejects.toThrow(
      /4\.096/,
    );
  });
});

test('a notice queues one delivery per device of the store, in the same transaction', async () => {
  for (const token of ['phone-a', 'phone-b', 'phone-c']) {
    await h.repositories.devices.register(DEMO_APPROVED, token, h.clock.now);
  }
  const outcome = await notifyStore(deps(), { phone: DEMO_APPROVED, title: 'KM', body: 'Giảm' });
  if (!outcome.ok) throw new Error(outcome.message);
  const { id_thongbao: id, queued, muted, message } = outcome.report;
  expect({ queued, muted }).toEqual({ queued: 3, muted: false });
  // The data carries the notice's own id, as text, because FCM's `data` values are strings.
  expect(message.data.id_thongbao).toBe(String(id));
  expect(await h.repositories.outbox.counts(id)).toEqual({
    queued: 3,
    sent: 0,
    failed: 0,
    dropped: 0,
  });
  // No notice has this id: the counts are kept per notice, and an unknown one gives zeros rather
  // than missing keys.
  expect(await h.repositories.outbox.counts(id + 1)).toEqual({
    queued: 0,
    sent: 0,
    failed: 0,
    dropped: 0,
  });
});

test('a broadcast writes one notice per approved store, in pages, queueing each store its devices', async () => {
  const approved = await addStores(450);
  await addStores(3, STORE_AWAITING).then(() => undefined);
  // A store that turned promotions off gets the notice, and no push.
  const [quiet = ''] = approved;
  // Only the promotion setting is off; the other two stay on, so it alone must hold the push back.
  await h.repositories.customers.updateSettings(quiet, {
    thongbao_dh_yn: '1',
    thongbao_km_yn: '0',
    thongbao_ht_yn: '1',
  });

  const report = await notifyAllStores(deps(), { title: 'Khuyến mại', body: 'Giảm 10%' });

  // The demo store has no device here; the 450 stores one each, but for the quiet one.
  expect(report.notices).toBe(451);
  expect(report.queued).toBe(449);
  expect(report.ids).toHaveLength(451);
  // As many distinct ids as notices: no store was written twice where one page ends and the next
  // begins.
  expect(new Set(report.ids).size).toBe(451);
  expect(await h.repositories.outbox.counts()).toMatchObject({ queued: 449 });
  const quietNotices = await h.repositories.notifications.list(quiet, '2', { limit: 1, skip: 0 });
  // The quiet store still finds the promotion in its list, though nothing was queued for its
  // device.
  expect(quietNotices.total).toBe(1);
  // Keeps the bound above this broadcast's 451 notices, whose ids are compared in full above.
  expect(BROADCAST_IDS_SHOWN).toBeGreaterThan(451);
});
