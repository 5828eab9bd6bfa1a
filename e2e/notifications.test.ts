import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { unreadTabs } from './a11y';
import { recordRequests, setUpAppSession } from './harness';

const PHONE = '0901234567';
const LABELS = ['Tất cả', 'Đơn hàng', 'Khuyến mại', 'Hệ thống'];
const BLACK = 'rgb(0, 0, 0)';
// Read rows: the readable shade of the grey, for text.
const GREY = 'rgb(94, 94, 94)';

const session = setUpAppSession();
let page: Page;
/** Every notification page the app asked for: [kind, offset]. */
let listRequests: (string | null)[][];

before(async () => {
  ({ page } = await session.openApp());
  listRequests = recordRequests(page, '/CMSAPI/GetDSThongBao', 'loai_thongbao', 'offset');
  await session.signIn(page, PHONE);
});

const tab = (label: string) => page.getByRole('tab', { name: label });
const list = (label: string) => page.getByLabel(label, { exact: true });
const hasDot = async (label: string) => (await tab(label).and(unreadTabs(page)).count()) > 0;
const colourOf = (text: Locator) => text.evaluate((element) => getComputedStyle(element).color);

/** The first of `locator`'s matches that lies in the window (on the page in view), if any. */
async function inView(locator: Locator): Promise<Locator | undefined> {
  const width = page.viewportSize()?.width ?? 0;
  for (let index = 0; index < (await locator.count()); index += 1) {
    const box = await locator.nth(index).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return locator.nth(index);
  }
  return undefined;
}

/** The row of the seeded notification drawn with this time of day and date. */
const row = (label: string, time: RegExp) =>
  list(label).getByRole('button').filter({ hasText: time });

async function waitForColour(text: Locator, colour: string) {
  await text
    .page()
    .waitForFunction(
      ([element, expected]) => !!element && getComputedStyle(element).color === expected,
      [await text.elementHandle(), colour] as const,
    );
}

/** Opens the notification tab and waits for the first rows of every kind. */
async function openNotifications() {
  await tab('Thông báo').click();
  await list('Tất cả')
    .getByText(/^Cập nhật đơn hàng DH000130$/)
    .waitFor();
}

/** Waits until the label is selected and its page has slid fully into view. */
async function shownPage(label: string) {
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((element) =>
        element.textContent?.startsWith(name),
      ) &&
      Math.abs(
        document.querySelector(`[aria-label="${name}"]`)?.getBoundingClientRect().left ?? 1,
      ) < 1,
    label,
  );
}

async function select(label: string) {
  await tab(label).click();
  await shownPage(label);
}

test('four pages in order, each with a dot, chosen by label or by a swipe', async () => {
  await openNotifications();
  assert.deepEqual(listRequests.slice(0, 4), [
    ['', '0'],
    ['1', '0'],
    ['2', '0'],
    ['3', '0'],
  ]);
  for (const label of LABELS) assert.equal(await hasDot(label), true, `dot on ${label}`);

  await select('Đơn hàng');
  await list('Đơn hàng')
    .getByText(/^Cập nhật đơn hàng DH000130$/)
    .waitFor();
  assert.equal(await list('Đơn hàng').getByText('Tin khuyến mại').count(), 0);

  const box = await list('Đơn hàng').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await shownPage('Khuyến mại');
  await page.mouse.wheel(-box.width, 0);
  await shownPage('Đơn hàng');
  await select('Tất cả');
});

test('scrolling to the end of "Tất cả" loads all 130 in three pages', async () => {
  await openNotifications();
  await select('Tất cả');
  const all = list('Tất cả');
  const last = all.getByText(/^Cập nhật đơn hàng DH000001$/);
  const box = await all.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 80 && (await last.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  await last.waitFor();
  // At the end, further scrolling asks for nothing more.
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(800);
  assert.deepEqual(
    listRequests.filter(([kind]) => kind === ''),
    [
      ['', '0'],
      ['', '2'],
      ['', '3'],
    ],
  );
});

test('an unread notification turns grey when opened, and stays read after a reload', async () => {
  const time = /04:30\s+30-06-2025/;
  await page.reload();
  await openNotifications();
  const title = row('Tất cả', time).getByText('Tin khuyến mại');
  assert.equal(await colourOf(title), BLACK);

  await row('Tất cả', time).click();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await waitForColour(title, GREY);
  await select('Khuyến mại');
  assert.equal(await colourOf(row('Khuyến mại', time).getByText('Tin khuyến mại')), GREY);

  await page.reload();
  await openNotifications();
  assert.equal(await colourOf(row('Tất cả', time).getByText('Tin khuyến mại')), GREY);
});

test('read-all on "Hệ thống" asks first, then marks only system notifications read', async () => {
  await page.reload();
  await openNotifications();
  await select('Hệ thống');
  const links = page.getByRole('link', { name: /^Đọc tất cả \(\d+\)$/ });
  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  const pressLink = async () => {
    const link = await inView(links);
    assert.ok(link, 'a read-all link on the page in view');
    await link.click();
  };

  await pressLink();
  await dialog.getByText('Bạn có muốn đọc tất cả?').waitFor();
  await dialog.getByRole('button', { name: 'Huỷ' }).click();
  await dialog.waitFor({ state: 'hidden' });
  assert.ok(await inView(links));
  assert.equal(await hasDot('Hệ thống'), true);

  await pressLink();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'hidden' });
  for (let turn = 0; turn < 50 && (await inView(links)); turn += 1) await page.waitForTimeout(100);
  assert.equal(await inView(links), undefined);
  assert.equal(await hasDot('Hệ thống'), false);
  assert.equal(await hasDot('Khuyến mại'), true);
  assert.equal(await hasDot('Đơn hàng'), true);

  await page.reload();
  await openNotifications();
  await select('Hệ thống');
  await list('Hệ thống').getByText('Thông báo hệ thống').first().waitFor();
  assert.equal(await hasDot('Hệ thống'), false);
  assert.equal(await hasDot('Khuyến mại'), true);
});

test('a guest sees every page empty, without dots', async () => {
  const guest = await session.openApp();
  try {
    const guestTab = (label: string) => guest.page.getByRole('tab', { name: label });
    await guestTab('Thông báo').click();
    for (const label of LABELS) await guestTab(label).click();
    await guest.page.getByText('Không có thông báo').nth(3).waitFor();
    assert.equal(await guest.page.getByText('Không có thông báo').count(), 4);
    assert.equal(await unreadTabs(guest.page).count(), 0);
  } finally {
    await guest.context.close();
  }
});
