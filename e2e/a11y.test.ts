import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { setUpAppSession, withInvitation } from './harness';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

const APPROVED = '0901234567';
/** A mobile number the seed holds no store for: its sign-in leads to the registration. */
const NO_STORE = '0933334444';
const TABS = ['Trang chủ', 'Bộ sưu tập', 'Thông báo', 'Trò truyện', 'Thành viên'];
const AXE = readFileSync(join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

const session = setUpAppSession();

interface Finding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly nodes: string[];
}

/**
 * Runs axe on the page as it stands and fails on any serious or critical finding. The web shop's
 * own pages in the frames are not the app's and are left out.
 */
async function assertAccessible(page: Page, where: string): Promise<void> {
  // Evaluated rather than added as a script tag: the page's content security policy allows no
  // inline scripts, and need not.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const findings = await page.evaluate(async (options: RunOptions) => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
    };
    const results = await axe.run(document, options);
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.slice(0, 3).map((node) => node.html.slice(0, 160)),
      }));
  }, AXE_OPTIONS);
  assert.deepEqual(findings, [] as Finding[], `${where}: ${JSON.stringify(findings, null, 1)}`);
}

const AXE_OPTIONS: RunOptions = { iframes: false, resultTypes: ['violations'] };

/**
 * Controls drawn smaller than 44 × 44 points; links inside a sentence and read-only fields (which
 * take no action) are exempt.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a, input, [role="button"], [role="link"], [role="tab"], [role="switch"]',
    );
    return [...controls]
      .filter((element) => element.closest('[inert], [aria-hidden="true"]') === null)
      .filter((element) => element.tagName !== 'SPAN' && !element.hasAttribute('readonly'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const drawn = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        return drawn && (box.width < 43.5 || box.height < 43.5);
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        return `${name.slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  });
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * Selects a tab of the bar. Pressed again when the first press did not take: a reload may still be
 * on its start-up check, which then opens the bar afresh. Returns once the app has moved the focus
 * from the tab into the screen, which it does a frame later: a focus set before then is taken away.
 */
async function openTab(page: Page, label: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await tab(page, label).click();
    try {
      await page.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((element) =>
            element.textContent?.includes(name),
          ),
        label,
        { timeout: 3000 },
      );
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.waitForFunction(() => {
    const focused = document.activeElement;
    return focused !== null && focused !== document.body && focused.getAttribute('role') !== 'tab';
  });
}

describe('as a guest', () => {
  let page: Page;
  before(async () => {
    ({ page } = await session.openApp());
  });

  test('the five tabs are named by their labels alone, their glyphs hidden', async () => {
    await tab(page, TABS[0]!).waitFor();
    for (const label of TABS) assert.equal(await tab(page, label).count(), 1, label);
  });

  test('the five tabs pass the audit', async () => {
    for (const label of TABS) {
      await openTab(page, label);
      await assertAccessible(page, `guest tab ${label}`);
    }
  });

  test('a tab switch moves the focus into the new screen', async () => {
    await tab(page, 'Thông báo').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.textContent === 'THÔNG BÁO');
    await tab(page, 'Bộ sưu tập').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'IFRAME');
  });

  test('the sign-up sheet passes the audit, and Escape closes it', () =>
    withInvitation(page, async () => {
      await openTab(page, 'Trang chủ');
      const invitation = page.getByRole('button', { name: 'Đăng ký ngay' });
      await invitation.waitFor({ timeout: 10_000 });
      // The sheet is a dialog once it has slid in; while it slides, react-native-web leaves the
      // role off its frame.
      await page.getByRole('dialog', { name: 'Đăng ký tài khoản' }).waitFor();
      await assertAccessible(page, 'sign-up sheet');
      assert.deepEqual(await smallTargets(page), []);
      await page.keyboard.press('Escape');
      await invitation.waitFor({ state: 'detached' });
    }));

  test('the sign-in screens pass the audit, with targets of 44 points', async () => {
    await openTab(page, 'Thành viên');
    await page.getByText('Đăng nhập/Đăng ký').click();
    const field = page.getByPlaceholder('Nhập số điện thoại');
    await field.waitFor();
    await assertAccessible(page, 'phone entry');
    assert.deepEqual(await smallTargets(page), []);

    await page.getByRole('button', { name: /Hỗ trợ/ }).click();
    await page.getByRole('button', { name: /Gọi hotline miễn phí/ }).waitFor();
    await page.getByRole('button', { name: /Gửi thư phản hồi/ }).waitFor();
    await assertAccessible(page, 'sign-in support');
    assert.deepEqual(await smallTargets(page), []);
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await field.fill(NO_STORE);
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    const prompt = page.getByText(/Nhập mã xác minh/);
    await prompt.waitFor();
    await assertAccessible(page, 'one-time code');
    assert.deepEqual(await smallTargets(page), []);

    await page.keyboard.type(await session.backend.otp(NO_STORE));
    await page.getByPlaceholder('Tên cửa hàng').waitFor();
    await assertAccessible(page, 'store registration');
    await page.getByRole('button', { name: 'Hỗ trợ' }).waitFor();
  });
});

describe('signed in', () => {
  let page: Page;
  before(async () => {
    ({ page } = await session.openApp());
    await session.signIn(page, APPROVED);
  });

  test('the five tabs pass the audit', async () => {
    for (const label of TABS) {
      await openTab(page, label);
      await assertAccessible(page, `tab ${label}`);
    }
  });

  test('the notification list and a notification pass the audit', async () => {
    await openTab(page, 'Thông báo');
    const list = page.getByLabel('Tất cả', { exact: true });
    const unread = list.getByRole('button', { name: /^Chưa đọc/ }).first();
    await unread.waitFor();
    await assertAccessible(page, 'notification list');
    assert.deepEqual(await smallTargets(page), []);
    // Only the page in view is reachable: the rows of the other three pages are not.
    assert.equal(await page.getByLabel('Đơn hàng', { exact: true }).getByRole('button').count(), 0);
    await unread.click();
    await page.getByRole('button', { name: 'Quay lại' }).waitFor();
    await assertAccessible(page, 'notification detail');
    await page.getByRole('button', { name: 'Quay lại' }).click();
  });

  test('the member screens pass the audit', async () => {
    await openTab(page, 'Thành viên');
    await page.getByRole('button', { name: 'Thông tin cửa hàng' }).waitFor();
    await assertAccessible(page, 'account home');
    assert.deepEqual(await smallTargets(page), []);

    await page.getByRole('button', { name: /Lịch sử mua hàng/ }).click();
    await page.getByText('LỊCH SỬ ĐƠN HÀNG').waitFor();
    await page.getByTestId('orders-0').getByText('Chi tiết').first().waitFor();
    await assertAccessible(page, 'order history');
    assert.deepEqual(await smallTargets(page), []);
    await page.getByTestId('orders-0').getByText('Chi tiết').first().click();
    await page.getByText('CHI TIẾT ĐƠN HÀNG').waitFor();
    await assertAccessible(page, 'order detail');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByText('LỊCH SỬ ĐƠN HÀNG').waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByRole('button', { name: 'Thông tin cửa hàng' }).click();
    await page.getByText('HỒ SƠ CỬA HÀNG').waitFor();
    await assertAccessible(page, 'store details');
    await page.getByRole('button', { name: 'SỬA' }).click();
    const email = page.getByRole('textbox', { name: 'Email' });
    await page.waitForFunction(
      () => !document.querySelector<HTMLInputElement>('input[aria-label="Email"]')?.readOnly,
    );
    assert.equal(await email.getAttribute('type'), 'email');
    assert.equal(await email.getAttribute('autocomplete'), 'email');
    await page.getByText(/^\d+\/128$/).waitFor();
    await assertAccessible(page, 'store details in edit mode');
    assert.deepEqual(await smallTargets(page), []);
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByRole('button', { name: 'Cài đặt' }).click();
    await page.getByRole('switch').first().waitFor();
    await assertAccessible(page, 'settings');
    assert.deepEqual(await smallTargets(page), []);
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByRole('button', { name: 'Liên hệ', exact: true }).click();
    await page.getByText('Gọi hotline miễn phí').waitFor();
    await assertAccessible(page, 'contact');
    await page.getByRole('button', { name: 'Quay lại' }).click();
  });

  // Each starts afresh at the home address. A reload would reopen the screen the test before left
  // open, and it opens once the tab bar is up, which moves the focus under a quick first press.
  test('Escape closes the sign-out sheet and gives the focus back to its opener', async () => {
    await page.goto(session.backend.url);
    await openTab(page, 'Thành viên');
    const opener = page.getByRole('button', { name: 'Đăng xuất' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const cancel = page.getByRole('button', { name: 'Bỏ qua' });
    // The sheet is a dialog once it has slid in.
    await page.getByRole('dialog', { name: 'Đăng xuất' }).waitFor();
    await assertAccessible(page, 'sign-out sheet');
    await page.keyboard.press('Escape');
    await cancel.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.textContent === 'Đăng xuất');
  });

  test('a dialog takes the focus on its first button, and Escape answers it', async () => {
    await page.goto(session.backend.url);
    await openTab(page, 'Thông báo');
    await page.getByRole('tab', { name: /^Đơn hàng/ }).click();
    const readAll = page.getByRole('link', { name: /^>> Đọc tất cả \(\d+\)$/ });
    await readAll.waitFor();
    await readAll.click();
    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    await dialog.getByText('Bạn có muốn đọc tất cả?').waitFor();
    await assertAccessible(page, 'dialog');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Huỷ');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // "Huỷ" answered: nothing was read.
    await readAll.waitFor();
  });
});

test('a wide window keeps the app in a phone-width column', async () => {
  const { context, page } = await session.openApp();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  // The start-up check may draw the bar afresh: measured once both ends are drawn.
  let bar: Box | null = null;
  let last: Box | null = null;
  for (let turn = 0; turn < 50 && !(bar && last); turn += 1) {
    await tab(page, 'Thành viên').waitFor();
    [bar, last] = await Promise.all([
      tab(page, 'Trang chủ').boundingBox(),
      tab(page, 'Thành viên').boundingBox(),
    ]);
  }
  assert.ok(bar && last, 'the tab bar is drawn');
  const width = last.x + last.width - bar.x;
  assert.ok(width <= 600, `the tab bar is ${width} wide`);
  assert.ok(Math.abs(bar.x + width / 2 - 640) < 2, 'the column is centred');
  await context.close();
});
