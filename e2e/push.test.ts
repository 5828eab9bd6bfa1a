import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_APPROVED } from '../server/db/seed';
import { setUpAppSession } from './harness';
import { pushToStore, seededOrder } from './pushes';

const session = setUpAppSession();

async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('tab', { name: 'Thành viên' }).click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  await page.getByPlaceholder('Nhập số điện thoại').fill(phone);
  await page.getByText('Tiếp tục', { exact: true }).click();
  const code = await session.backend.otp(phone);
  await page.getByLabel('Mã xác minh').fill(code);
  await page.getByRole('tab', { name: 'Thành viên' }).waitFor();
}

/**
 * Starts timing how long the page holds a text, from its arrival to its removal, on the page's
 * own clock: on a busy machine the test would notice either change late.
 */
async function timeText(page: Page, text: string): Promise<() => Promise<number>> {
  const watch = await page.evaluateHandle(
    (shown) => ({
      held: new Promise<number>((resolve) => {
        let arrived: number | undefined;
        const observer = new MutationObserver(() => {
          const holds = document.body.textContent?.includes(shown) ?? false;
          if (arrived === undefined && holds) arrived = performance.now();
          if (arrived !== undefined && !holds) {
            observer.disconnect();
            resolve(performance.now() - arrived);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    }),
    text,
  );
  return () => watch.evaluate((started) => started.held);
}

test('a push to the signed-in store shows as a two-second banner whose press opens the order', async () => {
  const order = seededOrder(session.backend, '1');
  const { context, page } = await session.openApp();
  await signIn(page, DEMO_APPROVED);

  const shownFor = await timeText(page, 'Đơn hàng đã xác nhận');
  await pushToStore(
    session.backend,
    'Đơn hàng đã xác nhận',
    'Đơn hàng của bạn đang chờ giao.',
    order,
  );
  const title = page.getByText('Đơn hàng đã xác nhận');
  await title.waitFor();
  assert.ok(await page.getByText('Đơn hàng của bạn đang chờ giao.').isVisible());
  await title.waitFor({ state: 'detached', timeout: 5000 });
  const stayed = await shownFor();
  assert.ok(stayed > 1500 && stayed < 3500, `the banner stayed ${stayed} ms`);

  await pushToStore(session.backend, 'Cập nhật đơn hàng', 'Bấm để xem chi tiết.', order);
  await page.getByText('Cập nhật đơn hàng').click();
  await page.getByText('CHI TIẾT ĐƠN HÀNG').waitFor();
  // The order awaits confirmation: its status reached the screen, which offers the cancellation.
  await page.getByText('Hủy đơn').waitFor();
  const frame = await page.locator('iframe').getAttribute('src');
  assert.match(frame ?? '', new RegExp(`code=${order}`));
  const selectedTab = await page.evaluate(
    () =>
      [...document.querySelectorAll('[role="tab"]')].find(
        (element) => element.getAttribute('aria-selected') === 'true',
      )?.textContent,
  );
  // The tab's text also holds its icon glyph.
  assert.ok(selectedTab?.includes('Thành viên'), `the selected tab is ${selectedTab}`);
  await context.close();
});
