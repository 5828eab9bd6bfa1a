/**
 * Benchmarks. Every figure is a ratio against a baseline measured in the same run, because these
 * machines are shared and noisy: no absolute time is a result on its own (the tab switches on the
 * slow link have goals in seconds, as a user waits them).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';

import type { Backend } from '../e2e/harness';
import { launchBrowser, startBackend } from '../e2e/harness';
import { DEFAULT_POOL_SIZE } from '../server/db/postgres';
import type { StorageState } from './browser';
import { phoneContext } from './browser';
import { exportBuild, exportDir, OUT, ROOT } from './build';
import { type DeliveryFigures, deliveryFigures, FAN_OUT_DEVICES, FAN_OUT_ROUNDS } from './delivery';
import {
  backendLoad,
  CLIENTS,
  DEEP_PAGE,
  type Load,
  type LoadFigures,
  type ObservingCost,
  observingCost,
} from './load';
import { LOAD_ROWS, onSeededPostgres } from './loadStore';
import { noticeByAddress, type NoticeRequests, NOTICES } from './notice';
import type { ScrollRun } from './notifications';
import {
  CPU_THROTTLE,
  LARGE,
  LONG_TASK_MS,
  longList,
  plainListSweep,
  SLOW_FRAME_MS,
  SMALL,
  SWEEP_MS,
  SWEEP_STEP_PX,
} from './notifications';
import { offlineFigures } from './offline';
import { concurrentOrders, LATENCY_MS, MANY_ORDERS } from './orders';
import { androidBundleReason, coldStartReason, startupJsReason } from './reasons';
import { startSeededBackend } from './seededBackend';
import { signInThroughUi } from './signIn';
import { exportBytes, hermesBytes, webJsGzipBytes } from './sizes';
import type { StartConditions, StartRequests } from './startup';
import { COLD_RUNS, coldStart, firstPaintHasGlyphs, startRequests } from './startup';
import { serveStatic } from './staticServer';
import type { Received, SlowFigures, Switch } from './wire';
import {
  SLOW_LINK,
  SLOW_RUNS,
  slowLinkApp,
  slowLinkFloor,
  SWITCH_AFTER_MS,
  TAB_CONTENT,
} from './wire';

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
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const count = (value: number) => value.toLocaleString('en');
const perSecond = (value: number) => `${count(Math.round(value))}/s`;
const times = (ratio: number) => `${ratio.toFixed(2)} ×`;

/**
 * A figure against its baseline; with a goal, it holds when the ratio is at most the goal (or,
 * for a figure that should be large, at least it).
 */
function ratioRow(
  figure: string,
  [app, base]: readonly [number, number],
  show: (value: number) => string,
  goal?: number,
  { atLeast = false }: { atLeast?: boolean } = {},
): Row {
  // Two zeros are equal; a zero baseline under a figure above it is as far off as can be.
  const ratio = base === 0 ? (app === 0 ? 1 : Number.POSITIVE_INFINITY) : app / base;
  const sign = atLeast ? '≥' : '≤';
  return {
    figure,
    value: show(app),
    baseline: show(base),
    ratio,
    goal: goal === undefined ? '-' : `${sign} ${goal} ×`,
    ...(goal === undefined ? {} : { holds: atLeast ? ratio >= goal : ratio <= goal }),
  };
}

/** A figure with a goal of its own (no baseline): it holds at `limit` or below. */
function limitRow(
  figure: string,
  value: number,
  show: (value: number) => string,
  limit?: number,
): Row {
  const base = { figure, value: show(value), baseline: '-' };
  return limit === undefined
    ? { ...base, goal: '-' }
    : { ...base, goal: `≤ ${show(limit)}`, holds: value <= limit };
}

/** The row with `reason()` attached when its goal does not hold. */
async function explained(row: Row, reason: () => string | Promise<string>): Promise<Row> {
  return row.holds === false ? { ...row, reason: await reason() } : row;
}

const listed = (paths: readonly string[]) =>
  paths.length === 0 ? '0' : `${paths.length} (${paths.join(', ')})`;

function table(rows: readonly Row[]): string {
  const ratio = (row: Row) =>
    row.ratio === undefined || !Number.isFinite(row.ratio) ? '-' : times(row.ratio);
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

/** The largest resources of a start, by bytes on the wire. */
const largest = (received: readonly Received[]) =>
  [...received]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 4)
    .map((item) => `${item.path.split('/').pop()} ${kib(item.bytes)}`)
    .join(', ');

/** Seconds the bytes alone take over the slow link. */
const transfer = (bytes: number) => seconds((bytes * 8) / SLOW_LINK.kbps);

function sizeRows(): Promise<Row[]> {
  const [app, floor] = [exportDir('app', 'android'), exportDir('floor', 'android')];
  const assets = (dir: string) => exportBytes(dir) - hermesBytes(dir);
  return Promise.all([
    explained(
      ratioRow(
        'Android export with its assets (bytecode, fonts, images)',
        [exportBytes(app), exportBytes(floor)],
        kib,
        1.6,
      ),
      () =>
        `bytecode ${kib(hermesBytes(app))} against ${kib(hermesBytes(floor))} ` +
        `(${times(hermesBytes(app) / hermesBytes(floor))}), assets ${kib(assets(app))} against ` +
        `${kib(assets(floor))}; ` +
        androidBundleReason(),
    ),
    Promise.resolve(
      ratioRow(
        '… of it the Hermes bytecode (same bundle settings)',
        [hermesBytes(app), hermesBytes(floor)],
        kib,
      ),
    ),
    Promise.resolve(
      ratioRow(
        'web JS bytes, gzip, every file of the export',
        [webJsGzipBytes(exportDir('app', 'web')), webJsGzipBytes(exportDir('floor', 'web'))],
        kib,
      ),
    ),
  ]);
}

const LINK = `slow link (${SLOW_LINK.rttMs} ms round trip, ${SLOW_LINK.kbps} kbps), fresh profile`;

/** The store signed in once through the screens; the storage a signed-in profile starts with. */
async function signedInStorage(browser: Browser, backend: Backend): Promise<StorageState> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(backend.url);
    await signInThroughUi(page, (phone) => backend.otp(phone));
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function slowLinkRows(
  browser: Browser,
  backend: Backend,
  floorUrl: string,
  signedIn: StorageState,
): Promise<{ rows: Row[]; scripts: string[] }> {
  const floor = await slowLinkFloor(browser, floorUrl);
  const guest = await slowLinkApp(browser, backend.url, 'guest');
  const store = await slowLinkApp(browser, backend.url, 'signedIn', signedIn);
  const scripts = guest.app.received
    .map((item) => item.path)
    .filter((path) => path.endsWith('.js'));
  const floorScripts = floor.received
    .map((item) => item.path)
    .filter((path) => path.endsWith('.js'));
  const paintReason = (figures: SlowFigures) => () =>
    `${kib(figures.app.bytes)} came before the paint (${transfer(figures.app.bytes)} at ` +
    `${SLOW_LINK.kbps} kbps alone) against the blank app's ${kib(floor.bytes)} ` +
    `(${transfer(floor.bytes)}); the largest: ${largest(figures.app.received)}`;
  const switchRow = (
    who: 'guest' | 'signedIn',
    figures: SlowFigures,
    key: 'member' | 'notifications',
  ) => {
    const label = who === 'guest' ? 'guest' : 'signed in';
    const item: Switch = figures.switches[key];
    return explained(
      limitRow(
        `… first switch to the ${key === 'member' ? 'member' : 'notification'} tab, ${label}, ${SWITCH_AFTER_MS / 1000} s after the paint (to "${TAB_CONTENT[key][who].text}")`,
        item.ms,
        seconds,
        who === 'guest' ? 1000 : 1500,
      ),
      () => `the switch waited for ${listed(item.fetched)}`,
    );
  };
  const rows = [
    await explained(
      ratioRow(
        `bytes on the wire before the painted tab bar, web, as served, ${LINK} (${guest.app.received.length} vs ${floor.received.length} responses)`,
        [guest.app.bytes, floor.bytes],
        kib,
        2.3,
      ),
      () =>
        `the largest: ${largest(guest.app.received)}; ` + startupJsReason(scripts, floorScripts),
    ),
    await explained(
      ratioRow(
        `${LINK}: tab bar painted with its glyphs, guest (median of ${SLOW_RUNS * 2})`,
        [guest.app.paint, floor.paint],
        seconds,
        2.3,
      ),
      paintReason(guest),
    ),
    await explained(
      ratioRow(
        `… signed in (the stored sign-in checked first)`,
        [store.app.paint, floor.paint],
        seconds,
        2.3,
      ),
      paintReason(store),
    ),
    await switchRow('guest', guest, 'member'),
    await switchRow('guest', guest, 'notifications'),
    await switchRow('signedIn', store, 'member'),
    await switchRow('signedIn', store, 'notifications'),
  ];
  return { rows, scripts };
}

function offlineRows(offline: Awaited<ReturnType<typeof offlineFigures>>): Row[] {
  return [
    {
      figure: 'web JS before the tab bar, guest: the query cache (@tanstack), gzip',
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

async function coldStartRows(
  browser: Browser,
  backend: Backend,
  floorUrl: string,
  signedIn: StorageState,
): Promise<Row[]> {
  let profiled: Promise<string> | undefined;
  // Profiled once, for the first start out of reach; the others point to it.
  const whyStartIsSlow = () => {
    if (profiled)
      return 'the same start-up work as the first start out of reach above (profiled there)';
    profiled = coldStartReason(browser, backend.url, floorUrl);
    return profiled;
  };
  const variants: [string, StartConditions][] = [
    [`guest, 1 × CPU (median of ${COLD_RUNS})`, {}],
    [`… guest, ${CPU_THROTTLE} × CPU`, { cpu: CPU_THROTTLE }],
    ['… signed in (stored sign-in, its check answered), 1 × CPU', { storageState: signedIn }],
    [`… signed in, ${CPU_THROTTLE} × CPU`, { storageState: signedIn, cpu: CPU_THROTTLE }],
    ['… first visit: notification permission not granted, 1 × CPU', { allowNotifications: false }],
  ];
  const rows: Row[] = [];
  for (const [label, conditions] of variants) {
    const start = await coldStart(browser, backend.url, floorUrl, conditions);
    const figure = label.startsWith('…')
      ? label
      : `web cold start to the painted tab bar, ${label}`;
    rows.push(await explained(ratioRow(figure, [start.app, start.floor], ms, 2.4), whyStartIsSlow));
  }
  return rows;
}

async function startRows(browser: Browser, backend: Backend): Promise<Row[]> {
  const floor = await serveStatic(exportDir('floor', 'web'));
  try {
    const signedIn = await signedInStorage(browser, backend);
    const slow = await slowLinkRows(browser, backend, floor.url, signedIn);
    const cold = await coldStartRows(browser, backend, floor.url, signedIn);
    const glyphs = await firstPaintHasGlyphs(browser, backend.url);
    const { guest, signedIn: stored } = await startRequests(browser, backend, signedIn);
    const checkOnly = stored.api.length === 1 && stored.api[0]?.endsWith('/CheckToken');
    const others = (start: StartRequests) =>
      `push stream ${start.pushStream}; others ${listed(start.other)}`;
    const offline = await offlineFigures(browser, backend, slow.scripts);
    return [
      ...slow.rows,
      ...offlineRows(offline),
      ...cold,
      {
        figure: 'the first painted tab bar has its icon font (loopback)',
        value: glyphs ? 'loaded' : 'still loading',
        baseline: '-',
        goal: 'loaded',
        holds: glyphs,
        ...(glyphs ? {} : { reason: 'the icon font had not loaded when the tab bar painted' }),
      },
      {
        figure: `backend requests before the tab bar, guest: API; ${others(guest)}`,
        value: listed(guest.api),
        baseline: '-',
        goal: '0 to the API, no push stream',
        holds: guest.api.length === 0 && guest.pushStream === 0,
      },
      {
        figure: `… stored sign-in: API; ${others(stored)}`,
        value: listed(stored.api),
        baseline: '-',
        goal: 'exactly 1 (CheckToken)',
        holds: checkOnly,
      },
    ];
  } finally {
    await floor.stop();
  }
}

async function listRows(browser: Browser): Promise<Row[]> {
  const { large, small } = await longList(browser, exportDir('app', 'web'));
  const floor = await serveStatic(exportDir('floor', 'web'));
  let plain;
  try {
    plain = await plainListSweep(browser, floor.url);
  } finally {
    await floor.stop();
  }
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
    await explained(
      ratioRow(
        `… ${throttled}: share of frames over ${SLOW_FRAME_MS} ms, ${count(LARGE)} rows vs the same rows in a plain FlatList of the blank app`,
        [large.slowFrameShare, plain.slowFrameShare],
        percent,
        1.5,
      ),
      () =>
        `script time per frame ${ms(large.scriptMsPerFrame)} against the plain list's ` +
        `${ms(plain.scriptMsPerFrame)}, long tasks ${large.longTasks} against ${plain.longTasks}`,
    ),
    ratioRow(`… the same share, ${against}`, [large.slowFrameShare, small.slowFrameShare], percent),
    ratioRow(
      `… ${throttled}: long tasks over ${LONG_TASK_MS} ms in ${SWEEP_MS / 1000} s, vs the plain FlatList`,
      [large.longTasks, plain.longTasks],
      count,
    ),
    ratioRow(
      `… ${throttled}: script time per frame, vs the plain FlatList`,
      [large.scriptMsPerFrame, plain.scriptMsPerFrame],
      ms,
    ),
  ];
}

async function noticeRows(browser: Browser): Promise<Row[]> {
  const { oldest, missing } = await noticeByAddress(browser, exportDir('app', 'web'));
  const row = (figure: string, requests: NoticeRequests): Row => {
    const total = requests.lookups + requests.pages;
    return {
      figure,
      value: `${total} (lookups ${requests.lookups}, list pages ${requests.pages})`,
      baseline: '-',
      goal: '≤ 2 requests',
      holds: total <= 2,
      ...(total <= 2
        ? {}
        : { reason: `${requests.pages} list pages beside ${requests.lookups} lookups` }),
    };
  };
  return [
    row(
      `notice opened by its address, ${count(NOTICES)} notices: requests for the oldest (beyond the tab's own first pages)`,
      oldest,
    ),
    row('… for an id the store does not hold', missing),
  ];
}

async function orderRows(browser: Browser): Promise<Row[]> {
  const webDir = exportDir('app', 'web');
  const slowed = await startSeededBackend({}, webDir);
  let delayed;
  try {
    delayed = await concurrentOrders(browser, slowed, LATENCY_MS);
  } finally {
    await slowed.stop();
  }
  const many = await startSeededBackend({ orders: MANY_ORDERS }, webDir);
  let direct;
  try {
    direct = await concurrentOrders(browser, many, 0);
  } finally {
    await many.stop();
  }
  return [
    ratioRow(
      `six first-page order loads from the browser, ${LATENCY_MS} ms latency, vs the slowest alone`,
      [delayed.together, delayed.alone],
      ms,
      1.3,
    ),
    await explained(
      ratioRow(
        `… 0 ms latency, ${count(MANY_ORDERS)} orders`,
        [direct.together, direct.alone],
        ms,
        1.3,
      ),
      () =>
        `the backend takes ${ms(direct.serverMs)} over each GetListSO, one at a time: the six sent together wait up to ${ms(5 * direct.serverMs)} behind one another, against ${ms(direct.alone)} for the slowest alone`,
    ),
    {
      figure: `… the backend's own time per GetListSO (${count(MANY_ORDERS)} orders, median)`,
      value: ms(direct.serverMs),
      baseline: '-',
      goal: '-',
    },
  ];
}

/** Goals of the load rows; a figure without one is shown beside the goals, as information. */
interface LoadGoals {
  /** The first page of orders, requests/s against the bare Fastify: at least. */
  readonly firstVsBare?: number;
  /** A deep page's requests/s against its first page: at least. */
  readonly deepVsFirst: number;
  /** A deep page's p99: at most. */
  readonly deepP99Ms: number;
}

const SQLITE_GOALS: LoadGoals = { firstVsBare: 0.05, deepVsFirst: 0.8, deepP99Ms: 250 };
/**
 * Deep pages cost about what first pages do on either engine, and a user waits the same; against
 * a bare Fastify PostgreSQL's figures say as much about the cluster sharing this machine.
 */
const POSTGRES_GOALS: LoadGoals = { deepVsFirst: 0.8, deepP99Ms: 250 };
/** A second instance on the same database: the first pages of orders a second, at least. */
const SECOND_INSTANCE_GAIN = 1.5;

const bareProcesses = (load: LoadFigures) =>
  load.instances === 1 ? 'a bare Fastify' : `${load.instances} bare Fastify processes`;

function loadRows(engine: string, load: LoadFigures, goals: LoadGoals): Promise<Row[]> {
  const figure = (what: string) => `${what} at ${CLIENTS} clients, ${engine}`;
  const failures = (item: Load) => (item.failed > 0 ? `, ${count(item.failed)} failed` : '');
  const deepRows = (list: string, { first, deep }: { first: Load; deep: Load }) => [
    ratioRow(figure(`first page of ${list}: p99`), [first.p99, load.bare.p99], ms),
    ratioRow(
      figure(
        `page ${DEEP_PAGE} of ${list} (the last of ${count(LOAD_ROWS)}): requests/s vs the first page`,
      ),
      [deep.perSecond, first.perSecond],
      perSecond,
      goals.deepVsFirst,
      { atLeast: true },
    ),
    limitRow(figure(`… its p99${failures(deep)}`), deep.p99, ms, goals.deepP99Ms),
  ];
  const rows: Row[] = [
    ratioRow(
      figure('first page of orders: requests/s vs a bare Fastify'),
      [load.orders.first.perSecond, load.bare.perSecond],
      perSecond,
      goals.firstVsBare,
      { atLeast: true },
    ),
    ...deepRows('orders', load.orders),
    ratioRow(
      figure('first page of notifications: requests/s vs a bare Fastify'),
      [load.notifications.first.perSecond, load.bare.perSecond],
      perSecond,
    ),
    ...deepRows('notifications', load.notifications),
    ratioRow(
      figure('CheckToken: requests/s vs a bare Fastify'),
      [load.checkToken.perSecond, load.bare.perSecond],
      perSecond,
    ),
    ratioRow(figure('… its p99'), [load.checkToken.p99, load.bare.p99], ms),
  ];
  const why = (row: Row) =>
    `measured ${row.value} against ${row.baseline}; ${bareProcesses(load)} answered ${perSecond(load.bare.perSecond)} with a p99 of ${ms(load.bare.p99)}`;
  return Promise.all(rows.map((row) => explained(row, () => why(row))));
}

/**
 * Logging every request and keeping the figures cost the app's calls a fifth of their throughput
 * at most; CheckToken, which does least, shows the cost per request without a goal.
 */
const OBSERVING_GOAL = 0.8;

async function observingRows(): Promise<Row[]> {
  const { checkToken, orders } = await observingCost();
  const figure = (what: string) =>
    `${what} at ${CLIENTS} clients, SQLite: requests/s with the log and the metrics on vs off`;
  const ratios = (cost: ObservingCost) => [cost.on.perSecond, cost.off.perSecond] as const;
  const ordersRow = ratioRow(
    figure('first page of orders'),
    ratios(orders),
    perSecond,
    OBSERVING_GOAL,
    { atLeast: true },
  );
  return [
    ratioRow(figure('CheckToken'), ratios(checkToken), perSecond),
    await explained(
      ordersRow,
      () => `its p99 ${ms(orders.on.p99)} on against ${ms(orders.off.p99)} off`,
    ),
  ];
}

/** The backend on PostgreSQL with one instance and with two, or a row saying why it was not. */
async function postgresLoadRows(): Promise<Row[]> {
  const measured = await onSeededPostgres(async (shared) => {
    const [one, two] = [
      await backendLoad({ instances: 1, shared }),
      await backendLoad({ instances: 2, shared }),
    ];
    const gain = await explained(
      ratioRow(
        `first page of orders at ${CLIENTS} clients, PostgreSQL: requests/s with 2 instances vs 1`,
        [two.orders.first.perSecond, one.orders.first.perSecond],
        perSecond,
        SECOND_INSTANCE_GAIN,
        { atLeast: true },
      ),
      () =>
        `${bareProcesses(one)} answered ${perSecond(one.bare.perSecond)}, ${bareProcesses(two)} ${perSecond(two.bare.perSecond)}`,
    );
    return [
      ...(await loadRows('PostgreSQL, 1 instance', one, POSTGRES_GOALS)),
      ...(await loadRows('PostgreSQL, 2 instances', two, POSTGRES_GOALS)),
      gain,
    ];
  });
  if ('result' in measured) return measured.result;
  console.error(`The backend load figures on PostgreSQL were skipped: ${measured.skipped}`);
  return [
    {
      figure: `backend load figures on PostgreSQL skipped: ${measured.skipped}`,
      value: 'skipped',
      baseline: '-',
      goal: '-',
    },
  ];
}

/**
 * The outbox's worker costs the fan-out little. A push request waits for no send, but writes one
 * outbox row per device, in one statement: what grows with the devices is that write alone.
 */
const FAN_OUT_GOALS = { perSecondVsSender: 0.5, requestVsOneDevice: 15 };

function fanOutRows(engine: string, { rates, requestMs }: DeliveryFigures): Promise<Row[]> {
  const fanOut = `push fan-out to ${count(FAN_OUT_DEVICES)} devices, FCM stand-in, ${engine}`;
  const perRow = (requestMs.many - requestMs.one) / FAN_OUT_DEVICES;
  return Promise.all([
    ratioRow(
      `${fanOut}: deliveries/s, outbox and worker vs the sender alone (median of ${FAN_OUT_ROUNDS})`,
      [rates.outbox, rates.sender],
      perSecond,
      FAN_OUT_GOALS.perSecondVsSender,
      { atLeast: true },
    ),
    explained(
      ratioRow(
        `… the push request's own time, ${count(FAN_OUT_DEVICES)} devices vs a store of one, ${engine}`,
        [requestMs.many, requestMs.one],
        ms,
        FAN_OUT_GOALS.requestVsOneDevice,
      ),
      () =>
        `the request writes the ${count(FAN_OUT_DEVICES)} outbox rows in one statement, ${(perRow * 1000).toFixed(1)} µs a row beyond the one-device request`,
    ),
  ]);
}

async function deliveryRows(): Promise<Row[]> {
  const sqlite = await fanOutRows('SQLite', await deliveryFigures());
  const postgres = await onSeededPostgres(({ url }) => deliveryFigures(url));
  if ('result' in postgres)
    return [...sqlite, ...(await fanOutRows('PostgreSQL', postgres.result))];
  return [
    ...sqlite,
    {
      figure: `push fan-out on PostgreSQL skipped: ${postgres.skipped}`,
      value: 'skipped',
      baseline: '-',
      goal: '-',
    },
  ];
}

/** A section's rows; one that cannot be measured is a row saying so, and the run goes on. */
async function section(name: string, rows: () => Promise<Row[]>): Promise<Row[]> {
  try {
    return await rows();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    console.error(`${name} not measured:`, error);
    return [
      { figure: name, value: 'not measured', baseline: '-', goal: '-', holds: false, reason },
    ];
  }
}

async function browserRows(): Promise<Row[]> {
  // The harness serves `<TAVELO_DIST>/web`, a folder named relative to the project.
  process.env.TAVELO_DIST = relative(ROOT, join(OUT, 'app'));
  const browser = await launchBrowser();
  try {
    const starts = await section('start-up figures', async () => {
      const backend = await startBackend();
      try {
        return await startRows(browser, backend);
      } finally {
        await backend.stop();
      }
    });
    return [
      ...starts,
      ...(await section('long-list figures', () => listRows(browser))),
      ...(await section('notice figures', () => noticeRows(browser))),
      ...(await section('order figures', () => orderRows(browser))),
    ];
  } finally {
    await browser.close();
  }
}

/** The parts of the run; `--only <part>` runs one of them (while working on it). */
const PARTS = ['sizes', 'browser', 'load', 'delivery'] as const;
type Part = (typeof PARTS)[number];

const isPart = (name: string): name is Part => (PARTS as readonly string[]).includes(name);

function wantedParts(): readonly Part[] {
  const { only } = parseArgs({ options: { only: { type: 'string' } } }).values;
  if (only === undefined) return PARTS;
  if (!isPart(only)) throw new Error(`--only takes one of ${PARTS.join(', ')}, not ${only}`);
  return [only];
}

async function main(): Promise<void> {
  const started = Date.now();
  const parts = wantedParts();
  const wanted = (part: Part) => parts.includes(part);
  if (wanted('sizes') || wanted('browser')) {
    for (const kind of ['android', 'web'] as const) {
      await exportBuild('app', kind);
      await exportBuild('floor', kind);
    }
  }
  const rows: Row[] = [
    ...(wanted('sizes') ? await section('sizes', sizeRows) : []),
    ...(wanted('browser') ? await browserRows() : []),
    ...(wanted('load')
      ? [
          ...(await section('backend load figures', async () =>
            loadRows('SQLite', await backendLoad({ instances: 1 }), SQLITE_GOALS),
          )),
          ...(await section('the cost of observing', observingRows)),
          ...(await section('backend load figures on PostgreSQL', postgresLoadRows)),
        ]
      : []),
    ...(wanted('delivery') ? await section('push fan-out figures', deliveryRows) : []),
  ];
  const unmeasured = rows.some((row) => row.value === 'not measured');

  const described: [readonly Part[], string][] = [
    [
      ['sizes', 'browser'],
      `Baselines: the blank Expo app in bench/floor, exported with the app's bundle settings (metro/bundleSettings.js), its web build compressed and served the way the backend serves the app's, measured in this run.`,
    ],
    [
      ['browser'],
      `Slow link: Chrome's network emulation (${SLOW_LINK.rttMs} ms round trip, ${SLOW_LINK.kbps} kbps both ways) at 1 × CPU, each run a fresh phone-sized profile (signed in: only the stored sign-in); bytes are those of the responses finished before the paint, as they crossed the wire; medians; each tab switch in a run of its own, ${SWITCH_AFTER_MS / 1000} s after the paint, until the tab's content shows.`,
    ],
    [
      ['browser'],
      `Cold starts: loopback, fresh phone-sized profiles, alternating with the blank app after a warm-up, CPU slowed by Chrome's throttling where said; notifications allowed, except on the first visit.`,
    ],
    [
      ['browser'],
      `Long list: kept at its bottom until every row came, heap after a forced collection; then ${CPU_THROTTLE} × CPU throttling and ${SWEEP_STEP_PX} px a frame back up for ${SWEEP_MS / 1000} s; the plain FlatList holds the same number of rows from the start and is swept the same way.`,
    ],
    [
      ['browser'],
      `Order loads: fetch in the page with the app's headers, medians of rounds; the backend's own time per load from its start to its reply.`,
    ],
    [
      ['load'],
      `Backend load: ${CLIENTS} clients on kept-alive connections, each sending one request after another (brotli accepted), the demo store holding ${count(LOAD_ROWS)} orders and notifications; the development backend on SQLite in memory, then on PostgreSQL (one throw-away cluster on this machine, not syncing to disk, one database seeded once, a pool of ${DEFAULT_POOL_SIZE} connections an instance) with one instance and with two instances on the same database, the clients alternating between them; each in processes of its own beside a bare Fastify with as many processes, measured just before it. On PostgreSQL the deep pages keep their goals, the rest is shown without one, and the second instance should bring at least ${SECOND_INSTANCE_GAIN} × the first pages of one. The cost of observing: the same backend on SQLite with its JSON log (a line a request, written to /dev/null) and its metrics on, against both off, in turns, the better of three rounds each.`,
    ],
    [
      ['delivery'],
      `Push fan-out: the backend (not in development mode: FCM alone is sent to), on SQLite in memory, then on a database of a throw-away PostgreSQL cluster, and the stand-in of FCM and Google's token endpoint, in one process; one notice to a store of ${count(FAN_OUT_DEVICES)} devices through the operator API (POST /AdminAPI/notices with an integration key), timed from the request until the outbox counts every delivery sent; the baseline sends the same messages through the same sender directly, nothing stored. The push request's time is the client's, from its send to the reply, beside the same request for a store of one device.`,
    ],
  ];
  const notes = [
    ...described.flatMap(([about, note]) => (about.some(wanted) ? [note] : [])),
    ...rows.flatMap((row) =>
      row.holds === false && row.reason ? [`${row.figure}: ${row.reason}`] : [],
    ),
    `Took ${Math.round((Date.now() - started) / 1000)} s.`,
  ];
  const text = `${table(rows)}\n\n${notes.map((note) => `- ${note}`).join('\n')}\n`;
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, parts === PARTS ? 'table.md' : `table-${parts.join('-')}.md`), text);
  console.log(text);
  if (unmeasured) {
    console.error('Some figures were not measured (above).');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
