const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./tools/svg-text-transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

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
// TanStack Query through the two small entries in tools/ (see react-query-entry.js for why); their
// imports of the libraries' own files are resolved here, past the packages' export maps.
const reactQueryEntry = path.join(__dirname, 'tools', 'react-query-entry.js');
const queryCoreEntry = path.join(__dirname, 'tools', 'query-core-entry.js');
const tanstackDirs = Object.fromEntries(
  ['@tanstack/react-query', '@tanstack/query-core'].map((name) => [
    name,
    path.dirname(require.resolve(`${name}/package.json`)),
  ]),
);
const reactQueryFiles = `${fs.realpathSync(tanstackDirs['@tanstack/react-query'])}${path.sep}`;
function resolveQueryEntries(context, moduleName) {
  if (!moduleName.startsWith('@tanstack/')) return null;
  const origin = fs.realpathSync(context.originModulePath);
  if (moduleName === '@tanstack/react-query' && origin !== reactQueryEntry) {
    return { type: 'sourceFile', filePath: reactQueryEntry };
  }
  if (moduleName === '@tanstack/query-core' && origin.startsWith(reactQueryFiles)) {
    return { type: 'sourceFile', filePath: queryCoreEntry };
  }
  for (const [name, dir] of Object.entries(tanstackDirs)) {
    if (moduleName.startsWith(`${name}/build/`) && (origin === reactQueryEntry || origin === queryCoreEntry)) {
      const filePath = path.join(dir, moduleName.slice(name.length + 1));
      if (!fs.existsSync(filePath)) throw new Error(`${moduleName} (from ${origin}) is not in the installed package`);
      return { type: 'sourceFile', filePath };
    }
  }
  return null;
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const queryEntry = resolveQueryEntries(context, moduleName);
  if (queryEntry) return queryEntry;
  if (!context.dev && moduleName === './validate' && context.originModulePath.includes(styleSheetDir)) {
    return { type: 'sourceFile', filePath: styleValidateStub };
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
