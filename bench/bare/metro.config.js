// Expo's Metro set-up, resolving packages from the repository's node_modules (this fixture has
// none of its own).
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const modules = join(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];

module.exports = config;
