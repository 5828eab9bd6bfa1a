// The floor uses the project's own packages, so Metro must see the project's node_modules; and it
// is bundled with the app's settings, so that the two differ only in what they hold.
require('../../metro/bundleSettings');

const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const root = path.resolve(__dirname, '../..');
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
