/*
 * Walks through signing in by phone number and one-time code: an approved store, a new number that
 * has to register, a refused number and a wrong code. The tests reach the code screen through the
 * member tab, take the code from the backend and type it in. Results are checked on screen and
 * also in localStorage, where the customer record and the token are kept under separate keys. The
 * cases use different phone numbers, and each opens and closes its own browser context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { setUpAppSession } from './harness';

const APPROVED = '0901234567';
/**
 * Signing in with this number leads to the registration form, and the test then registers and
 * approves it. It therefore has no store just once per backend.
 */
const NO_STORE = '0912345678';
const PENDING = 'Tài khoản của bạn đang chờ duyệt!';

const session = setUpAppSession();

const memberTab = (page: Page) => page.getByRole('tab', { name: 'Thành viên' });

/** From the member tab to the code screen of a number. */
async function askForCode(page: Page, phone: string) {
  await memberTab(page).click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  await page.getByPlaceholder('Nhập số điện thoại').fill(phone);
  await page.getByText('Tiếp tục', { exact: true }).click();
  // The number is shown masked, seven stars and then its last three digits: 0901234567 appears as
  // *******567. Waiting for this text also means that the code has been asked for before a test
  // reads it.
  await page.getByText(/^Nhập mã xác minh vừa được gửi đến số điện thoại \*{7}\d{3}$/).waitFor();
}

/** What the browser keeps in localStorage: the customer record and the secure pair. */
const keptIn = (page: Page) =>
  page.evaluate(() => {
    const credential = localStorage.getItem('tavelo.credential');
    return {
      record: JSON.parse(localStorage.getItem('auth:TavelouserInfoStorage') ?? 'null') as Record<
        string,
        unknown
      > | null,
      pair: credential
        ? (JSON.parse((JSON.parse(credential) as { password: string }).password) as Record<
            string,
            unknown
          >)
        : null,
    };
  });

/** The member tab of a signed-in store: its name, the sign-out button, no approval notice. */
async function assertSignedIn(page: Page, name: string) {
  await memberTab(page).click();
  await page.getByText('Đăng xuất').waitFor();
  await page.getByText(name, { exact: true }).waitFor();
  assert.equal(await page.getByText(PENDING).count(), 0);
  const { record, pair } = await keptIn(page);
  // The type is checked first because a missing token is undefined, which would slip past the
  // inequality below.
  assert.equal(typeof pair?.token, 'string');
  assert.notEqual(pair?.token, '');
  // The token belongs in the pair alone, so the record must not even have a key for it.
  assert.ok(record && !('token' in record), 'the stored record holds no token');
}

test('a guest start lands on the tab bar, the member tab offering sign-in', async () => {
  const { context, page } = await session.openApp();
  await page.getByRole('tab', { name: 'Trang chủ' }).waitFor();
  await memberTab(page).click();
  await page.getByText('Đăng nhập/Đăng ký').waitFor();
  assert.deepEqual(await keptIn(page), { record: null, pair: null });
  await context.close();
});

test('an approved store signs in with the code it was sent, and a reload keeps it', async () => {
  const { context, page } = await session.openApp();
  await askForCode(page, APPROVED);
  // Types at the keyboard without choosing a field, so the code screen has to have put the focus
  // in its input by itself.
  await page.keyboard.type(await session.backend.otp(APPROVED));
  await page.getByRole('tab', { name: 'Trang chủ' }).waitFor();
  await memberTab(page).click();
  await page.getByText('Đăng xuất').waitFor();
  // The name is taken from the stored record, so the test does not depend on what the store is
  // called. Were it missing, String would give "undefined" and the search for that name on the tab
  // would fail.
  const name = String((await keptIn(page)).record?.ten_kh);
  await assertSignedIn(page, name);
  await page.reload();
  // Runs the same checks after the reload, when the page has nothing but its stored data to start
  // from.
  await assertSignedIn(page, name);
  await context.close();
});

test('a number without a store registers, waits for approval, and is signed in once approved', async () => {
  const { context, page } = await session.openApp();
  await askForCode(page, NO_STORE);
  await page.keyboard.type(await session.backend.otp(NO_STORE));
  await page.getByText('Thêm địa chỉ cửa hàng để bắt đầu đặt hàng trên Tavelo').waitFor();
  await page.getByPlaceholder('Tên cửa hàng').fill('  Tạp hoá Bình Minh  ');
  await page.getByText('Gửi yêu cầu').click();
  await page.getByText('Đăng kí thành công').waitFor();
  await page.getByText('Về trang chủ').click();
  await memberTab(page).click();
  await page.getByText(PENDING).waitFor();
  await page.getByText('Tạp hoá Bình Minh', { exact: true }).waitFor();
  assert.equal((await keptIn(page)).pair?.token, '');

  await session.backend.admin('approve', NO_STORE);
  // The approval was made on the backend while the page was open; the reload makes the app start
  // again and find it.
  await page.reload();
  await assertSignedIn(page, 'Tạp hoá Bình Minh');
  await context.close();
});

test('a number that is not a mobile number is refused on the phone screen', async () => {
  const { context, page } = await session.openApp();
  await memberTab(page).click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  // This has ten digits, as do the numbers accepted elsewhere in this file, so its length is not
  // what gets it refused.
  await page.getByPlaceholder('Nhập số điện thoại').fill('0123456789');
  await page.getByText('Tiếp tục', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  await dialog.getByText('Số điện thoại không đúng!').waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Closing the dialog must leave the typed number in place, so that it can be corrected.
  assert.equal(await page.getByPlaceholder('Nhập số điện thoại').inputValue(), '0123456789');
  await context.close();
});

test('a wrong code shows the server message, and "OK" empties the boxes', async () => {
  const { context, page } = await session.openApp();
  await askForCode(page, '0987654321');
  const code = await session.backend.otp('0987654321');
  // The wrong code must differ from the real one. It is 111111 unless that is the code sent, in
  // which case 222222 is used.
  const wrong = code === '111111' ? '222222' : '111111';
  await page.keyboard.type(wrong);
  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  await dialog.getByText('Mã xác thực không đúng.').waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  const field = page.locator('input[autocomplete="one-time-code"]');
  assert.equal(await field.inputValue(), '');
  await field.focus();
  // The code read before the failed try is used again, so one wrong entry must not use it up.
  await page.keyboard.type(code);
  await page.getByText('Thêm địa chỉ cửa hàng để bắt đầu đặt hàng trên Tavelo').waitFor();
  await context.close();
});
