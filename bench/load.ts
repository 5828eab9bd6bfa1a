/**
 * The backend under many clients at once: each client sends one request after another over its
 * own kept-alive connection for a while; requests a second and the 99th percentile of latency,
 * beside a bare Fastify measured the same way in the same run.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { DEVELOPMENT_APP_KEY } from '../server/config';
import { DEMO_APPROVED } from '../server/db/seed';
import { ROOT } from './build';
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

/** Starts `bench/loadServer.ts` in its own process; its address (and token). */
function startServer(kind: 'seeded' | 'bare') {
  const child = spawn(TSX, [join(ROOT, 'bench', 'loadServer.ts'), kind], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ child: ChildProcess; url: string; token: string }>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n').find((candidate) => candidate.startsWith('{'));
      if (!line) return;
      const started = JSON.parse(line) as { url: string; token?: string };
      resolve({ child, url: started.url, token: started.token ?? '' });
    });
    child.on('exit', (code) => reject(new Error(`the ${kind} load server stopped (${code})`)));
  });
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

/** `CLIENTS` clients sending `target` for `WARM_UP_MS` (not counted) and `MEASURE_MS`. */
async function hammer(origin: string, headers: Record<string, string>, target: Target) {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const url = new URL(target.path, origin);
  const once = () =>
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
  const client = async () => {
    while (performance.now() < end) {
      const sentAt = performance.now();
      const ok = await once();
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
  readonly bare: Load;
  readonly orders: { readonly first: Load; readonly deep: Load };
  readonly notifications: { readonly first: Load; readonly deep: Load };
  readonly checkToken: Load;
}

/** The page the deep figures ask for: 200, the last of 10,000 rows at 50 a page. */
export const DEEP_PAGE = 200;

export async function backendLoad(): Promise<LoadFigures> {
  const bareServer = await startServer('bare');
  let bare: Load;
  try {
    bare = await hammer(bareServer.url, {}, { method: 'GET', path: '/ping' });
  } finally {
    await stop(bareServer.child);
  }
  const seeded = await startServer('seeded');
  try {
    const headers = {
      'Content-Type': 'application/json',
      'Accept-Encoding': 'br, gzip',
      key: DEVELOPMENT_APP_KEY,
      Token: seeded.token,
      FROM: 'APP',
      module: 'ERP',
    };
    const list = (path: string, filter: string, offset: number): Target => ({
      method: 'GET',
      path: `/AgencyAPI/api/${path}?${new URLSearchParams({
        ma_kh: DEMO_APPROVED,
        limit: '50',
        offset: String(offset),
        [filter]: '',
      })}`,
    });
    const run = (target: Target) => hammer(seeded.url, headers, target);
    return {
      bare,
      orders: {
        first: await run(list('SOAPI/GetListSO', 'status', 0)),
        deep: await run(list('SOAPI/GetListSO', 'status', DEEP_PAGE)),
      },
      notifications: {
        first: await run(list('CMSAPI/GetDSThongBao', 'loai_thongbao', 0)),
        deep: await run(list('CMSAPI/GetDSThongBao', 'loai_thongbao', DEEP_PAGE)),
      },
      checkToken: await run({
        method: 'POST',
        path: '/AgencyAPI/api/LoginAPI/CheckToken',
        body: JSON.stringify({ token: seeded.token, ma_kh: DEMO_APPROVED }),
      }),
    };
  } finally {
    await stop(seeded.child);
  }
}
