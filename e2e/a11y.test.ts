import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { assertAccessible, openTab, smallTargets, tab } from './a11y';
import { setUpAppSession, withInvitation } from './harness';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

const APPROVED = '0901234567';
/** A mobile number the seed holds no store for: its sign-in leads to the registration. */
const NO_STORE = '0933334444';
const TABS = ['Trang chủ', 'Bộ sưu tập', 'Thông báo', 'Trò truyện', 'Thành viên'];

const session = setUpAppSession();

describe('as a guest', () => {
  let page: Page;
  before(async () => {
    ({ page } = await session.openApp());
  });

  test('the five tabs are named by their labels alone, their glyphs hidden', async () => {
    await tab(page, TABS[0]!).waitFor();
    for (const label of TABS) assert.equal(await tab(page, label).count(), 1, label);
  });

  test('the five tabs pass the audit', async () => {
    for (const label of TABS) {
      await openTab(page, label);
      await assertAccessible(page, `guest tab ${label}`);
    }
  });

  test('a tab switch moves the focus into the new screen', async () => {
    await tab(page, 'Thông báo').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.textContent === 'THÔNG BÁO');
    // A shop tab draws no title: its heading is read but not drawn.
    await tab(page, 'Bộ sưu tập').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'heading' &&
        document.activeElement.textContent === 'Bộ sưu tập',
    );
  });

  test('the sign-up sheet passes the audit, and Escape closes it', () =>
    withInvitation(page, async () => {
      await openTab(page, 'Trang chủ');
      const invitation = page.getByRole('button', { name: 'Đăng ký ngay' });
      await invitation.waitFor({ timeout: 10_000 });
      // The sheet is a dialog once it has slid in; while it slides it is only marked modal.
      await page.getByRole('dialog', { name: 'Đăng ký tài khoản' }).waitFor();
      await assertAccessible(page, 'sign-up sheet');
      assert.deepEqual(await smallTargets(page), []);
      await page.keyboard.press('Escape');
      await invitation.waitFor({ state: 'detached' });
    }));

  test('the sign-in screens pass the audit, with targets of 44 points', async () => {
    await openTab(page, 'Thành viên');
    await page.getByText('Đăng nhập/Đăng ký').click();
    const field = page.getByPlaceholder('Nhập số điện thoại');
    await field.waitFor();
    await assertAccessible(page, 'phone entry');
    assert.deepEqual(await smallTargets(page), []);

    await page.getByRole('button', { name: /Hỗ trợ/ }).click();
    await page.getByRole('button', { name: /Gọi hotline miễn phí/ }).waitFor();
    await page.getByRole('button', { name: /Gửi thư phản hồi/ }).waitFor();
    await assertAccessible(page, 'sign-in support');
    assert.deepEqual(await smallTargets(page), []);
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await field.fill(NO_STORE);
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    const prompt = page.getByText(/Nhập mã xác minh/);
    await prompt.waitFor();
    await assertAccessible(page, 'one-time code');
    assert.deepEqual(await smallTargets(page), []);

    await page.keyboard.type(await session.backend.otp(NO_STORE));
    await page.getByPlaceholder('Tên cửa hàng').waitFor();
    await assertAccessible(page, 'store registration');
    await page.getByRole('button', { name: 'Hỗ trợ' }).waitFor();
  });
});

describe('signed in', () => {
  let page: Page;
  before(async () => {
    ({ page } = await session.openApp());
    await session.signIn(page, APPROVED);
  });

  test('the five tabs pass the audit', async () => {
    for (const label of TABS) {
      await openTab(page, label);
      await assertAccessible(page, `tab ${label}`);
    }
  });

  test('the notification list and a notification pass the audit', async () => {
    await openTab(page, 'Thông báo');
    const list = page.getByLabel('Tất cả', { exact: true });
    const unread = list.getByRole('button', { name: /^Chưa đọc/ }).first();
    await unread.waitFor();
    await assertAccessible(page, 'notification list');
    assert.deepEqual(await smallTargets(page), []);
    // Only the page in view is reachable: the rows of the other three pages are not.
    assert.equal(await page.getByLabel('Đơn hàng', { exact: true }).getByRole('button').count(), 0);
    await unread.click();
    await page.getByRole('button', { name: 'Quay lại' }).waitFor();
    await assertAccessible(page, 'notification detail');
    await page.getByRole('button', { name: 'Quay lại' }).click();
  });

  test('the member screens pass the audit', async () => {
    await openTab(page, 'Thành viên');
    await page.getByRole('button', { name: 'Thông tin cửa hàng' }).waitFor();
    await assertAccessible(page, 'account home');
    assert.deepEqual(await smallTargets(page), []);

    await page.getByRole('button', { name: /Lịch sử mua hàng/ }).click();
    await page.getByText('LỊCH SỬ ĐƠN HÀNG').waitFor();
    await page.getByTestId('orders-0').getByText('Chi tiết').first().waitFor();
    await assertAccessible(page, 'order history');
    assert.deepEqual(await smallTargets(page), []);
    await page.getByTestId('orders-0').getByText('Chi tiết').first().click();
    await page.getByText('CHI TIẾT ĐƠN HÀNG').waitFor();
    await assertAccessible(page, 'order detail');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByText('LỊCH SỬ ĐƠN HÀNG').waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByRole('button', { name: 'Thông tin cửa hàng' }).click();
    await page.getByText('HỒ SƠ CỬA HÀNG').waitFor();
    await assertAccessible(page, 'store details');
    await page.getByRole('button', { name: 'SỬA' }).click();
    const email = page.getByRole('textbox', { name: 'Email' });
    await page.waitForFunction(
      () => !document.querySelector<HTMLInputElement>('input[aria-label="Email"]')?.readOnly,
    );
    assert.equal(await email.getAttribute('type'), 'email');
    assert.equal(await email.getAttribute('autocomplete'), 'email');
    await page.getByText(/^\d+\/128$/).waitFor();
    await assertAccessible(page, 'store details in edit mode');
    assert.deepEqual(await smallTargets(page), []);
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByRole('button', { name: 'Cài đặt' }).click();
    await page.getByRole('switch').first().waitFor();
    await assertAccessible(page, 'settings');
    assert.deepEqual(await smallTargets(page), []);
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByRole('button', { name: 'Liên hệ', exact: true }).click();
    await page.getByText('Gọi hotline miễn phí').waitFor();
    await assertAccessible(page, 'contact');
    await page.getByRole('button', { name: 'Quay lại' }).click();
  });

  // Each starts afresh at the home address. A reload would reopen the screen the test before left
  // open, and it opens once the tab bar is up, which moves the focus under a quick first press.
  test('Escape closes the sign-out sheet and gives the focus back to its opener', async () => {
    await page.goto(session.backend.url);
    await openTab(page, 'Thành viên');
    const opener = page.getByRole('button', { name: 'Đăng xuất' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const cancel = page.getByRole('button', { name: 'Bỏ qua' });
    // The sheet is a dialog once it has slid in.
    await page.getByRole('dialog', { name: 'Đăng xuất' }).waitFor();
    await assertAccessible(page, 'sign-out sheet');
    await page.keyboard.press('Escape');
    await cancel.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.textContent === 'Đăng xuất');
  });

  test('a dialog takes the focus on its first button, and Escape answers it', async () => {
    await page.goto(session.backend.url);
    await openTab(page, 'Thông báo');
    await page.getByRole('tab', { name: /^Đơn hàng/ }).click();
    const readAll = page.getByRole('link', { name: /^Đọc tất cả \(\d+\)$/ });
    await readAll.waitFor();
    await readAll.click();
    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    await dialog.getByText('Bạn có muốn đọc tất cả?').waitFor();
    await assertAccessible(page, 'dialog');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Huỷ');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // "Huỷ" answered: nothing was read.
    await readAll.waitFor();
  });
});

test('a wide window keeps the app in a phone-width column', async () => {
  const { context, page } = await session.openApp();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  // The start-up check may draw the bar afresh: measured once both ends are drawn.
  let bar: Box | null = null;
  let last: Box | null = null;
  for (let turn = 0; turn < 50 && !(bar && last); turn += 1) {
    await tab(page, 'Thành viên').waitFor();
    [bar, last] = await Promise.all([
      tab(page, 'Trang chủ').boundingBox(),
      tab(page, 'Thành viên').boundingBox(),
    ]);
  }
  assert.ok(bar && last, 'the tab bar is drawn');
  const width = last.x + last.width - bar.x;
  assert.ok(width <= 600, `the tab bar is ${width} wide`);
  assert.ok(Math.abs(bar.x + width / 2 - 640) < 2, 'the column is centred');
  await context.close();
});
