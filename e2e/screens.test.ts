import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { closeInvitationInTheWay, setUpAppSession } from './harness';
import { pushToStore, until } from './pushes';

const APPROVED = '0901234567';
const AWAITING = '0907654321';
const NO_STORE = '0912345678';

const session = setUpAppSession();

const phoneField = (page: Page) => page.getByPlaceholder('Nhập số điện thoại');
const codePrompt = (page: Page) => page.getByText(/^Nhập mã xác minh vừa được gửi/);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const selectedTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, selected: true });
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Thông báo' });

/** Answers the open "Thông báo" dialog, which must say `message`. */
async function answer(page: Page, message: string | RegExp, button = 'OK'): Promise<void> {
  await dialog(page).getByText(message).waitFor();
  await dialog(page).getByRole('button', { name: button }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

async function openPhoneEntry(page: Page): Promise<void> {
  await tab(page, 'Thành viên').click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  await phoneField(page).waitFor();
}

/** The browser storage of the approved store once signed in, for the tests that start there. */
let signedIn: Awaited<ReturnType<BrowserContext['storageState']>> | undefined;

before(async () => {
  const { context, page } = await session.openApp();
  // The device registration that follows the sign-in lets later pages of this sign-in get pushes.
  const registered = page.waitForResponse((reply) => reply.url().endsWith('/AddDeviceToken'));
  await session.signIn(page, APPROVED);
  await registered;
  signedIn = await context.storageState();
  await context.close();
});

/** A phone-sized page of the app that starts signed in as the approved store. */
async function openSignedIn(path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  assert.ok(signedIn, 'the approved store signed in before the tests');
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    storageState: signedIn,
  });
  const page = await context.newPage();
  await closeInvitationInTheWay(page);
  await page.goto(session.backend.url + path);
  return { context, page };
}

test('a number written with +84, 84, blanks or dots becomes its 0 form, which gets the code', async () => {
  const { context, page } = await session.openApp();
  await openPhoneEntry(page);
  await phoneField(page).pressSequentially('84907654321');
  assert.equal(await phoneField(page).inputValue(), AWAITING);
  await phoneField(page).fill('+84 912 345 678');
  assert.equal(await phoneField(page).inputValue(), NO_STORE);
  await page.getByText('Tiếp tục', { exact: true }).click();
  await codePrompt(page).waitFor();
  assert.match(await codePrompt(page).innerText(), /\*{7}678$/);
  assert.match(await session.backend.otp(NO_STORE), /^\d{6}$/);
  await context.close();
});

test('a code pasted as "123 456" is submitted once, as its six digits', async () => {
  const { context, page } = await session.openApp();
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/LoginAPI/ValidateOTP')) checks.push(request.postData() ?? '');
  });
  await openPhoneEntry(page);
  await phoneField(page).fill(AWAITING);
  await page.getByText('Tiếp tục', { exact: true }).click();
  await codePrompt(page).waitFor();
  const code = await session.backend.otp(AWAITING);
  await page.getByLabel('Mã xác minh').focus();
  await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
  // The store awaits approval: the code opens the tab bar as a pending sign-in.
  await codePrompt(page).waitFor({ state: 'hidden' });
  await tab(page, 'Thành viên').click();
  await page.getByText('Tài khoản của bạn đang chờ duyệt!').waitFor();
  assert.deepEqual(
    checks.map((body) => (JSON.parse(body) as { otp: string }).otp),
    [code],
  );
  await context.close();
});

test('the store address ends on Enter, and shows as the backend keeps it, trimmed', async () => {
  const { context, page } = await openSignedIn('/account');
  const address = page.getByPlaceholder('Nhập địa chỉ');
  await page.getByText('Thông tin cửa hàng').click();
  await address.waitFor();
  await page.getByText('SỬA', { exact: true }).click();
  await address.fill('  12 Lê Lợi, Quận 1  ');
  await address.press('End');
  await address.press('Enter');
  assert.equal(await address.inputValue(), '  12 Lê Lợi, Quận 1  ');
  // The header's action lets one press through per second.
  await page.waitForTimeout(1000);
  await page.getByText('LƯU', { exact: true }).click();
  await answer(page, 'Cập nhật thông tin thành công');
  await page.getByText('Thông tin cửa hàng').click();
  await address.waitFor();
  assert.equal(await address.inputValue(), '12 Lê Lợi, Quận 1');
  await context.close();
});

test('the invoice screen shows the held details, checks the tax code and saves them', async () => {
  const { context, page } = await openSignedIn('/invoice');
  const company = page.getByPlaceholder('Tên công ty/ Cửa hàng');
  const taxCode = page.getByPlaceholder('Mã số thuế');
  await page.getByText('Vui lòng nhập thông tin chính xác').waitFor();
  await until(async () => (await taxCode.inputValue()) === '0312345678', 'the held tax code');
  assert.equal(await company.inputValue(), 'Công ty TNHH Thương mại Minh Anh');
  const save = page.getByRole('button', { name: 'LƯU' });

  await taxCode.fill('031234567');
  await save.click();
  await answer(page, 'Mã số thuế không hợp lệ!', 'Ok');

  // A save that cannot reach the backend keeps what was typed.
  await company.fill('Công ty TNHH Minh Anh Mới');
  await taxCode.fill('0312345678-001');
  await page.route('**/CustomerAPI/EditCustomer/', (route) => route.abort('connectionrefused'), {
    times: 1,
  });
  await save.click();
  await answer(page, 'Lỗi hệ thống, vui lòng thử lại sau.');
  assert.equal(await company.inputValue(), 'Công ty TNHH Minh Anh Mới');
  assert.equal(await taxCode.inputValue(), '0312345678-001');

  await save.click();
  await answer(page, 'Cập nhật thông tin thành công');
  await page.goto(`${session.backend.url}/store`);
  await page.getByText('Công ty TNHH Minh Anh Mới').waitFor();
  await page.getByText('Mã số thuế: 0312345678-001').waitFor();
  await context.close();
});

test('a shop page is requested once', async () => {
  const { context, page } = await session.openApp();
  // The first load's shop page is in before the count starts, which counts the reload's alone.
  await page.frameLocator('iframe[data-url*="/tavelo.html"]').locator('body').waitFor();
  const requests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/shop/')) requests.push(`${request.method()} ${pathname}`);
  });
  await page.reload();
  await page.locator('iframe[data-url*="/tavelo.html"]').waitFor({ state: 'attached' });
  await tab(page, 'Bộ sưu tập').click();
  const frame = page.frameLocator('iframe[data-url*="/bo-suu-tap.html"]');
  await frame.locator('body').waitFor();
  assert.deepEqual(
    requests.filter((request) => request.endsWith('.html')),
    ['GET /shop/tavelo.html', 'GET /shop/bo-suu-tap.html'],
  );
  await context.close();
});

test('browser back returns to the tab before, a press on "Trang chủ" included', async () => {
  const { context, page } = await session.openApp();
  await selectedTab(page, 'Trang chủ').waitFor();
  for (const label of ['Bộ sưu tập', 'Trò truyện', 'Thông báo', 'Trang chủ']) {
    await tab(page, label).click();
    await selectedTab(page, label).waitFor();
  }
  for (const label of ['Thông báo', 'Trò truyện', 'Bộ sưu tập', 'Trang chủ']) {
    await page.goBack();
    await selectedTab(page, label).waitFor();
  }
  await page.goForward();
  await selectedTab(page, 'Bộ sưu tập').waitFor();
  assert.equal(new URL(page.url()).pathname, '/collection');
  await context.close();
});

/** The seeded store's unread notifications, counted over every page of its list of every kind. */
const unreadOnBackend = (page: Page): Promise<number> =>
  page.evaluate(async (store) => {
    const kept = JSON.parse(localStorage.getItem('tavelo.credential') ?? '{}') as {
      password: string;
    };
    const pair = JSON.parse(kept.password) as { token: string; key: string };
    let unread = 0;
    for (let offset = 0; ; offset += offset === 0 ? 2 : 1) {
      const reply = await fetch(
        `/AgencyAPI/api/CMSAPI/GetDSThongBao?ma_kh=${store}&limit=50&offset=${offset}&loai_thongbao=`,
        { headers: { key: pair.key, Token: pair.token } },
      );
      const { Result } = (await reply.json()) as { Result: { read_yn: number }[] };
      unread += Result.filter((row) => row.read_yn === 0).length;
      if (Result.length < 50) return unread;
    }
  }, APPROVED);

test('the notification tab carries the unread count from launch, which read marks, read-all and pushes change', async () => {
  const { context, page } = await openSignedIn();
  const badge = async (): Promise<number> => {
    // What the tab shows: its glyph, the count on it, its label.
    const shown = (await tab(page, 'Thông báo').textContent()) ?? '';
    return Number(/\d+/.exec(shown)?.[0] ?? 0);
  };
  const showsBackendCount = async () => (await badge()) === (await unreadOnBackend(page));

  // On the home tab, the notification tab never opened: the whole list's count, beyond its first page.
  await page.getByRole('tab', { name: /^\d+ ?Thông báo$/ }).waitFor();
  await until(showsBackendCount, 'the badge to count what the backend holds');
  const before = await badge();
  assert.ok(before > 0);

  await tab(page, 'Thông báo').click();
  const all = page.getByLabel('Tất cả', { exact: true });
  await all
    .getByRole('button', { name: /^Chưa đọc/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await until(async () => (await badge()) === before - 1, 'a read mark to lower the badge');

  await pushToStore(session.backend, 'Khuyến mại mới', 'Giảm giá cuối tuần');
  await all.getByText('Khuyến mại mới').first().waitFor();
  await until(showsBackendCount, 'the pushed notice to be counted');

  await page.getByRole('tab', { name: /^Khuyến mại/ }).click();
  await page.getByRole('tab', { name: /^Khuyến mại/, selected: true }).waitFor();
  // Only the page in view is in the accessibility tree: its link is the one found.
  await page.getByRole('link', { name: /^Đọc tất cả/ }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await until(
    async () => (await badge()) < before && (await showsBackendCount()),
    'read-all to be counted',
  );
  await context.close();
});
