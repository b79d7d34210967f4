// Three projects: `app` renders components and runs the store on jest-expo;
// `node` runs code that talks HTTP against real servers on 127.0.0.1 (jest-expo
// stubs fetch, so axios cannot work there); `e2e` drives the web build in
// Chromium against the local back end and runs on its own, in band.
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
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup.app.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns,
    },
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
    },
  ],
};
