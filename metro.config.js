// Production bundles leave out what the app never reaches, which it would otherwise ship and load
// at every start: exports nobody imports (./metro/bundleSettings.js) and icon glyphs nobody names
// (./metro/glyphSubset.js).
require('./metro/bundleSettings');

const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { usedGlyphNames } = require('./metro/glyphSubset');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./metro/transformer');
// Part of the transform cache key: a glyph name new to the sources rebuilds the glyph maps.
config.transformer.tavelo_glyphNames = usedGlyphNames(path.join(__dirname, 'src'));

module.exports = config;
