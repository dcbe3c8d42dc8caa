const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * What a build writes into its bundle from its settings, as one hash.
 *
 * The bundler keeps every file's transform in a cache outside the checkout, keyed on the file and
 * the transform options but not on the build settings. Yet the transform writes settings into the
 * code: for the browser, the app configuration that app.config.ts makes from the APP_* variables
 * (edition, environment, addresses, keys) replaces `process.env.APP_MANIFEST` in the constants
 * module (or APP_MANIFEST itself, when it is set), and every bundle made for release carries the
 * values of the EXPO_PUBLIC_* variables. A cached transform from a build with other settings
 * would carry those instead, with nothing to tell. So the hash is of the configuration as it is
 * written in (app.config.ts run with this build's variables), not of the variables alone: a
 * changed default in app.config.ts counts too.
 */
function buildSettingsHash(projectRoot, variables) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicVariables = Object.keys(variables)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, variables[name]]);
  return createHash('sha256')
    .update(JSON.stringify([exp, variables.APP_MANIFEST ?? null, publicVariables]))
    .digest('hex');
}

const config = getDefaultConfig(__dirname);

// Each set of settings gets cache entries of its own: a rebuild with the same settings finds all
// of its transforms, another set of settings never finds them, and going back and forth between
// editions or environments needs nothing cleared.
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsHash(__dirname, process.env)}`;

module.exports = config;
