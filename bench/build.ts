import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { compressFiles, finishWebBuild } from '../scripts/web-build.mjs';

export const ROOT = join(__dirname, '..');
export const OUT = join(ROOT, 'bench', 'results');
export const FLOOR = join(ROOT, 'bench', 'floor');

/**
 * The exports a run makes: the two measured platforms as they ship, and beside them, where a goal
 * needs its reason, the same bundles with source maps ("web-maps": the web's bundles under the same
 * names, with a map comment added; "android-js": the JavaScript the Hermes bytecode is compiled
 * from), which say which package a byte or a millisecond belongs to.
 */
const EXPORTS = {
  web: ['--platform', 'web'],
  android: ['--platform', 'android'],
  'web-maps': ['--platform', 'web', '--source-maps', 'external'],
  'android-js': ['--platform', 'android', '--no-bytecode', '--source-maps', 'external'],
} as const;
export type ExportKind = keyof typeof EXPORTS;

/** Where an export of the app ("app") or of the blank app ("floor") of a kind goes. */
export const exportDir = (which: 'app' | 'floor', kind: ExportKind): string =>
  join(OUT, which, kind);

const ATTEMPTS = 3;
const RETRY_MS = 60_000;

function exportOnce(projectDir: string, kind: ExportKind, out: string): string | undefined {
  rmSync(out, { recursive: true, force: true });
  try {
    execFileSync('npx', ['expo', 'export', ...EXPORTS[kind], '--output-dir', out], {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    return undefined;
  } catch (error) {
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    return stderr.trim().split('\n').slice(-15).join('\n');
  }
}

/**
 * Exports one build, as it comes from Expo. The working tree is shared with engineers mid-edit,
 * so a failed export is tried again after a pause before the run gives up with Metro's message.
 * Answers whether it exported (the exports of the last run stand in while working on the bench).
 */
function exportRaw(which: 'app' | 'floor', kind: ExportKind): boolean {
  const out = exportDir(which, kind);
  // While working on the bench itself, the exports of the last run can stand in.
  if (process.env.TAVELO_BENCH_REUSE === '1' && existsSync(out)) return false;
  const projectDir = which === 'app' ? ROOT : FLOOR;
  for (let attempt = 1; ; attempt += 1) {
    const failure = exportOnce(projectDir, kind, out);
    if (failure === undefined && existsSync(out)) return true;
    if (attempt >= ATTEMPTS) {
      throw new Error(`The ${kind} export of ${which} failed ${ATTEMPTS} times:\n${failure}`);
    }
    console.error(`The ${kind} export of ${which} failed; trying again in a minute:\n${failure}`);
    execFileSync('sleep', [String(RETRY_MS / 1000)]);
  }
}

/**
 * Exports one build; a web build is then finished as the project's export finishes it (the app's
 * fonts preloaded, its manifest, icons and worker, compressed copies beside the files), so that
 * both are served as users get them.
 */
export async function exportBuild(which: 'app' | 'floor', kind: ExportKind): Promise<void> {
  if (!exportRaw(which, kind) || kind !== 'web') return;
  const out = exportDir(which, kind);
  if (which === 'app') await finishWebBuild(out);
  else compressFiles(out);
}

const exported = new Set<string>();

/** An export with source maps made once per run, when a reason first needs it; its folder. */
export function exportOnDemand(which: 'app' | 'floor', kind: 'web-maps' | 'android-js'): string {
  const out = exportDir(which, kind);
  if (!exported.has(out)) {
    exportRaw(which, kind);
    exported.add(out);
  }
  return out;
}

/** The note under the table on the baselines of the sizes and the browser figures. */
export const BASELINES_NOTE = `Baselines: the blank Expo app in bench/floor, exported with the app's bundle settings (metro/bundleSettings.js), its web build compressed and served the way the backend serves the app's, measured in this run.`;
