import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { assertAccessible, mainHeadings, setTextSize, smallTargets, textProblems } from './a11y';
import { setUpAppSession } from './harness';
import { seededNotice, seededOrder } from './pushes';

const APPROVED = '0901234567';
/** A mobile number the seed holds no store for: its sign-in leads to the registration. */
const NO_STORE = '0944445555';
const APP = 'Tavelo';

const session = setUpAppSession();

/** Each screen by its address, with its heading: the page's title is the heading and the app's name. */
const GUEST_SCREENS: readonly [string, string][] = [
  ['/', 'Trang chủ'],
  ['/collection', 'Bộ sưu tập'],
  ['/chat', 'Trò truyện'],
  ['/chat/inbox', 'Hộp thư'],
  ['/chat/inbox/message', 'Chi tiết'],
  ['/notifications', 'Thông báo'],
  ['/account', 'Thành viên'],
  ['/contact', 'Liên hệ'],
  ['/policy', 'Điều khoản và chính sách'],
  ['/policy/privacy', 'Chính sách bảo mật'],
  ['/sign-in', 'Đăng nhập hoặc đăng ký'],
];
/** The seeded order and notice are the backend's, read once it has started. */
const storeScreens = (): readonly [string, string][] => [
  ['/account', 'Thành viên'],
  ['/store', 'Hồ sơ cửa hàng'],
  ['/orders', 'Lịch sử đơn hàng'],
  ['/orders/delivering', 'Lịch sử đơn hàng'],
  [`/order/${seededOrder(session.backend, '1')}?status=1`, 'Chi tiết đơn hàng'],
  ['/notifications', 'Thông báo'],
  [`/notifications/${seededNotice(session.backend, '2', 0).id}`, 'Thông báo'],
  ['/settings', 'Cài đặt'],
  ['/invoice', 'Thông tin xuất hoá đơn'],
];
/** Reached only by signing in: the code, the registration, its completion, the support screen. */
const FLOW_HEADINGS = ['Mã xác minh', 'Thông tin cửa hàng', 'Đăng kí thành công', 'Hỗ trợ'];

const knownTitles = () =>
  new Set([
    APP,
    ...[...GUEST_SCREENS, ...storeScreens()].map(([, heading]) => `${heading} · ${APP}`),
    ...FLOW_HEADINGS.map((heading) => `${heading} · ${APP}`),
  ]);

/**
 * Keeps every title the page takes, in order, from its first script on: a screen that passes
 * through titles of its own on the way would show here.
 */
async function recordTitles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { seenTitles: seen });
    new MutationObserver(() => {
      if (document.title && seen.at(-1) !== document.title) seen.push(document.title);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const seenTitles = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { seenTitles: string[] }).seenTitles);

/** The screen in view is the one expected: its title, and one first-level heading saying the same. */
async function assertScreen(page: Page, heading: string): Promise<void> {
  const title = `${heading} · ${APP}`;
  await page.waitForFunction((expected) => document.title === expected, title);
  for (let turn = 0; ; turn += 1) {
    const headings = await mainHeadings(page);
    const same = headings.map((text) => text.toLocaleLowerCase('vi'));
    if (same.length === 1 && same[0] === heading.toLocaleLowerCase('vi')) break;
    assert.ok(turn < 50, `${title}: first-level headings ${JSON.stringify(headings)}`);
    await page.waitForTimeout(100);
  }
}

/** At twice the usual text size the text has grown, and none of it overlaps or is cut. */
async function assertLargeText(page: Page, where: string): Promise<void> {
  await setTextSize(page, 200);
  // The screens redraw for the new size a frame or two later.
  let last = { problems: ['not measured'], smallest: 0 };
  for (let turn = 0; turn < 30; turn += 1) {
    last = await textProblems(page);
    if (last.problems.length === 0 && last.smallest >= 19.9) break;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last.problems, [], `${where} at 200 %`);
  // The smallest size of the design is 10 points.
  assert.ok(last.smallest >= 19.9, `${where}: text of ${last.smallest} px at 200 %`);
  await setTextSize(page, 100);
}

async function visitEach(page: Page, screens: readonly [string, string][]): Promise<void> {
  for (const [address, heading] of screens) {
    await page.goto(`${session.backend.url}${address}`);
    await assertScreen(page, heading);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'vi');
    await assertAccessible(page, address);
    assert.deepEqual(await smallTargets(page), [], `${address}: targets under 44 points`);
    await assertLargeText(page, address);
  }
  const known = knownTitles();
  for (const title of await seenTitles(page)) assert.ok(known.has(title), title);
}

describe('every screen, in Vietnamese, titled by its heading, with large text', () => {
  test('as a guest', async () => {
    const { page } = await session.openApp();
    await recordTitles(page);
    await visitEach(page, GUEST_SCREENS);
  });

  test('signed in', async () => {
    const { page } = await session.openApp();
    await session.signIn(page, APPROVED);
    await recordTitles(page);
    await visitEach(page, storeScreens());
  });

  test('the sign-in screens', async () => {
    const { page } = await session.openApp();
    await recordTitles(page);
    await page.goto(`${session.backend.url}/sign-in`);
    await assertScreen(page, 'Đăng nhập hoặc đăng ký');
    await page.getByRole('button', { name: /Hỗ trợ/ }).click();
    await assertScreen(page, 'Hỗ trợ');
    await assertLargeText(page, 'sign-in support');
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByPlaceholder('Nhập số điện thoại').fill(NO_STORE);
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    await assertScreen(page, 'Mã xác minh');
    await assertLargeText(page, 'one-time code');
    await page.keyboard.type(await session.backend.otp(NO_STORE));
    await assertScreen(page, 'Thông tin cửa hàng');
    await assertAccessible(page, 'store registration');
    await assertLargeText(page, 'store registration');
    await page.getByPlaceholder('Tên cửa hàng').fill('Cửa hàng Thử');
    await page.getByRole('button', { name: 'Gửi yêu cầu' }).click();
    await assertScreen(page, 'Đăng kí thành công');
    await assertAccessible(page, 'registration received');
    await assertLargeText(page, 'registration received');
    const known = knownTitles();
    for (const title of await seenTitles(page)) assert.ok(known.has(title), title);
  });
});

describe('a change of screen in the app', () => {
  let page: Page;
  before(async () => {
    ({ page } = await session.openApp());
    await page.getByRole('tab', { name: 'Thành viên' }).click();
    await assertScreen(page, 'Thành viên');
  });

  test('titles the page once, with the new screen', async () => {
    await recordTitles(page);
    await page.reload();
    await page.getByRole('tab', { name: 'Thành viên' }).click();
    await assertScreen(page, 'Thành viên');
    const before = (await seenTitles(page)).length;
    await page.getByRole('button', { name: 'Liên hệ', exact: true }).click();
    await assertScreen(page, 'Liên hệ');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await assertScreen(page, 'Thành viên');
    assert.deepEqual((await seenTitles(page)).slice(before), [
      `Liên hệ · ${APP}`,
      `Thành viên · ${APP}`,
    ]);
  });
});
