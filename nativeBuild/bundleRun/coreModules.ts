import { readFileSync } from 'node:fs';

import type { NativeModuleTable } from './moduleRegistry';
import type { PhoneClock } from './phoneClock';

export type PhonePlatform = 'android' | 'ios';

// A mid-range phone of each kind, in Chinese, light mode, at its natural font size.
export const WINDOWS = {
  android: { width: 360, height: 780, scale: 3, fontScale: 1 },
  ios: { width: 390, height: 844, scale: 3, fontScale: 1 },
};
// The native side of a build is the react-native the bundle was made with.
const [major, minor, patch] = (
  JSON.parse(readFileSync(require.resolve('react-native/package.json'), 'utf8')) as {
    version: string;
  }
).version
  .split(/[.-]/)
  .map(Number);
const REACT_NATIVE_VERSION = { major, minor, patch, prerelease: null };

const noop = () => undefined;

// The flags a release build of React Native's own template sets for the new architecture;
// every other flag answers nothing, which leaves it at its default.
const NEW_ARCHITECTURE_FLAGS: Record<string, boolean> = {
  enableBridgelessArchitecture: true,
  enableFabricRenderer: true,
  useTurboModules: true,
  useTurboModuleInterop: true,
  useNativeViewConfigsInBridgelessMode: true,
};
/** A module whose every method is taken and answers nothing (work handed to native views). */
const acceptingEverything = () =>
  new Proxy({} as Record<string, unknown>, {
    get: (_target, name) => (typeof name === 'string' ? noop : undefined),
  });

const featureFlags = new Proxy({} as Record<string, unknown>, {
  get: (_target, name) =>
    typeof name === 'string' ? () => NEW_ARCHITECTURE_FLAGS[name] ?? null : undefined,
});
const emitterMethods = { addListener: noop, removeListeners: noop };

function platformConstants(platform: PhonePlatform) {
  return platform === 'android'
    ? {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: REACT_NATIVE_VERSION,
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'tarvelo/standin/phone:15/AP3A/1:user/release-keys',
        Model: 'Phone',
        Manufacturer: 'Tarvelo',
        Brand: 'tarvelo',
        uiMode: 'normal',
      }
    : {
        isTesting: false,
        reactNativeVersion: REACT_NATIVE_VERSION,
        forceTouchAvailable: false,
        osVersion: '18.2',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        isMacCatalyst: false,
      };
}

/** React Native's own modules, as a release build on a phone answers them. */
export function coreModules(
  platform: PhonePlatform,
  clock: PhoneClock,
  exceptions: unknown[],
  reportError: (error: unknown) => void,
): NativeModuleTable {
  const window = WINDOWS[platform];
  const sourceCode =
    platform === 'android'
      ? 'assets://index.android.bundle'
      : 'file:///var/containers/Bundle/Application/APP/Tarvelo.app/main.jsbundle';
  const insets =
    platform === 'ios'
      ? { top: 47, bottom: 34, left: 0, right: 0 }
      : { top: 24, bottom: 0, left: 0, right: 0 };
  const table: NativeModuleTable = {
    NativeReactNativeFeatureFlagsCxx: featureFlags,
    PlatformConstants: { getConstants: () => platformConstants(platform) },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window, screen: window },
        isIPhoneX_deprecated: platform === 'ios',
      }),
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: noop, ...emitterMethods },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'zh_CN',
      }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    SourceCode: { getConstants: () => ({ scriptURL: sourceCode }) },
    // A job that throws on a phone goes to the global handler, not out of the runtime.
    NativeMicrotasksCxx: {
      queueMicrotask: (callback: () => void) =>
        queueMicrotask(() => {
          try {
            callback();
          } catch (error) {
            reportError(error);
          }
        }),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: clock.requestIdleCallback,
      cancelIdleCallback: clock.cancelIdleCallback,
    },
    // Whatever reaches it is an error the phone would report: the global handler's fatal
    // ones and console.error's soft ones alike.
    ExceptionsManager: {
      reportException: (data: unknown) => void exceptions.push(data),
      reportFatalException: (message: unknown) => void exceptions.push(message),
      reportSoftException: (message: unknown) => void exceptions.push(message),
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      ...emitterMethods,
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setStyle: noop,
      setHidden: noop,
      setColor: noop,
      setTranslucent: noop,
      setNetworkActivityIndicatorVisible: noop,
      getHeight: (callback: (answer: { height: number }) => void) =>
        callback({ height: insets.top }),
      ...emitterMethods,
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets,
          frame: { x: 0, y: 0, width: window.width, height: window.height },
        },
      }),
    },
    KeyboardObserver: emitterMethods,
    DeviceEventManager: { invokeDefaultBackPressHandler: noop },
    FrameRateLogger: {
      setGlobalOptions: noop,
      setContext: noop,
      beginScroll: noop,
      endScroll: noop,
    },
    FileReaderModule: {
      readAsDataURL: async () => 'data:application/octet-stream;base64,',
      readAsText: async () => '',
    },
    RNSModule: {},
    // The app's images ship in the bundle's assets; nothing is fetched or sized before sign-in.
    ImageLoader: {
      getConstants: () => ({}),
      getSize: async () => [0, 0],
      getSizeWithHeaders: async () => ({ width: 0, height: 0 }),
      prefetchImage: async () => true,
      prefetchImageWithMetadata: async () => true,
      queryCache: async () => ({}),
      abortRequest: noop,
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    },
  };
  // Opened without a link; links out are taken and go nowhere.
  const linking = {
    getInitialURL: async () => null,
    canOpenURL: async () => true,
    openURL: async () => undefined,
    openSettings: async () => undefined,
    sendIntent: async () => undefined,
    ...emitterMethods,
  };
  // Each platform's new architecture drives native animations through a module of its own.
  table[platform === 'android' ? 'NativeAnimatedModule' : 'NativeAnimatedTurboModule'] =
    acceptingEverything();
  if (platform === 'android') {
    table.SoundManager = { playTouchSound: noop };
    table.IntentAndroid = linking;
  } else {
    table.LinkingManager = linking;
    table.ModalManager = emitterMethods;
  }
  if (platform === 'ios') {
    table.SettingsManager = {
      getConstants: () => ({ settings: { AppleLocale: 'zh_CN', AppleLanguages: ['zh-Hans-CN'] } }),
      setValues: noop,
      deleteValues: noop,
    };
  }
  return table;
}
