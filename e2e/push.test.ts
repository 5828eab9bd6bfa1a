import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { MEMORY, openDatabase } from '../server/db/database';
import { createRepositories } from '../server/db/repositories';
import { DEMO_APPROVED, seed } from '../server/db/seed';
import { setUpAppSession } from './harness';

const session = setUpAppSession();

/** An order of the seeded store that still awaits confirmation (the backend seeds the same rows). */
function awaitingOrder(): string {
  const db = openDatabase(MEMORY);
  seed(db);
  const [order] = createRepositories(db).orders.list(DEMO_APPROVED, '1', {
    limit: 1,
    skip: 0,
  }).rows;
  db.close();
  assert.ok(order, 'the seed holds an order awaiting confirmation');
  return order.stt_rec;
}

async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('tab', { name: 'Thành viên' }).click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  await page.getByPlaceholder('Nhập số điện thoại').fill(phone);
  await page.getByText('Tiếp tục', { exact: true }).click();
  const code = await waitForCode(phone);
  await page.getByLabel('Mã xác minh').fill(code);
  await page.getByRole('tab', { name: 'Thành viên' }).waitFor();
}

async function waitForCode(phone: string): Promise<string> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await session.backend.otp(phone);
    } catch (error) {
      if (attempt > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

interface PushReport {
  delivered: number;
}

/** Sends a push to the store, again until the browser's device (registered after sign-in) gets it. */
async function pushToStore(title: string, body: string, order: string): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const output = await session.backend.admin(
      'push',
      DEMO_APPROVED,
      '--title',
      title,
      '--body',
      body,
      '--order',
      order,
      '--kind',
      '3',
    );
    if ((JSON.parse(output) as PushReport).delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the push never reached the browser');
}

test('a push to the signed-in store shows as a two-second banner whose press opens the order', async () => {
  const order = awaitingOrder();
  const { context, page } = await session.openApp();
  await signIn(page, DEMO_APPROVED);

  await pushToStore('Đơn hàng đã xác nhận', 'Đơn hàng của bạn đang chờ giao.', order);
  const title = page.getByText('Đơn hàng đã xác nhận');
  await title.waitFor();
  const shownAt = Date.now();
  assert.ok(await page.getByText('Đơn hàng của bạn đang chờ giao.').isVisible());
  await title.waitFor({ state: 'detached', timeout: 5000 });
  const shownFor = Date.now() - shownAt;
  assert.ok(shownFor > 1500 && shownFor < 3500, `the banner stayed ${shownFor} ms`);

  await pushToStore('Cập nhật đơn hàng', 'Bấm để xem chi tiết.', order);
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
