// Expo's defaults, plus inline requires: a module's code runs when it is first
// used rather than when the bundle starts, which shortens the app's start.
// The web export's shared modules are fetched with the parts that use them
// (scripts/shared_chunks.js) rather than all before the first screen, and its
// entry is spread over a few scripts the browser compiles side by side while
// they download (scripts/parallel_start.js). One request is sent elsewhere in the
// browser build (scripts/web_resolution.js).
// The settings a build reads are part of the cache's key (scripts/build_settings.js),
// so a build never reuses modules an earlier build made with other settings.
const { getDefaultConfig } = require('expo/metro-config');
const { buildSettingsKey } = require('./scripts/build_settings');
const { withParallelStart } = require('./scripts/parallel_start');
const { withSharedModulesOnDemand } = require('./scripts/shared_chunks');
const { withWebResolution } = require('./scripts/web_resolution');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+settings-${buildSettingsKey(process.env, __dirname)}`;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
config.resolver.resolveRequest = withWebResolution(config.resolver.resolveRequest);
config.serializer.customSerializer = withParallelStart(withSharedModulesOnDemand(config.serializer.customSerializer));

module.exports = config;
