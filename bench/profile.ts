/**
 * Where the start-up's milliseconds go: CPU profiles of guest cold starts in headless Chromium,
 * read through the bundle's source map. Two views: self time per package, and the time spent
 * inside each of the app's own files (calls into libraries included), mean of the runs.
 *
 *   npx tsx bench/profile.ts <folder holding web/, exported with --source-maps external>
 *   npx tsx bench/profile.ts <the same for bench/floor> --floor    (the blank app)
 */
import { join, relative } from 'node:path';

import { launchBrowser, startBackend } from '../e2e/harness';
import type { Profile } from './cpuProfile';
import { profileStart, readBundles, whereOf } from './cpuProfile';
import { packageOf } from './sourceMap';
import { serveStatic } from './staticServer';

const ROOT = join(__dirname, '..');
const RUNS = 5;
const ROWS = 25;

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
  const bundles = readBundles(join(dist, 'web'));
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
      if (node) add(self, whereOf(bundles, node.callFrame).label, ms);
      // Every app file on the sample's stack counts once.
      const files = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        const frame = byId.get(at)?.callFrame;
        const source = frame && whereOf(bundles, frame).source;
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
    await server.stop();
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
