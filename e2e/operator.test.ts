/*
 * Moves one order through the operator API of the running backend and follows it into the app of a
 * store that is already signed in. The steps build on each other: the page must be receiving
 * pushes first, the integration key comes from the backend's command line, and the order is
 * created and moved on to status 3 before the banner and the order list are read.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { DEMO_APPROVED } from '../server/db/seed';
import { setUpAppSession } from './harness';
import { pushToStore } from './pushes';

const session = setUpAppSession();

const ORDER = 'ERP-E2E-1';
const NUMBER = 'HD-E2E-0001';

/** A call of the operator API with the integration key the command line made. */
async function operatorCall(key: string, method: string, path: string, body: object) {
  // The idempotency key is a hash of method, path and body, so the two status posts to the same
  // path get different keys because their bodies differ.
  const reply = await fetch(`${session.backend.url}/AdminAPI${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${key}`,
      'Content-Type': 'application/json',
      'Idempotency-Key': createHash('sha256')
        .update(`${method} ${path} ${JSON.stringify(body)}`)
        .digest('hex'),
    },
    body: JSON.stringify(body),
  });
  // The envelope decides success, whatever the HTTP status, and the backend's own message becomes
  // the failure text.
  const envelope = (await reply.json()) as { Success: boolean; Error?: { Message: string } };
  assert.equal(envelope.Success, true, envelope.Error?.Message);
}

test("an order moved through the operator API shows in the signed-in store's banner and lists", async () => {
  const { page } = await session.openApp();
  await session.signIn(page, DEMO_APPROVED);
  // The page's push stream is open once a push reaches it.
  await pushToStore(session.backend, 'Xin chào', 'Cửa hàng đã sẵn sàng nhận thông báo.');
  await page.getByText('Xin chào').waitFor();

  const added = await session.backend.admin('keys', 'add', 'erp', '--scope', 'orders');
  const key = /Key \(shown once, keep it safe\): (\S+)/.exec(added)?.[1];
  // When the pattern finds no key, the command's whole output is the failure message.
  assert.ok(key, added);
  await operatorCall(key, 'PUT', `/orders/${ORDER}`, {
    ma_kh: DEMO_APPROVED,
    so_ct: NUMBER,
    ten_ct_km: 'Mua 10 tặng 1',
    description: '12 thùng, giao kho quận 5',
    ngay_ct: '2030-01-05',
    t_tt: 12_500_000,
    status: '1',
  });
  await operatorCall(key, 'POST', `/orders/${ORDER}/status`, { status: '2' });
  await operatorCall(key, 'POST', `/orders/${ORDER}/status`, { status: '3', note: 'Xe đã xuất' });

  const banner = page.getByText(`Đơn hàng ${NUMBER} đang được giao tới cửa hàng.`);
  await banner.waitFor();
  await banner.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByRole('button', { name: 'Đang giao' }).click();
  await page.getByText('LỊCH SỬ ĐƠN HÀNG').waitFor();
  // The list looked at is the one for status 3, the last status posted above.
  await page.getByTestId('orders-3').getByText(NUMBER, { exact: true }).waitFor();
});
