/*
 * Checks how the app works with the shop pages it embeds: the sign-up invitation over the home
 * page, the address given to a signed-in store, links followed inside the frame, and a page that
 * fails to load. The tests find a frame by its data-url attribute, the address the app reports for
 * it, which also changes when a link is followed within. Each test opens its own context and
 * closes it at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { setUpAppSession, withInvitation } from './harness';

const session = setUpAppSession();

const STORE = '0901234567';

/** The shop frame on screen, the one whose reported address is that of the page named. */
async function shopFrame(page: Page, path: string): Promise<{ address: URL; frame: Frame }> {
  // The path is matched as a part of the address, so a piece of the query such as token= works as
  // well as a page name.
  const element = page.locator(`iframe[data-url*="${path}"]`);
  await element.waitFor({ state: 'attached' });
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, `no frame for ${path}`);
  return { address: new URL((await element.getAttribute('data-url')) ?? ''), frame };
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label }).click();

/** Signs the seeded approved store in through the phone entry and the one-time code. */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Thành viên' }).click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  await page.getByPlaceholder('Nhập số điện thoại').fill(STORE);
  await page.getByRole('button', { name: /^Tiếp tục/ }).click();
  await page.getByText(/Nhập mã xác minh/).waitFor();
  // The code exists on the backend once it has been asked for, which is why the code screen is
  // waited for first.
  await page.getByLabel('Mã xác minh').fill(await session.backend.otp(STORE));
  await page.getByRole('tab', { name: 'Trang chủ' }).waitFor();
  await tab(page, 'Trang chủ');
}

test('a guest is invited to sign up after five seconds, and "Đăng nhập" opens the phone entry', async () => {
  const { context, page } = await session.openApp();
  await withInvitation(page, async () => {
    await shopFrame(page, '/tavelo.html');
    const arrived = Date.now();
    const sheet = page.getByText('Đăng ký ngay');
    await sheet.waitFor({ timeout: 15_000 });
    // The clock starts when the frame is found, by which time part of the five seconds may be
    // gone, so four are required here. The sheet has up to 15 seconds to appear.
    assert.ok(Date.now() - arrived >= 4_000, 'the sheet opened before five seconds had passed');
    await page
      .getByText('Đăng ký tài khoản ngay để hưởng các tiện ích và ưu đãi cực hấp dẫn')
      .waitFor();

    // An exact match is needed because the same words also begin the member tab's sign-in button.
    await page.getByText('Đăng nhập', { exact: true }).click();
    await page.getByPlaceholder('Nhập số điện thoại').waitFor();
    assert.equal(await sheet.count(), 0);
  });
  await context.close();
});

test('the home frame of a signed-in store carries its code and token, and the shop greets it', async () => {
  const { context, page } = await session.openApp();
  await signIn(page);
  // Looks for token= and not the page name, since the guest's home frame has the same page name
  // and could be picked up before the signed-in one replaces it.
  const { address, frame } = await shopFrame(page, 'token=');
  assert.equal(address.pathname, '/shop/tavelo.html');
  assert.equal(address.searchParams.get('phone'), STORE);
  assert.ok(address.searchParams.get('token'));
  await frame.getByText('Xin chào').waitFor();
  await context.close();
});

test('a link followed inside the frame updates the reported address', async () => {
  const { context, page } = await session.openApp();
  const { frame } = await shopFrame(page, '/tavelo.html');
  await frame.getByText('Xem bộ sưu tập').click();
  const followed = page.locator('iframe[data-url*="/bo-suu-tap.html"]');
  await followed.waitFor({ state: 'attached' });
  // Following the link gave the frame a page to return to, and the app must report that along with
  // the new address.
  assert.equal(await followed.getAttribute('data-can-go-back'), 'true');
  await context.close();
});

test('a shop page that cannot be reached shows the load-error dialog', async () => {
  const { context, page } = await session.openApp();
  // Put in place before the tab is opened, so that the first load of that page already fails.
  await page.route('**/shop/hop-thu.html*', (route) => route.abort('connectionrefused'));
  await tab(page, 'Trò truyện');
  const message = page.getByText('Có lỗi xảy ra, vui lòng quay lại');
  await message.waitFor();
  // A search by text evens out white space, so the no-break space at the start is checked on the
  // raw text.
  assert.equal(await message.textContent(), '\u00A0Có lỗi xảy ra, vui lòng quay lại');
  await page.getByRole('heading', { name: 'Thông báo' }).waitFor();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await message.waitFor({ state: 'detached' });
  await context.close();
});
