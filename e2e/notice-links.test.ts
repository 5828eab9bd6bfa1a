import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_APPROVED } from '../server/db/seed';
import { setUpAppSession } from './harness';
import { seededNotice } from './pushes';

const session = setUpAppSession();

let page: Page;
before(async () => {
  ({ page } = await session.openApp());
  await session.signIn(page, DEMO_APPROVED);
});

const noticeFrame = (on: Page, pageId: string) =>
  on.locator(`iframe[src*="thong-bao.html?id=${encodeURIComponent(pageId)}"]`);

async function waitForPath(on: Page, path: string): Promise<void> {
  await on.waitForFunction((expected) => window.location.pathname === expected, path);
}

test("a reload on a notice's address shows that notice's page", async () => {
  const { id, pageId } = seededNotice(session.backend, '2', 0);
  await page.getByRole('tab', { name: /Thông báo/ }).click();
  await page.getByText('Khuyến mại', { exact: true }).click();
  await page.getByLabel('Khuyến mại', { exact: true }).getByRole('button').first().click();
  await noticeFrame(page, pageId).waitFor();
  await waitForPath(page, `/notifications/${id}`);

  await page.reload();
  await noticeFrame(page, pageId).waitFor();
  assert.equal(new URL(page.url()).pathname, `/notifications/${id}`);
});

test('a second tab opened on the address of an old notice finds it and shows its page', async () => {
  // The oldest notice is on the list's last page: the screen has to page through to find it.
  const { id, pageId } = seededNotice(session.backend, undefined, 129);
  const second = await page.context().newPage();
  await second.goto(`${session.backend.url}/notifications/${id}`);
  await noticeFrame(second, pageId).waitFor();
  await second.close();
});

test('the address of a notice the store does not hold says so', async () => {
  const second = await page.context().newPage();
  await second.goto(`${session.backend.url}/notifications/999999`);
  await second.getByText('Không tìm thấy thông báo này', { exact: true }).waitFor();
  await second.close();
});
