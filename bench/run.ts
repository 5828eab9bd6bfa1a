/**
 * Benchmarks. Every figure is a ratio against a baseline measured in the same run, because these
 * machines are shared and noisy: no absolute time is a result on its own.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { hermesBytes, webJsGzipBytes } from './sizes';
import { coldStart } from './startup';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench', 'results');

interface Row {
  readonly figure: string;
  readonly value: string;
  readonly baseline: string;
  readonly ratio: number;
  readonly goal: number;
}

function exportBuild(projectDir: string, platform: string, out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const floor = join(ROOT, 'bench', 'floor');
  for (const platform of ['android', 'web']) {
    exportBuild(ROOT, platform, join(OUT, 'app', platform));
    exportBuild(floor, platform, join(OUT, 'floor', platform));
  }
  const rows: Row[] = [];
  const sized = (
    figure: string,
    measure: (dir: string) => number,
    platform: string,
    goal: number,
  ) => {
    const app = measure(join(OUT, 'app', platform));
    const base = measure(join(OUT, 'floor', platform));
    rows.push({ figure, value: kb(app), baseline: kb(base), ratio: app / base, goal });
  };
  sized('Android Hermes bundle bytes', hermesBytes, 'android', 1.6);
  sized('web JS bytes, gzip', webJsGzipBytes, 'web', 2.0);

  const start = await coldStart(join(OUT, 'app', 'web'), join(OUT, 'floor', 'web'));
  rows.push({
    figure: 'web cold start to the painted tab bar (median)',
    value: `${start.app.toFixed(0)} ms`,
    baseline: `${start.floor.toFixed(0)} ms`,
    ratio: start.app / start.floor,
    goal: 1.5,
  });

  console.log('| Figure | App | Baseline | Ratio | Goal | Holds |');
  console.log('|---|---|---|---|---|---|');
  for (const row of rows) {
    const holds = row.ratio <= row.goal ? 'yes' : 'no';
    console.log(
      `| ${row.figure} | ${row.value} | ${row.baseline} | ${row.ratio.toFixed(2)} × | ≤ ${row.goal} × | ${holds} |`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
