// Expo's defaults, plus inline requires: a module's code runs when it is first
// used rather than when the bundle starts, which shortens the app's start.
// The web export's shared modules are fetched with the parts that use them
// (scripts/shared_chunks.js) rather than all before the first screen, and its
// entry is spread over a few scripts the browser compiles side by side while
// they download (scripts/parallel_start.js).
// The settings a build reads are part of the cache's key (scripts/build_settings.js),
// so a build never reuses modules an earlier build made with other settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { buildSettingsKey } = require('./scripts/build_settings');
const { withParallelStart } = require('./scripts/parallel_start');
const { withSharedModulesOnDemand } = require('./scripts/shared_chunks');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+settings-${buildSettingsKey(process.env, __dirname)}`;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
// In the browser, the gesture library finds no animation library to hand its gestures to:
// ours all run their callbacks in JavaScript, and the web's animations never meet a gesture.
// Found, it would start that library (some 5 ms) at the first list that can be swiped, and
// wrap every gesture's view in an animated one.
const GESTURE_HANDLERS = /[\\/]react-native-gesture-handler[\\/](src|lib[\\/]module|lib[\\/]commonjs)[\\/]handlers[\\/]gestures$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    GESTURE_HANDLERS.test(path.dirname(context.originModulePath))
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
config.serializer.customSerializer = withParallelStart(withSharedModulesOnDemand(config.serializer.customSerializer));

module.exports = config;
