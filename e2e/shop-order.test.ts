/*
 * Compares what the shop's order page shows with a sign-in and without one. The order number is
 * first read from the frame of a signed-in store, and the same number is then looked for, and must
 * be absent, when the page is opened directly after sign-out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_APPROVED } from '../server/db/seed';
import { setUpAppSession } from './harness';
import { seededOrder } from './pushes';

const session = setUpAppSession();

const ORDER_PAGE = '/shop/lich-su-mua-hang.html';

test("signed in, the order detail's shop frame shows the order; signed out, the page shows nothing of it", async () => {
  const order = seededOrder(session.backend, '3');
  const { page } = await session.openApp();
  await session.signIn(page, DEMO_APPROVED);
  await page.goto(`${session.backend.url}/order/${order}?status=3`);
  // The closing & marks the end of the code, so a longer code that begins the same way does not
  // match.
  const frame = page.frameLocator(`iframe[src*="lich-su-mua-hang.html?code=${order}&"]`);
  await frame.getByText('Trạng thái: Đang giao').waitFor();
  const number = (await frame.locator('strong').first().textContent()) ?? '';
  assert.match(number, /^DH\d{6}$/);
  const src = new URL(
    (await page.locator(`iframe[src*="code=${order}&"]`).getAttribute('src')) ?? '',
  );
  assert.equal(src.searchParams.get('phone'), DEMO_APPROVED);
  assert.ok(src.searchParams.get('token'), 'the frame carries the login token');

  await page.goto(`${session.backend.url}/account`);
  await session.signOut(page);

  // Without the sign-in, the same page (as a guest's browser or a pending store would open it).
  for (const query of [`?code=${order}`, `?code=${order}&phone=${DEMO_APPROVED}`]) {
    await page.goto(`${session.backend.url}${ORDER_PAGE}${query}`);
    // Waiting for the notice first gives the zero counts below their meaning; on a page still
    // loading they would pass too early.
    await page.getByText('Vui lòng đăng nhập để xem đơn hàng.').waitFor();
    assert.equal(await page.getByText(number).count(), 0);
    assert.equal(await page.getByText('Đang giao').count(), 0);
  }
});
