/**
 * The backend under many clients at once: each client sends one request after another over its
 * own kept-alive connection for a while; requests a second and the 99th percentile of latency,
 * beside a bare Fastify measured the same way in the same run, with as many processes as the
 * backend has instances.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEVELOPMENT_APP_KEY } from '../server/config';
import { DEMO_APPROVED } from '../server/db/seed';
import { ROOT } from './build';
import { LOAD_ROWS, type SharedStore } from './loadStore';
import { median, quantile } from './stats';

export const CLIENTS = 50;
const WARM_UP_MS = 500;
const MEASURE_MS = 2500;
/** Rounds of every figure, taken in turns, so that a change of the machine's load hits them all. */
export const LOAD_ROUNDS = 3;
/** A request that has not answered by then counts as failed. */
const TIMEOUT_MS = 10_000;
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

/** One round: answers a second, the 99th percentile of their latency, and what went wrong. */
interface Round {
  readonly perSecond: number;
  readonly p99: number;
  /** Requests answered with a refusal of the request limits (429). */
  readonly refused: number;
  /** Requests that failed otherwise (another status, no answer in time, a broken connection). */
  readonly failed: number;
}

/** The rounds of one figure: medians, the range of the requests a second, totals of the failures. */
export interface Load extends Round {
  readonly range: readonly [low: number, high: number];
}

function loadOf(rounds: readonly Round[]): Load {
  const rates = rounds.map((round) => round.perSecond);
  const sum = (pick: (round: Round) => number) => rounds.reduce((n, r) => n + pick(r), 0);
  return {
    perSecond: median(rates),
    range: [Math.min(...rates), Math.max(...rates)],
    p99: median(rounds.map((round) => round.p99)),
    refused: sum((round) => round.refused),
    failed: sum((round) => round.failed),
  };
}

interface Target {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: string;
}

interface Started {
  readonly child: ChildProcess;
  readonly url: string;
  readonly token?: string;
}

/** Starts `bench/loadServer.ts` in its own process with `args`; its address (and token). */
function startServer(args: readonly string[]) {
  const child = spawn(TSX, [join(ROOT, 'bench', 'loadServer.ts'), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<Started>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n').find((candidate) => candidate.startsWith('{'));
      if (!line) return;
      const started = JSON.parse(line) as { url: string; token?: string };
      resolve({ child, ...started });
    });
    child.on('exit', (code) => reject(new Error(`the ${args[0]} load server stopped (${code})`)));
  });
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

/** `measure` on `count` servers started with `args`, all of them stopped afterwards. */
async function withServers<T>(
  count: number,
  args: readonly string[],
  measure: (origins: readonly string[], first: Started) => Promise<T>,
): Promise<T> {
  const starts = await Promise.allSettled(Array.from({ length: count }, () => startServer(args)));
  const servers = starts.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
  try {
    const failed = starts.find((start) => start.status === 'rejected');
    if (failed) throw failed.reason;
    return await measure(
      servers.map((server) => server.url),
      servers[0]!,
    );
  } finally {
    await Promise.all(servers.map((server) => stop(server.child)));
  }
}

/**
 * `CLIENTS` clients sending `target` for `WARM_UP_MS` (not counted) and `MEASURE_MS`, each to one
 * of `origins` in turn (client 0 to the first, client 1 to the second, …).
 */
async function hammer(
  origins: readonly string[],
  headers: Record<string, string>,
  target: Target,
): Promise<Round> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const urls = origins.map((origin) => new URL(target.path, origin));
  const once = (url: URL) =>
    new Promise<number>((resolve) => {
      const sent = request(
        url,
        { method: target.method, agent, headers, timeout: TIMEOUT_MS },
        (reply) => {
          reply.resume();
          reply.on('end', () => resolve(reply.statusCode ?? 0));
          reply.on('error', () => resolve(0));
        },
      );
      sent.on('timeout', () => sent.destroy());
      sent.on('error', () => resolve(0));
      sent.end(target.body);
    });
  const started = performance.now();
  const measureFrom = started + WARM_UP_MS;
  const end = measureFrom + MEASURE_MS;
  const latencies: number[] = [];
  let failed = 0;
  let refused = 0;
  const client = async (_: unknown, index: number) => {
    const url = urls[index % urls.length]!;
    while (performance.now() < end) {
      const sentAt = performance.now();
      const status = await once(url);
      if (sentAt < measureFrom) continue;
      if (status === 200) latencies.push(performance.now() - sentAt);
      else if (status === 429) refused += 1;
      else failed += 1;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  agent.destroy();
  return {
    perSecond: (latencies.length / MEASURE_MS) * 1000,
    p99: quantile(latencies, 0.99),
    refused: (refused / MEASURE_MS) * 1000,
    failed,
  };
}

/** A list's first page, its middle page and its last. */
export interface ListLoads {
  readonly first: Load;
  readonly middle: Load;
  readonly last: Load;
}

export interface LoadFigures {
  /** Backend processes the clients were spread over, and bare Fastify processes beside them. */
  readonly instances: number;
  /** Orders and notifications the store holds. */
  readonly rows: number;
  /** A bare Fastify answering a small JSON, and answering the first page of orders compressed. */
  readonly bare: Load;
  readonly bareBody: Load;
  readonly orders: ListLoads;
  readonly notifications: ListLoads;
  readonly checkToken: Load;
}

const PAGE_SIZE = 50;

/** The page numbers of a list's middle page and its last. */
export const pagesOf = (rows: number) => ({
  middle: Math.ceil(rows / PAGE_SIZE / 2),
  last: Math.ceil(rows / PAGE_SIZE),
});

/** How the backend runs: as it ships, or with its request limits (and its log) turned off. */
export type LoadSettings = 'shipped' | 'logged' | 'backend';

/**
 * Where the figures run: `instances` backend processes, on SQLite in memory (one instance, its
 * own store of `rows`) or all on one seeded PostgreSQL database; a bare Fastify with as many
 * processes.
 */
export interface LoadSetup {
  readonly instances: number;
  readonly settings: LoadSettings;
  readonly shared?: SharedStore;
  readonly rows?: number;
}

/** The headers the app sends, with the load store's login token. */
const appHeaders = (token: string) => ({
  'Content-Type': 'application/json',
  'Accept-Encoding': 'br, gzip',
  key: DEVELOPMENT_APP_KEY,
  Token: token,
  FROM: 'APP',
  module: 'ERP',
});

/** A page of one of the demo store's lists. */
const list = (path: string, filter: string, offset: number): Target => ({
  method: 'GET',
  path: `/AgencyAPI/api/${path}?${new URLSearchParams({
    ma_kh: DEMO_APPROVED,
    limit: String(PAGE_SIZE),
    offset: String(offset),
    [filter]: '',
  })}`,
});

const checkTokenOf = (token: string): Target => ({
  method: 'POST',
  path: '/AgencyAPI/api/LoginAPI/CheckToken',
  body: JSON.stringify({ token, ma_kh: DEMO_APPROVED }),
});

const ORDERS = ['SOAPI/GetListSO', 'status'] as const;
const NOTIFICATIONS = ['CMSAPI/GetDSThongBao', 'loai_thongbao'] as const;

/** The first page of orders as the backend answers it, uncompressed: the bare body's reply. */
async function firstPageBody(origin: string, token: string): Promise<string> {
  const { 'Accept-Encoding': _compressed, ...headers } = appHeaders(token);
  const reply = await fetch(new URL(list(...ORDERS, 0).path, origin), { headers });
  if (!reply.ok) throw new Error(`the first page of orders answered ${reply.status}`);
  return reply.text();
}

/** Every target a round of `LOAD_ROUNDS`, in turns; each target's rounds. */
async function inRounds<K extends string>(
  targets: Record<K, () => Promise<Round>>,
): Promise<Record<K, Load>> {
  const names = Object.keys(targets) as K[];
  const rounds = new Map<K, Round[]>(names.map((name) => [name, []]));
  for (let round = 0; round < LOAD_ROUNDS; round += 1) {
    for (const name of names) rounds.get(name)!.push(await targets[name]());
  }
  return Object.fromEntries(names.map((name) => [name, loadOf(rounds.get(name)!)])) as Record<
    K,
    Load
  >;
}

export async function backendLoad({
  instances,
  settings,
  shared,
  rows = LOAD_ROWS,
}: LoadSetup): Promise<LoadFigures> {
  const args = [settings, ...(shared ? ['--database', shared.url] : ['--rows', String(rows)])];
  const { middle, last } = pagesOf(rows);
  return withServers(instances, args, async (origins, first) => {
    const token = shared?.token ?? first.token ?? '';
    const folder = mkdtempSync(join(tmpdir(), 'tavelo-load-'));
    const bodyFile = join(folder, 'page.json');
    writeFileSync(bodyFile, await firstPageBody(origins[0]!, token));
    try {
      return await withServers(instances, ['bare-body', '--body', bodyFile], async (bares) => {
        const run = (target: Target) => () => hammer(origins, appHeaders(token), target);
        const bareRun = (path: string) => () =>
          hammer(bares, { 'Accept-Encoding': 'br, gzip' }, { method: 'GET', path });
        const loads = await inRounds({
          bare: bareRun('/ping'),
          bareBody: bareRun('/page'),
          ordersFirst: run(list(...ORDERS, 0)),
          ordersMiddle: run(list(...ORDERS, middle)),
          ordersLast: run(list(...ORDERS, last)),
          noticesFirst: run(list(...NOTIFICATIONS, 0)),
          noticesMiddle: run(list(...NOTIFICATIONS, middle)),
          noticesLast: run(list(...NOTIFICATIONS, last)),
          checkToken: run(checkTokenOf(token)),
        });
        return {
          instances,
          rows,
          bare: loads.bare,
          bareBody: loads.bareBody,
          orders: { first: loads.ordersFirst, middle: loads.ordersMiddle, last: loads.ordersLast },
          notifications: {
            first: loads.noticesFirst,
            middle: loads.noticesMiddle,
            last: loads.noticesLast,
          },
          checkToken: loads.checkToken,
        };
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
}

/** One request's load with the log and the figures off, and on. */
export interface ObservingCost {
  readonly off: Load;
  readonly on: Load;
}

/**
 * What observing costs: the backend on SQLite without its request limits, as it runs for the
 * capacity figures (no log, no figures) against the same with every request logged and timed, at
 * CheckToken (the cheapest call, where the cost shows most) and the first page of orders; rounds
 * in turns.
 */
export async function observingCost(): Promise<Record<'checkToken' | 'orders', ObservingCost>> {
  return withServers(1, ['backend'], (offOrigins, off) =>
    withServers(1, ['observed'], async (onOrigins, on) => {
      const run = (origins: readonly string[], token: string, target: Target) => () =>
        hammer(origins, appHeaders(token), target);
      const offToken = off.token ?? '';
      const onToken = on.token ?? '';
      const loads = await inRounds({
        checkTokenOff: run(offOrigins, offToken, checkTokenOf(offToken)),
        checkTokenOn: run(onOrigins, onToken, checkTokenOf(onToken)),
        ordersOff: run(offOrigins, offToken, list(...ORDERS, 0)),
        ordersOn: run(onOrigins, onToken, list(...ORDERS, 0)),
      });
      return {
        checkToken: { off: loads.checkTokenOff, on: loads.checkTokenOn },
        orders: { off: loads.ordersOff, on: loads.ordersOn },
      };
    }),
  );
}
