import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpAppSession } from './harness';
import { goOffline } from './offline';

const APPROVED = '0901234567';
const WAITING = 'Chưa có dữ liệu. Kết nối mạng để tải.';

const session = setUpAppSession();

test('a history seen and its page closed at once is there at an offline start; a list never loaded says it waits for the connection', async () => {
  const { context, page } = await session.openApp();
  await session.signIn(page, APPROVED);
  // The query cache's keeper starts after the first paint, as the unread count's request shows;
  // on a loaded machine the history's rows may come first.
  const keeping = page.waitForRequest(/\/CMSAPI\/GetSoThongBaoChuaDoc/);
  await page.goto(`${session.backend.url}/orders`);
  await page.getByTestId('orders-0').getByText('DH000130', { exact: true }).waitFor();
  await keeping;
  // Within the half second that gathers the writes of the kept data; a blank page keeps the
  // browser's profile open meanwhile.
  const again = await context.newPage();
  await page.close({ runBeforeUnload: true });
  await page.waitForEvent('close');

  await goOffline(context);
  await again.goto(`${session.backend.url}/orders`);
  await again.getByTestId('orders-0').getByText('DH000130', { exact: true }).waitFor();
  assert.equal(await again.getByText(WAITING).count(), 0);

  // The notifications were never loaded: nothing kept, and no blank page either.
  await again.goto(`${session.backend.url}/notifications`);
  await again.getByText(WAITING).filter({ visible: true }).first().waitFor();
  assert.equal(await again.getByText('Không có thông báo').filter({ visible: true }).count(), 0);
  await context.close();
});
