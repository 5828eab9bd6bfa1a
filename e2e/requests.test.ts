import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { setUpAppSession } from './harness';

const session = setUpAppSession();

/** A port on this machine where nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return typeof address === 'object' && address ? address.port : 0;
}

test('a failed request shows the "Thông báo" dialog, which its OK button closes', async () => {
  const { context, page } = await session.openApp();
  const deadUrl = `http://127.0.0.1:${await closedPort()}`;
  // A stored sign-in makes the start-up check call the backend, which now answers from nowhere.
  await page.evaluate(
    ({ deadUrl }) => {
      localStorage.setItem('server:TaveloHostStorage', JSON.stringify(deadUrl));
      localStorage.setItem(
        'auth:TavelouserInfoStorage',
        JSON.stringify({ ma_kh: '0901234567', ten_kh: 'Cửa hàng Minh Anh' }),
      );
      sessionStorage.setItem(
        'tavelo.credential',
        JSON.stringify({
          username: 'server:TaveloHostStorage',
          password: JSON.stringify({ token: 'stored-token', key: 'stored-key' }),
        }),
      );
    },
    { deadUrl },
  );
  await page.reload();

  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  await dialog.waitFor();
  assert.equal(await dialog.getByText('Lỗi hệ thống, vui lòng thử lại sau.').count(), 1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await context.close();
});
