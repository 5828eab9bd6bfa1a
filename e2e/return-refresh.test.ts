import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { recordRequests, setUpAppSession } from './harness';
import { until } from './pushes';

const APPROVED = '0901234567';

const session = setUpAppSession();

/** The page goes to the background and comes back, as a switch to another tab does. */
async function setVisible(page: Page, visible: boolean) {
  // A text, not a function: the test's compiler would name the getter with a helper the page lacks.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      value: '${visible ? 'visible' : 'hidden'}',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

test('back after more than five minutes away, the lists on screen load again once; back sooner, nothing', async () => {
  const { context, page } = await session.openApp();
  // The page's clock, moved on by the test for the time away.
  await page.clock.install();
  await page.reload();
  await session.signIn(page, APPROVED);
  await page.getByRole('tab', { name: /Thông báo$/ }).click();
  const rows = page.getByLabel('Tất cả', { exact: true }).getByText('Cập nhật đơn hàng DH000130');
  await rows.waitFor();
  const lists = recordRequests(page, '/CMSAPI/GetDSThongBao', 'loai_thongbao', 'offset');
  const counts = recordRequests(page, '/CMSAPI/GetSoThongBaoChuaDoc');

  await setVisible(page, false);
  await page.clock.fastForward('04:00');
  await setVisible(page, true);
  await setVisible(page, false);
  await page.clock.fastForward('05:01');
  await setVisible(page, true);
  await until(async () => lists.length >= 4 && counts.length >= 1, 'the lists to load again');
  // The four notification lists' first pages, once each, with their rows shown meanwhile.
  assert.deepEqual(lists.map(([kind, offset]) => `${kind}:${offset}`).sort(), [
    '1:0',
    '2:0',
    '3:0',
    ':0',
  ]);
  assert.equal(counts.length, 1);
  assert.equal(await rows.isVisible(), true);
  await context.close();
});
