/*
 * Follows links from inside the shop's embedded pages and checks that the app around them opens
 * the matching screen. The taps are made within an iframe, while the results are read from the
 * outer page: its heading text and its address. Both tests share one page signed in beforehand.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_APPROVED } from '../server/db/seed';
import { setUpAppSession } from './harness';
import { seededNotice } from './pushes';

const session = setUpAppSession();

let page: Page;
// The sign-in leaves the page ready for the first test. The second does not depend on where that
// one ends, since it loads its own address.
before(async () => {
  ({ page } = await session.openApp());
  await session.signIn(page, DEMO_APPROVED);
});

const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Tests the path together with the query, so a pattern that ends in $ must allow for the query as
 * well. Just the source of the pattern is passed on, without its flags.
 */
async function waitForPath(path: RegExp): Promise<void> {
  await page.waitForFunction(
    (source) => new RegExp(source).test(window.location.pathname + window.location.search),
    path.source,
  );
}

test("a tap on an app link in the shop's home page opens the notification list", async () => {
  const shop = page.frameLocator('iframe[src*="tavelo.html"]');
  await shop.getByText('Thông báo của cửa hàng', { exact: true }).click();
  await shown('THÔNG BÁO').waitFor();
  await waitForPath(/^\/notifications$/);
});

test("a tap on an order notice's link opens the order in the member tab", async () => {
  const { id, pageId } = seededNotice(session.backend, '3', 0);
  await page.goto(`${session.backend.url}/notifications/${id}`);
  const notice = page.frameLocator(`iframe[src*="thong-bao.html?id=${pageId}"]`);
  await notice.getByText('Xem đơn hàng', { exact: true }).click();
  await shown('CHI TIẾT ĐƠN HÀNG').waitFor();
  await waitForPath(/^\/order\/[^/?]+\?status=\d$/);
  // Splitting /order/AB12 gives an empty part, order and AB12, so index 2 is the order's code.
  const order = new URL(page.url()).pathname.split('/')[2];
  assert.ok(
    await page.locator(`iframe[src*="code=${order}"]`).count(),
    "the order's own page is shown",
  );
});
