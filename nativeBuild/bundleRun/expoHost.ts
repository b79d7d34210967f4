import type { PhonePlatform } from './coreModules';
import type { NativeCall } from './moduleRegistry';

type Listener = (...args: unknown[]) => void;

// The classes Expo's runtime installs from native code, written out in JavaScript: modules
// are event emitters, and shared objects are emitters with a native side to release.
class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    return { remove: () => this.removeListener(eventName, listener) };
  }
  removeListener(eventName: string, listener: Listener) {
    this.listeners.get(eventName)?.delete(listener);
  }
  removeAllListeners(eventName: string) {
    this.listeners.delete(eventName);
  }
  emit(eventName: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }
  listenerCount(eventName: string) {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

const resolved = async () => undefined;

/**
 * `globalThis.expo` as a release build installs it, with the Expo modules this app loads.
 * `appConfig` is the app config the native build embeds (Android hands it over as JSON text).
 */
export function createExpoHost(platform: PhonePlatform, appConfig: object, calls: NativeCall[]) {
  const screen = { brightness: 0.5, keptAwake: new Set<string>() };
  const tables: Record<string, Record<string, unknown>> = {
    ExponentConstants: {
      manifest: platform === 'android' ? JSON.stringify(appConfig) : appConfig,
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      sessionId: 'standin-session',
      statusBarHeight: platform === 'ios' ? 47 : 24,
      systemFonts: [],
      platform:
        platform === 'ios' ? { ios: { platform: 'iPhone15,2', model: 'iPhone' } } : { android: {} },
      getWebViewUserAgentAsync: async () => null,
    },
    ExpoApplication: {
      applicationName: 'Tarvelo',
      applicationId: 'com.tarvelo.driver',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
    },
    ExpoAsset: { downloadAsync: async (uri: string) => uri },
    ExpoFontLoader: {
      getLoadedFonts: () => [],
      loadAsync: resolved,
      unloadAsync: resolved,
      unloadAllAsync: resolved,
    },
    ExpoBrightness: {
      getBrightnessAsync: async () => screen.brightness,
      setBrightnessAsync: async (value: number) => void (screen.brightness = value),
      getSystemBrightnessAsync: async () => 0.5,
      setSystemBrightnessAsync: resolved,
      restoreSystemBrightnessAsync: resolved,
      isUsingSystemBrightnessAsync: async () => true,
      getSystemBrightnessModeAsync: async () => 1,
      setSystemBrightnessModeAsync: resolved,
      isAvailableAsync: async () => true,
      getPermissionsAsync: async () => ({
        status: 'granted',
        granted: true,
        canAskAgain: true,
        expires: 'never',
      }),
      requestPermissionsAsync: async () => ({
        status: 'granted',
        granted: true,
        canAskAgain: true,
        expires: 'never',
      }),
    },
    // The diagnostics, a gate log and a yard's address are copied here.
    ExpoClipboard: {
      getStringAsync: async () => '',
      setStringAsync: async () => true,
      hasStringAsync: async () => false,
    },
    ExpoFetchModule: {},
    // Android's background-run screen and the task card's hint reach these two.
    ExpoBattery: { isBatteryOptimizationEnabledAsync: async () => true },
    ExpoIntentLauncher: { startActivity: async () => ({ resultCode: 0 }) },
    ExpoKeepAwake: {
      activate: async (tag: string) => void screen.keptAwake.add(tag),
      deactivate: async (tag: string) => void screen.keptAwake.delete(tag),
      isAvailableAsync: async () => true,
    },
  };

  const asked = new Set<string>();
  const modules: Record<string, NativeModule> = {};
  for (const [name, table] of Object.entries(tables)) {
    const module = new NativeModule();
    for (const [key, value] of Object.entries(table)) {
      (module as unknown as Record<string, unknown>)[key] =
        typeof value === 'function'
          ? (...args: unknown[]) => {
              calls.push({ module: name, method: key, args });
              return (value as (...a: unknown[]) => unknown)(...args);
            }
          : value;
    }
    modules[name] = module;
  }
  // expo/fetch subclasses these at load. The app's requests go through XMLHttpRequest, so a
  // request started here is a path nobody expected: it fails loudly.
  Object.assign(modules.ExpoFetchModule, {
    NativeRequest: class NativeRequest extends SharedObject {
      async start() {
        throw new Error('expo/fetch was called; the app sends through XMLHttpRequest');
      }
      cancel() {}
    },
    NativeResponse: class NativeResponse extends SharedObject {},
  });

  return {
    /** Expo modules the bundle asked for that this phone does not have. */
    missing: () => [...asked].filter((name) => !(name in modules)),
    global: {
      modules: new Proxy(modules, {
        get: (target, name) => {
          if (typeof name !== 'string') return undefined;
          asked.add(name);
          return target[name];
        },
      }),
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
      cacheDir: undefined,
      documentsDir: undefined,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
    },
  };
}
