// Icon glyph maps trimmed to the glyphs the app names. Each icon family's map lists every glyph of
// its font (Material Community Icons alone has 7,000); bundled whole they are a quarter of the app's
// JavaScript. A glyph name the app uses is always written out as a string literal somewhere in
// src (a `name` attribute, a table of looks, the renamed-glyph table), so the production bundles
// keep exactly the glyphs whose names appear as literals there; development builds keep all.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);

/** A glyph map file of @expo/vector-icons, whichever way the path is written. */
const isGlyphMap = (filename) =>
  /@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/][^\\/]+\.json$/.test(filename);

const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`/g;
// Comments go first: an apostrophe in one ("the app's") would pair with a real quote.
const COMMENT = /\/\*[\s\S]*?\*\/|(^|\s)\/\/.*$/gm;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every glyph name of any installed family that the app's sources write as a string literal. */
function usedGlyphNames(srcDir) {
  const known = new Set();
  for (const file of readdirSync(GLYPH_MAPS)) {
    if (file.endsWith('_meta.json')) continue;
    Object.keys(JSON.parse(readFileSync(path.join(GLYPH_MAPS, file), 'utf8'))).forEach((name) =>
      known.add(name),
    );
  }
  const used = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').replace(COMMENT, '$1').matchAll(LITERAL)) {
      const text = match[1] ?? match[2] ?? match[3] ?? '';
      if (known.has(text)) used.add(text);
    }
  }
  return [...used].sort();
}

/**
 * The glyph map (name → code point) or style list (style → names) of `json` with only `names`.
 */
function pickGlyphs(json, names) {
  const kept = {};
  for (const [key, value] of Object.entries(JSON.parse(json))) {
    if (Array.isArray(value)) kept[key] = value.filter((name) => names.has(name));
    else if (names.has(key)) kept[key] = value;
  }
  return JSON.stringify(kept);
}

module.exports = { isGlyphMap, pickGlyphs, usedGlyphNames };
