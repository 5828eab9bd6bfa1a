// Icon glyphs trimmed to the ones the app names. Each icon family's map lists every glyph of its
// font (Material Community Icons alone has 7,000) and each font draws them all; bundled whole they
// are a quarter of the app's JavaScript and most of the phone build's assets. A glyph name the app
// uses is always written out as a string literal somewhere in src (a `name` attribute, a table of
// looks, the renamed-glyph table), so the production bundles keep exactly the glyphs whose names
// appear as literals there; development builds keep all. The sources are read with the TypeScript
// parser, so no quote, template or comment can hide a literal; and every icon's name is traced to
// its literals, so a name that would not be kept stops the build instead of drawing a "?".
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const VECTOR_ICONS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const GLYPH_MAPS = path.join(VECTOR_ICONS, 'glyphmaps');
const RENAMED = require('../src/components/renamedGlyphs.json');

/** A glyph map file of @expo/vector-icons, whichever way the path is written. */
const isGlyphMap = (filename) =>
  /@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/][^\\/]+\.json$/.test(filename);

/** Each family's glyph map (name → code point), by the family's file name. */
function glyphMaps() {
  const maps = new Map();
  for (const file of readdirSync(GLYPH_MAPS)) {
    if (file.endsWith('_meta.json')) continue;
    maps.set(file.replace(/\.json$/, ''), JSON.parse(readFileSync(path.join(GLYPH_MAPS, file))));
  }
  return maps;
}

/** The icon family `Icon` takes by name, as its glyph map file is named. */
const mapNameOf = (family) => (family === 'FontAwesome5' ? 'FontAwesome5Free' : family);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const parse = (file) =>
  ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );

function walk(node, visit) {
  visit(node);
  ts.forEachChild(node, (child) => walk(child, visit));
}

const literalText = (node) =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;

/** A property's or attribute's name as written, or undefined when it is computed. */
function keyOf(node) {
  const name = node.name;
  if (!name) return undefined;
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

const ICON_TAGS = new Set(['Icon']);

/**
 * What the app's sources say about glyphs: every literal; every text given to a key (object
 * property, JSX attribute, default value) by that key's name; and every icon drawn, with its
 * family (when written out) and its name's expression.
 */
function readSources(srcDir) {
  const literals = new Set();
  const byKey = new Map();
  const icons = [];
  const giveKey = (key, text) => {
    if (key === undefined || text === undefined) return;
    if (!byKey.has(key)) byKey.set(key, new Set());
    byKey.get(key).add(text);
  };
  for (const file of sourceFiles(srcDir)) {
    const source = parse(file);
    walk(source, (node) => {
      const text = literalText(node);
      if (text !== undefined) literals.add(text);
      if (ts.isPropertyAssignment(node)) giveKey(keyOf(node), literalText(node.initializer));
      if (ts.isJsxAttribute(node)) giveKey(keyOf(node), attributeLiterals(node)[0]);
      if (ts.isBindingElement(node) && ts.isIdentifier(node.name)) {
        giveKey(node.name.text, literalText(node.initializer));
      }
      if ((ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) && isIcon(node)) {
        const attribute = (key) =>
          node.attributes.properties.find((prop) => ts.isJsxAttribute(prop) && keyOf(prop) === key);
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        icons.push({
          where: `${path.relative(path.dirname(srcDir), file)}:${line}`,
          family: attribute('family') && attributeLiterals(attribute('family')),
          name: attribute('name'),
        });
      }
    });
  }
  return { literals, byKey, icons };
}

function isIcon(element) {
  return ts.isIdentifier(element.tagName) && ICON_TAGS.has(element.tagName.text);
}

/** The texts a JSX attribute's value can be: a written-out text or a choice between such. */
function attributeLiterals(attribute) {
  const value = attribute.initializer;
  if (!value) return [];
  if (ts.isStringLiteral(value)) return [value.text];
  if (ts.isJsxExpression(value) && value.expression) {
    return expressionLiterals(value.expression) ?? [];
  }
  return [];
}

/**
 * The texts an expression can be: written out in place, a choice between such, or (with `byKey`)
 * a table field or a variable, whose name leads to every text the sources give that key.
 * Undefined when it is put together at run time.
 */
function expressionLiterals(expression, byKey) {
  const text = literalText(expression);
  if (text !== undefined) return [text];
  if (ts.isParenthesizedExpression(expression)) {
    return expressionLiterals(expression.expression, byKey);
  }
  if (ts.isConditionalExpression(expression)) {
    const yes = expressionLiterals(expression.whenTrue, byKey);
    const no = expressionLiterals(expression.whenFalse, byKey);
    return yes && no ? [...yes, ...no] : undefined;
  }
  if (!byKey) return undefined;
  const key = ts.isPropertyAccessExpression(expression)
    ? expression.name.text
    : ts.isIdentifier(expression)
      ? expression.text
      : undefined;
  const texts = key === undefined ? undefined : byKey.get(key);
  return texts && texts.size > 0 ? [...texts] : undefined;
}

/**
 * The names an icon's `name` attribute can take, and whether they are written out in place (else
 * read from a table or a variable, which may hold names of other families too); undefined when
 * they cannot be traced.
 */
function iconNames(icon, byKey) {
  const value = icon.name?.initializer;
  if (value && ts.isStringLiteral(value)) return { names: [value.text], inPlace: true };
  const expression = value && ts.isJsxExpression(value) ? value.expression : undefined;
  if (!expression) return undefined;
  const written = expressionLiterals(expression);
  if (written) return { names: written, inPlace: true };
  const traced = expressionLiterals(expression, byKey);
  return traced && { names: traced, inPlace: false };
}

/** The glyph `name` stands for in a family: its renamed glyph when the designs use an old name. */
const glyphIn = (family, name) => RENAMED[family]?.[name] ?? name;

/**
 * Every glyph name of any installed family that the app's sources write as a string literal (or
 * that a written-out old name is renamed to). Throws, naming each, when an icon's name is not
 * among them or cannot be traced to written-out names.
 */
function usedGlyphNames(srcDir) {
  const maps = glyphMaps();
  const known = new Set([...maps.values()].flatMap((map) => Object.keys(map)));
  const { literals, byKey, icons } = readSources(srcDir);
  const used = new Set();
  for (const text of literals) {
    if (known.has(text)) used.add(text);
    for (const renames of Object.values(RENAMED)) if (renames[text]) used.add(renames[text]);
  }
  const kept = (family, name) => {
    const glyph = glyphIn(family, name);
    return used.has(glyph) && glyph in (maps.get(mapNameOf(family)) ?? {});
  };
  const problems = icons.flatMap((icon) => {
    const traced = iconNames(icon, byKey);
    if (!traced) return [`${icon.where}: the icon's name is not written out in the sources`];
    const choices =
      traced.inPlace && icon.family && icon.family.length > 0 ? icon.family : [...maps.keys()];
    return traced.names
      .filter((name) => !choices.some((family) => kept(family, name)))
      .map((name) => `${icon.where}: icon "${name}" (${choices.join(' or ')}) is not a kept glyph`);
  });
  if (problems.length > 0) {
    throw new Error(`Icon glyphs missing from the glyph subset:\n  ${problems.join('\n  ')}`);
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

module.exports = { GLYPH_MAPS, isGlyphMap, pickGlyphs, usedGlyphNames, VECTOR_ICONS };
