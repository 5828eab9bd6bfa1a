// What the web export gets after Expo writes it: the first frame's icon font preloaded by the
// page, so it downloads beside the start-up script instead of after it has run; what makes it an
// installable app (./web-app.mjs) and its service worker (./service-worker.mjs); and a brotli and
// a gzip copy beside every file worth compressing, which the backend serves to clients that accept
// them (server/web.ts), so nothing is compressed per request.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeServiceWorker } from './service-worker.mjs';
import { withHeadEntries, writeWebApp } from './web-app.mjs';
import { addressOf, filesOf } from './web-files.mjs';

/** The fonts the first frame draws with: the tab bar's glyphs. */
const FIRST_FRAME_FONTS = ['Ionicons'];
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|map|ttf|otf|svg|txt|ico)$/;

/** `html` with a preload of each font in `fonts` (addresses) before its head closes. */
export function withFontPreloads(html, fonts) {
  return withHeadEntries(
    html,
    fonts.map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
    ),
  );
}

/** The compressed copies of `bytes` worth writing: those smaller than it. */
export function compressedCopies(bytes) {
  const copies = [
    [
      'br',
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ],
    ['gz', gzipSync(bytes, { level: 9 })],
  ];
  return copies.filter(([, copy]) => copy.length < bytes.length);
}

/** Writes the compressed copies of every file worth compressing under `dir`. */
export function compressFiles(dir) {
  for (const file of filesOf(dir).filter((name) => COMPRESSIBLE.test(name))) {
    for (const [suffix, copy] of compressedCopies(readFileSync(file))) {
      writeFileSync(`${file}.${suffix}`, copy);
    }
  }
}

/** Adds the preload of the first frame's fonts to the page of the web export in `dir`. */
export function preloadFirstFrameFonts(dir) {
  const fonts = filesOf(dir).filter((file) =>
    FIRST_FRAME_FONTS.some((family) =>
      new RegExp(`[\\\\/]${family}\\.[0-9a-f]+\\.ttf$`).test(file),
    ),
  );
  if (fonts.length !== FIRST_FRAME_FONTS.length) {
    throw new Error(`web export: expected fonts ${FIRST_FRAME_FONTS.join(', ')}, found ${fonts}`);
  }
  const page = join(dir, 'index.html');
  const addresses = fonts.map((file) => addressOf(dir, file));
  writeFileSync(page, withFontPreloads(readFileSync(page, 'utf8'), addresses));
}

/**
 * The web export in `dir` as it is served: its fonts preloaded, its manifest, icons and worker
 * written, then its files compressed.
 */
export async function finishWebBuild(dir) {
  preloadFirstFrameFonts(dir);
  await writeWebApp(dir);
  writeServiceWorker(dir);
  compressFiles(dir);
}
