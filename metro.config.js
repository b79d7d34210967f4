// Expo compiles the TVL_* build settings into the bundle, but Metro's cache
// key does not see environment variables: without this, a build for another
// host could ship the address of the previous one.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports (web, and the phones' bundles, `export:embed` included) drop
// the exports nothing imports. Only production bundles read these; a shell that
// sets either to 0 gets the unshaken build to compare against.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('TVL_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = createHash('sha256').update(settings).digest('hex').slice(0, 16);

module.exports = config;
