/**
 * Where the start-up's milliseconds go: CPU profiles of guest cold starts in headless Chromium,
 * read through the bundle's source map. Two views: self time per package, and the time spent
 * inside each of the app's own files (calls into libraries included), mean of the runs.
 *
 *   npx tsx bench/profile.ts <folder holding web/, exported with --source-maps external>
 *   npx tsx bench/profile.ts <the same for bench/floor> --floor    (the blank app)
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, startBackend } from '../e2e/harness';

import { phoneContext } from './browser';
import { packageOf, sourceAt, stretchesOf } from './sourceMap';
import type { SourceMap, Stretch } from './sourceMap';
import { APP_PAINTED, FLOOR_PAINTED, paintedAt } from './startup';
import { serveStatic } from './staticServer';

interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}
interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly children?: readonly number[];
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

const ROOT = join(__dirname, '..');
const RUNS = 5;
const ROWS = 25;

interface Bundle {
  readonly name: string;
  readonly stretches: Stretch[][];
}

function readBundle(dist: string): Bundle {
  const dir = join(dist, 'web', '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`no bundle in ${dir}`);
  const code = readFileSync(join(dir, name), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')) as SourceMap;
  return { name, stretches: stretchesOf(code, map) };
}

/** The source file of a frame of the bundle, or how the browser names other frames. */
function whereOf(bundle: Bundle, frame: CallFrame): { source?: string; label: string } {
  if (!frame.url.includes(bundle.name)) {
    return { label: frame.url ? '(other script)' : `(${frame.functionName || 'program'})` };
  }
  const source = sourceAt(bundle.stretches, frame.lineNumber, frame.columnNumber);
  return source ? { source, label: packageOf(source) } : { label: '(bundle)' };
}

async function profileStart(
  browser: Browser,
  url: string,
  floor: boolean,
  add: (profile: Profile) => void,
): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await paintedAt(page, floor ? FLOOR_PAINTED : APP_PAINTED);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    add(profile);
  } finally {
    await context.close();
  }
}

function print(title: string, totals: Map<string, number>): void {
  console.log(`\n${title}\n| Where | ms |\n|---|---:|`);
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, ROWS)
    .forEach(([key, ms]) => console.log(`| ${key} | ${(ms / RUNS).toFixed(1)} |`));
}

async function main(): Promise<void> {
  const dist = process.argv[2];
  if (!dist || dist.startsWith('--')) {
    throw new Error('usage: tsx bench/profile.ts <folder holding web/> [--floor]');
  }
  const floor = process.argv.includes('--floor');
  const bundle = readBundle(dist);
  const self = new Map<string, number>();
  const inside = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, ms: number) =>
    map.set(key, (map.get(key) ?? 0) + ms);
  let all = 0;

  const record = (profile: Profile) => {
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const parents = new Map<number, number>();
    profile.nodes.forEach((node) => node.children?.forEach((child) => parents.set(child, node.id)));
    profile.samples.forEach((id, index) => {
      const ms = (profile.timeDeltas[index] ?? 0) / 1000;
      all += ms;
      const node = byId.get(id);
      if (node) add(self, whereOf(bundle, node.callFrame).label, ms);
      // Every app file on the sample's stack counts once.
      const files = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        const frame = byId.get(at)?.callFrame;
        const source = frame && whereOf(bundle, frame).source;
        if (source && !source.includes('node_modules')) files.add(packageOf(source, true));
      }
      files.forEach((file) => add(inside, file, ms));
    });
  };

  process.env.TAVELO_DIST = relative(ROOT, dist);
  const browser = await launchBrowser();
  const server = floor ? await serveStatic(join(dist, 'web')) : await startBackend();
  try {
    for (let run = 0; run < RUNS; run += 1) await profileStart(browser, server.url, floor, record);
  } finally {
    await browser.close();
    if ('stop' in server) await server.stop();
    else server.server.close();
  }
  console.log(
    `Profiled CPU time to the first painted tab bar, mean of ${RUNS}: ${(all / RUNS).toFixed(0)} ms`,
  );
  print('Self time per package', self);
  print("Time inside the app's own files", inside);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
