// Projects: `app` and `android` render components and run the store on jest-expo,
// as iOS and as Android; `node` runs code that talks HTTP against real servers on
// 127.0.0.1 (jest-expo stubs fetch, so axios cannot work there); `native` builds the
// phones' bundles and native projects; `e2e` drives the web build in Chromium against
// the local back end and runs on its own, in band.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?(-[^/]*)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-qrcode-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux',
  'redux-thunk',
  '@preeternal/.*',
  'react-native-permissions',
  'react-native-amap-geolocation',
  '@react-native-picker/.*',
  '@fastify/cookie',
  'yoga-layout',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

// @fastify/cookie loads `cookie` with a dynamic import(), which Jest cannot run
// without experimental flags; turned into a require(), it loads like any package.
const fastifyPluginTransform = {
  'node_modules/@fastify/cookie/.+\\.js$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      plugins: [
        '@babel/plugin-transform-dynamic-import',
        '@babel/plugin-transform-modules-commonjs',
      ],
    },
  ],
};

// The component and store tests run once as iOS and once as Android, over the same
// fakes of the native modules, so that both sides of every platform branch are run.
const appProject = (displayName, preset) => ({
  displayName,
  preset,
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
  setupFiles: ['<rootDir>/jest/setup.app.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEachTest.ts'],
  moduleNameMapper: alias,
  transformIgnorePatterns,
});

module.exports = {
  projects: [
    appProject('app', 'jest-expo/ios'),
    appProject('android', 'jest-expo/android'),
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.{ts,tsx}',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEachTest.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns,
      transform: fastifyPluginTransform,
    },
    {
      // Builds what the phones get (release bundles, the generated native projects)
      // with Expo's own tools, offline; it takes a minute or two.
      displayName: 'native',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/nativeBuild/**/*.test.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns,
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns,
      transform: fastifyPluginTransform,
    },
  ],
};
