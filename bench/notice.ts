/**
 * A notice opened by its address in a store holding many: the backend requests the notice screen
 * makes until the notice's page (or its "not found" message) shows.
 */
import type { Browser, Page } from 'playwright-core';

import { phoneContext } from './browser';
import type { SeededBackend } from './seededBackend';
import { startSeededBackend } from './seededBackend';
import { signInThroughUi } from './signIn';

export const NOTICES = 10_000;
const LOOKUP = '/CMSAPI/GetThongBao';
const LIST = '/CMSAPI/GetDSThongBao';
const MISSING_ID = '99999999';

export interface NoticeRequests {
  /** Lookups of one notice. */
  readonly lookups: number;
  /** List pages beyond the notification tab's own first page of each kind. */
  readonly pages: number;
}

/** The id of the oldest notice: the last of the list of every kind. */
async function oldestId(backend: SeededBackend): Promise<string> {
  const row = await backend.database.get<{ id: number }>(
    'SELECT id FROM notifications ORDER BY created_at, id LIMIT 1',
  );
  if (!row) throw new Error('the store holds no notice');
  return String(row.id);
}

/** The requests of a page opened on the notice's address, until `shown` resolves. */
async function requestsFor(page: Page, address: string, shown: () => Promise<unknown>) {
  const firstPages = new Set<string>();
  let lookups = 0;
  let pages = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(LOOKUP)) lookups += 1;
    if (!url.pathname.endsWith(LIST)) return;
    const kind = url.searchParams.get('loai_thongbao') ?? '';
    // The tab's own first loads (one a kind) are the list's; anything more is the search's.
    if (url.searchParams.get('offset') === '0' && !firstPages.has(kind)) firstPages.add(kind);
    else pages += 1;
  });
  await page.goto(address);
  await shown();
  return { lookups, pages };
}

export interface NoticeFigures {
  readonly oldest: NoticeRequests;
  readonly missing: NoticeRequests;
}

export async function noticeByAddress(browser: Browser, webDir: string): Promise<NoticeFigures> {
  const backend = await startSeededBackend({ notifications: NOTICES }, webDir);
  const context = await phoneContext(browser);
  try {
    const id = await oldestId(backend);
    const signing = await context.newPage();
    await signing.goto(backend.url);
    await signInThroughUi(signing, backend);
    const open = async (noticeId: string, shown: (page: Page) => Promise<unknown>) => {
      const page = await context.newPage();
      try {
        return await requestsFor(page, `${backend.url}/notifications/${noticeId}`, () =>
          shown(page),
        );
      } finally {
        await page.close();
      }
    };
    return {
      oldest: await open(id, (page) => page.locator('iframe[src*="thong-bao.html"]').waitFor()),
      missing: await open(MISSING_ID, (page) =>
        page.getByText('Không tìm thấy thông báo này', { exact: true }).waitFor(),
      ),
    };
  } finally {
    await context.close();
    await backend.stop();
  }
}
