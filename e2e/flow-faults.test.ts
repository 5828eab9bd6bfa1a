/*
 * Checks where the browser's back button leads after the support screen is opened from an order.
 * Both tests use one page, signed in once beforehand, and reach the order by different routes, the
 * history and a notice. They then share a helper that goes to support and back twice.
 */
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { pathOf, setUpAppSession, waitForPath } from './harness';

const APPROVED = '0901234567';

const session = setUpAppSession();
let page: Page;

before(async () => {
  ({ page } = await session.openApp());
  await session.signIn(page, APPROVED);
});

/** On an order's page: "Hỗ trợ", then browser back to the order and back again to `below`. */
async function supportAndBack(below: string) {
  await page.waitForURL(/\/order\//);
  // Read after the order's address is reached, or it would hold the previous screen's path.
  const order = pathOf(page);
  await page.getByRole('button', { name: 'Hỗ trợ' }).click();
  await waitForPath(page, '/contact');
  await page.goBack();
  await waitForPath(page, order);
  // The address can change before the screen is drawn, so the button is awaited too.
  await page.getByRole('button', { name: 'Hỗ trợ' }).waitFor();
  await page.goBack();
  await waitForPath(page, below);
}

test('back from "Hỗ trợ" on an order returns to the order, then to the history and home', async () => {
  await page.goto(`${session.backend.url}/account`);
  await page.getByText('Lịch sử mua hàng').click();
  await page.getByTestId('orders-0').getByText('DH000130', { exact: true }).waitFor();
  await page.getByTestId('orders-0').getByText('Chi tiết').first().click();
  await supportAndBack('/orders');
  await page.goBack();
  await waitForPath(page, '/account');
});

test('back from "Hỗ trợ" on an order opened from its notice returns to the order and the notices', async () => {
  await page.goto(`${session.backend.url}/notifications`);
  await page.getByLabel('Tất cả', { exact: true }).getByText('Cập nhật đơn hàng DH000130').click();
  await supportAndBack('/notifications');
});
