module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS, where `import()` needs the VM-modules flag; Metro splits on it in builds.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
