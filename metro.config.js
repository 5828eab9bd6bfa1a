// Production bundles leave out what the app never reaches, which it would otherwise ship and load
// at every start: exports nobody imports (./metro/bundleSettings.js), icon glyphs nobody names
// (./metro/glyphSubset.js) and those glyphs' outlines in the icon fonts (./metro/fontSubset.js).
// Loading this file stops with the icon's file and name when an icon names a glyph the subset
// would not keep.
require('./metro/bundleSettings');

const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { usedGlyphNames } = require('./metro/glyphSubset');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./metro/transformer');
// Part of the transform cache key: a glyph name new to the sources rebuilds the glyph maps.
config.transformer.tavelo_glyphNames = usedGlyphNames(path.join(__dirname, 'src'));
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./metro/fontSubset'),
];

module.exports = config;
