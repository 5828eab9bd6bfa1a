import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { focusedControl, openReadAllDialog, openTab, tab, tabStops, waitForFocus } from './a11y';
import { setUpAppSession, withInvitation } from './harness';
import { seededOrder } from './pushes';

const APPROVED = '0901234567';
/** A number no other test here asks a code for: a number gets one code per 30 s. */
const WITHOUT_STORE = '0912345678';

const session = setUpAppSession();

/** Puts the keyboard focus on a control and presses a key there, as a keyboard user does. */
async function pressOn(page: Page, role: 'button' | 'link' | 'tab', name: string, key = 'Enter') {
  const control = page.getByRole(role, { name, exact: true });
  await control.focus();
  await page.keyboard.press(key);
}

/** The label of the strip's selected tab, and whether it holds the focus. */
const selectedLabel = (page: Page) =>
  page.evaluate(() => {
    const selected = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].filter(
      (element) => element.closest('[role="navigation"], [inert]') === null,
    );
    return selected.map(
      (element) =>
        `${element.textContent}${element === document.activeElement ? ' (focused)' : ''}`,
    );
  });

/**
 * Every stop of the Tab key is a control a screen reader can name: no unnamed scroll area ("nothing"
 * is the browser's own bar, between the page's last stop and its first).
 */
const NAMED_STOP = /^(button|link|tab|switch|textbox|frame|heading|tabpanel): \S|^nothing$/;

describe('signed in', () => {
  let page: Page;
  before(async () => {
    ({ page } = await session.openApp());
    await session.signIn(page, APPROVED);
  });

  test('a push, a back and a tab put the focus on the new screen’s heading', async () => {
    await openTab(page, 'Thành viên');
    await pressOn(page, 'button', 'Lịch sử mua hàng');
    await waitForFocus(page, 'heading', 'LỊCH SỬ ĐƠN HÀNG');
    const firstOrder = page.getByTestId('orders-0').getByRole('button').first();
    await firstOrder.focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'heading', 'CHI TIẾT ĐƠN HÀNG');
    await pressOn(page, 'button', 'Quay lại');
    await waitForFocus(page, 'heading', 'LỊCH SỬ ĐƠN HÀNG');
    await pressOn(page, 'button', 'Quay lại');
    await waitForFocus(page, 'heading', 'Thành viên');

    // The tab's name starts with its unread count.
    await tab(page, 'Thông báo').focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'heading', 'THÔNG BÁO');
    // A promotion opens its own page (an order's would open the order).
    await page.getByRole('tab', { name: /^Khuyến mại/ }).click();
    const notice = page.getByLabel('Khuyến mại', { exact: true }).getByRole('button').first();
    await notice.focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'heading', 'Thông báo');
    await pressOn(page, 'button', 'Quay lại');
    await waitForFocus(page, 'heading', 'THÔNG BÁO');
  });

  test('the label strip is one stop: the arrows, Home and End move along it and select', async () => {
    await page.goto(`${session.backend.url}/notifications`);
    await page.getByRole('heading', { name: 'THÔNG BÁO' }).waitFor();
    await page.getByRole('tab', { name: /^Tất cả/ }).focus();
    for (const [key, label] of [
      ['ArrowRight', 'Đơn hàng'],
      ['End', 'Hệ thống'],
      ['ArrowRight', 'Tất cả'],
      ['ArrowLeft', 'Hệ thống'],
      ['Home', 'Tất cả'],
      ['ArrowRight', 'Đơn hàng'],
    ] as const) {
      await page.keyboard.press(key);
      await page.waitForFunction(
        (name) =>
          document.activeElement?.getAttribute('role') === 'tab' &&
          document.activeElement.getAttribute('aria-selected') === 'true' &&
          document.activeElement.textContent === name,
        label,
      );
    }
    assert.deepEqual(await selectedLabel(page), ['Đơn hàng (focused)']);
    // The page of the selected tab is in view: its rows are the next stops.
    const [next] = await tabStops(page, 1);
    assert.match(next ?? '', /^(link: Đọc tất cả \(\d+\)|button: Chưa đọc)/);
    await page.keyboard.press('Shift+Tab');
    assert.match(await focusedControl(page), /^tab: Đơn hàng/);
    // Back over the strip, one stop, to the heading's side.
    await page.keyboard.press('Shift+Tab');
    assert.doesNotMatch(await focusedControl(page), /^tab: /);
  });

  test('no stop of the Tab key is unnamed, on the lists and the member screens', async () => {
    for (const [address, heading] of [
      ['/notifications', 'THÔNG BÁO'],
      ['/orders', 'LỊCH SỬ ĐƠN HÀNG'],
      ['/account', 'Thành viên'],
      ['/settings', 'Cài đặt'],
    ] as const) {
      await page.goto(`${session.backend.url}${address}`);
      const title = page.getByRole('heading', { name: heading, exact: true });
      await title.waitFor({ state: 'attached' });
      await waitForFocus(page, 'heading', heading);
      const stops = await tabStops(page, 14);
      for (const stop of stops) assert.match(stop, NAMED_STOP, `${address}: ${stops.join(' | ')}`);
    }
  });

  test('Space flips a switch', async () => {
    await page.goto(`${session.backend.url}/settings`);
    const toggle = page.getByRole('switch', { name: 'Nhận thông báo đơn hàng' });
    // The switches take presses once the stored choice is known.
    await page.waitForFunction(() => {
      const first = document.querySelector('[role="switch"]');
      return first !== null && first.getAttribute('aria-disabled') !== 'true';
    });
    const before = await toggle.getAttribute('aria-checked');
    await toggle.focus();
    await page.keyboard.press(' ');
    await page.waitForFunction(
      (was) =>
        document
          .querySelector('[role="switch"][aria-label="Nhận thông báo đơn hàng"]')
          ?.getAttribute('aria-checked') !== was,
      before,
    );
    // The page did not scroll with the Space: the focus is where it was.
    assert.equal(await focusedControl(page), 'switch: Nhận thông báo đơn hàng');
  });

  test('the cancel dialog keeps Tab among its buttons, answers Escape and gives the focus back', async () => {
    await page.goto(`${session.backend.url}/order/${seededOrder(session.backend, '1')}?status=1`);
    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    await pressOn(page, 'button', 'Hủy đơn');
    await dialog.getByText('Bạn có muốn huỷ đơn hàng không?').waitFor();
    await waitForFocus(page, 'button', 'Không');
    // Every stop is one of its two buttons: nothing empty, nothing behind it.
    const stops = await tabStops(page, 5);
    for (const stop of stops)
      assert.match(stop, /^button: (Không|Có)$|^nothing$/, stops.join(' | '));
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitForFocus(page, 'button', 'Hủy đơn');

    await page.keyboard.press('Enter');
    await waitForFocus(page, 'button', 'Không');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await waitForFocus(page, 'button', 'Hủy đơn');
  });

  test('the read-all dialog gives the focus back to its link', async () => {
    await openReadAllDialog(page, session.backend.url);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'link', /^Đọc tất cả \(\d+\)$/);
  });

  test('the bottom bar is one stop: the arrows move along it, Space opens a tab', async () => {
    await page.goto(`${session.backend.url}/account`);
    await page.getByRole('heading', { name: 'Thành viên' }).waitFor({ state: 'attached' });
    await tab(page, 'Thành viên').focus();
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'tab', /Trang chủ/);
    await page.keyboard.press('End');
    await waitForFocus(page, 'tab', /Thành viên/);
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'tab', /Bộ sưu tập/);
    // Moving along the bar opens nothing.
    assert.equal(await tab(page, 'Thành viên').getAttribute('aria-selected'), 'true');
    await page.keyboard.press('Shift+Tab');
    assert.doesNotMatch(await focusedControl(page), /^tab: /);
    await tab(page, 'Bộ sưu tập').focus();
    await page.keyboard.press(' ');
    await waitForFocus(page, 'heading', 'Bộ sưu tập');
    assert.equal(await tab(page, 'Bộ sưu tập').getAttribute('aria-selected'), 'true');
  });
});

describe('as a guest', () => {
  let page: Page;
  before(async () => {
    ({ page } = await session.openApp());
  });

  test('the sign-up sheet answers Escape from its first frame and gives the focus back', () =>
    withInvitation(page, async () => {
      await openTab(page, 'Thành viên');
      await pressOn(page, 'button', 'Lịch sử mua hàng');
      const sheet = page.getByRole('dialog', { name: 'Đăng ký tài khoản' });
      await sheet.waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await waitForFocus(page, 'button', 'Lịch sử mua hàng');

      // Opened by its timer, it gives the focus back where it was: the home tab's heading.
      await pressOn(page, 'tab', 'Trang chủ');
      await waitForFocus(page, 'heading', 'Trang chủ');
      await sheet.waitFor({ timeout: 15_000 });
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await waitForFocus(page, 'heading', 'Trang chủ');
    }));

  test('"OK" on the wrong-code alert gives the focus back to the code field', async () => {
    await openTab(page, 'Thành viên');
    await page.getByText('Đăng nhập/Đăng ký').click();
    await page.getByPlaceholder('Nhập số điện thoại').fill(WITHOUT_STORE);
    await pressOn(page, 'button', 'Tiếp tục');
    await page.getByText(/Nhập mã xác minh/).waitFor();
    const right = await session.backend.otp(WITHOUT_STORE);
    await page.keyboard.type(right === '000000' ? '111111' : '000000');
    const alert = page.getByRole('alertdialog', { name: 'Thông báo' });
    await alert.waitFor();
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    await waitForFocus(page, 'textbox', 'Mã xác minh');
    // Typing the code goes to the field again.
    await page.keyboard.type(right);
    await page.getByText(/Nhập mã xác minh/).waitFor({ state: 'hidden' });
  });
});
