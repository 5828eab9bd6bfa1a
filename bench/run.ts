/**
 * Benchmarks. Every figure is a ratio against a baseline measured in the same run, because these
 * machines are shared and noisy: no absolute time is a result on its own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, startBackend } from '../e2e/harness';
import type { Backend } from '../e2e/harness';

import { exportBuild, exportDir, OUT, ROOT } from './build';
import { BUDGET_MS, LARGE, longList, SMALL, STEP_PX } from './notifications';
import { concurrentOrders } from './orders';
import { hermesBytes, webJsGzipBytes } from './sizes';
import { coldStart, startRequests } from './startup';

interface Row {
  readonly figure: string;
  readonly value: string;
  readonly baseline: string;
  readonly ratio?: number;
  readonly goal: string;
  readonly holds: boolean;
}

/** One 60 Hz frame, and the jitter of Chromium's frame clock (timestamps in 100 µs steps). */
const FRAME_MS = 16.7;
const FRAME_JITTER_MS = 0.2;

const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KiB`;
const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

const ratioRow = (
  figure: string,
  [app, base]: readonly [number, number],
  show: (value: number) => string,
  goal: number,
): Row => ({
  figure,
  value: show(app),
  baseline: show(base),
  ratio: app / base,
  goal: `≤ ${goal} ×`,
  holds: app / base <= goal,
});

const countRow = (figure: string, paths: readonly string[], goal: number): Row => ({
  figure,
  value: paths.length === 0 ? '0' : `${paths.length} (${paths.join(', ')})`,
  baseline: '-',
  goal: `${goal}`,
  holds: paths.length === goal,
});

function table(rows: readonly Row[]): string {
  const lines = [
    '| Figure | App | Baseline | Ratio | Goal | Holds |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.value} | ${row.baseline} | ${row.ratio === undefined ? '-' : `${row.ratio.toFixed(2)} ×`} | ${row.goal} | ${row.holds ? 'yes' : 'no'} |`,
    ),
  ];
  return lines.join('\n');
}

/** Runs `measure` with Chromium and the development backend serving the app's web build. */
async function withBrowserAndBackend<T>(
  measure: (browser: Browser, backend: Backend) => Promise<T>,
): Promise<T> {
  const browser = await launchBrowser();
  let backend: Backend | undefined;
  try {
    backend = await startBackend();
    return await measure(browser, backend);
  } finally {
    await backend?.stop();
    await browser.close();
  }
}

async function browserRows(): Promise<Row[]> {
  // The harness serves `<TAVELO_DIST>/web`, a folder named relative to the project.
  process.env.TAVELO_DIST = relative(ROOT, join(OUT, 'app'));
  const rows: Row[] = [];
  await withBrowserAndBackend(async (browser, backend) => {
    const start = await coldStart(browser, backend, exportDir('floor', 'web'));
    rows.push(
      ratioRow(
        'web cold start to the painted tab bar, guest (median of 7)',
        [start.app, start.floor],
        ms,
        1.5,
      ),
      ratioRow(
        '… first visit: the start-up waits for the notification prompt',
        [start.firstVisit, start.floor],
        ms,
        1.5,
      ),
    );
    const requests = await startRequests(browser, backend);
    rows.push(
      countRow('backend requests at start-up, guest', requests.guest, 0),
      countRow('backend requests at start-up, stored sign-in', requests.signedIn, 1),
    );

    const list = await longList(browser, exportDir('app', 'web'));
    const reach = (pages: number, end: boolean) => `${pages} pages${end ? ', the end' : ''}`;
    const what = `${LARGE.toLocaleString('en')} rows (${reach(list.large.pages, list.large.reachedEnd)}) vs ${SMALL} (${reach(list.small.pages, list.small.reachedEnd)})`;
    rows.push(
      ratioRow(
        `notifications "Tất cả" scrolled: JS heap, ${what}`,
        [list.large.heapBytes, list.small.heapBytes],
        mb,
        1.3,
      ),
      ratioRow(
        `notifications "Tất cả" scrolled: p95 frame, ${what}`,
        [list.large.p95FrameMs, list.small.p95FrameMs],
        ms,
        1.3,
      ),
      {
        figure: `p95 frame at ${LARGE.toLocaleString('en')} rows`,
        value: ms(list.large.p95FrameMs),
        baseline: `${ms(FRAME_MS)} (one 60 Hz frame)`,
        goal: `≤ ${FRAME_MS} ms (± ${FRAME_JITTER_MS} ms clock jitter)`,
        holds: list.large.p95FrameMs <= FRAME_MS + FRAME_JITTER_MS,
      },
    );
  });

  // A backend of their own: the sign-in above has used up the store's codes for half a minute.
  const ordersBackend = await startBackend();
  try {
    const orders = await concurrentOrders(ordersBackend);
    rows.push(
      ratioRow(
        'six first-page order loads at once vs the slowest alone (median of 30)',
        [orders.together, orders.alone],
        ms,
        1.3,
      ),
    );
  } finally {
    await ordersBackend.stop();
  }
  return rows;
}

async function main(): Promise<void> {
  const started = Date.now();
  for (const platform of ['android', 'web']) {
    exportBuild('app', platform);
    exportBuild('floor', platform);
  }
  const rows: Row[] = [
    ratioRow(
      'Android Hermes bundle bytes',
      [hermesBytes(exportDir('app', 'android')), hermesBytes(exportDir('floor', 'android'))],
      kib,
      1.6,
    ),
    ratioRow(
      'web JS bytes, gzip',
      [webJsGzipBytes(exportDir('app', 'web')), webJsGzipBytes(exportDir('floor', 'web'))],
      kib,
      2.0,
    ),
  ];

  let unmeasured: string | undefined;
  try {
    rows.push(...(await browserRows()));
  } catch (error) {
    unmeasured = error instanceof Error ? error.message : String(error);
  }

  const notes = [
    `Baselines: the blank Expo app in bench/floor, exported as created and measured in this run; the app's exports use its own build settings (metro.config.js).`,
    `Cold starts: fresh phone-sized profiles, alternating with the blank app after a warm-up.`,
    `Long list: scrolled ${(STEP_PX * 60).toLocaleString('en')} px a second for at most ${BUDGET_MS / 1000} s a run; heap after a forced collection; medians of 3 runs.`,
    `Order loads: plain fetch with the app's headers against the development backend on loopback.`,
    `Took ${Math.round((Date.now() - started) / 1000)} s.`,
  ];
  const text = `${table(rows)}\n\n${notes.map((note) => `- ${note}`).join('\n')}\n`;
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'table.md'), text);
  console.log(text);
  if (unmeasured) {
    console.error(`The browser figures were not measured:\n${unmeasured}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
