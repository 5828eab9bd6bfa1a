// Expo's transformer, with the icon glyph maps of production bundles trimmed (./glyphSubset.js).
const { unstable_transformerPath } = require('expo/metro-config');
const { Buffer } = require('node:buffer');

const { isGlyphMap, pickGlyphs } = require('./glyphSubset');

const upstream = require(unstable_transformerPath);

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const names = config.tavelo_glyphNames;
    const trimmed =
      !options.dev && Array.isArray(names) && isGlyphMap(filename)
        ? Buffer.from(pickGlyphs(data.toString('utf8'), new Set(names)))
        : data;
    return upstream.transform(config, projectRoot, filename, trimmed, options);
  },
};
