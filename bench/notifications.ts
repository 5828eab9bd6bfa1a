import type { Browser, CDPSession, Page } from 'playwright-core';

import { phoneContext } from './browser';
import { startSeededBackend } from './seededBackend';
import type { SeededBackend } from './seededBackend';
import { homeTab, signInThroughUi } from './signIn';
import { median, quantile } from './stats';

export const SMALL = 500;
export const LARGE = 10_000;
const RUNS = 3;
/** Scrolling stops at the list's end, or after this long. */
export const BUDGET_MS = 15_000;
/** The end: at the bottom, and no page has arrived for this long. */
const QUIET_MS = 1500;
/** Pixels a frame: 18,000 px a second, a hard fling, so that a run reaches far into the long list. */
export const STEP_PX = 300;
const LIST_PATH = '/CMSAPI/GetDSThongBao';

export interface ScrollRun {
  readonly heapBytes: number;
  readonly p95FrameMs: number;
  readonly pages: number;
  readonly reachedEnd: boolean;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('Chromium reported no JSHeapUsedSize');
  return used;
}

/**
 * Scrolls the list of every kind a fixed distance each frame until its end (or the time budget),
 * and hands back the gaps between frames.
 */
function scrollToEnd(page: Page): Promise<{ deltas: number[]; reachedEnd: boolean }> {
  return page.evaluate(
    ({ step, budget, quiet }) => {
      const list = document.querySelector('[aria-label="Tất cả"]');
      const candidates = list ? [list, ...list.querySelectorAll('*')] : [];
      const scroller = candidates.find((element) => element.scrollHeight > element.clientHeight);
      if (!scroller) throw new Error('the list "Tất cả" has nothing to scroll');
      return new Promise<{ deltas: number[]; reachedEnd: boolean }>((resolve) => {
        const deltas: number[] = [];
        let start: number | undefined;
        let last = 0;
        let height = scroller.scrollHeight;
        let grown = 0;
        const frame = (now: number) => {
          if (start === undefined) {
            start = now;
            grown = now;
          } else {
            deltas.push(now - last);
          }
          last = now;
          scroller.scrollTop += step;
          if (scroller.scrollHeight !== height) {
            height = scroller.scrollHeight;
            grown = now;
          }
          const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          const reachedEnd = atBottom && now - grown > quiet;
          if (reachedEnd || now - start > budget) resolve({ deltas, reachedEnd });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { step: STEP_PX, budget: BUDGET_MS, quiet: QUIET_MS },
  );
}

/** A page of the app with the store signed in, counting the pages of "Tất cả" it asks for. */
async function signedInPage(browser: Browser, backend: SeededBackend) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const counter = { pages: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(LIST_PATH) && url.searchParams.get('loai_thongbao') === '') {
      counter.pages += 1;
    }
  });
  await page.goto(backend.url);
  await signInThroughUi(page, (phone) => backend.otp(phone));
  return { context, page, counter };
}

type SignedInPage = Awaited<ReturnType<typeof signedInPage>>;

/**
 * One run: a reload (a fresh start with the stored sign-in, and a fresh heap), the notification
 * tab, then "Tất cả" scrolled to its end.
 */
async function scrollRun({ context, page, counter }: SignedInPage): Promise<ScrollRun> {
  await page.reload();
  await homeTab(page).waitFor();
  counter.pages = 0;
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  await page
    .getByLabel('Tất cả', { exact: true })
    .getByText(/^Cập nhật đơn hàng/)
    .first()
    .waitFor();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    const { deltas, reachedEnd } = await scrollToEnd(page);
    return {
      heapBytes: await heapUsed(cdp),
      p95FrameMs: quantile(deltas, 0.95),
      pages: counter.pages,
      reachedEnd,
    };
  } finally {
    await cdp.detach();
  }
}

export interface ScrollFigures {
  readonly small: ScrollRun;
  readonly large: ScrollRun;
}

const medianRun = (runs: readonly ScrollRun[]): ScrollRun => ({
  heapBytes: median(runs.map((run) => run.heapBytes)),
  p95FrameMs: median(runs.map((run) => run.p95FrameMs)),
  pages: median(runs.map((run) => run.pages)),
  reachedEnd: runs.every((run) => run.reachedEnd),
});

/** The long-list figures: 10,000 seeded notifications against 500, alternating runs, medians. */
export async function longList(browser: Browser, webDir: string): Promise<ScrollFigures> {
  const [small, large] = await Promise.all([
    startSeededBackend(SMALL, webDir),
    startSeededBackend(LARGE, webDir),
  ]);
  try {
    // One sign-in each: the backend allows only so many codes to a number in a while.
    const smallPage = await signedInPage(browser, small);
    const largePage = await signedInPage(browser, large);
    const smallRuns: ScrollRun[] = [];
    const largeRuns: ScrollRun[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      smallRuns.push(await scrollRun(smallPage));
      largeRuns.push(await scrollRun(largePage));
    }
    await Promise.all([smallPage.context.close(), largePage.context.close()]);
    return { small: medianRun(smallRuns), large: medianRun(largeRuns) };
  } finally {
    await Promise.all([small.stop(), large.stop()]);
  }
}
