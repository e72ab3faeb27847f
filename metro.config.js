// Metro's defaults for Expo, with requires inlined: a module is evaluated where it is first used
// rather than when the module that imports it is, so starting the app evaluates only what its
// first screen draws (the rest of the start bundle waits until a screen uses it).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
