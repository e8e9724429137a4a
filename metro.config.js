// Expo's Metro settings, with three additions.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// WOFF2 fonts are assets: the browser build ships its fonts in that form.
config.resolver.assetExts.push('woff2');

// Text files are assets too (Metro's defaults do not list them): the map style is the text
// of "assets/json_assets/map_style.txt", read from the asset when the map is first drawn.
config.resolver.assetExts.push('txt');

// A module runs when its import is first used, not when the importing module loads: the
// start runs the code the first screen draws with, not every module the bundle holds.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
