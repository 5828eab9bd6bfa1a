import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpAppSession } from './harness';

const session = setUpAppSession();

const TABS = ['Trang chủ', 'Bộ sưu tập', 'Thông báo', 'Trò truyện', 'Thành viên'];

test('a guest start lands on the tab bar with its five tabs', async () => {
  const { context, page } = await session.openApp();
  for (const label of TABS) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  await context.close();
});

test('each tab takes the focus when pressed', async () => {
  const { context, page } = await session.openApp();
  for (const label of [...TABS.slice(1), TABS[0]!]) {
    const tab = page.getByRole('tab', { name: label });
    await tab.click();
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="tab"]')].some(
          (element) =>
            element.getAttribute('aria-selected') === 'true' && element.textContent?.includes(name),
        ),
      label,
    );
  }
  assert.ok(true);
  await context.close();
});
