/*
 * Checks that the browser holds a push stream while a store is signed in and not otherwise. The
 * backend reports how many open streams received a push, so the tests send pushes until that
 * number shows the stream has opened or closed. Requests to the stream's address are recorded as
 * well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_APPROVED } from '../server/db/seed';
import { recordRequests, setUpAppSession } from './harness';
import { sendPush, until } from './pushes';

const session = setUpAppSession();

/** Sends a promotion push to the store; gives how many open device streams received it. */
const sendPromotion = (title: string) =>
  sendPush(session.backend, title, 'Khuyến mại cho cửa hàng.');

test('a guest opens no push stream', async () => {
  const { context, page } = await session.openApp();
  const streams = recordRequests(page, '/dev/push');
  // The recorder was attached after the first load, so the reload lets it see a complete guest
  // start.
  await page.reload();
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByText('Đăng nhập/Đăng ký').waitFor();
  // There is no event to wait for when nothing should happen, so a stream gets a second and a half
  // to appear.
  await page.waitForTimeout(1500);
  assert.deepEqual(streams, []);
  await context.close();
});

test("after sign-out the old store's pushes no longer reach the browser", async () => {
  const { context, page } = await session.openApp();
  const streams = recordRequests(page, '/dev/push');
  await session.signIn(page, DEMO_APPROVED);
  await until(async () => (await sendPromotion('Chào cửa hàng')) > 0, 'the signed-in stream');
  // A push goes out with each try above, so the message may be shown more than once.
  await page.getByText('Chào cửa hàng').first().waitFor();
  assert.ok(streams.length > 0);

  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByText('Đăng xuất').click();
  await page.getByText('Bạn có muốn đăng xuất?').waitFor();
  await page.getByText('Đăng xuất').last().click();
  await page.getByText('Đăng nhập/Đăng ký').waitFor();

  // Sends again until no stream receives the push. The earlier tries may have reached one that was
  // still closing.
  await until(async () => (await sendPromotion('Sau khi đăng xuất')) === 0, 'the stream to close');
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Sau khi đăng xuất').count(), 0);
  await context.close();
});
