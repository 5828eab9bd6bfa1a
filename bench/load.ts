/**
 * The backend under many clients at once: each client sends one request after another over its
 * own kept-alive connection for a while; requests a second and the 99th percentile of latency,
 * beside a bare Fastify measured the same way in the same run, with as many processes as the
 * backend has instances.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { DEVELOPMENT_APP_KEY } from '../server/config';
import { DEMO_APPROVED } from '../server/db/seed';
import { ROOT } from './build';
import type { SharedStore } from './loadStore';
import { quantile } from './stats';

export const CLIENTS = 50;
const WARM_UP_MS = 1000;
const MEASURE_MS = 4000;
/** A request that has not answered by then counts as failed. */
const TIMEOUT_MS = 10_000;
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

export interface Load {
  readonly perSecond: number;
  readonly p99: number;
  readonly failed: number;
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
): Promise<Load> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const urls = origins.map((origin) => new URL(target.path, origin));
  const once = (url: URL) =>
    new Promise<boolean>((resolve) => {
      const sent = request(
        url,
        { method: target.method, agent, headers, timeout: TIMEOUT_MS },
        (reply) => {
          reply.resume();
          reply.on('end', () => resolve(reply.statusCode === 200));
          reply.on('error', () => resolve(false));
        },
      );
      sent.on('timeout', () => sent.destroy());
      sent.on('error', () => resolve(false));
      sent.end(target.body);
    });
  const started = performance.now();
  const measureFrom = started + WARM_UP_MS;
  const end = measureFrom + MEASURE_MS;
  const latencies: number[] = [];
  let failed = 0;
  const client = async (_: unknown, index: number) => {
    const url = urls[index % urls.length]!;
    while (performance.now() < end) {
      const sentAt = performance.now();
      const ok = await once(url);
      if (sentAt < measureFrom) continue;
      if (ok) latencies.push(performance.now() - sentAt);
      else failed += 1;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  agent.destroy();
  return {
    perSecond: (latencies.length / MEASURE_MS) * 1000,
    p99: quantile(latencies, 0.99),
    failed,
  };
}

export interface LoadFigures {
  /** Backend processes the clients were spread over, and bare Fastify processes beside them. */
  readonly instances: number;
  readonly bare: Load;
  readonly orders: { readonly first: Load; readonly deep: Load };
  readonly notifications: { readonly first: Load; readonly deep: Load };
  readonly checkToken: Load;
}

/** The page the deep figures ask for: 200, the last of 10,000 rows at 50 a page. */
export const DEEP_PAGE = 200;

/**
 * Where the figures run: `instances` backend processes, on SQLite in memory (one instance, its
 * own store) or all on one seeded PostgreSQL database; a bare Fastify with as many processes.
 */
export interface LoadSetup {
  readonly instances: number;
  readonly shared?: SharedStore;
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
    limit: '50',
    offset: String(offset),
    [filter]: '',
  })}`,
});

const checkTokenOf = (token: string): Target => ({
  method: 'POST',
  path: '/AgencyAPI/api/LoginAPI/CheckToken',
  body: JSON.stringify({ token, ma_kh: DEMO_APPROVED }),
});

export async function backendLoad({ instances, shared }: LoadSetup): Promise<LoadFigures> {
  const bare = await withServers(instances, ['bare'], (origins) =>
    hammer(origins, {}, { method: 'GET', path: '/ping' }),
  );
  const args = shared ? ['backend', shared.url] : ['backend'];
  return withServers(instances, args, async (origins, first) => {
    const token = shared?.token ?? first.token ?? '';
    const run = (target: Target) => hammer(origins, appHeaders(token), target);
    return {
      instances,
      bare,
      orders: {
        first: await run(list('SOAPI/GetListSO', 'status', 0)),
        deep: await run(list('SOAPI/GetListSO', 'status', DEEP_PAGE)),
      },
      notifications: {
        first: await run(list('CMSAPI/GetDSThongBao', 'loai_thongbao', 0)),
        deep: await run(list('CMSAPI/GetDSThongBao', 'loai_thongbao', DEEP_PAGE)),
      },
      checkToken: await run(checkTokenOf(token)),
    };
  });
}

/** One request's load with the log and the figures off, and on. */
export interface ObservingCost {
  readonly off: Load;
  readonly on: Load;
}

interface ObservedLoads {
  readonly checkToken: Load;
  readonly orders: Load;
}

/** Rounds of off and on, taken in turn so that a change of the machine's load hits both. */
const OBSERVING_ROUNDS = 3;

const better = (a: Load, b: Load) => (a.perSecond >= b.perSecond ? a : b);

/**
 * What observing costs: the backend on SQLite as it runs for the bench (no log, no figures)
 * against the same with every request logged and timed, at CheckToken (the cheapest call, where
 * the cost shows most) and the first page of orders; the better of `OBSERVING_ROUNDS` each.
 */
export async function observingCost(): Promise<Record<keyof ObservedLoads, ObservingCost>> {
  const measure = (kind: 'backend' | 'observed') =>
    withServers(1, [kind], async (origins, first): Promise<ObservedLoads> => {
      const token = first.token ?? '';
      const run = (target: Target) => hammer(origins, appHeaders(token), target);
      return {
        checkToken: await run(checkTokenOf(token)),
        orders: await run(list('SOAPI/GetListSO', 'status', 0)),
      };
    });
  const rounds: { off: ObservedLoads; on: ObservedLoads }[] = [];
  for (let round = 0; round < OBSERVING_ROUNDS; round += 1) {
    rounds.push({ off: await measure('backend'), on: await measure('observed') });
  }
  const bestOf = (pick: (round: (typeof rounds)[number]) => Load) =>
    rounds.map(pick).reduce(better);
  return {
    checkToken: { off: bestOf((r) => r.off.checkToken), on: bestOf((r) => r.on.checkToken) },
    orders: { off: bestOf((r) => r.off.orders), on: bestOf((r) => r.on.orders) },
  };
}
