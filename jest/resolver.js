// The app's module resolution under test: React Native's own resolver, with the worklets
// library read from its plain JavaScript files, since tests have no native worklet runtime
// (what react-native-worklets/jest/resolver.js does, on top of React Native's).
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  if (
    options.basedir.includes('react-native-worklets') ||
    request.includes('react-native-worklets')
  ) {
    const extensions = options.extensions?.filter((extension) => !extension.includes('native'));
    return reactNativeResolver(request, { ...options, extensions });
  }
  return reactNativeResolver(request, options);
};
