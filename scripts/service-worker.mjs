// The web build's service worker (src/worker/sw.ts), bundled into `sw.js` at the root of the
// export with the list of the build's files written into it: a new build is a new worker.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

import { addressOf, filesOf } from './web-files.mjs';

export const WORKER = 'sw.js';
const ENTRY = join(import.meta.dirname, '..', 'src', 'worker', 'sw.ts');
/** Files of the export that no page loads. */
const NOT_FOR_PAGES = new Set(['/metadata.json', '/robots.txt', `/${WORKER}`]);
const PAGE = '/index.html';

/** The build's files by address, the page first; compressed copies are the server's business. */
export function buildFiles(dir) {
  const files = filesOf(dir)
    .filter((file) => !/\.(br|gz)$/.test(file))
    .map((file) => addressOf(dir, file))
    .filter((address) => !NOT_FOR_PAGES.has(address) && address !== PAGE)
    .sort();
  return [PAGE, ...files];
}

/** Names the content of the build: every file's address and bytes. */
function buildId(dir, files) {
  const hash = createHash('sha256');
  for (const file of files) hash.update(`${file}\0`).update(readFileSync(join(dir, file)));
  return hash.digest('hex').slice(0, 20);
}

/** Writes `sw.js` for the web export in `dir`, made at `made` (ms since 1970). */
export function writeServiceWorker(dir, made = Date.now()) {
  rmSync(join(dir, WORKER), { force: true });
  const files = buildFiles(dir);
  const build = { id: buildId(dir, files), made, files };
  buildSync({
    entryPoints: [ENTRY],
    outfile: join(dir, WORKER),
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    define: { __TAVELO_BUILD__: JSON.stringify(build) },
    logLevel: 'warning',
  });
  return build;
}
