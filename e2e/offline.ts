import type { BrowserContext, Page } from 'playwright-core';

import { isServerPath } from '../server/web';

/**
 * Takes the browser offline (`navigator.onLine` false, every request refused) while the web
 * build's files still come, as an installed app's code is on the phone: the files are fetched by
 * the test itself and handed over; whatever the app asks of the backend fails as offline.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (isServerPath(url.pathname)) {
      await route.abort('internetdisconnected');
      return;
    }
    const reply = await fetch(url);
    await route.fulfill({
      status: reply.status,
      headers: Object.fromEntries(reply.headers),
      body: Buffer.from(await reply.arrayBuffer()),
    });
  });
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.unroute('**/*');
  await context.setOffline(false);
}

/** The API requests `page` sends from now on, by path (without "/AgencyAPI/api/"). */
export function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/AgencyAPI/api/')) sent.push(pathname.slice('/AgencyAPI/api/'.length));
  });
  return sent;
}

/** Waits until the stored cache holds the kinds of data named (notices, counts, profile, …). */
export async function cacheHolds(page: Page, kinds: readonly string[]): Promise<void> {
  await page.waitForFunction((wanted) => {
    const text = localStorage.getItem('cache:TaveloStoreData');
    if (!text) return false;
    const held = (JSON.parse(text) as { queries: { queryKey: string[] }[] }).queries.map(
      (query) => query.queryKey[2],
    );
    return wanted.every((kind) => held.includes(kind));
  }, kinds);
}
