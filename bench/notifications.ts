import type { Browser, CDPSession, Page } from 'playwright-core';

import { phoneContext } from './browser';
import type { SeededBackend } from './seededBackend';
import { startSeededBackend } from './seededBackend';
import { homeTab, signInThroughUi } from './signIn';
import { median } from './stats';

export const SMALL = 500;
export const LARGE = 10_000;
const RUNS = 1;
/** The end: at the bottom with every row held, or no row has arrived for this long. */
const STALLED_MS = 10_000;
/** CPU slow-down of the scrolling sweep: a mid-range phone's pace. */
export const CPU_THROTTLE = 4;
/** The sweep back up from the end: pixels a frame, and how long. */
export const SWEEP_STEP_PX = 200;
export const SWEEP_MS = 4000;
/** A frame counts as slow past this; a task counts as long past this. */
export const SLOW_FRAME_MS = 20;
export const LONG_TASK_MS = 50;
const LIST_PATH = '/CMSAPI/GetDSThongBao';

export interface ScrollRun {
  /** Rows the list received before its end. */
  readonly rows: number;
  readonly reachedEnd: boolean;
  /** Row elements in the page at the end. */
  readonly domRows: number;
  readonly heapBytes: number;
  /** Under the CPU slow-down, while sweeping back up. */
  readonly slowFrameShare: number;
  readonly slowFrameShareRange: readonly [low: number, high: number];
  readonly longTasks: number;
  readonly scriptMsPerFrame: number;
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = metrics.find((item) => item.name === name)?.value;
  if (value === undefined) throw new Error(`Chromium reported no ${name}`);
  return value;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}

/** The scrolling element of the list "Tất cả", found again in each page script. */
const FIND_SCROLLER = `(() => {
  const list = document.querySelector('[aria-label="Tất cả"]');
  const candidates = list ? [list, ...list.querySelectorAll('*')] : [];
  const scroller = candidates.find((element) => element.scrollHeight > element.clientHeight);
  if (!scroller) throw new Error('the list "Tất cả" has nothing to scroll');
  return scroller;
})()`;

/** Keeps the list at its bottom each frame until `globalThis.__benchStop` is set. */
const KEEP_AT_BOTTOM = `(() => {
    const scroller = ${FIND_SCROLLER};
    const frame = () => {
      scroller.scrollTop = scroller.scrollHeight;
      if (!globalThis.__benchStop) requestAnimationFrame(frame);
    };
    globalThis.__benchStop = false;
    requestAnimationFrame(frame);
  })()`;

/**
 * Keeps the list at its bottom each frame, so that every page is asked for as soon as the list
 * can take it, until `done` says every row is held or no row has come for a while.
 */
async function scrollToEnd(page: Page, rows: () => number, expected: number): Promise<boolean> {
  await page.evaluate(KEEP_AT_BOTTOM);
  let seen = rows();
  let changed = Date.now();
  while (rows() < expected && Date.now() - changed < STALLED_MS) {
    await page.waitForTimeout(100);
    if (rows() !== seen) {
      seen = rows();
      changed = Date.now();
    }
  }
  // The last page drawn and the bottom reached once more before the count.
  await page.waitForTimeout(500);
  await page.evaluate('globalThis.__benchStop = true');
  return rows() >= expected;
}

/** Row elements of the list in the page. */
const domRows = (page: Page): Promise<number> =>
  page.evaluate(() => document.querySelectorAll('[aria-label="Tất cả"] [role="button"]').length);

/** Scrolls back up from the end for a while; the gaps between frames and the long tasks seen. */
function sweep(page: Page): Promise<{ deltas: number[]; longTasks: number }> {
  return page.evaluate(`(() => {
    const scroller = ${FIND_SCROLLER};
    return new Promise((resolve) => {
      let longTasks = 0;
      const observer = new PerformanceObserver((entries) => {
        longTasks += entries.getEntries().filter((entry) => entry.duration > ${LONG_TASK_MS}).length;
      });
      observer.observe({ type: 'longtask' });
      const deltas = [];
      let start;
      let last = 0;
      const frame = (now) => {
        if (start === undefined) start = now;
        else deltas.push(now - last);
        last = now;
        scroller.scrollTop -= ${SWEEP_STEP_PX};
        if (now - start < ${SWEEP_MS} && scroller.scrollTop > 0) requestAnimationFrame(frame);
        else setTimeout(() => { observer.disconnect(); resolve({ deltas, longTasks }); }, 0);
      };
      requestAnimationFrame(frame);
    });
  })()`);
}

type Sweep = Omit<SweepFigures, 'slowFrameShareRange'>;

export type SweepFigures = Pick<
  ScrollRun,
  'slowFrameShare' | 'slowFrameShareRange' | 'longTasks' | 'scriptMsPerFrame'
>;

/** Sweeps of a run: the frame share swings from one to the next, so each figure is a median. */
export const SWEEPS = 3;

/**
 * `SWEEPS` sweeps back up from the list's end, each from the bottom again: medians, and the
 * range of the share of slow frames.
 */
async function throttledSweeps(page: Page, cdp: CDPSession): Promise<SweepFigures> {
  const sweeps: Sweep[] = [];
  for (let round = 0; round < SWEEPS; round += 1) {
    if (round > 0) {
      await page.evaluate(
        `(() => { const s = ${FIND_SCROLLER}; s.scrollTop = s.scrollHeight; })()`,
      );
      // The rows at the bottom drawn again before the sweep.
      await page.waitForTimeout(500);
    }
    sweeps.push(await throttledSweep(page, cdp));
  }
  const shares = sweeps.map((item) => item.slowFrameShare);
  return {
    slowFrameShare: median(shares),
    slowFrameShareRange: [Math.min(...shares), Math.max(...shares)],
    longTasks: median(sweeps.map((item) => item.longTasks)),
    scriptMsPerFrame: median(sweeps.map((item) => item.scriptMsPerFrame)),
  };
}

/** The sweep back up with the CPU slowed down: slow frames, long tasks and script time. */
async function throttledSweep(page: Page, cdp: CDPSession): Promise<Sweep> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  try {
    const scriptBefore = await metric(cdp, 'ScriptDuration');
    const { deltas, longTasks } = await sweep(page);
    const scriptSeconds = (await metric(cdp, 'ScriptDuration')) - scriptBefore;
    return {
      slowFrameShare: deltas.filter((gap) => gap > SLOW_FRAME_MS).length / deltas.length,
      longTasks,
      scriptMsPerFrame: (scriptSeconds * 1000) / deltas.length,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * The floor of the sweep: the same number of rows in a plain FlatList of the blank app
 * (`?rows=`), kept at its bottom until its last row is drawn, then swept back up the same way.
 */
export async function plainListSweep(browser: Browser, floorUrl: string): Promise<SweepFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${floorUrl}/?rows=${LARGE}`);
    const last = page.getByText('Cập nhật đơn hàng 1', { exact: true });
    await page.getByText(`Cập nhật đơn hàng ${LARGE}`, { exact: true }).waitFor();
    await page.evaluate(KEEP_AT_BOTTOM);
    await last.waitFor({ timeout: 60_000 });
    await page.evaluate('globalThis.__benchStop = true');
    const cdp = await context.newCDPSession(page);
    try {
      await cdp.send('Performance.enable');
      return await throttledSweeps(page, cdp);
    } finally {
      await cdp.detach();
    }
  } finally {
    await context.close();
  }
}

/** A page of the app with the store signed in, counting the rows of "Tất cả" it receives. */
async function signedInPage(browser: Browser, backend: SeededBackend) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const counter = { rows: 0 };
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith(LIST_PATH) || url.searchParams.get('loai_thongbao') !== '') return;
    response
      .json()
      .then((body: { Result?: unknown }) => {
        if (Array.isArray(body.Result)) counter.rows += body.Result.length;
      })
      .catch(() => undefined);
  });
  await page.goto(backend.url);
  await signInThroughUi(page, backend);
  return { context, page, counter };
}

type SignedInPage = Awaited<ReturnType<typeof signedInPage>>;

/**
 * One run: a reload (a fresh start with the stored sign-in, and a fresh heap), the notification
 * tab, "Tất cả" scrolled to its real end, then a sweep back up with the CPU slowed down.
 */
async function scrollRun({ context, page, counter }: SignedInPage, expected: number) {
  await page.reload();
  await homeTab(page).waitFor();
  counter.rows = 0;
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  await page
    .getByLabel('Tất cả', { exact: true })
    .getByText(/^Cập nhật đơn hàng/)
    .first()
    .waitFor();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    const reachedEnd = await scrollToEnd(page, () => counter.rows, expected);
    const rows = counter.rows;
    const heapBytes = await heapUsed(cdp);
    const held = await domRows(page);
    return { rows, reachedEnd, domRows: held, heapBytes, ...(await throttledSweeps(page, cdp)) };
  } finally {
    await cdp.detach();
  }
}

export interface ScrollFigures {
  readonly small: ScrollRun;
  readonly large: ScrollRun;
}

const medianRun = (runs: readonly ScrollRun[]): ScrollRun => ({
  rows: Math.min(...runs.map((run) => run.rows)),
  reachedEnd: runs.every((run) => run.reachedEnd),
  domRows: Math.max(...runs.map((run) => run.domRows)),
  heapBytes: median(runs.map((run) => run.heapBytes)),
  slowFrameShare: median(runs.map((run) => run.slowFrameShare)),
  slowFrameShareRange: [
    Math.min(...runs.map((run) => run.slowFrameShareRange[0])),
    Math.max(...runs.map((run) => run.slowFrameShareRange[1])),
  ],
  longTasks: median(runs.map((run) => run.longTasks)),
  scriptMsPerFrame: median(runs.map((run) => run.scriptMsPerFrame)),
});

/**
 * The long-list figures: 10,000 seeded notifications against 500, each scrolled to its end,
 * alternating runs; medians (fewest rows reached, most row elements held).
 */
export async function longList(browser: Browser, webDir: string): Promise<ScrollFigures> {
  const [small, large] = await Promise.all([
    startSeededBackend({ notifications: SMALL }, webDir),
    startSeededBackend({ notifications: LARGE }, webDir),
  ]);
  try {
    // One sign-in each: the backend allows only so many codes to a number in a while.
    const smallPage = await signedInPage(browser, small);
    const largePage = await signedInPage(browser, large);
    const smallRuns: ScrollRun[] = [];
    const largeRuns: ScrollRun[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      smallRuns.push(await scrollRun(smallPage, SMALL));
      largeRuns.push(await scrollRun(largePage, LARGE));
    }
    await Promise.all([smallPage.context.close(), largePage.context.close()]);
    return { small: medianRun(smallRuns), large: medianRun(largeRuns) };
  } finally {
    await Promise.all([small.stop(), large.stop()]);
  }
}
