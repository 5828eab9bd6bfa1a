import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page, Response } from 'playwright-core';

import { recordRequests, setUpAppSession, withInvitation } from './harness';

const APPROVED = '0901234567';
const AWAITING = '0907654321';
/** The seeded approved store holds 130 orders, 26 of each of the five statuses. */
const SEEDED_PER_STATUS = 26;

const session = setUpAppSession();
let page: Page;
/** Every order page the app asked for: [status, offset]. */
let listRequests: (string | null)[][];

const tab = (label: string) => page.getByRole('tab', { name: label });
const dialog = () => page.getByRole('alertdialog', { name: 'Thông báo' });
const memberTab = () => page.getByRole('tab', { name: /Thành viên/ });
const apiReply = (path: string, check: (url: URL) => boolean = () => true) =>
  page.waitForResponse((response: Response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith(path) && check(url);
  });

/** The member tab's home in a freshly started app, with its counts. */
async function openMemberHome() {
  await page.reload();
  const counts = apiReply('/SOAPI/GetSOByStatus');
  await memberTab().click();
  return (await (await counts).json()) as { Result: Record<string, number>[] };
}

async function select(label: string) {
  await tab(label).click();
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
        (element) => element.textContent === name,
      ),
    label,
  );
}

/** Scrolls a list towards its end until `last` is drawn. */
async function scrollUntil(listId: string, last: string) {
  const list = page.getByTestId(listId);
  const target = list.getByText(last, { exact: true });
  for (let turn = 0; turn < 80 && (await target.count()) === 0; turn += 1) {
    // Measured each turn: the pager may still be sliding to the list's page.
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  await target.waitFor();
}

before(async () => {
  ({ page } = await session.openApp());
  listRequests = recordRequests(page, '/SOAPI/GetListSO', 'status', 'offset');
  await session.signIn(page, APPROVED);
});

test('the three shortcuts carry the counts of the seeded orders', async () => {
  const { Result } = await openMemberHome();
  assert.deepEqual(Result, [
    { cho_duyet: SEEDED_PER_STATUS, da_duyet: SEEDED_PER_STATUS, xuat_kho: SEEDED_PER_STATUS },
  ]);
  await page.getByText('Cửa hàng Minh Anh').waitFor();
  for (const label of ['Chờ xác nhận', 'Đang xử lý', 'Đang giao']) {
    const shortcut = page.getByRole('button', { name: label });
    const badge = shortcut.getByText(String(SEEDED_PER_STATUS), { exact: true });
    assert.equal(await badge.count(), 1, label);
  }
});

test('"Chờ xác nhận" lists the awaiting orders, and paging reaches every order', async () => {
  await openMemberHome();
  listRequests.length = 0;
  const awaiting = apiReply('/SOAPI/GetListSO', (url) => url.searchParams.get('status') === '1');
  await page.getByText('Chờ xác nhận', { exact: true }).click();
  await page.getByText('LỊCH SỬ ĐƠN HÀNG').waitFor();
  await page.getByTestId('orders-1').getByText('DH000130', { exact: true }).waitFor();
  // Six first pages at once, in tab order.
  assert.deepEqual(
    listRequests.slice(0, 6),
    ['', '1', '2', '3', '4', '5'].map((status) => [status, '0']),
  );

  const rows = ((await (await awaiting).json()) as { Result: { status: string; total: number }[] })
    .Result;
  assert.equal(rows.length, SEEDED_PER_STATUS);
  assert.ok(rows.every((row) => row.status === '1' && row.total === SEEDED_PER_STATUS));
  // The awaiting orders are numbered DH000130, DH000125, … DH000005; one page holds them all.
  await scrollUntil('orders-1', 'DH000005');
  await page.waitForTimeout(500);
  assert.equal(listRequests.filter(([status]) => status === '1').length, 1);

  await select('Tất cả');
  await scrollUntil('orders-0', 'DH000001');
  assert.deepEqual(
    listRequests.filter(([status]) => status === ''),
    [
      ['', '0'],
      ['', '2'],
      ['', '3'],
    ],
  );
  await page.getByRole('button', { name: 'Quay lại' }).click();
});

test('a cancelled order shows under "Đã huỷ", as the backend now holds it', async () => {
  await openMemberHome();
  await page.getByText('Chờ xác nhận', { exact: true }).click();
  const waiting = page.getByTestId('orders-1');
  await waiting.getByText('DH000130', { exact: true }).waitFor();
  await waiting.getByText('Chi tiết').first().click();
  await page.getByText('CHI TIẾT ĐƠN HÀNG').waitFor();

  await page.getByText('Hủy đơn').click();
  await dialog().getByText('Bạn có muốn huỷ đơn hàng không?').waitFor();
  const cancelled = apiReply('/SOAPI/CancelSO');
  const reloaded = apiReply('/SOAPI/GetListSO', (url) => url.searchParams.get('status') === '5');
  await dialog().getByRole('button', { name: 'Có' }).click();
  assert.equal(((await (await cancelled).json()) as { Success: boolean }).Success, true);
  await dialog().getByText('Huỷ thành công').waitFor();
  await dialog().getByRole('button', { name: 'OK' }).click();

  const rows = ((await (await reloaded).json()) as { Result: { so_ct: string; status: string }[] })
    .Result;
  assert.deepEqual(
    rows.filter((row) => row.so_ct === 'DH000130').map((row) => row.status),
    ['5'],
  );
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
      (element) => element.textContent === 'Đã huỷ',
    ),
  );
  await page.getByTestId('orders-5').getByText('DH000130', { exact: true }).waitFor();
  assert.equal(
    await page.getByTestId('orders-1').getByText('DH000130', { exact: true }).count(),
    0,
  );
  await page.getByRole('button', { name: 'Quay lại' }).click();
});

test('an edited address is saved and still there after a reload', async () => {
  const address = '9 Hai Bà Trưng, Phường Bến Nghé, Quận 1';
  await openMemberHome();
  await page.getByText('Thông tin cửa hàng').click();
  await page.getByText('SỬA').click();
  await page.getByPlaceholder('Nhập địa chỉ').fill(address);
  // The header's action lets one press through per second.
  await page.waitForTimeout(1000);
  await page.getByText('LƯU').click();
  await dialog().getByText('Cập nhật thông tin thành công').waitFor();
  await dialog().getByRole('button', { name: 'OK' }).click();
  await page.getByText('Đăng xuất').waitFor();

  await page.reload();
  await openMemberHome();
  await page.getByText('Thông tin cửa hàng').click();
  const field = page.getByPlaceholder('Nhập địa chỉ');
  await page.waitForFunction(
    ([element, expected]) => (element as HTMLTextAreaElement | null)?.value === expected,
    [await field.elementHandle(), address] as const,
  );
  await page.getByRole('button', { name: 'Quay lại' }).click();
});

test('a switch pressed is stored by the backend', async () => {
  const label = 'Nhận thông báo khuyến mại';
  await openMemberHome();
  const loaded = apiReply('/CMSAPI/GetConfig');
  await page.getByText('Cài đặt', { exact: true }).click();
  const before = ((await (await loaded).json()) as { Result: Record<string, string> }).Result;
  const toggle = page.getByRole('switch', { name: label });
  const wasOn = before.thongbao_km_yn === '1';
  await page.waitForFunction(
    ([element, checked]) => element?.getAttribute('aria-checked') === String(checked),
    [await toggle.elementHandle(), wasOn] as const,
  );

  const saved = apiReply('/CMSAPI/UpdateConfig');
  await toggle.click();
  const stored = ((await (await saved).json()) as { Result: Record<string, string> }).Result;
  assert.equal(stored.thongbao_km_yn, wasOn ? '0' : '1');
  assert.equal(stored.thongbao_dh_yn, before.thongbao_dh_yn);
  assert.equal(stored.thongbao_ht_yn, before.thongbao_ht_yn);

  await page.getByRole('button', { name: 'Quay lại' }).click();
  const again = apiReply('/CMSAPI/GetConfig');
  await page.getByText('Cài đặt', { exact: true }).click();
  await again;
  await page.waitForFunction(
    ([element, checked]) => element?.getAttribute('aria-checked') === String(checked),
    [await page.getByRole('switch', { name: label }).elementHandle(), !wasOn] as const,
  );
  await page.getByRole('button', { name: 'Quay lại' }).click();
});

test('signing out leaves the guest state', async () => {
  await openMemberHome();
  await page.getByText('Đăng xuất').click();
  await page.getByText('Bạn có muốn đăng xuất?').waitFor();
  await page.getByText('Đăng xuất').last().click();
  await page.getByText('Đăng nhập/Đăng ký').waitFor();
  await page.getByText('Bạn có muốn đăng xuất?').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Cửa hàng Minh Anh').count(), 0);
  assert.equal(await page.getByText('Đăng xuất').count(), 0);
});

test('a store awaiting approval sees the notice, and its history link opens the sign-up prompt', async () => {
  const counts = recordRequests(page, '/SOAPI/GetSOByStatus');
  await session.signIn(page, AWAITING);
  await memberTab().click();
  await page.getByText('Tài khoản của bạn đang chờ duyệt!').waitFor();
  // Inactive controls: a forced click reaches them and nothing opens.
  await page.getByText('Chờ xác nhận', { exact: true }).click({ force: true });
  await page.getByText('Thông tin cửa hàng').click({ force: true });
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('LỊCH SỬ ĐƠN HÀNG').count(), 0);
  assert.equal(await page.getByText('HỒ SƠ CỬA HÀNG').count(), 0);

  await withInvitation(page, async () => {
    await page.getByText('Lịch sử mua hàng').click();
    await page.getByText('Đăng ký ngay').waitFor();
    await page.getByText('Đăng nhập', { exact: true }).click();
    await page.getByPlaceholder('Nhập số điện thoại').waitFor();
  });
  assert.deepEqual(counts, []);
});
