import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { findChromium } from '../e2e/harness';
import { ROOT } from './build';
import { startSeededBackend } from './seededBackend';

/** The addresses audited: the start, the phone entry and the notification list. */
export const AUDITED = ['/', '/sign-in', '/notifications'] as const;

export interface Audit {
  readonly path: string;
  /** Each category's score, 0–100, by its title. */
  readonly scores: Readonly<Record<string, number>>;
  /** The pass/fail audits that failed, by id. */
  readonly failed: readonly string[];
}

interface Report {
  categories: Record<string, { title: string; score: number | null }>;
  audits: Record<string, { id: string; score: number | null; scoreDisplayMode: string }>;
}

const CLI = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Lighthouse's command line, in a Node of its own: its page functions are sent to the browser as
 * their source, which this process's TypeScript loader would have rewritten.
 */
async function auditOnce(url: string): Promise<Report> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      CLI,
      url,
      '--quiet',
      '--output=json',
      '--output-path=stdout',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Report;
}

const ATTEMPTS = 3;

/**
 * One address's audit. On a busy machine Lighthouse at times loses the page load's trace
 * (NO_NAVSTART) and says to run it again: it is, up to `ATTEMPTS` times.
 */
async function audit(url: string): Promise<Report> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await auditOnce(url);
    } catch (error) {
      const retryable = String(error).includes('Please run Lighthouse again');
      if (!retryable || attempt >= ATTEMPTS) throw error;
      console.error(
        `Lighthouse lost ${url}'s trace; running it again (${attempt + 1} of ${ATTEMPTS}).`,
      );
    }
  }
}

/**
 * Lighthouse's mobile audit (its defaults: a mid-range phone, a slow 4G link, 4 × CPU) of the
 * web build in `webDir` as the development backend serves it, each address in a fresh profile.
 */
export async function lighthouseAudits(webDir: string): Promise<Audit[]> {
  const backend = await startSeededBackend({}, webDir);
  try {
    const audits: Audit[] = [];
    for (const path of AUDITED) {
      const { categories, audits: all } = await audit(`${backend.url}${path}`);
      audits.push({
        path,
        scores: Object.fromEntries(
          Object.values(categories).map(({ title, score }) => [
            title,
            Math.round((score ?? 0) * 100),
          ]),
        ),
        failed: Object.values(all)
          .filter((one) => one.scoreDisplayMode === 'binary' && one.score === 0)
          .map((one) => one.id),
      });
    }
    return audits;
  } finally {
    await backend.stop();
  }
}
