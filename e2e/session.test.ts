import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEVELOPMENT_APP_KEY } from '../server/config';
import { DEMO_APPROVED } from '../server/db/seed';
import { setUpAppSession } from './harness';
import { apiRequests } from './offline';
import { seededOrder } from './pushes';

const PENDING = 'Tài khoản của bạn đang chờ duyệt!';
const RECORD = 'auth:TavelouserInfoStorage';

const session = setUpAppSession();

const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The member tab, once it shows either the signed-in store or the guest's sign-in button. */
async function memberTabShows(page: Page): Promise<'signed in' | 'guest'> {
  await tab(page, /Thành viên/).click();
  const signedIn = shown(page, 'Đăng xuất');
  const guest = shown(page, 'Đăng nhập/Đăng ký');
  // Either text ends the wait, so the helper works without knowing the outcome. first() keeps the
  // locator to one element, since a wait on several matches is an error.
  await signedIn.or(guest).first().waitFor();
  // Read after the wait, when one of the two texts is known to be there; before it, a count of 0
  // could just mean that the tab had not been drawn.
  return (await signedIn.count()) > 0 ? 'signed in' : 'guest';
}

/** The login token the page keeps (the browser's stand-in for the keychain). */
const keptToken = (page: Page) =>
  page.evaluate(() => {
    const credential = localStorage.getItem('tavelo.credential');
    if (!credential) return '';
    // The value is JSON inside JSON: the outer object's password is itself a string to parse. For
    // example, {"password":"{\"token\":\"abc\"}"} gives abc.
    const pair = JSON.parse((JSON.parse(credential) as { password: string }).password) as {
      token?: string;
    };
    return pair.token ?? '';
  });

/** The status the backend answers a signed-in call with, under `token`. */
async function statusFor(token: string, path: string): Promise<number> {
  // Sent from the test process and not from the page, so the page's own sign-in handling does not
  // see the answer.
  const reply = await fetch(`${session.backend.url}/AgencyAPI/api${path}`, {
    headers: { key: DEVELOPMENT_APP_KEY, Token: token },
  });
  return reply.status;
}

test('a refused token ends the sign-in on every screen at once, as a reload would', async () => {
  const { page } = await session.openApp();
  await session.signInNewStore(page, '0981000001', 'Tạp hoá Một');
  // Revokes on the backend alone. The page still holds its token and finds out when a call is
  // refused.
  await fetch(`${session.backend.url}/dev/admin/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0981000001' }),
  });

  await tab(page, 'Thông báo').click();
  await page.getByPlaceholder('Nhập số điện thoại').waitFor();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  assert.equal(await memberTabShows(page), 'guest');
  assert.equal(await shown(page, 'Tạp hoá Một').count(), 0);

  // "Cài đặt" is a guest's: inactive, and nothing goes out with the refused token.
  const sent = apiRequests(page);
  // force skips the check that the element can be clicked; without it the click could wait on an
  // inactive entry until it timed out.
  await shown(page, 'Cài đặt').click({ force: true });
  await page.reload();
  assert.equal(await memberTabShows(page), 'guest');
  // The list has been filling since before the click, so it covers the reload and the member tab
  // too. Joining it puts the offending paths in the failure message.
  assert.equal(sent.join(' '), '');
});

test('"Đăng xuất" ends the token on the backend too', async () => {
  const phone = '0981000002';
  const { page } = await session.openApp();
  await session.signInNewStore(page, phone, 'Tạp hoá Hai');
  const token = await keptToken(page);
  const settings = `/CMSAPI/GetConfig?ma_kh=${phone}`;
  const orders = `/SOAPI/GetListSO?ma_kh=${phone}&limit=50&offset=0&status=`;
  // Shows that the token works before the sign-out, so that the 401 answers below can be put down
  // to the sign-out.
  assert.equal(await statusFor(token, settings), 200);
  await session.signOut(page);
  // The app does not wait for the backend's answer; it comes soon after.
  await page.waitForFunction(() => localStorage.getItem('tavelo.credential') === null);
  // Asks again every 100 ms until the backend refuses the token. The assert ends the loop after 50
  // failed tries, which is five seconds of pauses plus the time of the calls.
  for (let tries = 0; (await statusFor(token, orders)) !== 401; tries += 1) {
    assert.ok(tries < 50, 'the token still works after sign-out');
    await page.waitForTimeout(100);
  }
  assert.equal(await statusFor(token, settings), 401);
});

test('another open tab follows a sign-out, a sign-in and an approval without a reload', async () => {
  const { context, page: first } = await session.openApp();
  await session.signIn(first, DEMO_APPROVED);
  const second = await context.newPage();
  const order = seededOrder(session.backend, '1');
  // The tab's own asks after its first paint (the unread counts, the Web Push key) are over
  // before the sign-out: only what follows it counts below.
  const settled = Promise.all(
    ['CMSAPI/GetSoThongBaoChuaDoc', 'CMSAPI/GetWebPushKey'].map((path) =>
      second.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path)),
    ),
  );
  await second.goto(`${session.backend.url}/order/${order}?status=1`);
  await shown(second, 'Hủy đơn').waitFor();
  await settled;

  const sent = apiRequests(second);
  await session.signOut(first);
  // The order screen is a signed-in store's: it gives way to the member tab's guest.
  await shown(second, 'Đăng nhập/Đăng ký').waitFor();
  assert.equal(await shown(second, 'Hủy đơn').count(), 0);
  assert.equal(await memberTabShows(second), 'guest');
  assert.equal(sent.join(' '), '', 'the other tab sends nothing to follow a sign-out');

  const phone = '0981000003';
  await session.signIn(first, phone);
  await first.getByPlaceholder('Tên cửa hàng').fill('Tạp hoá Ba');
  await first.getByText('Gửi yêu cầu').click();
  await shown(second, PENDING).waitFor();
  await shown(second, 'Tạp hoá Ba').waitFor();

  await session.backend.admin('approve', phone);
  await first.reload();
  await shown(second, PENDING).waitFor({ state: 'hidden' });
  assert.equal(await memberTabShows(second), 'signed in');
  assert.ok(!sent.some((path) => path.endsWith('/CheckToken')), 'no token check to follow');
  assert.ok(!sent.some((path) => path.endsWith('/CheckCustomerValid')), 'no approval check');

  // A value that cannot be read, written by another tab, reads as signed out.
  assert.equal(await memberTabShows(first), 'signed in');
  await second.evaluate((key) => localStorage.setItem(key, '{"ma_kh":'), RECORD);
  await shown(first, 'Đăng nhập/Đăng ký').waitFor();
});
