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
  APP_IDENTITY: { name: string; displayName: string; scheme: string };
};

// The map apps a tap on a yard may open, in the order tried (see mapLinks.ts).
const MAP_SCHEMES = {
  ios: ['iosamap', 'baidumap', 'qqmap'],
  android: ['androidamap', 'baidumap', 'qqmap'],
};

const APP_NAME = APP_IDENTITY.displayName;
// The store identity of the app on both platforms.
const APP_ID = 'com.tarvelo.driver';

export default ({ config }: ConfigContext): ExpoConfig => {
  const result = readBuildSettings(process.env);
  if (result.kind === 'invalid') {
    throw new Error(`Invalid build settings:\n  ${result.problems.join('\n  ')}`);
  }
  return {
    ...config,
    name: APP_NAME,
    slug: 'tarvelo',
    // Dispatchers' task links open the app: both phones register the scheme.
    scheme: APP_IDENTITY.scheme,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: APP_ID,
      // The app asks for location both at all times and while in use; iOS wants a text for each.
      infoPlist: {
        NSLocationWhenInUseUsageDescription: `${APP_NAME} 需要获取您的位置，用于上报装货和卸货位置`,
        NSLocationAlwaysAndWhenInUseUsageDescription: `${APP_NAME} 需要持续获取您的位置，用于上报运输途中和装卸货位置`,
        NSLocationAlwaysUsageDescription: `${APP_NAME} 需要持续获取您的位置，用于上报运输途中和装卸货位置`,
        // iOS answers canOpenURL only for schemes listed here.
        LSApplicationQueriesSchemes: MAP_SCHEMES.ios,
      },
    },
    android: {
      package: APP_ID,
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // Lets the background-run screen ask the system to stop optimising the app away.
        'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      ],
    },
    web: { output: 'single', bundler: 'metro' },
    // Native builds must start the root registered under the app's own name.
    plugins: [
      ['./plugins/withMainComponentName', { name: APP_IDENTITY.name }],
      ['react-native-permissions', { iosPermissions: ['LocationAlways', 'LocationWhenInUse'] }],
      ['./plugins/withMapAppQueries', { schemes: MAP_SCHEMES.android }],
    ],
    // The app navigates with React Navigation and has no route folder. Expo's CLI looks for one
    // all the same and, finding src/app (the app shell), announces it as the router's root on
    // every build; naming Expo's own default, a folder that does not exist, says there is none.
    extra: { tvl: result.settings, router: { root: 'app' } },
  };
};
