// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's text faces are WOFF2 files (src/theme/fontFiles/index.web.ts).
config.resolver.assetExts.push('woff2');

// Leaflet's stylesheet reaches the web map as text (metro.transformer.js).
config.transformerPath = require.resolve('./metro.transformer.js');

module.exports = config;
