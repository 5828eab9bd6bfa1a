import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { compressFiles } from '../scripts/web-build.mjs';
import { filesOf } from '../scripts/web-files.mjs';

const EXPORT = join(__dirname, '..', process.env.TAVELO_DIST ?? 'dist', 'web');
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/;

/** Marks the second build's code: a page running it has this global set. */
export const SECOND_BUILD = '__taveloSecondBuild';

/**
 * A copy of the exported web build in a folder of its own, for a backend to serve
 * (`TAVELO_WEB_DIR`): a deploy replaces its files while the backend runs, as a real one does.
 * The caller removes the folder.
 */
export function copyOfBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-deploy-'));
  cpSync(EXPORT, dir, { recursive: true });
  return dir;
}

const dropCompressedCopies = (dir: string) =>
  filesOf(dir)
    .filter((file) => /\.(br|gz)$/.test(file))
    .forEach((file) => rmSync(file));

/**
 * Deploys in `dir` the build a second export of changed code makes: its entry script differs
 * (and so its name, its page and its worker), the old one is gone, every other file is the same.
 */
export function deploySecondBuild(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = ENTRY.exec(html)?.[0];
  if (!entry) throw new Error('the page names no entry script');
  const code = `${readFileSync(join(dir, entry), 'utf8')}\nglobalThis.${SECOND_BUILD} = true;\n`;
  const hash = createHash('md5').update(code).digest('hex');
  const renamed = entry.replace(/[0-9a-f]{32}/, hash);
  dropCompressedCopies(dir);
  rmSync(join(dir, entry));
  writeFileSync(join(dir, renamed), code);
  writeFileSync(page, html.replace(entry, renamed));
  writeServiceWorker(dir);
  compressFiles(dir);
}

/**
 * A faulty worker, as a bad deploy could leave: it takes charge at once and answers every visit
 * with a page of its own that has none of the app.
 */
export const BROKEN_WORKER = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  event.respondWith(new Response('<p>Stuck</p>', { headers: { 'Content-Type': 'text/html' } }));
});
`;

/** Deploys `source` as the worker of the build in `dir`, or the export's own worker without it. */
export function deployWorker(dir: string, source?: string): void {
  for (const suffix of ['', '.br', '.gz']) rmSync(join(dir, `sw.js${suffix}`), { force: true });
  if (source === undefined) {
    for (const suffix of ['', '.br', '.gz']) {
      cpSync(join(EXPORT, `sw.js${suffix}`), join(dir, `sw.js${suffix}`));
    }
  } else writeFileSync(join(dir, 'sw.js'), source);
}
