/**
 * The offline rows: what an offline start shows and sends, what a kept cache costs a cold start,
 * and what the query cache's packages weigh in the start-up JS.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import type { Backend } from '../e2e/harness';
import { cacheHolds, goOffline, goOnline } from '../e2e/offline';
import { phoneContext } from './browser';
import { exportOnDemand } from './build';
import { shareOf } from './shares';
import { signInThroughUi } from './signIn';
import { APP_PAINTED, COLD_RUNS, paintedAt } from './startup';
import { median } from './stats';

const CACHE_KEY = 'cache:TaveloStoreData';
const isQueryCache = (pkg: string): boolean => pkg.startsWith('@tanstack/');

export interface OfflineFigures {
  /** Milliseconds to the painted tab bar, stored sign-in, with the store's cache kept and without. */
  readonly withCache: number;
  readonly withoutCache: number;
  /** API requests an offline start sent before its tab bar. */
  readonly offlineRequests: readonly string[];
  /** Notification rows the offline start showed from the cache. */
  readonly cachedRows: number;
}

/** The query cache's packages in `startupScripts` (fetched before the first paint), gzip bytes. */
export function queryCacheGzip(startupScripts: readonly string[]): number {
  const scripts = startupScripts.map((path) => join(exportOnDemand('app', 'web-maps'), path));
  const share = shareOf(scripts, isQueryCache);
  return share.whole.gzip - share.without.gzip;
}

/** Milliseconds from a reload to the painted tab bar. */
async function reloadToTabBar(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  return (await paintedAt(page, APP_PAINTED)).at;
}

/** API requests the page sends until `until` resolves. */
async function apiDuring(page: Page, until: () => Promise<unknown>): Promise<string[]> {
  const sent: string[] = [];
  const listener = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/AgencyAPI/')) sent.push(pathname.split('/').slice(-2).join('/'));
  };
  page.on('request', listener);
  try {
    await until();
  } finally {
    page.off('request', listener);
  }
  return sent;
}

/**
 * Signs the store in, lets its notifications and counts load and be kept; then cold starts (reloads
 * of the same page, the sign-in stored) with the kept cache and without it, alternating after a
 * warm-up; then one start offline.
 */
export async function offlineFigures(browser: Browser, backend: Backend): Promise<OfflineFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(backend.url, { waitUntil: 'commit' });
    await signInThroughUi(page, backend);
    await page.getByRole('tab', { name: 'Thông báo' }).click();
    await page.getByLabel('Tất cả', { exact: true }).getByRole('button').first().waitFor();
    await page.getByRole('tab', { name: 'Thành viên' }).click();
    await page.getByText('Lịch sử mua hàng').waitFor();
    await cacheHolds(page, ['notices', 'counts', 'profile']);
    const kept = await page.evaluate((key) => localStorage.getItem(key) ?? '', CACHE_KEY);

    const startWith = async (cache: boolean) => {
      await page.evaluate(
        ([key, text]) => (text ? localStorage.setItem(key, text) : localStorage.removeItem(key)),
        [CACHE_KEY, cache ? kept : ''] as const,
      );
      return reloadToTabBar(page);
    };
    const withCache: number[] = [];
    const withoutCache: number[] = [];
    await startWith(true);
    await startWith(false);
    for (let run = 0; run < COLD_RUNS; run += 1) {
      withCache.push(await startWith(true));
      withoutCache.push(await startWith(false));
    }

    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
      CACHE_KEY,
      kept,
    ] as const);
    await goOffline(context);
    const offlineRequests = await apiDuring(page, () => reloadToTabBar(page));
    await page.getByRole('tab', { name: 'Thông báo' }).click();
    const rows = page.getByLabel('Tất cả', { exact: true }).getByRole('button');
    await rows.first().waitFor();
    const cachedRows = await rows.count();
    await goOnline(context);

    return {
      withCache: median(withCache),
      withoutCache: median(withoutCache),
      offlineRequests,
      cachedRows,
    };
  } finally {
    await context.close();
  }
}
