module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app as CommonJS modules, without the bundler: there a lazily loaded
    // screen's import() becomes a require, as on Android.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
