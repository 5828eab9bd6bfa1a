import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const OUT = join(ROOT, 'bench', 'results');
export const FLOOR = join(ROOT, 'bench', 'floor');

/** Where an export of the app ("app") or of the blank app ("floor") for a platform goes. */
export const exportDir = (which: 'app' | 'floor', platform: string): string =>
  join(OUT, which, platform);

const ATTEMPTS = 3;
const RETRY_MS = 60_000;

function exportOnce(projectDir: string, platform: string, out: string): string | undefined {
  rmSync(out, { recursive: true, force: true });
  try {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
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
 * Exports one build. The working tree is shared with engineers mid-edit, so a failed export is
 * tried again after a pause before the run gives up with Metro's message.
 */
export function exportBuild(which: 'app' | 'floor', platform: string): void {
  const out = exportDir(which, platform);
  const projectDir = which === 'app' ? ROOT : FLOOR;
  for (let attempt = 1; ; attempt += 1) {
    const failure = exportOnce(projectDir, platform, out);
    if (failure === undefined && existsSync(out)) return;
    if (attempt >= ATTEMPTS) {
      throw new Error(`The ${platform} export of ${which} failed ${ATTEMPTS} times:\n${failure}`);
    }
    console.error(
      `The ${platform} export of ${which} failed; trying again in a minute:\n${failure}`,
    );
    execFileSync('sleep', [String(RETRY_MS / 1000)]);
  }
}
