import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { noticePages } from '../server/db/notifications';
import { orderPages } from '../server/db/orders';
import { DEMO_APPROVED } from '../server/db/seed';
import type { AppSession, Backend } from './harness';

/**
 * The seeded store's row at `skip` of a list, newest first, as the backend was seeded (whatever
 * its tests have changed since): read at once from the seeded file with the list's own page
 * statement, so the tests can name it while they are declared.
 */
function seededRow<Row>(backend: Backend, statement: string, filter: readonly string[], skip = 0) {
  const db = new BetterSqlite3(backend.seeded, { readonly: true });
  try {
    return db.prepare<unknown[], Row>(statement).get(DEMO_APPROVED, ...filter, 1, skip);
  } finally {
    db.close();
  }
}

/** The first order of the seeded store with a status, as the backend was seeded. */
export function seededOrder(backend: Backend, status: string): string {
  const order = seededRow<{ stt_rec: string }>(backend, orderPages('sqlite').filtered, [status]);
  assert.ok(order, `the seed holds an order of status ${status}`);
  return order.stt_rec;
}

/**
 * The seeded store's notice at `index` of its list of a kind (every kind when undefined), newest
 * first: its id and its page's id.
 */
export function seededNotice(
  backend: Backend,
  kind: string | undefined,
  index: number,
): { id: string; pageId: string } {
  const pages = noticePages('sqlite');
  const notice = seededRow<{ id: number; page_id: string }>(
    backend,
    kind === undefined ? pages.all : pages.filtered,
    kind === undefined ? [] : [kind],
    index,
  );
  assert.ok(notice, `the seed holds a notice at ${index}`);
  return { id: String(notice.id), pageId: notice.page_id };
}

interface PushReport {
  delivered: number;
}

/**
 * Sends a push to the seeded store (an order's with `order`, else a promotion) and waits for its
 * deliveries; gives how many of its devices received it (over an open stream, or through FCM when
 * the backend has a key).
 */
export async function sendPush(
  backend: Backend,
  title: string,
  body: string,
  order?: string,
): Promise<number> {
  const about = order ? ['--order', order, '--kind', '3'] : ['--kind', '2'];
  const output = await backend.admin(
    'push',
    DEMO_APPROVED,
    '--title',
    title,
    '--body',
    body,
    ...about,
    '--wait',
  );
  return (JSON.parse(output) as PushReport).delivered;
}

/**
 * Asks `check` again every 200 ms until it holds, for up to thirty seconds (as long as a Playwright
 * wait): a loaded machine may take that long.
 */
export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Sends the push again until the browser's device (registered after sign-in) gets it. */
export async function pushToStore(
  backend: Backend,
  title: string,
  body: string,
  order?: string,
): Promise<void> {
  await until(
    async () => (await sendPush(backend, title, body, order)) > 0,
    'the push to reach the browser',
  );
}

/**
 * A page of the app signed in as the seeded store and registered for pushes, its clock in the
 * test's hands: it runs as usual until the test pauses it (to hold a push banner in view).
 */
export async function signedInForPushes(session: AppSession): Promise<Page> {
  const { page } = await session.openApp();
  await page.clock.install();
  await page.reload();
  await session.signIn(page, DEMO_APPROVED);
  // The browser is registered for pushes once a first one comes through, before any reload.
  await pushToStore(session.backend, 'Chào mừng', 'Lần đầu');
  return page;
}
