/**
 * Benchmarks. Every figure is a ratio against a baseline measured in the same run, because these
 * machines are shared and noisy: no absolute time is a result on its own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';

import type { Backend } from '../e2e/harness';
import { launchBrowser, startBackend } from '../e2e/harness';
import { exportBuild, exportDir, OUT, ROOT } from './build';
import type { ScrollRun } from './notifications';
import {
  CPU_THROTTLE,
  LARGE,
  LONG_TASK_MS,
  longList,
  SLOW_FRAME_MS,
  SMALL,
  SWEEP_MS,
  SWEEP_STEP_PX,
} from './notifications';
import { offlineFigures } from './offline';
import { concurrentOrders, LATENCY_MS } from './orders';
import { androidBundleReason, coldStartReason, startupJsReason } from './reasons';
import { startSeededBackend } from './seededBackend';
import { hermesBytes, webJsGzipBytes } from './sizes';
import type { FirstPaint, StartRequests } from './startup';
import {
  APP_PAINTED,
  COLD_RUNS,
  coldStart,
  firstPaint,
  FLOOR_PAINTED,
  startRequests,
} from './startup';
import { serveStatic } from './staticServer';

interface Row {
  readonly figure: string;
  readonly value: string;
  readonly baseline: string;
  readonly ratio?: number;
  readonly goal: string;
  /** Absent for a figure shown beside the goals, which has none of its own. */
  readonly holds?: boolean;
  /** Why the goal is out of reach, from what was measured; printed below the table. */
  readonly reason?: string;
}

const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KiB`;
const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const count = (value: number) => value.toLocaleString('en');

/** A figure against its baseline; with a goal, it holds when the ratio is at most the goal. */
function ratioRow(
  figure: string,
  [app, base]: readonly [number, number],
  show: (value: number) => string,
  goal?: number,
): Row {
  // Two zeros are equal; a zero baseline under a figure above it is as far off as can be.
  const ratio = base === 0 ? (app === 0 ? 1 : Number.POSITIVE_INFINITY) : app / base;
  return {
    figure,
    value: show(app),
    baseline: show(base),
    ratio,
    goal: goal === undefined ? '-' : `≤ ${goal} ×`,
    ...(goal === undefined ? {} : { holds: ratio <= goal }),
  };
}

/** The row with `reason()` attached when its goal does not hold. */
async function explained(row: Row, reason: () => string | Promise<string>): Promise<Row> {
  return row.holds === false ? { ...row, reason: await reason() } : row;
}

const listed = (paths: readonly string[]) =>
  paths.length === 0 ? '0' : `${paths.length} (${paths.join(', ')})`;

function table(rows: readonly Row[]): string {
  const ratio = (row: Row) =>
    row.ratio === undefined || !Number.isFinite(row.ratio) ? '-' : `${row.ratio.toFixed(2)} ×`;
  const holds = (row: Row) => (row.holds === undefined ? '-' : row.holds ? 'yes' : 'no');
  const lines = [
    '| Figure | App | Baseline | Ratio | Goal | Holds |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.value} | ${row.baseline} | ${ratio(row)} | ${row.goal} | ${holds(row)} |`,
    ),
  ];
  return lines.join('\n');
}

async function startRows(browser: Browser, backend: Backend): Promise<Row[]> {
  const floorWeb = exportDir('floor', 'web');
  const start = await coldStart(browser, backend, floorWeb);
  const floor = await serveStatic(floorWeb);
  let app: FirstPaint;
  let blank: FirstPaint;
  try {
    app = await firstPaint(browser, backend.url, APP_PAINTED, exportDir('app', 'web'));
    blank = await firstPaint(browser, floor.url, FLOOR_PAINTED, floorWeb);
  } finally {
    floor.server.close();
  }
  const requests = await startRequests(browser, backend);
  const { guest, signedIn } = requests;
  const checkOnly = signedIn.api.length === 1 && signedIn.api[0]?.endsWith('/CheckToken');
  const others = (start: StartRequests) =>
    `push stream ${start.pushStream}; others ${listed(start.other)}`;
  const guestStart = ratioRow(
    `web cold start to the painted tab bar, guest (median of ${COLD_RUNS})`,
    [start.app, start.floor],
    ms,
    2.2,
  );
  const firstVisit = ratioRow(
    '… first visit: fresh profile, notification permission not granted',
    [start.firstVisit, start.floor],
    ms,
    2.2,
  );
  let startReason: Promise<string> | undefined;
  const whyStartIsSlow = () => {
    startReason ??= (async () => {
      const server = await serveStatic(floorWeb);
      try {
        return await coldStartReason(browser, backend.url, server.url);
      } finally {
        server.server.close();
      }
    })();
    return startReason;
  };
  return [
    await explained(
      ratioRow(
        `web JS fetched before the tab bar paints, gzip (${app.scripts.length} vs ${blank.scripts.length} files)`,
        [app.scriptGzipBytes, blank.scriptGzipBytes],
        kib,
        2.3,
      ),
      () => startupJsReason(app.scripts, blank.scripts),
    ),
    await explained(guestStart, whyStartIsSlow),
    await explained(firstVisit, async () =>
      guestStart.holds === false
        ? 'the same start-up work as the guest start above (profiled there)'
        : await whyStartIsSlow(),
    ),
    {
      figure: 'the first painted tab bar has its icon font',
      value: app.iconFontLoaded ? 'loaded' : 'still loading',
      baseline: '-',
      goal: 'loaded',
      holds: app.iconFontLoaded,
    },
    {
      figure: `backend requests before the tab bar, guest: API; ${others(guest)}`,
      value: listed(guest.api),
      baseline: '-',
      goal: '0 to the API, no push stream',
      holds: guest.api.length === 0 && guest.pushStream === 0,
    },
    {
      figure: `… stored sign-in: API; ${others(signedIn)}`,
      value: listed(signedIn.api),
      baseline: '-',
      goal: 'exactly 1 (CheckToken)',
      holds: checkOnly,
    },
    ...offlineRows(await offlineFigures(browser, backend, app.scripts)),
  ];
}

function offlineRows(offline: Awaited<ReturnType<typeof offlineFigures>>): Row[] {
  return [
    {
      figure: '… of which the query cache (@tanstack), gzip',
      value: kib(offline.queryCacheGzip),
      baseline: '-',
      goal: '-',
    },
    ratioRow(
      `web cold start to the tab bar, stored sign-in: with the store's cache kept vs without (median of ${COLD_RUNS})`,
      [offline.withCache, offline.withoutCache],
      ms,
      1.05,
    ),
    {
      figure: 'offline start: API requests before the tab bar; cached notification rows shown',
      value: `${listed(offline.offlineRequests)}; ${count(offline.cachedRows)} rows`,
      baseline: '-',
      goal: '0 requests; rows shown',
      holds: offline.offlineRequests.length === 0 && offline.cachedRows > 0,
    },
  ];
}

async function listRows(browser: Browser): Promise<Row[]> {
  const { large, small } = await longList(browser, exportDir('app', 'web'));
  const against = `${count(LARGE)} vs ${count(SMALL)} notifications`;
  const reached = (run: ScrollRun) => `${count(run.rows)} rows${run.reachedEnd ? '' : ', short'}`;
  const heldRows = large.rows - small.rows;
  const perRow = heldRows > 0 ? (large.heapBytes - small.heapBytes) / heldRows : Infinity;
  const throttled = `${CPU_THROTTLE} × CPU, sweeping back up`;
  return [
    {
      figure: `"Tất cả" scrolled to the end: rows reached`,
      value: reached(large),
      baseline: reached(small),
      goal: `${count(LARGE)}`,
      holds: large.reachedEnd && large.rows >= LARGE,
    },
    {
      figure: `… row elements in the page at the end, ${against}`,
      value: count(large.domRows),
      baseline: count(small.domRows),
      goal: '≤ 100',
      holds: large.domRows <= 100,
    },
    {
      figure: `… JS heap per row held (heap ${mb(large.heapBytes)} vs ${mb(small.heapBytes)})`,
      value: `${(perRow / 1024).toFixed(2)} KB`,
      baseline: '-',
      goal: '≤ 0.5 KB',
      holds: perRow <= 512,
    },
    ratioRow(
      `… ${throttled}: share of frames over ${SLOW_FRAME_MS} ms, ${against}`,
      [large.slowFrameShare, small.slowFrameShare],
      percent,
      1.5,
    ),
    ratioRow(
      `… ${throttled}: long tasks over ${LONG_TASK_MS} ms in ${SWEEP_MS / 1000} s`,
      [large.longTasks, small.longTasks],
      count,
    ),
    ratioRow(
      `… ${throttled}: script time per frame`,
      [large.scriptMsPerFrame, small.scriptMsPerFrame],
      ms,
    ),
  ];
}

async function orderRows(browser: Browser): Promise<Row[]> {
  const backend = await startSeededBackend(0, exportDir('app', 'web'));
  try {
    const orders = await concurrentOrders(browser, backend);
    return [
      ratioRow(
        `six first-page order loads from the browser, ${LATENCY_MS} ms latency, vs the slowest alone`,
        [orders.together, orders.alone],
        ms,
        1.3,
      ),
      {
        figure: "… the backend's CPU time per GetListSO",
        value: ms(orders.serverCpuMs),
        baseline: '-',
        goal: '-',
      },
    ];
  } finally {
    await backend.stop();
  }
}

async function browserRows(): Promise<Row[]> {
  // The harness serves `<TAVELO_DIST>/web`, a folder named relative to the project.
  process.env.TAVELO_DIST = relative(ROOT, join(OUT, 'app'));
  const browser = await launchBrowser();
  try {
    const backend = await startBackend();
    let rows: Row[];
    try {
      rows = await startRows(browser, backend);
    } finally {
      await backend.stop();
    }
    return [...rows, ...(await listRows(browser)), ...(await orderRows(browser))];
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  for (const kind of ['android', 'web'] as const) {
    exportBuild('app', kind);
    exportBuild('floor', kind);
  }
  const rows: Row[] = [
    await explained(
      ratioRow(
        'Android Hermes bundle bytes (same bundle settings)',
        [hermesBytes(exportDir('app', 'android')), hermesBytes(exportDir('floor', 'android'))],
        kib,
        1.6,
      ),
      androidBundleReason,
    ),
    ratioRow(
      'web JS bytes, gzip, every file of the export',
      [webJsGzipBytes(exportDir('app', 'web')), webJsGzipBytes(exportDir('floor', 'web'))],
      kib,
    ),
  ];

  let unmeasured: string | undefined;
  try {
    rows.push(...(await browserRows()));
  } catch (error) {
    unmeasured = error instanceof Error ? error.message : String(error);
  }

  const notes = [
    `Baselines: the blank Expo app in bench/floor, exported with the app's bundle settings (metro/bundleSettings.js) and measured in this run; list figures against the 500-row list.`,
    `Cold starts: fresh phone-sized profiles, alternating with the blank app after a warm-up; notifications allowed, except on the first visit.`,
    `Start-up JS: the scripts a fresh profile fetched before the first paint, gzip level 9.`,
    `Long list: kept at its bottom until every row came, heap after a forced collection; then ${CPU_THROTTLE} × CPU throttling and ${SWEEP_STEP_PX} px a frame back up for ${SWEEP_MS / 1000} s.`,
    `Order loads: fetch in the page with the app's headers, ${LATENCY_MS} ms emulated latency, medians of rounds; the backend's CPU time over sequential loads.`,
    ...rows.flatMap((row) =>
      row.holds === false && row.reason ? [`${row.figure}: ${row.reason}`] : [],
    ),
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
