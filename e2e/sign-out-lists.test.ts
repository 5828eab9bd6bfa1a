/*
 * Checks that a store's notifications leave the screen when its sign-in ends, by its own sign-out
 * or by a 401. The tests run in order on one page opened before them, so the second starts from
 * the guest state the first leaves. Each first fills the list and sees red dots, which makes the
 * emptiness checked afterwards a real change.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { unreadTabs } from './a11y';
import { setUpAppSession } from './harness';

const APPROVED = '0901234567';
const NEW_STORE = '0981000020';
const PROMOTION = 'Khuyến mại đầu mùa';
const LABELS = ['Tất cả', 'Đơn hàng', 'Khuyến mại', 'Hệ thống'];

const session = setUpAppSession();
let page: Page;

const tab = (label: string | RegExp) => page.getByRole('tab', { name: label });
const memberTab = () => tab(/Thành viên/);
const dots = () => unreadTabs(page);

before(async () => {
  ({ page } = await session.openApp());
});

/** Signs the demo store in and opens its notifications, loaded with their red dots. */
async function signInWithNotices() {
  await session.signIn(page, APPROVED);
  await openNotice(/^Cập nhật đơn hàng DH000130$/);
}

/** Opens the notifications until the list of every kind shows `title`, with red dots. */
async function openNotice(title: RegExp) {
  await tab('Thông báo').click();
  await page.getByLabel('Tất cả', { exact: true }).getByText(title).waitFor();
  assert.ok((await dots().count()) > 0);
}

/** Every notification page is empty and without a dot. */
async function noticesAreGone() {
  await tab('Thông báo').click();
  // Visits each kind in turn, so that all four pages have been opened before their empty texts are
  // counted.
  for (const label of LABELS) await tab(label).click();
  // nth counts from zero, so nth(3) is the fourth empty text, one for each label; the count below
  // then rules out a fifth.
  await page.getByText('Không có thông báo').nth(3).waitFor();
  assert.equal(await page.getByText('Không có thông báo').count(), 4);
  assert.equal(await page.getByText(/^Cập nhật đơn hàng DH/).count(), 0);
  assert.equal(await dots().count(), 0);
  await tab('Tất cả').click();
}

test('after "Đăng xuất" the notification pages hold nothing of the store', async () => {
  await signInWithNotices();
  await memberTab().click();
  await page.getByRole('button', { name: 'Chờ xác nhận' }).getByText('26').waitFor();
  await page.getByText('Đăng xuất').click();
  await page.getByText('Bạn có muốn đăng xuất?').waitFor();
  // Without `exact`, getByText ignores case and matches parts of a text, so the question itself
  // matches too. last() takes the match latest in the document, which is the confirming button.
  await page.getByText('Đăng xuất').last().click();
  await page.getByText('Đăng nhập/Đăng ký').waitFor();
  await noticesAreGone();
});

// A store of its own: the backend sends a number one code per 30 seconds.
test('a refused login (401) empties the lists as well', async () => {
  await session.signInNewStore(page, NEW_STORE, 'Tạp hoá Hai Mươi');
  await session.backend.admin(
    'push',
    NEW_STORE,
    '--title',
    PROMOTION,
    '--body',
    'Giảm 10%',
    '--kind',
    '2',
  );
  await openNotice(new RegExp(`^${PROMOTION}$`));
  // Set before the member tab is opened, as that is what sends this call. The 401 is made up in
  // the browser, so the backend's own token plays no part.
  await page.route('**/AgencyAPI/api/SOAPI/GetSOByStatus**', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }),
  );
  await memberTab().click();
  await page.getByPlaceholder('Nhập số điện thoại').waitFor();
  await page.unroute('**/AgencyAPI/api/SOAPI/GetSOByStatus**');
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await noticesAreGone();
  // noticesAreGone looks for order titles, so the promotion needs a check of its own.
  assert.equal(await page.getByText(PROMOTION).count(), 0);
});
