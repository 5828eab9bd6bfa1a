/*
 * Checks what the app shows when its backend refuses a request, cannot be reached or has stopped.
 * The tests share one page and depend on their order: the first signs the store in, the next two
 * block the backend's operations at the browser and unblock them again, and the last stops the
 * backend process for good. Each outage must raise a single dialog, and a retry or the data
 * already loaded must then fill the screen.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { recordRequests, setUpAppSession } from './harness';

const APPROVED = '0901234567';
const SYSTEM_ERROR = 'Lỗi hệ thống, vui lòng thử lại sau.';
const API = '**/AgencyAPI/api/**';

const session = setUpAppSession();
let page: Page;

const dialog = () => page.getByRole('alertdialog', { name: 'Thông báo' });
const memberTab = () => page.getByRole('tab', { name: /Thành viên/ });
const retry = () => page.getByRole('button', { name: 'Thử lại' });

/** The backend's operations stop answering for the page (the connection is refused). */
const cutOff = () => page.route(API, (route) => route.abort('connectionrefused'));
/**
 * Without a handler argument, unroute drops every route set for this pattern, so it undoes cutOff
 * without keeping its callback.
 */
const reconnect = () => page.unroute(API);

/** Closes the one failure dialog and checks that no identical one follows it. */
async function closeTheOnlyFailure() {
  await dialog().getByText(SYSTEM_ERROR).waitFor();
  await dialog().getByRole('button', { name: 'OK' }).click();
  // count() does not wait, so a second dialog gets 800 ms to open before it is counted.
  await page.waitForTimeout(800);
  assert.equal(await dialog().count(), 0, 'no second dialog after "OK"');
}

before(async () => {
  ({ page } = await session.openApp());
});

test("a refused code request shows the backend's reason; the link counts down 30 seconds", async () => {
  // The reload makes the app start under the installed clock, so its countdown timers obey runFor.
  await page.clock.install();
  await page.reload();
  await memberTab().click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  await page.getByPlaceholder('Nhập số điện thoại').fill(APPROVED);
  await page.getByText('Tiếp tục', { exact: true }).click();
  await page.getByText(/Nhập mã xác minh/).waitFor();

  const link = page.getByRole('button', { name: /Gửi lại mã xác minh/ });
  // The page's clock also runs on in real time: on a busy machine seconds can pass between two
  // looks, so the countdown is read and checked to have gone down by the time the test ran.
  const countdown = (seconds: number[]) =>
    link.getByText(new RegExp(`^Gửi lại mã xác minh \\((${seconds.join('|')}) giây\\)$`));
  // upTo(3) gives [1, 2, 3], which countdown turns into the alternatives (1|2|3).
  const upTo = (most: number) => Array.from({ length: most }, (_, i) => i + 1);
  const counting = countdown(upTo(30));
  await counting.waitFor();
  const start = Number((await counting.textContent())?.match(/\((\d+) giây\)/)?.[1]);
  assert.ok(start > 20, `the countdown starts at ${start} seconds`);
  assert.equal(await link.getAttribute('aria-disabled'), 'true');
  await page.clock.runFor(10_000);
  // If the countdown was read at 28, only 1 to 18 match now, so the wait ends only after at least
  // ten seconds have come off.
  await countdown(upTo(start - 10)).waitFor();

  // The app's 30 seconds are over; the backend, on real time, still asks to wait.
  await page.clock.runFor(20_000);
  await link.getByText('Gửi lại mã xác minh', { exact: true }).waitFor();
  await link.click();
  await dialog().getByText('Vui lòng đợi 30 giây trước khi yêu cầu mã mới.').waitFor();
  await dialog().getByRole('button', { name: 'OK' }).click();

  await page.clock.resume();
  await page.getByLabel('Mã xác minh').focus();
  // The refused request sent no new code, so the last one sent is still the first, and typing it
  // signs the store in for the tests below.
  await page.keyboard.type(await session.backend.otp(APPROVED));
  await page.getByText(/Nhập mã xác minh/).waitFor({ state: 'hidden' });
});

test('with the backend unreachable the notification list shows one dialog, then one retry loads every page', async () => {
  await cutOff();
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  await closeTheOnlyFailure();
  const notices = page.getByText('Không tải được thông báo.');
  assert.equal(await notices.first().isVisible(), true);
  assert.ok((await notices.count()) > 1, 'every page built so far shows its failure');

  await reconnect();
  await retry().first().click();
  await page
    .getByLabel('Tất cả', { exact: true })
    .getByText(/^Cập nhật đơn hàng DH000130$/)
    .waitFor();
  // One "Thử lại" has loaded the pages of one kind too.
  await notices.first().waitFor({ state: 'detached' });
  assert.equal(await notices.count(), 0);
});

test('notice switches whose settings fail to load stay inactive until "Thử lại" loads them', async () => {
  await memberTab().click();
  await page.getByText('Cửa hàng Minh Anh').waitFor();
  // Requests are recorded even when the route aborts them, so an attempted save would count during
  // the outage too. With no query keys given, only the number of entries matters.
  const saves = recordRequests(page, '/CMSAPI/UpdateConfig');
  await cutOff();
  await page.getByText('Cài đặt', { exact: true }).click();
  await closeTheOnlyFailure();
  await page.getByText('Không tải được cài đặt.').waitFor();
  const toggle = page.getByRole('switch', { name: 'Nhận thông báo hệ thống' });
  assert.equal(await toggle.getAttribute('aria-disabled'), 'true');
  // Forcing skips Playwright's wait for an enabled element, so the press reaches the inactive
  // switch instead of timing out.
  await toggle.click({ force: true });
  await page.waitForTimeout(500);
  assert.equal(saves.length, 0);
  assert.equal(await toggle.getAttribute('aria-checked'), 'false');

  await reconnect();
  // The wait is set up before the click so that a quick reply cannot be missed.
  const loaded = page.waitForResponse((response) => response.url().includes('/CMSAPI/GetConfig'));
  await retry().click();
  const stored = ((await (await loaded).json()) as { Result: Record<string, string> }).Result;
  // The switch must become active and match the reply: a stored "1" expects aria-checked "true",
  // anything else "false".
  await page.waitForFunction(
    ([element, checked]) =>
      element?.getAttribute('aria-disabled') !== 'true' &&
      element?.getAttribute('aria-checked') === String(checked),
    [await toggle.elementHandle(), stored.thongbao_ht_yn === '1'] as const,
  );
  // Showing the loaded values must not itself send a save.
  assert.equal(saves.length, 0);
  await page.getByRole('button', { name: 'Quay lại' }).click();
});

test('with the backend stopped, the order history shows one dialog and keeps its 130 orders', async () => {
  await memberTab().click();
  await page.getByText('Lịch sử mua hàng').click();
  const all = page.getByTestId('orders-0');
  // The list and the badge are both loaded while the backend still runs, which gives the later
  // checks old data to find.
  await all.getByText('DH000130', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  const badge = page.getByRole('button', { name: 'Chờ xác nhận' }).getByText('26', { exact: true });
  await badge.waitFor();

  await session.backend.stop();
  await page.getByText('Lịch sử mua hàng').click();
  await closeTheOnlyFailure();
  await all.getByText('DH000130', { exact: true }).waitFor();
  // A failed refresh must not pass for an empty history: the orders stay, with the failure notice
  // beside them.
  assert.equal(await page.getByText('Không có đơn hàng ').count(), 0);
  assert.equal(await page.getByText('Không tải được đơn hàng.').first().isVisible(), true);

  // Returning to the member tab with the backend down raises a dialog of its own, separate from
  // the one closed above.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await closeTheOnlyFailure();
  assert.equal(await badge.count(), 1, 'the counts stay');
});
