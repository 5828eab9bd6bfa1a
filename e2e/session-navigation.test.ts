/*
 * Drives the app in a browser and checks which address and screen a store ends on after browser
 * back, a sign-out or a typed address. The tests share one session, and each opens the app from it
 * and signs in with a number of its own. An address check is mostly paired with a wait for visible
 * text, because the address can change before the screen has drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_AWAITING } from '../server/db/seed';
import { pathOf, setUpAppSession, waitForPath, withInvitation } from './harness';
import { seededOrder } from './pushes';

const PENDING = 'Tài khoản của bạn đang chờ duyệt!';

const session = setUpAppSession();

const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
/**
 * Matches the whole text, and just the copies that can be seen: a screen that stays in the
 * document while hidden must not satisfy a wait or add to a count.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const phoneEntry = (page: Page) => page.getByPlaceholder('Nhập số điện thoại');

test('browser back from the sign-in screens returns to the screen that opened them', async () => {
  const { page } = await session.openApp();
  await withInvitation(page, async () => {
    const invitation = page.getByRole('dialog', { name: 'Đăng ký tài khoản' });
    await invitation.getByText('Đăng nhập', { exact: true }).click();
  });
  await phoneEntry(page).waitFor();
  await waitForPath(page, '/sign-in');
  await page.goBack();
  await waitForPath(page, '/');
  await tab(page, 'Trang chủ').waitFor();
  await phoneEntry(page).waitFor({ state: 'hidden' });

  await tab(page, /Thành viên/).click();
  await waitForPath(page, '/account');
  await shown(page, 'Đăng nhập/Đăng ký').click();
  await phoneEntry(page).fill('0981000009');
  await shown(page, 'Tiếp tục').click();
  await page.getByText(/Nhập mã xác minh/).waitFor();
  // The code step has a history entry of its own: the first back returns to the phone entry, still
  // inside the sign-in, and the second leaves it for /account.
  await page.goBack();
  await phoneEntry(page).waitFor();
  await page.goBack();
  await waitForPath(page, '/account');
  await shown(page, 'Đăng nhập/Đăng ký').waitFor();
  await phoneEntry(page).waitFor({ state: 'hidden' });
});

test('after "Đăng xuất" back stays in the app, and a signed-in store asking for /sign-in lands on the member tab', async () => {
  const { page } = await session.openApp();
  await session.signInNewStore(page, '0981000008', 'Tạp hoá Tám');
  // A full load rather than a move inside the app, so the app starts at /sign-in with the store
  // already signed in and has to send it on.
  await page.goto(`${session.backend.url}/sign-in`);
  await waitForPath(page, '/account');
  await shown(page, 'Đăng xuất').waitFor();
  // count() does not wait, so it comes after the member tab has been seen.
  assert.equal(await phoneEntry(page).count(), 0);

  await tab(page, 'Trang chủ').click();
  await waitForPath(page, '/');
  await session.signOut(page);
  await page.goBack();
  await waitForPath(page, '/');
  assert.notEqual(page.url(), 'about:blank');
  await tab(page, 'Trang chủ').waitFor();
});

test('a store awaiting approval keeps its member home for signed-in-only addresses and /sign-in, until approved', async () => {
  const { page } = await session.openApp();
  await session.signIn(page, DEMO_AWAITING);
  await tab(page, /Thành viên/).click();
  await shown(page, PENDING).waitFor();
  const order = seededOrder(session.backend, '1');
  for (const address of ['/orders', '/settings', `/order/${order}?status=1`, '/sign-in']) {
    await page.goto(`${session.backend.url}${address}`);
    await waitForPath(page, '/account');
    await shown(page, PENDING).waitFor();
    assert.equal(await phoneEntry(page).count(), 0, `${address} asks for no sign-in`);
  }

  await session.backend.admin('approve', DEMO_AWAITING);
  await page.goto(`${session.backend.url}/orders`);
  await waitForPath(page, '/orders');
  await shown(page, 'LỊCH SỬ ĐƠN HÀNG').waitFor();
  // The wait above can pass on the typed address before the app redirects, so the path is read
  // again once the order history is drawn.
  assert.equal(pathOf(page), '/orders');
});
