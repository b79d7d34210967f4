// Fakes of the native facilities for component and store tests. Each block
// stands for one module that cannot load outside a phone.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// MPush: the app's native push module is absent here. Tests answer getDeviceId through
// the callback it was given and raise push events through the handlers passed to
// addListener (both visible in the jest.fn calls).
jest.mock('@/push/MPush', () => ({
  MPush: { getDeviceId: jest.fn(), addListener: jest.fn(), removeListener: jest.fn() },
}));

// react-native-permissions: the package's own Jest mock, where every permission is
// granted unless a test gives checkMultiple / requestMultiple another answer.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

// react-native-amap-geolocation throws at import without its native module. Here init
// succeeds at once, and getCurrentPosition never answers unless a test says how.
jest.mock('react-native-amap-geolocation', () => ({
  init: jest.fn(() => Promise.resolve()),
  setNeedAddress: jest.fn(),
  setLocatingWithReGeocode: jest.fn(),
  Geolocation: { getCurrentPosition: jest.fn() },
}));

// expo-font: the icon font counts as loaded, so kit icons draw their glyph at once instead
// of updating state after the test has moved on (React's act() warning).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// @preeternal/react-native-cookie-manager throws at import without its native module.
// Here it is an in-memory cookie jar keyed by host (src/api/testing/fakeCookieManager.ts),
// so the session module can be imported; fail one of its calls with jest.spyOn.
jest.mock('@preeternal/react-native-cookie-manager', () =>
  jest.requireActual('@/api/testing/fakeCookieManager'),
);

// @react-native-async-storage/async-storage needs its native module: the package's own
// in-memory mock stands in (kept reports survive "restarts" within one test file).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// @react-native-community/netinfo: the package's own mock. Its addEventListener records the
// listener, so a test changes the network by calling that listener with a state.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// expo-brightness and expo-keep-awake: one fake phone screen (src/testing/fakeScreen.ts)
// whose brightness and keep-awake holds tests read; fail one of its calls with jest.spyOn.
// Marked as modules, so that a spy on the test's import reaches the app's import as well.
jest.mock('expo-brightness', () => ({
  __esModule: true,
  ...jest.requireActual('@/testing/fakeScreen').fakeBrightness,
}));
jest.mock('expo-keep-awake', () => ({
  __esModule: true,
  ...jest.requireActual('@/testing/fakeScreen').fakeKeepAwake,
}));

// expo-battery and expo-intent-launcher need their native modules (Android only): a phone whose
// battery saver still covers the app, and a launcher whose activities every test sets itself.
jest.mock('expo-battery', () => ({
  __esModule: true,
  isBatteryOptimizationEnabledAsync: jest.fn(async () => true),
}));
jest.mock('expo-intent-launcher', () => ({
  __esModule: true,
  ActivityAction: {
    REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
