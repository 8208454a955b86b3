// Expo's Metro set-up, plus WebAssembly files as assets: the web build serves the animation
// player's renderer as one of its own files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
