// Metro's defaults for Expo, with requires inlined: a module is evaluated where it is first used
// rather than when the module that imports it is, so starting the app evaluates only what its
// first screen draws (the rest of the start bundle waits until a screen uses it).
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The build settings (EXPO_PUBLIC_*) are written into the modules as they are transformed, but
// Metro's transform cache, shared by every build on the machine, is not keyed on their values: a
// build for the journeys (the YouTube stand-in's address) would reuse a module transformed for a
// build without it. Their values' digest joins the cache version, so each set has its own entries.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(buildSettings).digest('hex')}`;

module.exports = config;
