import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { recordRequests, setUpAppSession } from './harness';

const APPROVED = '0901234567';

const session = setUpAppSession();

/** The order numbers the tab of every order shows, in order. */
const numbersShown = (page: Page) =>
  page
    .getByTestId('orders-0')
    .getByText(/^DH\d{6}$/)
    .allTextContents();

test('the history finds orders by a part of their number and by days, kept in the address', async () => {
  const { context, page } = await session.openApp();
  await session.signIn(page, APPROVED);
  const searches = recordRequests(
    page,
    '/SOAPI/GetListSO',
    'status',
    'tu_khoa',
    'tu_ngay',
    'den_ngay',
  );
  await page.goto(`${session.backend.url}/orders`);
  await page.getByTestId('orders-0').getByText('DH000130', { exact: true }).waitFor();

  const number = page.getByLabel('Tìm đơn hàng', { exact: true });
  await number.fill('dh00012');
  await page.waitForURL(/\/orders\?q=dh00012$/);
  await page.getByTestId('orders-0').getByText('DH000129', { exact: true }).waitFor();
  // The rows drawn so far (the list draws what is near the window): the ten numbers, in order.
  const shown = await numbersShown(page);
  assert.deepEqual(
    shown,
    Array.from({ length: 10 }, (_, i) => `DH00012${9 - i}`).slice(0, shown.length),
  );
  assert.ok(searches.some(([status, part]) => status === '' && part === 'dh00012'));

  // Reloaded, the address keeps the search, and the field shows it.
  await page.reload();
  await page.getByTestId('orders-0').getByText('DH000129', { exact: true }).waitFor();
  assert.equal(await number.inputValue(), 'dh00012');
  assert.equal(
    await page.getByTestId('orders-0').getByText('DH000130', { exact: true }).count(),
    0,
  );

  await number.fill('ZZZ9');
  await page.getByText('Không tìm thấy đơn hàng phù hợp.').first().waitFor();

  // Both ends of the days are included: the seed's two orders of 29 June.
  await number.fill('');
  await page.getByLabel('Từ ngày', { exact: true }).fill('29/06/2025');
  await page.getByLabel('Đến ngày', { exact: true }).fill('29/06/2025');
  await page.getByLabel('Đến ngày', { exact: true }).press('Enter');
  await page.waitForURL(/\/orders\?from=2025-06-29&to=2025-06-29$/);
  await page.getByTestId('orders-0').getByText('DH000128', { exact: true }).waitFor();
  assert.deepEqual(await numbersShown(page), ['DH000128', 'DH000127']);
  assert.ok(
    searches.some(([, , from, to]) => from === '2025-06-29' && to === '2025-06-29'),
    'the days went to the backend',
  );
  await context.close();
});
