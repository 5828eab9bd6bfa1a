/**
 * Benchmarks. Every figure is a ratio against a baseline measured in the same run, because these
 * machines are shared and noisy: no absolute time is a result on its own (the tab switches on the
 * slow link have goals in seconds, as a user waits them).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { exportBuild, OUT } from './build';
import { BROWSER_NOTES, browserRows } from './parts/browser';
import { DELIVERY_NOTES, deliveryRows } from './parts/delivery';
import { LIGHTHOUSE_NOTES, lighthouseRows } from './parts/lighthouse';
import { LOAD_NOTES, loadPartRows } from './parts/load';
import { SIZE_NOTES, sizeRows } from './parts/sizes';
import type { Row } from './table';
import { section, table } from './table';

interface BenchPart {
  readonly rows: () => Promise<Row[]>;
  /** What the part's figures mean, printed below the table. */
  readonly notes: readonly string[];
  /** Whether it measures the exports of the app and of the blank app. */
  readonly exports: boolean;
}

/** The parts of the run, in order; `--only <part>` runs one of them (while working on it). */
const BENCH_PARTS = {
  sizes: { rows: () => section('sizes', sizeRows), notes: SIZE_NOTES, exports: true },
  browser: { rows: browserRows, notes: BROWSER_NOTES, exports: true },
  lighthouse: {
    rows: () => section('Lighthouse', lighthouseRows),
    notes: LIGHTHOUSE_NOTES,
    exports: true,
  },
  load: { rows: loadPartRows, notes: LOAD_NOTES, exports: false },
  delivery: {
    rows: () => section('push fan-out figures', deliveryRows),
    notes: DELIVERY_NOTES,
    exports: false,
  },
} satisfies Record<string, BenchPart>;
type Part = keyof typeof BENCH_PARTS;
const PARTS = Object.keys(BENCH_PARTS) as readonly Part[];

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
  if (parts.some((part) => BENCH_PARTS[part].exports)) {
    for (const kind of ['android', 'web'] as const) {
      await exportBuild('app', kind);
      await exportBuild('floor', kind);
    }
  }
  const rows: Row[] = [];
  for (const part of parts) rows.push(...(await BENCH_PARTS[part].rows()));
  const unmeasured = rows.some((row) => row.value === 'not measured');

  const notes = [
    // A note two parts share is printed once.
    ...new Set(parts.flatMap((part) => BENCH_PARTS[part].notes)),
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
