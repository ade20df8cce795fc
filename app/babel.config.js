module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits `import()` into chunks; Jest needs it as a plain `require` (see the plugin).
    env: { test: { plugins: ['./tools/jest-dynamic-import'] } },
  };
};
