// @ts-check
'use strict';
// What a build reads from the environment ends up inside the modules the
// bundler caches: Babel writes the app's manifest (app.config.ts's settings)
// into expo-constants, and every EXPO_PUBLIC_ variable into the module that
// reads it. Metro keys that cache by each file's own content and its own
// options only, so a build used to reuse what an earlier build with other
// settings had cached: another gateway, the developer pages, a release flag
// of "0". The key below goes into Metro's, so every setting picks its own.

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

/** The settings app.config.ts reads (`QHL_*`) and those the bundler inlines (`EXPO_PUBLIC_*`). */
const SETTING_PREFIXES = ['QHL_', 'EXPO_PUBLIC_'];
/**
 * The sandbox's port goes into every default address; the build mode into the
 * developer pages' default and Babel's configuration; APP_MANIFEST, when set,
 * replaces the manifest outright.
 */
const SETTING_NAMES = ['SANDBOX_PORT', 'NODE_ENV', 'BABEL_ENV', 'APP_MANIFEST'];
/** The files that make the manifest of those settings: a changed default there is a changed setting. */
const CONFIG_FILES = ['app.config.ts', 'app.json'];

/** @param {string} name */
const isSetting = (name) => SETTING_NAMES.includes(name) || SETTING_PREFIXES.some((prefix) => name.startsWith(prefix));

/**
 * A digest of the build's settings and configuration files. Only the digest
 * leaves here: some settings are secrets (the OAuth client secret, the
 * encryption key), and Metro may print its cache key.
 *
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot
 * @returns {string}
 */
function buildSettingsKey(env, projectRoot) {
  // A variable set to "" differs from one left unset (app.config.ts's defaults only apply to the latter).
  const settings = Object.keys(env)
    .filter(isSetting)
    .sort()
    .map((name) => [name, env[name]]);
  const files = CONFIG_FILES.map((file) => {
    const at = path.join(projectRoot, file);
    return [file, fs.existsSync(at) ? fs.readFileSync(at, 'utf8') : null];
  });
  return crypto.createHash('sha256').update(JSON.stringify({ settings, files })).digest('hex');
}

module.exports = { buildSettingsKey };
