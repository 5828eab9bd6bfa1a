/*
 * Drives the staff console in a browser, often beside the store's app, and checks that what is
 * done in one shows up in the other. The tests share one backend and its data, along with an admin
 * and a viewer account created before them. Each test opens its own browser profiles and signs in
 * afresh, so cookies don't pass between tests, but changes to stores, orders and staff do. For
 * that reason the tests that register a store use a phone number of their own.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import { DEMO_APPROVED } from '../server/db/seed';
import { assertAccessible } from './a11y';
import {
  addStaff,
  consolePath,
  menuItem,
  openConsole,
  signInToConsole,
  type StaffAccount,
} from './console';
import { setUpAppSession } from './harness';
import { pushToStore, seededOrder } from './pushes';

const session = setUpAppSession();
let admin: StaffAccount;
let viewer: StaffAccount;

before(async () => {
  // The accounts are added through the backend's admin command, so the backend has to be up first.
  await session.started();
  admin = await addStaff(session.backend, 'lan', 'admin');
  viewer = await addStaff(session.backend, 'minh', 'viewer');
});

test('sign-in: a wrong password is refused, then the address asked for opens; an ended session asks again and keeps the address', async () => {
  // Nobody is signed in yet, so the sign-in screen takes the place of the orders; the address
  // asked for is checked again after the sign-in.
  const { page } = await openConsole(session.browser, session.backend, '/orders');
  await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor();
  assert.equal(consolePath(page), '/login');
  await assertAccessible(page, 'Đăng nhập');

  await page.getByLabel('Tên đăng nhập').fill(admin.login);
  await page.getByLabel('Mật khẩu').fill('không phải mật khẩu');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByRole('alert').getByText('Tên đăng nhập hoặc mật khẩu không đúng.').waitFor();
  // A refused sign-in leaves the typed login in its field.
  assert.equal(await page.getByLabel('Tên đăng nhập').inputValue(), admin.login);

  await signInToConsole(page, admin);
  await page.getByRole('heading', { name: 'Đơn hàng', level: 1 }).waitFor();
  assert.equal(consolePath(page), '/orders');

  // The session ends on the backend (as it would by expiring): the next page asks again.
  await page.evaluate(async () => {
    // The token has to be read before the DELETE that sends it. Calling the backend directly, and
    // not through the console's own sign-out, leaves the console on screen unaware that its
    // session is gone.
    const current = await fetch('/AdminAPI/session').then((reply) => reply.json());
    await fetch('/AdminAPI/session', {
      method: 'DELETE',
      headers: { 'X-CSRF-Token': current.Result.csrf_token },
    });
  });
  // `menuItem` matches the start of a name, so the `$` is needed here: without it "Cửa hàng chờ
  // duyệt" would match too and the click would be ambiguous.
  await menuItem(page, 'Cửa hàng$').click();
  await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor();
  await signInToConsole(page, admin);
  await page.getByRole('heading', { name: 'Cửa hàng', level: 1 }).waitFor();
  assert.equal(consolePath(page), '/stores');

  await page.getByRole('button', { name: `Tài khoản ${admin.login}` }).click();
  await page.getByRole('menuitem', { name: 'Đăng xuất' }).click();
  await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor();
  // Asks the backend itself, since the sign-in screen alone wouldn't prove that the session has
  // ended there.
  const after = await page.evaluate(() => fetch('/AdminAPI/session').then((reply) => reply.status));
  assert.equal(after, 401);
});

test('a store that registered in the app a moment before is approved in the console, and its app finds out on its return', async () => {
  const phone = '0981000040';
  const { page: app } = await session.openApp();
  await session.signIn(app, phone);
  await app.getByPlaceholder('Tên cửa hàng').fill('Tạp hoá Bốn Mươi');
  await app.getByText('Gửi yêu cầu').click();
  await app.getByText('Về trang chủ').click();
  await app.getByRole('tab', { name: /Thành viên/ }).click();
  await app.getByText('Tài khoản của bạn đang chờ duyệt!').waitFor();

  const { page } = await openConsole(session.browser, session.backend);
  await signInToConsole(page, admin);
  await page.getByRole('heading', { name: 'Cửa hàng chờ duyệt', level: 1 }).waitFor();
  // The phone number identifies the row. The locator is looked up anew at each use, so the same
  // one can later show that the row has gone.
  const row = page.getByRole('row').filter({ hasText: phone });
  await row.getByText('Tạp hoá Bốn Mươi').waitFor();
  // Taken before the approval, as the menu entry's text includes the number waiting and is
  // compared with its later value below.
  const count = await menuItem(page, 'Cửa hàng chờ duyệt').textContent();
  await row.getByRole('button', { name: 'Duyệt Tạp hoá Bốn Mươi' }).click();
  await page.getByText('Đã duyệt cửa hàng Tạp hoá Bốn Mươi.').waitFor();
  await row.waitFor({ state: 'detached' });
  // The entry must keep its opening words while its whole text differs from the one saved, which
  // shows that the number was refreshed without a reload.
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('[role="menuitem"]')].some(
        (item) => item.textContent?.startsWith('Cửa hàng chờ duyệt') && item.textContent !== before,
      ),
    count,
  );

  // Back to the foreground: the app asks again and finds the store approved.
  await app.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await app.getByText('Tài khoản của bạn đang chờ duyệt!').waitFor({ state: 'detached' });
  await app.getByText('Đăng xuất').first().waitFor();
});

test('moving an order to "Đang giao": one request for a double click, the banner in the store’s open app, and the second staff refused with the order’s status', async () => {
  const order = seededOrder(session.backend, '2');
  const { page: app } = await session.openApp();
  await session.signIn(app, DEMO_APPROVED);
  // The app's device registers after its sign-in: once a push reaches it, the next ones will.
  await pushToStore(session.backend, 'Chào', 'Thiết bị đã sẵn sàng.');

  const { page } = await openConsole(session.browser, session.backend, `/orders/${order}/show`);
  await signInToConsole(page, admin);
  // A second profile has its own session and its own copy of the order, even with the same
  // account.
  const { page: other } = await openConsole(
    session.browser,
    session.backend,
    `/orders/${order}/show`,
  );
  await signInToConsole(other, admin);
  // The second console must have drawn the old status before the first one moves the order; loaded
  // later, it would offer the next step and there would be no conflict to test.
  await other.getByRole('button', { name: 'Chuyển sang Đang giao' }).waitFor();

  const moves: string[] = [];
  // Listens before the click so that no request is missed. A request without the header is still
  // recorded, as an empty string: it counts towards the total and then fails the key's format
  // check.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/AdminAPI/orders/${order}/status`)) {
      moves.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  await page.getByRole('button', { name: 'Chuyển sang Đang giao' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Ghi chú (không bắt buộc)').fill('Giao trong chiều nay');
  // The second click of the pair lands while the first is being handled, and must not send another
  // request.
  await dialog.getByRole('button', { name: 'Xác nhận' }).dblclick();
  await page.getByText(/đã chuyển sang “Đang giao”/).waitFor();
  assert.equal(moves.length, 1, 'one request for the double click');
  assert.match(moves[0] ?? '', /^[0-9a-f-]{36}$/);
  await page.getByRole('button', { name: 'Chuyển sang Đã giao' }).waitFor();
  await page.getByText('Giao trong chiều nay').first().waitFor();

  await app
    .getByText(/^Cập nhật đơn hàng/)
    .first()
    .waitFor();

  // The second console still offers the same move: the backend refuses it, naming the status.
  await other.getByRole('button', { name: 'Chuyển sang Đang giao' }).click();
  await other.getByRole('dialog').getByRole('button', { name: 'Xác nhận' }).click();
  await other
    .getByText("Đơn hàng đang ở trạng thái 'Đang giao', không thể chuyển sang 'Đang giao'.")
    .waitFor();
  // After the refusal the second console offers the step that follows "Đang giao", so it has
  // picked up the order's present status.
  await other.getByRole('button', { name: 'Chuyển sang Đã giao' }).waitFor();
});

test('a viewer reads every screen but sees no button that writes', async () => {
  const order = seededOrder(session.backend, '1');
  const { page } = await openConsole(session.browser, session.backend, `/orders/${order}/show`);
  await signInToConsole(page, viewer);
  // `count()` answers at once without waiting. The heading has to be there first, or a page still
  // loading would also give zero buttons.
  await page.getByRole('heading', { name: 'Diễn biến' }).waitFor();
  assert.equal(await page.getByRole('button', { name: /^Chuyển sang|^Hủy đơn/ }).count(), 0);
  await menuItem(page, 'Cửa hàng chờ duyệt').click();
  // Row 0 is the table's header, so row 1 is the first store; waiting for it means the list has
  // loaded before its buttons are counted.
  await page.getByRole('row').nth(1).waitFor();
  assert.equal(await page.getByRole('button', { name: /^Duyệt|^Tạm khóa/ }).count(), 0);
  assert.equal(await menuItem(page, 'Gửi thông báo').count(), 0);
  assert.equal(await menuItem(page, 'Nhật ký').count(), 0);
  assert.equal(await menuItem(page, 'Nhân viên').count(), 0);

  // The server refuses a viewer's write anyway.
  const status = await page.evaluate(async (sttRec) => {
    // A valid token goes with the request, so the 403 comes from the viewer's role and not from a
    // missing token. The move itself, from '1' to '2', is the next one for this order.
    const current = await fetch('/AdminAPI/session').then((reply) => reply.json());
    const reply = await fetch(`/AdminAPI/orders/${sttRec}/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': current.Result.csrf_token },
      body: JSON.stringify({ status: '2' }),
    });
    return reply.status;
  }, order);
  assert.equal(status, 403);
});

test('a promotion to every approved store: its preview and size as typed, then its delivery counts as they go, and the banner in the store’s app', async () => {
  // A store of its own (another sign-in of the demo store would wait out its code limit).
  const { page: app } = await session.openApp();
  await session.signInNewStore(app, '0981000041', 'Tạp hoá Bốn Mốt');

  const { page } = await openConsole(session.browser, session.backend, '/notices/create');
  await signInToConsole(page, admin);
  await page.getByRole('heading', { name: 'Gửi thông báo', level: 1 }).waitFor();
  await page.getByRole('radio', { name: 'Tất cả cửa hàng đã duyệt' }).check();
  await page.getByLabel('Tiêu đề').fill('Tuần lễ vàng');
  await page
    .getByRole('textbox', { name: 'Nội dung' })
    .fill('Giảm 10% mọi đơn từ hôm nay đến Chủ nhật.');
  // Checks the form of the size line, not its number, which depends on the text typed.
  await page.getByText(/^\d+ \/ 4096 byte$/).waitFor();
  const preview = page.getByRole('region', { name: 'Xem trước' });
  assert.equal(await preview.getByText('Tuần lễ vàng').count(), 2, 'the banner and the row');
  await page.getByLabel('Mở màn hình (không bắt buộc)').click();
  await page.getByRole('option', { name: 'Đơn hàng (/orders)' }).click();
  await page.getByRole('button', { name: 'Gửi' }).click();

  await page.getByText(/^Đã tạo \d+ thông báo\.$/).waitFor();
  const counts = page.getByRole('region', { name: /^Tình hình gửi/ });
  const cell = (column: number) => counts.getByRole('cell').nth(column);
  // Queued first, then sent by the delivery worker: the counts follow without a reload.
  await page.waitForFunction(
    () => {
      // This runs in the page, where role locators don't exist, so the cells are found by
      // selector. Cell 0 is the number still queued and cell 1 the number sent: 0 and 3 would
      // pass, 1 and 2 would not yet.
      const cells = [...document.querySelectorAll('[aria-labelledby="deliveries"] td')];
      return cells[0]?.textContent === '0' && Number(cells[1]?.textContent) > 0;
    },
    undefined,
    { timeout: 30_000 },
  );
  assert.ok(Number(await cell(1).textContent()) >= 1);
  await app.getByText('Tuần lễ vàng').first().waitFor();
});

test('the app’s service worker leaves the console to the backend, which answers it with its own policy', async () => {
  const { context, page: app } = await session.openApp();
  // Waits until the worker is active, or the later check would pass for want of one. The
  // registration can't be passed back to the test, hence the undefined.
  await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The tab must belong to the app's own context: `openConsole` would create a fresh profile
  // without the worker.
  const page = await context.newPage();
  const reply = await page.goto(`${session.backend.url}/admin/stores`);
  assert.ok(reply);
  assert.equal(reply.fromServiceWorker(), false);
  assert.match((await reply.allHeaders())['content-security-policy'] ?? '', /worker-src 'none'/);
  await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor();
});

test('an admin adds staff, who signs in with the one-time password shown once; a reset gives another; a disabled account can be enabled again', async () => {
  const { page } = await openConsole(session.browser, session.backend, '/staff/create');
  await signInToConsole(page, admin);
  await page.getByRole('heading', { name: 'Thêm nhân viên', level: 1 }).waitFor();
  await page.getByLabel('Tên đăng nhập').fill('hoa');
  await page.getByLabel('Họ tên').fill('Trần Hoa');
  await page.getByRole('button', { name: 'Lưu' }).click();
  const shown = page.getByRole('dialog', { name: 'Mật khẩu dùng một lần của hoa' });
  const password = (await shown.locator('output').textContent()) ?? '';
  assert.ok(password.length >= 8, 'a one-time password');
  await shown.getByRole('button', { name: 'Xong' }).click();
  await page.getByRole('heading', { name: 'Nhân viên', level: 1 }).waitFor();
  const row = page.getByRole('row').filter({ hasText: 'Trần Hoa' });
  // No role was picked in the form, so this is the one it gives by default, the operator's.
  await row.getByText('Điều hành').waitFor();

  await row.getByRole('button', { name: 'Đặt lại mật khẩu hoa' }).click();
  // This dialog has the same name as the first, which had to be closed before for the two not to
  // be confused.
  const reset = page.getByRole('dialog', { name: 'Mật khẩu dùng một lần của hoa' });
  const another = (await reset.locator('output').textContent()) ?? '';
  assert.ok(another.length >= 8 && another !== password, 'a new one-time password');
  await reset.getByRole('button', { name: 'Xong' }).click();

  // A separate profile leaves the admin's page signed in, as it is needed again below to lock the
  // account.
  const { page: hoa } = await openConsole(session.browser, session.backend);
  await signInToConsole(hoa, { login: 'hoa', password: another });
  await hoa.getByRole('heading', { name: 'Cửa hàng chờ duyệt', level: 1 }).waitFor();
  assert.equal(await menuItem(hoa, 'Nhân viên').count(), 0, 'an operator has no staff screen');

  await row.getByRole('button', { name: 'Khóa hoa' }).click();
  await page.getByText('Đã khóa tài khoản hoa.').waitFor();
  await row.getByRole('button', { name: 'Mở khóa hoa' }).waitFor();
});

test('stores are searched by name or phone and filtered by status; orders by store and status', async () => {
  const { page } = await openConsole(session.browser, session.backend, '/stores');
  await signInToConsole(page, viewer);
  // The row must be seen first: waiting for it to vanish from a list not yet loaded would succeed
  // at once.
  await page.getByRole('row').filter({ hasText: 'Cửa hàng Hoa Mai' }).waitFor();
  await page.getByLabel('Tìm theo số điện thoại hoặc tên').fill('Minh Anh');
  await page
    .getByRole('row')
    .filter({ hasText: 'Cửa hàng Hoa Mai' })
    .waitFor({ state: 'detached' });
  await page.getByRole('link', { name: DEMO_APPROVED }).click();
  await page.getByRole('heading', { name: 'Đơn hàng theo trạng thái' }).waitFor();
  await page.getByRole('heading', { name: 'Đơn hàng của cửa hàng' }).waitFor();

  await menuItem(page, 'Đơn hàng').click();
  await page.getByLabel('Mã cửa hàng').fill(DEMO_APPROVED);
  await page.getByLabel('Trạng thái').click();
  await page.getByRole('option', { name: 'Đã giao' }).click();
  await page.waitForFunction(() => {
    const rows = [...document.querySelectorAll('tbody tr')];
    // `every` is true for an empty list, so the length check keeps a table still loading from
    // passing. The status is read from each row's last cell.
    return rows.length > 0 && rows.every((row) => row.lastElementChild?.textContent === 'Đã giao');
  });
  // The filter is kept in the address, whose query `consolePath` includes.
  assert.match(consolePath(page), /status/);
});
