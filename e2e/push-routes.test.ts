import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_APPROVED } from '../server/db/seed';
import { setUpAppSession } from './harness';
import { pushToStore, seededOrder } from './pushes';

const session = setUpAppSession();

// One sign-in for the file (the backend spaces code requests for a number); each test starts from
// a fresh tab bar, as a press on "Trang chủ" gives.
let page: Page;
before(async () => {
  ({ page } = await session.openApp());
  await session.signIn(page, DEMO_APPROVED);
});
beforeEach(async () => {
  await tab('Trang chủ').click();
});

/** Sends a push and opens it from its banner. */
async function openPushed(title: string, order?: string): Promise<void> {
  await pushToStore(session.backend, title, 'Bấm để xem chi tiết.', order);
  await page.getByText(title).click();
}

const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const back = () => page.getByLabel('Quay lại').filter({ visible: true }).first().click();
const tab = (name: string) => page.getByRole('tab', { name: new RegExp(name) });

test('a pushed order in a never-shown member tab goes back to the account home, inside the tab', async () => {
  await openPushed('Đơn hàng đang chờ', seededOrder(session.backend, '1'));
  await page.getByText('CHI TIẾT ĐƠN HÀNG').waitFor();

  await back();
  await page.getByText('Lịch sử mua hàng').waitFor();
  assert.ok(await tab('Thành viên').isVisible(), 'the tab bar is back');
  await tab('Trang chủ').click();
  await tab('Thành viên').click();
  // The tab opens on its own first screen, not on the order it once showed.
  await page.getByText('Lịch sử mua hàng').waitFor();
  assert.equal(await page.getByText('CHI TIẾT ĐƠN HÀNG').isVisible(), false);
});

test('a pushed notice in a never-shown notification tab goes back to the list', async () => {
  await openPushed('Khuyến mại cuối tuần');
  await page.locator('iframe[src*="thong-bao.html"]').waitFor();
  assert.equal(await shown('THÔNG BÁO').count(), 0, 'the notice is open, not the list');

  await back();
  await shown('THÔNG BÁO').waitFor();
  await shown('Khuyến mại cuối tuần').waitFor();
});

test('an order page reused for another order shows the bottom bar of the new order', async () => {
  await openPushed('Đơn hàng chờ xác nhận', seededOrder(session.backend, '1'));
  await shown('Hủy đơn').waitFor();

  const delivered = seededOrder(session.backend, '4');
  await openPushed('Đơn hàng đã giao', delivered);
  await page.waitForFunction(
    (order) => document.querySelector('iframe')?.getAttribute('src')?.includes(`code=${order}`),
    delivered,
  );
  await shown('Hỗ trợ').waitFor();
  assert.equal(await shown('Hủy đơn').count(), 0, 'a delivered order offers no cancel');
});
