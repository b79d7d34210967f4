import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { BuildSettingsResult } from './src/config/buildSettings';

// The config loader compiles only this file; tsx lets it load the shared TS module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./src/config/buildSettings') as {
  readBuildSettings: (env: NodeJS.ProcessEnv) => BuildSettingsResult;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { APP_IDENTITY } = require('./src/config/constants') as {
  APP_IDENTITY: { name: string };
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const result = readBuildSettings(process.env);
  if (result.kind === 'invalid') {
    throw new Error(`Invalid build settings:\n  ${result.problems.join('\n  ')}`);
  }
  return {
    ...config,
    name: 'Tarvelo',
    slug: 'tarvelo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: 'com.tarvelo.driver' },
    android: { package: 'com.tarvelo.driver' },
    web: { output: 'single', bundler: 'metro' },
    // Native builds must start the root registered under the app's own name.
    plugins: [['./plugins/withMainComponentName', { name: APP_IDENTITY.name }]],
    extra: { tvl: result.settings },
  };
};
