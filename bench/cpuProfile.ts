/**
 * CPU profiles of cold starts in headless Chromium, read through the export's source maps: where
 * the start-up's milliseconds go, per package.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { phoneContext } from './browser';
import type { SourceMap, Stretch } from './sourceMap';
import { packageOf, sourceAt, stretchesOf } from './sourceMap';
import { APP_PAINTED, FLOOR_PAINTED, paintedAt } from './startup';

export interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}
export interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly children?: readonly number[];
}
export interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** A bundle of the export: its file name and the source stretches of its lines. */
export interface Bundle {
  readonly name: string;
  readonly stretches: Stretch[][];
}

/** Every bundle of a web export (with bundle splitting, the start-up's and those loaded later). */
export function readBundles(webDir: string): Bundle[] {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(dir).filter((file) => file.endsWith('.js'));
  if (names.length === 0) throw new Error(`no bundle in ${dir}`);
  return names.map((name) => {
    const code = readFileSync(join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')) as SourceMap;
    return { name, stretches: stretchesOf(code, map) };
  });
}

/** The source file of a frame of one of the bundles, or how the browser names other frames. */
export function whereOf(
  bundles: readonly Bundle[],
  frame: CallFrame,
): { source?: string; label: string } {
  const bundle = frame.url ? bundles.find(({ name }) => frame.url.endsWith(`/${name}`)) : undefined;
  if (!bundle) {
    return { label: frame.url ? '(other script)' : `(${frame.functionName || 'program'})` };
  }
  const source = sourceAt(bundle.stretches, frame.lineNumber, frame.columnNumber);
  return source ? { source, label: packageOf(source) } : { label: '(bundle)' };
}

export async function profileStart(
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

/** Mean self time per package over `runs` profiled starts of `url`, and the mean total. */
export async function selfTimePerPackage(
  browser: Browser,
  url: string,
  floor: boolean,
  bundles: readonly Bundle[],
  runs: number,
): Promise<{ total: number; perPackage: Map<string, number> }> {
  const perPackage = new Map<string, number>();
  let total = 0;
  const record = (profile: Profile) => {
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples.forEach((id, index) => {
      const ms = (profile.timeDeltas[index] ?? 0) / 1000 / runs;
      total += ms;
      const node = byId.get(id);
      if (!node) return;
      const { label } = whereOf(bundles, node.callFrame);
      perPackage.set(label, (perPackage.get(label) ?? 0) + ms);
    });
  };
  for (let run = 0; run < runs; run += 1) await profileStart(browser, url, floor, record);
  return { total, perPackage };
}
