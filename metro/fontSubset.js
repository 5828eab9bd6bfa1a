// Metro asset plugin: each icon font of @expo/vector-icons is cut to the glyphs the app names
// (./glyphSubset.js), so the web build and the phone builds ship a few kilobytes per family instead
// of the whole font (Ionicons alone is 380 KiB, Material Community Icons 1.3 MB). The cut font is
// kept in node_modules/.cache under a name taken from its content, and the asset points at it:
// exports copy it and name it by its own hash. Metro's development server keeps serving the
// whole font from its place, beside development bundles that keep every glyph.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const { GLYPH_MAPS, usedGlyphNames, VECTOR_ICONS } = require('./glyphSubset');

const FONTS = path.join(VECTOR_ICONS, 'Fonts');
const ROOT = path.dirname(require.resolve('../package.json'));
const SRC = path.join(ROOT, 'src');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'tavelo-icon-fonts');

/** The glyph map a font of the family draws, by the font's file name (styles share one map). */
const glyphMapOf = (fontName) =>
  fontName.startsWith('FontAwesome5_') ? 'FontAwesome5Free' : fontName;

let names;
const keptNames = () => (names ??= new Set(usedGlyphNames(SRC)));

/** The code points of `fontName` whose glyph names the app uses; undefined for an unknown font. */
function keptCodePoints(fontName) {
  const file = path.join(GLYPH_MAPS, `${glyphMapOf(fontName)}.json`);
  if (!existsSync(file)) return undefined;
  const map = JSON.parse(readFileSync(file, 'utf8'));
  const kept = keptNames();
  return Object.entries(map)
    .filter(([name]) => kept.has(name))
    .map(([, codePoint]) => codePoint)
    .sort((a, b) => a - b);
}

/** The font file cut to `codePoints`, written once to the cache. */
async function cutFont(file, codePoints) {
  const font = readFileSync(file);
  const key = createHash('sha256').update(font).update(codePoints.join(',')).digest('hex');
  const cut = path.join(CACHE, `${key.slice(0, 32)}.ttf`);
  if (!existsSync(cut)) {
    const bytes = await subsetFont(font, String.fromCodePoint(...codePoints), {
      targetFormat: 'truetype',
    });
    mkdirSync(CACHE, { recursive: true });
    // Written beside and renamed: several bundler workers may cut the same font at once.
    const partial = `${cut}.${process.pid}.partial`;
    writeFileSync(partial, bytes);
    renameSync(partial, cut);
  }
  return cut;
}

async function iconFontSubset(asset) {
  if (asset.type !== 'ttf' || path.resolve(asset.fileSystemLocation) !== FONTS) return asset;
  const codePoints = keptCodePoints(asset.name);
  if (!codePoints) return asset;
  const files = await Promise.all(asset.files.map((file) => cutFont(file, codePoints)));
  const hash = createHash('md5');
  files.forEach((file) => hash.update(readFileSync(file)));
  return { ...asset, files, hash: hash.digest('hex') };
}

module.exports = iconFontSubset;
module.exports.glyphMapOf = glyphMapOf;
