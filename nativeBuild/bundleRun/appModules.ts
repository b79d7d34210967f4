import type { NativeModuleTable } from './moduleRegistry';

type Cookie = { name: string; value: string; path?: string; domain?: string };
type Callback = (...args: unknown[]) => void;

const noop = () => undefined;
const emitterMethods = { addListener: noop, removeListeners: noop };

/** The native cookie store of a fresh install: empty, and keeping what it is given by host. */
function cookieManager() {
  const jar = new Map<string, Map<string, Cookie>>();
  const hostOf = (url: string) => /^[a-z]+:\/\/([^/:?#]*)/i.exec(url)?.[1] ?? '';
  const cookiesOf = (url: string) => Object.fromEntries(jar.get(hostOf(url)) ?? []);
  const keep = (url: string, cookie: Cookie) => {
    const cookies = jar.get(hostOf(url)) ?? new Map<string, Cookie>();
    cookies.set(cookie.name, cookie);
    jar.set(hostOf(url), cookies);
    return true;
  };
  return {
    onCookieChange: () => ({ remove: noop }),
    startCookieChangeObserving: noop,
    stopCookieChangeObserving: noop,
    setCookie: async (url: string, cookie: Cookie) => keep(url, cookie),
    setFromResponse: async (url: string, header: string) => {
      const [pair = ''] = header.split(';');
      const cut = pair.indexOf('=');
      return cut > 0 && keep(url, { name: pair.slice(0, cut).trim(), value: pair.slice(cut + 1) });
    },
    getCookies: async (url: string) => cookiesOf(url),
    getAsArray: async (url: string) => Object.values(cookiesOf(url)),
    getCookieHeader: async (url: string) =>
      Object.values(cookiesOf(url))
        .map(({ name, value }) => `${name}=${value}`)
        .join('; '),
    getFromResponse: async (url: string) => cookiesOf(url),
    clearAll: async () => (jar.clear(), true),
    clearAllStores: async () => (jar.clear(), true),
    flush: async () => undefined,
    removeSessionCookies: async () => true,
    getAll: async () => Object.fromEntries([...jar.values()].flatMap((cookies) => [...cookies])),
    getAllAsArray: async () => [...jar.values()].flatMap((cookies) => [...cookies.values()]),
    clearByName: async (url: string, name: string) => jar.get(hostOf(url))?.delete(name) ?? false,
  };
}

/** A first install: nothing kept yet. */
function asyncStorage(stored: Record<string, string>) {
  const kept = new Map<string, string>(Object.entries(stored));
  return {
    multiGet: (keys: string[], done: Callback) =>
      done(
        null,
        keys.map((key) => [key, kept.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], done: Callback) => {
      for (const [key, value] of pairs) kept.set(key, value);
      done(null);
    },
    multiMerge: (pairs: [string, string][], done: Callback) => {
      for (const [key, value] of pairs) {
        const before = kept.get(key);
        kept.set(
          key,
          JSON.stringify({ ...(before ? JSON.parse(before) : {}), ...JSON.parse(value) }),
        );
      }
      done(null);
    },
    multiRemove: (keys: string[], done: Callback) => {
      for (const key of keys) kept.delete(key);
      done(null);
    },
    getAllKeys: (done: Callback) => done(null, [...kept.keys()]),
    clear: (done: Callback) => (kept.clear(), done(null)),
  };
}

/** A first install asks: every permission is undecided until asked, and then granted. */
function permissions() {
  const statusOf = (names: string[], status: string) =>
    Object.fromEntries(names.map((name) => [name, status]));
  return {
    check: async () => 'denied',
    request: async () => 'granted',
    checkMultiple: async (names: string[]) => statusOf(names, 'denied'),
    requestMultiple: async (names: string[]) => statusOf(names, 'granted'),
    shouldShowRequestRationale: async () => false,
    checkLocationAccuracy: async () => 'full',
    requestLocationAccuracy: async () => 'full',
    checkNotifications: async () => ({ status: 'denied', settings: {} }),
    requestNotifications: async () => ({ status: 'granted', settings: {} }),
    openSettings: async () => undefined,
    canScheduleExactAlarms: async () => true,
    canUseFullScreenIntent: async () => true,
    openContactPicker: async () => false,
    openPhotoPicker: async () => false,
  };
}

// On Wi-Fi, online.
const NETWORK_STATE = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  isWifiEnabled: true,
  details: {
    isConnectionExpensive: false,
    ssid: null,
    bssid: null,
    strength: 99,
    ipAddress: '10.0.0.2',
    subnet: '255.255.255.0',
    frequency: 5180,
    linkSpeed: 400,
    rxLinkSpeed: 400,
    txLinkSpeed: 400,
  },
};

/**
 * The native modules this app uses beyond React Native's own: each answers the way its Jest
 * fake does (an empty cookie store and storage, permissions granted when asked, an
 * initialisation that succeeds and a position that never comes, a push module that gives its
 * device id, a national platform that accepts every call).
 */
export function appModules(stored: Record<string, string> = {}): NativeModuleTable {
  return {
    CookieManager: cookieManager(),
    RNCAsyncStorage: asyncStorage(stored),
    RNPermissions: permissions(),
    RNCNetInfo: {
      getCurrentState: async () => NETWORK_STATE,
      configure: noop,
      ...emitterMethods,
    },
    AMapGeolocation: {
      init: async () => undefined,
      start: noop,
      stop: noop,
      isStarted: async () => false,
      getCurrentPosition: noop,
      setNeedAddress: noop,
      setLocatingWithReGeocode: noop,
      setOnceLocation: noop,
      setInterval: noop,
      setGpsFirstTimeout: noop,
      setHttpTimeout: noop,
      ...emitterMethods,
    },
    MPush: {
      getDeviceId: (callback: (deviceId: string) => void) => callback('standin-device-0001'),
      ...emitterMethods,
    },
    SornLocation: {
      init: (_config: unknown, answer: Callback) => answer(null, {}),
      start: (_shipments: unknown, answer: Callback) => answer(null, {}),
      stop: (_shipments: unknown, answer: Callback) => answer(null, {}),
    },
  };
}
