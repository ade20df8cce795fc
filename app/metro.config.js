const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./tools/svg-text-transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// zod's entries re-export every locale pack (`z.locales`, `z.core.locales`), which no code here uses;
// the bundle gets a table holding English alone, the one zod configures itself. Messages are unchanged.
const zodLocalesStub = path.join(__dirname, 'tools', 'zod-locales.js');
const zodV4 = `${path.sep}zod${path.sep}v4${path.sep}`;
// Its schema compiler, JSON Schema reader and generator class, also re-exported and never called here.
const zodUnusedStub = path.join(__dirname, 'tools', 'zod-unused.js');
const zodUnused = new Set(['./compile.js', './from-json-schema.js', './json-schema-generator.js']);
// Session replay and the feedback widget, which the browser SDK's entry re-exports, are never installed.
const sentryUnusedStub = path.join(__dirname, 'tools', 'sentry-unused-integrations.js');
const sentryUnused = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
// react-native-web's style checker, which it runs in development only (see the stub for why).
const styleValidateStub = path.join(__dirname, 'tools', 'style-validate-unused.js');
const styleSheetDir = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}StyleSheet${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === './validate' && context.originModulePath.includes(styleSheetDir)) {
    return { type: 'sourceFile', filePath: styleValidateStub };
  }
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodV4)) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  if (zodUnused.has(moduleName) && context.originModulePath.includes(zodV4)) {
    return { type: 'sourceFile', filePath: zodUnusedStub };
  }
  if (platform === 'web' && sentryUnused.has(moduleName)) {
    return { type: 'sourceFile', filePath: sentryUnusedStub };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its import is first used rather than when the bundle loads: the first screen
// no longer waits for every feature's services, readers and pages to be set up (React Native's own
// release default; nothing here relies on a module's side effects through a named import). The
// monitoring SDK is left as it is: it loads after the first screen and runs at once, and its
// hundreds of re-exports would each become a getter, nearly doubling its chunk.
const monitoringSdkFiles = () => {
  const files = {};
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.[cm]?js$/.test(entry.name)) files[fs.realpathSync(file)] = true;
    }
  };
  for (const scope of ['@sentry', '@sentry-internal']) {
    let dir;
    try {
      dir = path.dirname(
        require.resolve(`${scope === '@sentry' ? '@sentry/core' : '@sentry-internal/browser-utils'}/package.json`),
      );
    } catch {
      continue;
    }
    walk(path.dirname(dir));
  }
  return files;
};
let inlineRequiresBlockList;
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  inlineRequiresBlockList ??= monitoringSdkFiles();
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: inlineRequiresBlockList } } };
};

module.exports = config;
