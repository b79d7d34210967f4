// This entry renders the app's own list screen from the repository's src/, so
// Metro has to watch and resolve from the repository root; `@/` comes from
// this folder's tsconfig.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = config;
