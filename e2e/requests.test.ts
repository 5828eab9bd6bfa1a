import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpAppSession } from './harness';

const session = setUpAppSession();

test('a failed request shows the "Thông báo" dialog, which its OK button closes', async () => {
  const { context, page } = await session.openApp();
  // A stored sign-in makes the start-up check call the backend, whose connection is refused.
  await page.route('**/AgencyAPI/**', (route) => route.abort('connectionrefused'));
  await page.evaluate(() => {
    localStorage.setItem(
      'auth:TavelouserInfoStorage',
      JSON.stringify({ ma_kh: '0901234567', ten_kh: 'Cửa hàng Minh Anh' }),
    );
    localStorage.setItem(
      'tavelo.credential',
      JSON.stringify({
        username: 'server:TaveloHostStorage',
        password: JSON.stringify({ token: 'stored-token', key: 'stored-key' }),
      }),
    );
  });
  await page.reload();

  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  await dialog.waitFor();
  assert.equal(await dialog.getByText('Lỗi hệ thống, vui lòng thử lại sau.').count(), 1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await context.close();
});
