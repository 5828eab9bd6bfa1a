/*
 * Drives the staff console in a browser and checks its accessibility in three ways. Two tests walk
 * the same list of screens: one audits each screen with axe at two window widths, the other
 * compares its text at normal and doubled root size. The third works through sign-in and an
 * order's change of status by key presses alone, reading the focus after its moves. They share one
 * session and one admin account, which must exist before the list is built, as an address in it
 * holds the admin's login.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_APPROVED } from '../server/db/seed';
import { assertAccessible, focusedControl, setTextSize, smallTargets, textProblems } from './a11y';
import { addStaff, DESK, openConsole, signInToConsole, type StaffAccount, TABLET } from './console';
import { setUpAppSession } from './harness';
import { seededNotice, seededOrder, until } from './pushes';

const session = setUpAppSession();
let admin: StaffAccount;

before(async () => {
  await session.started();
  admin = await addStaff(session.backend, 'an', 'admin');
});

/** Every screen of the console, by its address and its first-level heading. */
const screens = (): [string, RegExp][] => [
  ['/pending', /^Cửa hàng chờ duyệt$/],
  ['/stores', /^Cửa hàng$/],
  [`/stores/${DEMO_APPROVED}/show`, /^Cửa hàng Cửa hàng Minh Anh$/],
  ['/orders', /^Đơn hàng$/],
  [`/orders/${seededOrder(session.backend, '2')}/show`, /^Đơn hàng DH\d+$/],
  ['/notices/create', /^Gửi thông báo$/],
  ['/notices', /^Thông báo$/],
  [`/notices/${seededNotice(session.backend, undefined, 0).id}/show`, /^Thông báo /],
  ['/audit', /^Nhật ký$/],
  ['/staff', /^Nhân viên$/],
  ['/staff/create', /^Thêm nhân viên$/],
  [`/staff/${admin.login}`, /^Nhân viên an$/],
];

/**
 * Loads the address afresh, so nothing carries over from the screen before. The heading shows that
 * the right screen opened; a loading bar that was never drawn counts as detached too.
 */
async function openScreen(page: Page, path: string, heading: RegExp): Promise<void> {
  await page.goto(`${session.backend.url}/admin${path}`);
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
  // Its data shown: react-admin's loading bar gone.
  await page.locator('.MuiLinearProgress-root').waitFor({ state: 'detached' });
}

test('every console screen is axe clean with 44-point targets at 1280 × 800, and fits a 768 px tablet', async () => {
  const { page } = await openConsole(session.browser, session.backend, '/pending');
  await signInToConsole(page, admin);
  for (const [path, heading] of screens()) {
    await openScreen(page, path, heading);
    await assertAccessible(page, `${path} at ${DESK.width} px`);
    assert.deepEqual(await smallTargets(page), [], `small targets on ${path}`);
  }
  // The second pass loads every screen again at the new width, and checks its fit instead of its
  // target sizes.
  await page.setViewportSize(TABLET);
  for (const [path, heading] of screens()) {
    await openScreen(page, path, heading);
    await assertAccessible(page, `${path} at ${TABLET.width} px`);
    // Above zero when the document is wider than the window: content 800 px wide in a 768 px
    // window gives 32 and fails.
    const wide = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
    assert.ok(wide <= 0, `${path} is ${wide} px wider than the tablet`);
  }
});

type TextReport = Awaited<ReturnType<typeof textProblems>>;

/**
 * The screen's text at 100 % and at 200 %, measured again until its content held still meanwhile:
 * data still arriving (its loading bar shows only after a second) brings text of other sizes.
 */
async function atTwoSizes(page: Page): Promise<{ normal: TextReport; large: TextReport }> {
  const content = () => page.locator('main').innerText();
  let sizes: { normal: TextReport; large: TextReport } | undefined;
  // Each try overwrites `sizes`, so the pair returned is from the try whose text was the same
  // before and after.
  await until(async () => {
    const before = await content();
    const normal = await textProblems(page, 'main');
    await setTextSize(page, 200);
    const large = await textProblems(page, 'main');
    // Back to 100 % before the text is compared, so that the next try and the caller find the
    // usual size.
    await setTextSize(page, 100);
    sizes = { normal, large };
    return (await content()) === before;
  }, 'the screen to hold still');
  assert.ok(sizes);
  return sizes;
}

test('at 200 % text every screen shows its text whole, at twice the size', async () => {
  const { page } = await openConsole(session.browser, session.backend, '/pending');
  await signInToConsole(page, admin);
  for (const [path, heading] of screens()) {
    await openScreen(page, path, heading);
    const { normal, large } = await atTwoSizes(page);
    assert.deepEqual(large.problems, [], `${path} at 200 %`);
    // Text of 12 px must reach 22.8 px. Text that ignores the root size stays at 12 and fails; the
    // 1.9 leaves room for small deviations from an exact doubling.
    assert.ok(large.smallest >= normal.smallest * 1.9, `${path}: ${large.smallest} px`);
  }
});

/** Presses Tab until the focus is on `target` ("role: name"), for up to `most` presses. */
async function tabTo(page: Page, target: string | RegExp, most = 40): Promise<void> {
  for (let press = 0; press < most; press += 1) {
    // Looked at before pressing, so a target that already has the focus costs no Tab.
    const now = await focusedControl(page);
    if (typeof target === 'string' ? now === target : target.test(now)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`no Tab stop ${String(target)}; the focus is on ${await focusedControl(page)}`);
}

test('the keyboard alone signs in, opens an order from the list and moves it', async () => {
  const { page } = await openConsole(
    session.browser,
    session.backend,
    '/orders?filter=%7B%22status%22%3A%221%22%7D',
  );
  await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor();
  // Typed without a click or a Tab first: the login field must already hold the focus.
  await page.keyboard.type(admin.login);
  await page.keyboard.press('Tab');
  await page.keyboard.type(admin.password);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { level: 1, name: 'Đơn hàng' }).waitFor();
  // The rows must be there before tabbing starts, or the presses could run out before a link
  // exists.
  await page
    .getByRole('link', { name: /^DH\d+$/ })
    .first()
    .waitFor();

  await tabTo(page, /^link: DH\d+$/);
  const number = (await focusedControl(page)).replace('link: ', '');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { level: 1, name: `Đơn hàng ${number}` }).waitFor();
  await tabTo(page, 'button: Chuyển sang Đang xử lý');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  // The name is empty because `focusedControl` finds no label attribute, title or text on the
  // field; the space after the colon stays, as only the name is trimmed.
  assert.equal(await focusedControl(page), 'textbox: ');
  await page.keyboard.type('Đã gọi xác nhận');
  await tabTo(page, 'button: Xác nhận', 4);
  await page.keyboard.press('Enter');
  await page.getByText(`Đơn ${number} đã chuyển sang “Đang xử lý”.`).waitFor();
  await page.getByRole('button', { name: 'Chuyển sang Đang giao' }).waitFor();
});
