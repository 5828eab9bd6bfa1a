// What makes the web export an installable app: its icons, made from the app icon; the web app
// manifest naming them; robots.txt; and the page's links to them (Expo writes the description and
// the theme colour itself). Names, colours and the description come from app.config.ts's `web`.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { generateImageAsync } from '@expo/image-utils';

const ROOT = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

/** The app's configuration as Expo reads it. */
export function appConfig() {
  const { getConfig } = require('expo/config');
  return getConfig(ROOT, { skipSDKVersionRequirement: true }).exp;
}

/**
 * Writes `bytes` under `dir` as `name` with the hash of its content before the extension
 * (`icons/icon-192.png` → `icons/icon-192.<hash>.png`), kept for good like the bundler's files;
 * answers its address.
 */
function writeNamed(dir, name, bytes) {
  const hash = createHash('md5').update(bytes).digest('hex');
  const file = name.replace(/(\.[a-z]+)$/, `.${hash}$1`);
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), bytes);
  return `/${file}`;
}

/**
 * The icons: the app icon as it is at 192 and 512 px, and a maskable one at 512 px, set on the
 * theme colour without transparency (the icon's mark lies within the middle 80 %, the part every
 * mask keeps), which iOS takes for its Home Screen as well.
 */
async function writeIcons(dir, config) {
  const icon = async (size, options = {}) =>
    (
      await generateImageAsync(
        { projectRoot: ROOT },
        {
          src: join(ROOT, config.icon),
          width: size,
          height: size,
          resizeMode: 'contain',
          ...options,
        },
      )
    ).source;
  const flat = { backgroundColor: config.web.themeColor, removeTransparency: true };
  return {
    // The page's own icon, small: a browser fetches it while the app's code is still arriving.
    favicon: writeNamed(dir, 'icons/icon-32.png', await icon(32)),
    any192: writeNamed(dir, 'icons/icon-192.png', await icon(192)),
    any512: writeNamed(dir, 'icons/icon-512.png', await icon(512)),
    maskable: writeNamed(dir, 'icons/icon-maskable-512.png', await icon(512, flat)),
    apple: writeNamed(dir, 'icons/apple-touch-icon.png', await icon(180, flat)),
  };
}

/** The web app manifest of the build. */
export function manifestOf(config, icons) {
  const { web } = config;
  return {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: icons.any192, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: icons.any512, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: icons.maskable, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Every address may be indexed but the backend's own; the app's addresses are its screens. */
export const ROBOTS = [
  'User-agent: *',
  'Disallow: /AgencyAPI/',
  'Disallow: /AdminAPI/',
  'Disallow: /shop/',
  'Disallow: /dev/',
  'Disallow: /admin/',
  '',
].join('\n');

/** `html` with `entries` (tags) added before its head closes. */
export function withHeadEntries(html, entries) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to add to');
  return html.replace('</head>', `  ${entries.join('\n    ')}\n  </head>`);
}

/** Writes the icons, the manifest and robots.txt into the web export in `dir`, and names them in its page. */
export async function writeWebApp(dir, config = appConfig()) {
  const icons = await writeIcons(dir, config);
  const manifest = writeNamed(
    dir,
    'manifest.webmanifest',
    Buffer.from(JSON.stringify(manifestOf(config, icons), null, 2)),
  );
  writeFileSync(join(dir, 'robots.txt'), ROBOTS);
  const page = join(dir, 'index.html');
  const entries = [
    `<link rel="manifest" href="${manifest}" />`,
    `<link rel="icon" type="image/png" sizes="32x32" href="${icons.favicon}" />`,
    `<link rel="apple-touch-icon" href="${icons.apple}" />`,
  ];
  writeFileSync(page, withHeadEntries(readFileSync(page, 'utf8'), entries));
}
