import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { unreadTabs } from './a11y';
import { setUpAppSession } from './harness';
import { apiRequests, cacheHolds, goOffline, goOnline } from './offline';

const APPROVED = '0901234567';
const OFFLINE = 'Không có kết nối mạng';
const SEEDED_PER_STATUS = '26';

const session = setUpAppSession();
let context: BrowserContext;
let page: Page;

const tab = (label: string | RegExp) => page.getByRole('tab', { name: label });
const list = (label: string) => page.getByLabel(label, { exact: true });
/** Whether a page's label carries the dot of unread notices. */
const hasDot = async (label: string) => (await tab(label).and(unreadTabs(page)).count()) > 0;
const readAll = (label: string) => list(label).getByText(/^>> Đọc tất cả/);
const updatedLine = () => page.getByText(/^Cập nhật lúc \d\d:\d\d/);
const readAllCount = async (label: string) =>
  Number(/\((\d+)\)/.exec((await readAll(label).textContent()) ?? '')?.[1]);

/** The web view's dialog for a page that could not load. */
const loadError = () =>
  page.getByRole('alertdialog').filter({ hasText: 'Có lỗi xảy ra, vui lòng quay lại' });
async function closeLoadError() {
  await loadError().getByRole('button', { name: 'Quay lại' }).click();
  await loadError().waitFor({ state: 'detached' });
}

async function select(label: string) {
  await tab(label).click();
  await page.waitForFunction(
    (name) =>
      Math.abs(
        document.querySelector(`[aria-label="${name}"]`)?.getBoundingClientRect().left ?? 1,
      ) < 1,
    label,
  );
}

before(async () => {
  ({ context, page } = await session.openApp());
  // The sign-in registers the device once the permission prompt is answered or given up on: that
  // happens before the test goes offline, or it would count as asked offline.
  const registered = page.waitForResponse((reply) => reply.url().includes('CMSAPI/AddDeviceToken'));
  await session.signIn(page, APPROVED);
  await registered;
});

test('an offline start shows what the store last saw, and back online the app catches up', async () => {
  // A signed-in visit: the notifications, the counts and the profile load and are kept.
  await tab('Thông báo').click();
  await list('Tất cả').getByText('Cập nhật đơn hàng DH000130').waitFor();
  await tab(/Thành viên/).click();
  await page.getByRole('button', { name: 'Chờ xác nhận' }).getByText(SEEDED_PER_STATUS).waitFor();
  await cacheHolds(page, ['notices', 'counts', 'profile']);

  // The next start has no connection, on the member tab. The home tab draws first and its shop
  // page cannot load: the dialog about it leaves with the home tab, not over the member tab.
  await goOffline(context);
  const sent = apiRequests(page);
  await page.reload();
  await page.getByText(OFFLINE).waitFor();
  await tab(/Thành viên/).click();
  await page.getByText('Cửa hàng Minh Anh').waitFor();
  await page.getByRole('button', { name: 'Chờ xác nhận' }).getByText(SEEDED_PER_STATUS).waitFor();
  await updatedLine().first().waitFor();
  assert.equal(await loadError().count(), 0, 'no dialog about the home page on the member tab');
  await tab('Thông báo').click();
  await list('Tất cả').getByText('Cập nhật đơn hàng DH000130').waitFor();
  // The member home's line, and one on each notification page built so far.
  assert.ok((await updatedLine().count()) >= 2);

  // Read marks made offline show at once.
  await select('Khuyến mại');
  const unread = await readAllCount('Khuyến mại');
  // The notice's own page cannot load: the web view's dialog says so, not the browser's page.
  await list('Khuyến mại').getByRole('button').filter({ hasText: 'Chưa đọc' }).first().click();
  await closeLoadError();
  await page.addLocatorHandler(loadError(), closeLoadError);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await readAll('Khuyến mại')
    .filter({ hasText: `(${unread - 1})` })
    .waitFor();
  await select('Hệ thống');
  await readAll('Hệ thống').click();
  await page
    .getByRole('alertdialog', { name: 'Thông báo' })
    .getByRole('button', { name: 'Ok' })
    .click();
  await tab('Hệ thống').and(unreadTabs(page)).waitFor({ state: 'detached' });

  assert.deepEqual([...sent], [], 'nothing is asked of the backend offline');
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no alert is raised offline');

  // Back online: the lists load again by themselves, and the marks reach the backend once.
  const marks: string[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (/UpdateNotiRead|UpdateMultiNotiRead/.test(path)) marks.push(path.split('/').pop() ?? '');
  });
  await goOnline(context);
  await page.getByText(OFFLINE).waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.body.textContent?.includes('Cập nhật lúc'));
  await page.waitForFunction(() => localStorage.getItem('cache:TaveloReadMarks') === null);
  assert.deepEqual(marks, ['UpdateNotiRead', 'UpdateMultiNotiRead']);
  assert.ok(sent.includes('CMSAPI/GetDSThongBao'), 'the lists load again');

  // The backend holds them: a fresh start shows the same unread counts.
  await page.reload();
  await tab('Thông báo').click();
  await select('Khuyến mại');
  await readAll('Khuyến mại')
    .filter({ hasText: `(${unread - 1})` })
    .waitFor();
  await select('Hệ thống');
  assert.equal(await hasDot('Hệ thống'), false);
  assert.deepEqual(marks, ['UpdateNotiRead', 'UpdateMultiNotiRead']);
});
