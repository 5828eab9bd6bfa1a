/*
 * Sends the same write twice through the admin API and compares the status, the
 * `idempotent-replayed` header and the number of staff notices stored. An admin signs in before
 * each test, and most tests post to /notices, since a second run there would show up as one more
 * notice. The counts are absolute, so each test relies on starting with no staff notices.
 */
import { DAY } from '../lib/clock';
import { adminCall, keyHolder, STAFF_PASSWORD, type StaffClient, staffOf } from '../testing/admin';
import { DEMO_APPROVED, setUpHarness } from '../testing/harness';
import { IDEMPOTENCY_MESSAGES } from './idempotency';

const h = setUpHarness();
let admin: StaffClient;
beforeEach(async () => {
  admin = await staffOf(h, 'admin');
});

const notice = (title: string) => ({ ma_kh: DEMO_APPROVED, kind: '2', title, body: 'Giảm 10%' });
/**
 * The title is the one part of the request that varies, so another title under a used key gives
 * another request hash.
 */
const send = (client: { call: StaffClient['call'] }, key: string, title = 'Khuyến mại') =>
  client.call<{ ids: number[] }>('POST', '/notices', {
    body: notice(title),
    headers: { 'Idempotency-Key': key },
  });
const staffNotices = async () =>
  (await h.repositories.staffNotices.list({ limit: 50, skip: 0 })).total;

test('the same key and body get the first answer again, and the write happens once', async () => {
  const first = await send(admin, 'k-1');
  const again = await send(admin, 'k-1');
  expect(again.status).toBe(200);
  expect(again.body).toEqual(first.body);
  expect(again.headers.get('idempotent-replayed')).toBe('true');
  expect(first.headers.get('idempotent-replayed')).toBeNull();
  expect(await staffNotices()).toBe(1);
});

test('the same key with another body: 409, nothing written', async () => {
  await send(admin, 'k-2');
  const other = await send(admin, 'k-2', 'Khuyến mại khác');
  expect(other).toMatchObject({
    status: 409,
    body: { Success: false, Error: { Message: IDEMPOTENCY_MESSAGES.otherBody } },
  });
  expect(await staffNotices()).toBe(1);
});

test('a refusal is kept too: the retry gets the same 404', async () => {
  const body = { reason: 'Thử' };
  const headers = { 'Idempotency-Key': 'k-3' };
  const first = await admin.call('POST', '/stores/NOPE/suspend', { body, headers });
  const again = await admin.call('POST', '/stores/NOPE/suspend', { body, headers });
  // An answer is dropped only from status 500 up, so a 404 is kept and replayed just like a
  // success.
  expect([first.status, again.status]).toEqual([404, 404]);
  expect(again.headers.get('idempotent-replayed')).toBe('true');
});

test("keys are each caller's own, and kept for a day", async () => {
  const erp = await keyHolder(h, 'erp', ['notices']);
  await send(admin, 'shared');
  // The title differs from the admin's: if the two callers shared the key, this would be a 409 and
  // not a 200.
  expect((await send(erp, 'shared', 'Của ERP')).status).toBe(200);
  expect(await staffNotices()).toBe(2);
  // For a claim made at T, the cutoff `now - DAY` is now T + 1, just past it, so the new title
  // runs as a fresh write instead of meeting a conflict.
  h.clock.advance(DAY + 1);
  expect((await send(erp, 'shared', 'Hôm sau')).status).toBe(200);
  expect(await staffNotices()).toBe(3);
});

test('a key over 255 characters is refused', async () => {
  // One character over the limit of 255.
  const reply = await send(admin, 'k'.repeat(256));
  expect(reply).toMatchObject({
    status: 400,
    body: { Error: { Message: IDEMPOTENCY_MESSAGES.badKey } },
  });
});

test('a sign-in sent with a key is answered as any sign-in, with a session of its own', async () => {
  const body = { login: 'admin', password: STAFF_PASSWORD };
  const headers = { 'Idempotency-Key': 'sign-in' };
  const first = await adminCall(h, 'POST', '/session', { body, headers });
  const again = await adminCall(h, 'POST', '/session', { body, headers });
  expect([first.status, again.status]).toEqual([200, 200]);
  // No caller is known at sign-in, so the idempotency hook lets both requests through and each
  // sets its own cookie.
  expect(again.headers.get('set-cookie')).not.toBe(first.headers.get('set-cookie'));
});
