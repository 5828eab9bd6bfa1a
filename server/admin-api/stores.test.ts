/*
 * Exercises the stores area from both sides: an admin staff client makes the moves, and the
 * store's app or the repositories then show their effect. Each test starts with a newly added
 * admin and two demo stores, one approved and one awaiting approval, so the expected totals build
 * on those two. Time comes from the harness's clock, which stands still until a test advances it;
 * that makes exact timestamps comparable.
 */
import { type Store, STORE_MESSAGES } from '../operator/stores';
import { AUTH_MESSAGES } from '../routes/auth';
import { type StaffClient, staffOf } from '../testing/admin';
import { DEMO_APPROVED, DEMO_AWAITING, setUpHarness } from '../testing/harness';
import type { Listed } from './route';

const h = setUpHarness();
let admin: StaffClient;
// Adding the admin leaves an audit row of its own, with the actor `cli`; the audit test at the end
// expects it as the oldest entry.
beforeEach(async () => {
  admin = await staffOf(h, 'admin');
});

/**
 * Unwraps the envelope. A refused call carries a null `Result`, hence the optional chaining in the
 * tests: the assertion then fails on undefined, not with a type error.
 */
const list = async (query: string) =>
  (await admin.call<Listed<Store>>('GET', `/stores${query}`)).body.Result;

/** A store registered in the app, awaiting approval, with the claim its device holds. */
async function registerStore(phone: string, name: string): Promise<string> {
  await h.checkCode(phone);
  const reply = await h.call<{ claim: string }>('POST', '/CustomerAPI/RegisterAccount', {
    body: { ma_kh: phone, ten_kh: name },
  });
  const claim = reply.body.Result?.claim;
  // A broken set-up stops here, not in a later assertion that would hide the cause.
  if (!claim) throw new Error('not registered');
  return claim;
}

describe('the store list', () => {
  test('newest first, filtered by status, searched by phone or by name, a page of 50', async () => {
    // Puts the new registration a second after the harness's starting time, so that it is clearly
    // the newest.
    h.clock.advance(1000);
    await registerStore('0912345678', 'Tạp hoá Bình An');
    const all = await list('');
    expect(all).toMatchObject({ total: 3, page: 1, page_size: 50 });
    expect(all?.items.map((store) => store.ma_kh)).toEqual([
      '0912345678',
      DEMO_AWAITING,
      DEMO_APPROVED,
    ]);
    // `toEqual` pins the whole shape, so a field added to the list's rows fails here. Details not
    // given at registration are empty texts, while a missing suspension reason is null.
    expect(all?.items[0]).toEqual({
      ma_kh: '0912345678',
      ten_kh: 'Tạp hoá Bình An',
      dien_thoai: '0912345678',
      email: '',
      dia_chi: '',
      status: 'pending',
      registered_at: new Date(h.clock.now).toISOString(),
      suspended_reason: null,
    });
    expect((await list('?status=pending'))?.items.map((store) => store.ma_kh)).toEqual([
      '0912345678',
      DEMO_AWAITING,
    ]);
    expect((await list('?status=approved'))?.total).toBe(1);
    expect((await list('?q=091234'))?.items.map((store) => store.ma_kh)).toEqual(['0912345678']);
    // Decodes to `+84 912 345`. It finds 0912345678 only if the spaces are dropped and the country
    // code becomes a leading 0, giving 0912345.
    expect((await list('?q=%2B84%20912%20345'))?.items.map((store) => store.ma_kh)).toEqual([
      '0912345678',
    ]);
    // Decodes to `bình an`, in lower case, and must find `Bình An`: the search ignores case, for
    // accented names too.
    expect((await list('?q=b%C3%ACnh%20an'))?.total).toBe(1);
    // Decodes to a single `%`. It has to be matched literally; taken as an SQL wildcard it would
    // return all three stores.
    expect((await list('?q=%25'))?.total).toBe(0);
    // A page past the end is an empty list, not an error.
    expect((await list('?page=2'))?.items).toEqual([]);
  });

  // Pages count from 1, and a status outside the known ones is refused, not answered with an empty
  // or unfiltered list.
  test.each([
    ['?status=closed', 400],
    ['?page=0', 400],
    ['?page=x', 400],
  ])('%s is refused %d', async (query, status) => {
    expect((await admin.call('GET', `/stores${query}`)).status).toBe(status);
  });

  test('a store: its profile, devices and orders per status; an unknown one is named', async () => {
    await h.repositories.devices.register(DEMO_APPROVED, 'phone-1', h.clock.now);
    const reply = await admin.call('GET', `/stores/${DEMO_APPROVED}`);
    // Orders are keyed by status code as text: 26 in each of five, 130 in all. The single device
    // is the one registered above.
    expect(reply.body.Result).toMatchObject({
      ma_kh: DEMO_APPROVED,
      status: 'approved',
      ten_cty: expect.any(String),
      ma_so_thue: expect.any(String),
      dia_chi_cty: expect.any(String),
      devices: 1,
      orders: { '1': 26, '2': 26, '3': 26, '4': 26, '5': 26 },
    });
    expect(await admin.call('GET', '/stores/0999999999')).toMatchObject({
      status: 404,
      body: { Success: false, Error: { Message: STORE_MESSAGES.unknown('0999999999') } },
    });
  });
});

describe('approving', () => {
  test("the app's start-up check finds the store approved, and it gets a system notice", async () => {
    const claim = await registerStore('0912345678', 'Tạp hoá Bình An');
    // The two are the store just registered and the demo store awaiting approval; approving the
    // first leaves 1.
    expect((await admin.call('GET', '/summary')).body.Result).toEqual({ pending_stores: 2 });
    const reply = await admin.call<Store>('POST', '/stores/0912345678/approve');
    expect(reply.body.Result).toMatchObject({ ma_kh: '0912345678', status: 'approved' });
    expect((await admin.call('GET', '/summary')).body.Result).toEqual({ pending_stores: 1 });

    const check = await h.call<{ token: string }>('GET', '/CustomerAPI/CheckCustomerValid', {
      query: { dien_thoai: '0912345678' },
      token: claim,
    });
    // A claim that no longer holds gets an empty token, as the suspension test below shows, so the
    // pattern proves that a real one was issued.
    expect(check.body.Result?.token).toMatch(/^[\w-]{43}$/);
    // No kind is given, so notices of other kinds would be listed too; the exact array below
    // proves that approval sends one notice and nothing else.
    const notices = await h.repositories.notifications.list('0912345678', undefined, {
      limit: 10,
      skip: 0,
    });
    expect(notices.rows).toEqual([
      expect.objectContaining({ kind: '1', title: STORE_MESSAGES.approvedTitle }),
    ]);
  });

  test('approving twice changes nothing more: one notice, one audit row', async () => {
    await admin.call('POST', `/stores/${DEMO_AWAITING}/approve`);
    const again = await admin.call('POST', `/stores/${DEMO_AWAITING}/approve`);
    // The repeated approval still succeeds and reports the status, so a double click or a retried
    // request is harmless to the console.
    expect(again.body).toMatchObject({ Success: true, Result: { status: 'approved' } });
    const page = { limit: 10, skip: 0 };
    expect((await h.repositories.notifications.list(DEMO_AWAITING, '1', page)).total).toBe(1);
    expect((await h.repositories.auditLog.list({ action: 'store.approve' }, page)).total).toBe(1);
  });

  // Approval must not serve as a way round a suspension: the store stays suspended until that is
  // lifted explicitly.
  test('a suspended store is not approved: it is unsuspended', async () => {
    await admin.call('POST', `/stores/${DEMO_APPROVED}/suspend`, {
      body: { reason: 'Nợ quá hạn' },
    });
    const reply = await admin.call('POST', `/stores/${DEMO_APPROVED}/approve`);
    expect(reply).toMatchObject({
      status: 409,
      body: { Error: { Message: STORE_MESSAGES.cannotMove('suspended', 'duyệt') } },
    });
  });
});

describe('suspending', () => {
  test("ends the store's sign-ins, refuses new ones with a clear message, until unsuspended", async () => {
    const token = await h.signIn(DEMO_APPROVED);
    const suspended = await admin.call<Store>('POST', `/stores/${DEMO_APPROVED}/suspend`, {
      body: { reason: 'Nợ quá hạn' },
    });
    expect(suspended.body.Result).toMatchObject({
      status: 'suspended',
      suspended_reason: 'Nợ quá hạn',
    });
    const orders = await h.call('GET', '/SOAPI/GetSOByStatus', {
      token,
      query: { ma_kh: DEMO_APPROVED },
    });
    // The token was issued before the suspension and is refused straight after it, with no time
    // passing on the clock.
    expect(orders.status).toBe(401);
    // Keeps a minute between sign-in attempts of the same number, so that the answers compared
    // here turn on the store's status.
    h.clock.advance(60_000);
    const signIn = await h.checkCode(DEMO_APPROVED);
    expect(signIn.body).toEqual({
      Success: false,
      Result: null,
      Error: { Message: AUTH_MESSAGES.suspended },
    });

    const lifted = await admin.call<Store>('POST', `/stores/${DEMO_APPROVED}/unsuspend`);
    expect(lifted.body.Result).toMatchObject({ status: 'approved', suspended_reason: null });
    h.clock.advance(60_000);
    expect((await h.checkCode(DEMO_APPROVED)).body.Success).toBe(true);
  });

  test("a waiting store's claim dies with a suspension, and the reason is required", async () => {
    const claim = await registerStore('0912345678', 'Tạp hoá Bình An');
    await admin.call('POST', '/stores/0912345678/approve');
    const blank = await admin.call('POST', '/stores/0912345678/suspend', {
      body: { reason: '  ' },
    });
    expect(blank).toMatchObject({
      status: 400,
      body: { Error: { Message: STORE_MESSAGES.noReason } },
    });
    // Without the field the schema answers first and names it by its title, so the message differs
    // from the handler's `noReason` for blanks.
    const missing = await admin.call('POST', '/stores/0912345678/suspend', { body: {} });
    expect(missing).toMatchObject({
      status: 400,
      body: { Error: { Message: 'Yêu cầu thiếu lý do.' } },
    });
    await admin.call('POST', '/stores/0912345678/suspend', { body: { reason: 'Giả mạo' } });
    await admin.call('POST', '/stores/0912345678/unsuspend');
    const check = await h.call<{ token: string }>('GET', '/CustomerAPI/CheckCustomerValid', {
      query: { dien_thoai: '0912345678' },
      token: claim,
    });
    // The store is approved again by now, yet the claim from before the suspension yields no
    // token: lifting a suspension does not revive old claims.
    expect(check.body.Result?.token).toBe('');
  });

  // Only a suspended store can be unsuspended; an approved one is a conflict, not a silent
  // success.
  test('unsuspending a store that is not suspended: 409 naming its status', async () => {
    const reply = await admin.call('POST', `/stores/${DEMO_APPROVED}/unsuspend`);
    expect(reply).toMatchObject({
      status: 409,
      body: { Error: { Message: STORE_MESSAGES.cannotMove('approved', 'bỏ tạm ngưng') } },
    });
  });

  test('a store awaiting approval may be suspended; lifted, it awaits approval again', async () => {
    await admin.call('POST', `/stores/${DEMO_AWAITING}/suspend`, { body: { reason: 'Giả mạo' } });
    h.clock.advance(60_000);
    expect((await h.checkCode(DEMO_AWAITING)).body.Error?.Message).toBe(AUTH_MESSAGES.suspended);
    const lifted = await admin.call<Store>('POST', `/stores/${DEMO_AWAITING}/unsuspend`);
    // Lifting restores the status held before the suspension. If it gave `approved` instead,
    // suspending and lifting would approve a store that nobody had approved.
    expect(lifted.body.Result).toMatchObject({ status: 'pending', suspended_reason: null });
    h.clock.advance(60_000);
    expect((await h.checkCode(DEMO_AWAITING)).body.Error?.Message).toBe(AUTH_MESSAGES.notApproved);
  });
});

test('every store write is in the audit log: who, what, from where, before and after', async () => {
  await admin.call('POST', `/stores/${DEMO_AWAITING}/approve`);
  await admin.call('POST', `/stores/${DEMO_AWAITING}/suspend`, { body: { reason: 'Thử' } });
  const audit = await admin.call<Listed<Record<string, unknown>>>('GET', '/audit');
  // Newest first: suspension, approval, then the adding of the admin. The clock never moves in
  // this test, so the order cannot come from the timestamps alone. `before` of the suspension
  // matches `after` of the approval, which makes the rows a continuous history.
  expect(audit.body.Result?.items).toEqual([
    {
      id: expect.any(Number),
      at: new Date(h.clock.now).toISOString(),
      actor: 'admin',
      action: 'store.suspend',
      target: DEMO_AWAITING,
      client: '127.0.0.1',
      before: expect.objectContaining({ status: 'approved', suspended_reason: null }),
      after: expect.objectContaining({ status: 'suspended', suspended_reason: 'Thử' }),
    },
    expect.objectContaining({
      action: 'store.approve',
      before: expect.objectContaining({ status: 'pending' }),
      after: expect.objectContaining({ status: 'approved' }),
    }),
    expect.objectContaining({ actor: 'cli', action: 'staff.add', target: 'admin' }),
  ]);
  // The suspension and the staff entry fall away, which leaves one of the three rows.
  const filtered = await admin.call<Listed<unknown>>('GET', '/audit?action=store.approve');
  expect(filtered.body.Result?.total).toBe(1);
});
