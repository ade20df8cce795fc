const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Not a workspace: its modules are the repository's own, so Metro watches and resolves from the root.
const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = config;
