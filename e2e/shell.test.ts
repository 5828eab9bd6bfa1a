/*
 * Checks the tab bar as a guest sees it: its five labels are present, and pressing one moves the
 * selection to it alone. Both tests open a context of their own and close it at the end, so
 * neither starts from a tab the other left selected.
 */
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
  // The first label comes last, so its press has to bring the selection back from another tab
  // instead of finding it there from the start.
  for (const label of [...TABS.slice(1), TABS[0]!]) {
    await page.getByRole('tab', { name: label }).click();
    await page.getByRole('tab', { name: label, selected: true }).waitFor();
    // The pressed tab is the only one of the bar marked selected.
    for (const other of TABS.filter((name) => name !== label)) {
      assert.equal(
        await page.getByRole('tab', { name: other, selected: true }).count(),
        0,
        `${other} stays unselected after pressing ${label}`,
      );
    }
  }
  await context.close();
});
