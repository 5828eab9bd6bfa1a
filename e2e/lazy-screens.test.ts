import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpAppSession } from './harness';

const session = setUpAppSession();

// Screens beyond the first frame come in bundles of their own: this one holds the tabs' screens.
const LATER_SCREENS = '**/_expo/static/js/web/tabScreens-*.js';

test('a screen bundle that cannot be fetched offers "Thử lại", which loads the screen', async () => {
  const { context, page } = await session.openApp();
  await context.route(LATER_SCREENS, (route) => route.abort('connectionreset'));
  await page.reload();
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await page.getByText('Không tải được màn hình này.').waitFor();
  // The tab bar stays, so the rest of the app is still reachable.
  assert.equal(await page.getByRole('tab', { name: /Trang chủ/ }).count(), 1);

  await context.unroute(LATER_SCREENS);
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await page.getByText('Đăng nhập/Đăng ký').waitFor();
  await context.close();
});
