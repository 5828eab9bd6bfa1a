/*
 * Follows one sign-in through a second tab, a reload, a browser restart and a sign-out. The three
 * tests build on each other through the shared context and page, so they have to run in order: the
 * first signs in, the second replaces both variables with the restarted browser, and the third
 * signs out and closes it. The member tab tells which state the app believes it is in, while
 * localStorage shows what it has kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { setUpAppSession } from './harness';

const APPROVED = '0901234567';
const RECORD = 'auth:TavelouserInfoStorage';
const PAIR = 'tavelo.credential';

const session = setUpAppSession();

// One sign-in for the whole file: the backend lets a number ask for a code once every 30 s.
let context: BrowserContext;
let first: Page;

/** Opens the member tab and waits until it shows the signed-in store or the guest's sign-in. */
async function memberTabShows(page: Page): Promise<'signed in' | 'guest'> {
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  const signedIn = page.getByText('Đăng xuất');
  const guest = page.getByText('Đăng nhập/Đăng ký');
  await signedIn.or(guest).first().waitFor();
  return (await signedIn.count()) > 0 ? 'signed in' : 'guest';
}

/**
 * Reports just whether the two entries exist, not what they hold. The key names are passed as an
 * argument because the function runs in the browser, where the constants of this module are out of
 * reach.
 */
const stored = (page: Page) =>
  page.evaluate(
    ([record, pair]) => ({
      record: localStorage.getItem(record) !== null,
      pair: localStorage.getItem(pair) !== null,
    }),
    [RECORD, PAIR] as const,
  );

test('a second tab opened after sign-in is signed in, and the first tab stays so', async () => {
  // The outer brackets are needed: a statement that starts with a brace would be read as a block
  // and not as an assignment.
  ({ context, page: first } = await session.openApp());
  await session.signIn(first, APPROVED);
  assert.equal(await memberTabShows(first), 'signed in');

  const second = await context.newPage();
  await second.goto(session.backend.url);
  assert.equal(await memberTabShows(second), 'signed in');
  await second.close();

  await first.reload();
  assert.equal(await memberTabShows(first), 'signed in');
  assert.deepEqual(await stored(first), { record: true, pair: true });
});

test('a browser restart keeps the sign-in', async () => {
  // What a browser keeps on disk across a restart: cookies and localStorage, not sessionStorage.
  const kept = await context.storageState();
  await context.close();
  context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    storageState: kept,
  });
  first = await context.newPage();
  await first.goto(session.backend.url);
  assert.equal(await memberTabShows(first), 'signed in');
});

test('signing out removes the record and the pair, and the next start is a guest', async () => {
  // Relies on the previous test having left this page on the member tab, where the button is.
  await first.getByText('Đăng xuất').click();
  await first.getByText('Bạn có muốn đăng xuất?').waitFor();
  await first.getByText('Đăng xuất').last().click();
  await first.getByText('Đăng nhập/Đăng ký').waitFor();
  assert.deepEqual(await stored(first), { record: false, pair: false });
  // A fresh start must agree with the emptied storage, so the guest state is not just what the
  // open page remembers.
  await first.reload();
  assert.equal(await memberTabShows(first), 'guest');
  await context.close();
});
