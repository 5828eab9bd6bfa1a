// What the web export gets after Expo writes it: the first frame's icon font preloaded by the
// page, so it downloads beside the start-up script instead of after it has run; and a brotli and a
// gzip copy beside every file worth compressing, which the backend serves to clients that accept
// them (server/web.ts), so nothing is compressed per request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The fonts the first frame draws with: the tab bar's glyphs. */
const FIRST_FRAME_FONTS = ['Ionicons'];
const COMPRESSIBLE = /\.(html|js|css|json|map|ttf|otf|svg|txt|ico)$/;

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const addressOf = (dir, file) => `/${relative(dir, file).split(sep).join('/')}`;

/** `html` with a preload of each font in `fonts` (addresses) before its head closes. */
export function withFontPreloads(html, fonts) {
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
    .join('\n    ');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to preload fonts in');
  return html.replace('</head>', `  ${links}\n  </head>`);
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

/** The web export in `dir` as it is served: its fonts preloaded, then its files compressed. */
export function finishWebBuild(dir) {
  preloadFirstFrameFonts(dir);
  compressFiles(dir);
}
