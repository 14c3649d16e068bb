// Expo's defaults, plus inline requires: a module's code runs when it is first
// used rather than when the bundle starts, which shortens the app's start.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
