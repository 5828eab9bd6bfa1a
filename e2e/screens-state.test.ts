import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { DEMO_APPROVED } from '../server/db/seed';
import { setUpAppSession, waitForPath } from './harness';
import { seededNotice, seededOrder, until } from './pushes';

const session = setUpAppSession();
let page: Page;

const PROMOTIONS = 'Nhận thông báo khuyến mại';
const at = (address: string) => page.goto(`${session.backend.url}${address}`);
const dialog = () => page.getByRole('alertdialog', { name: 'Thông báo' });
const toggle = (label: string) => page.getByRole('switch', { name: label });
const checked = async (label: string) =>
  (await toggle(label).getAttribute('aria-checked')) === 'true';
/** The selected tab of the history's strip (the tab bar's tabs are links). */
const selectedTab = () => page.locator('div[role="tab"][aria-selected="true"]');
const back = () => page.getByLabel('Quay lại').filter({ visible: true }).first();

/** Waits until the switch shows `on`. */
async function switchShows(label: string, on: boolean) {
  await page.waitForFunction(
    ([name, expected]) =>
      document
        .querySelector(`[role="switch"][aria-label="${name}"]`)
        ?.getAttribute('aria-checked') === String(expected),
    [label, on] as const,
  );
}

/** Closes every alert shown, and gives how many there were. */
async function closeAlerts(): Promise<number> {
  let closed = 0;
  while ((await dialog().count()) > 0) {
    await dialog().getByRole('button').first().click();
    closed += 1;
  }
  return closed;
}

before(async () => {
  ({ page } = await session.openApp());
  await session.signIn(page, DEMO_APPROVED);
  // The store turns its promotion notices off: two of its three switches are on.
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByText('Cài đặt', { exact: true }).click();
  await switchShows(PROMOTIONS, true);
  const saved = page.waitForResponse((reply) => reply.url().includes('/CMSAPI/UpdateConfig'));
  await toggle(PROMOTIONS).click();
  await saved;
  await back().click();
  await page.getByText('Lịch sử mua hàng').waitFor();
});

test("the history's tab and the address follow each other", async () => {
  await at('/orders/processing');
  await page
    .getByTestId('orders-2')
    .getByText(/^DH\d{6}$/)
    .first()
    .waitFor();
  assert.equal(await selectedTab().textContent(), 'Đang xử lý');
  await page.getByRole('tab', { name: 'Đã giao' }).click();
  await waitForPath(page, '/orders/delivered');
  assert.equal(await selectedTab().textContent(), 'Đã giao');

  // The address moves to another tab while the history is open (as browser history does): the
  // selected tab follows it.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/orders/waiting');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.waitForFunction(
    () =>
      document.querySelector('div[role="tab"][aria-selected="true"]')?.textContent ===
      'Chờ xác nhận',
  );
  await page
    .getByTestId('orders-1')
    .getByText(/^DH\d{6}$/)
    .first()
    .waitFor();
  await back().click();
});

test('every screen an address opens reads the sign-in from the store', async () => {
  const delivered = seededOrder(session.backend, '4');
  const notice = seededNotice(session.backend, '2', 0);
  const cases: [string, () => Promise<void>][] = [
    [
      '/settings',
      async () => {
        await switchShows('Nhận thông báo đơn hàng', true);
        assert.deepEqual(
          [
            await checked('Nhận thông báo hệ thống'),
            await checked('Nhận thông báo đơn hàng'),
            await checked(PROMOTIONS),
          ],
          [true, true, false],
        );
      },
    ],
    [
      '/store',
      async () => {
        await page.waitForFunction(() =>
          [...document.querySelectorAll('input, textarea')].some(
            (field) => (field as HTMLInputElement).value === 'Cửa hàng Minh Anh',
          ),
        );
      },
    ],
    [
      '/orders/delivering',
      async () => {
        await page
          .getByTestId('orders-3')
          .getByText(/^DH\d{6}$/)
          .first()
          .waitFor();
        assert.equal(await selectedTab().textContent(), 'Đang giao');
      },
    ],
    [
      `/order/${delivered}`,
      async () => {
        await page.getByText('Hỗ trợ').filter({ visible: true }).waitFor();
        assert.equal(await page.getByText('Hủy đơn').count(), 0);
      },
    ],
    [
      `/notifications/${notice.id}`,
      () => page.locator(`iframe[src*="${notice.pageId}"]`).waitFor(),
    ],
    ['/invoice', () => page.getByText('Thông tin xuất hoá đơn VAT').waitFor()],
  ];
  for (const [address, shows] of cases) {
    await at(address);
    await shows();
    assert.equal(await dialog().count(), 0, `${address} raises no alert`);
  }
});

test('a switch the backend could not store turns back to the stored value, with the alert', async () => {
  await at('/settings');
  await switchShows(PROMOTIONS, false);
  await page.route('**/CMSAPI/UpdateConfig', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await toggle(PROMOTIONS).click();
  await dialog().getByText('Kết nối không ổn định. Vui lòng thử lại').waitFor();
  await dialog().getByRole('button', { name: 'OK' }).click();
  await switchShows(PROMOTIONS, false);
  await page.unroute('**/CMSAPI/UpdateConfig');
});

test('an order opened by its address offers what the order as the backend holds it allows', async () => {
  const order = seededOrder(session.backend, '1');
  await at(`/order/${order}?status=5`);
  // The address says cancelled; the backend's order awaits confirmation.
  await page.getByText('Hủy đơn').click();
  await dialog().getByRole('button', { name: 'Có' }).click();
  await dialog().getByText('Huỷ thành công').waitFor();
  await dialog().getByRole('button', { name: 'OK' }).click();

  // Cancelled since: the address still says awaiting confirmation.
  const lists = page.waitForResponse(
    (reply) => reply.url().includes('/SOAPI/GetListSO') && reply.url().includes('status=5'),
  );
  await at(`/order/${order}?status=1`);
  await lists;
  await page.getByText('CHI TIẾT ĐƠN HÀNG').waitFor();
  await page.waitForFunction(() => !document.body.textContent?.includes('Hủy đơn'));
  assert.equal(await page.getByText('Hỗ trợ').count(), 0, 'a cancelled order has no bar');
});

test('one "Thử lại" loads every failed list again, and a failed list shows its notice alone', async () => {
  const failing = (route: Route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  await page.route('**/CMSAPI/GetDSThongBao**', failing);
  await page.route('**/SOAPI/GetListSO**', failing);
  await at('/notifications');
  await page.getByText('Không tải được thông báo.').first().waitFor();
  await closeAlerts();
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByText('Lịch sử mua hàng').click();
  await page.getByText('Không tải được đơn hàng.').first().waitFor();
  await closeAlerts();
  // The failure is not "you have no orders".
  assert.equal(await page.getByText('Không có đơn hàng').filter({ visible: true }).count(), 0);

  await page.unroute('**/CMSAPI/GetDSThongBao**');
  await page.unroute('**/SOAPI/GetListSO**');
  const again: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/GetListSO')) again.push(`orders ${url.searchParams.get('status')}`);
    if (url.pathname.endsWith('/GetDSThongBao'))
      again.push(`notices ${url.searchParams.get('loai_thongbao')}`);
  });
  await page.getByRole('button', { name: 'Thử lại' }).filter({ visible: true }).first().click();
  await page
    .getByTestId('orders-0')
    .getByText(/^DH\d{6}$/)
    .first()
    .waitFor();
  await until(async () => again.length >= 10, 'every failed list to be asked for again');
  assert.deepEqual([...new Set(again)].sort(), [
    'notices ',
    'notices 1',
    'notices 2',
    'notices 3',
    'orders ',
    'orders 1',
    'orders 2',
    'orders 3',
    'orders 4',
    'orders 5',
  ]);
  // Every page's notice goes, however many are still there when the first goes.
  const gone = (text: string) =>
    until(async () => (await page.getByText(text).count()) === 0, `"${text}" to go`);
  await gone('Không tải được đơn hàng.');
  await back().click();
  await page.getByRole('tab', { name: /Thông báo/ }).click();
  await gone('Không tải được thông báo.');
});

test("the history's loading overlay leaves the header within reach, and leaving drops the loads", async () => {
  const held: Route[] = [];
  await page.route('**/SOAPI/GetListSO**', (route) => void held.push(route));
  // A start with no orders kept: the history has nothing to show while its lists load. The kept
  // data goes as the next page starts, before the app runs: removed from the page still open, it
  // could be written back by that page's last throttled save.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('test:drop-kept-data') === null) return;
    sessionStorage.removeItem('test:drop-kept-data');
    localStorage.removeItem('cache:TaveloStoreData');
  });
  await page.evaluate(() => sessionStorage.setItem('test:drop-kept-data', '1'));
  await at('/account');
  await page.getByText('Lịch sử mua hàng').click();
  const overlay = page.getByRole('progressbar', { name: 'Đang tải' });
  await overlay.waitFor();
  const header = await page.getByText('LỊCH SỬ ĐƠN HÀNG').boundingBox();
  const cover = await overlay.boundingBox();
  assert.ok(
    header && cover && cover.y >= header.y + header.height,
    'the overlay is below the header',
  );

  await back().click();
  await page.getByText('Lịch sử mua hàng').waitFor();
  await until(async () => held.length >= 6, 'the six first pages to be asked for');
  for (const route of held)
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  await page.unroute('**/SOAPI/GetListSO**');
  await page.getByText('Lịch sử mua hàng').click();
  await page
    .getByTestId('orders-0')
    .getByText(/^DH\d{6}$/)
    .first()
    .waitFor();
  assert.equal(await dialog().count(), 0, 'the failures of loads left behind raise no alert');
});
