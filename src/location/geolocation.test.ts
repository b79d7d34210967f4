import { Platform } from 'react-native';

type Amap = typeof import('react-native-amap-geolocation');

const KEYS = {
  ios: '0123456789abcdef0123456789abcdef',
  android: 'fedcba9876543210fedcba9876543210',
};

/**
 * A fresh adapter for every test, since it remembers its initialisation; the
 * fake service and the keys it reads come from the same fresh module registry.
 */
function loadAdapter(keys: { ios: string; android: string } = KEYS, agreed = true) {
  let loaded:
    { adapter: typeof import('./geolocation'); amap: jest.MockedObjectDeep<Amap> } | undefined;
  jest.isolateModules(() => {
    const { AMAP_KEYS } = jest.requireActual('@/config');
    Object.assign(AMAP_KEYS, keys);
    // The driver agreed to the privacy notice, unless the test is about a phone before that.
    if (agreed) void jest.requireActual('@/lib/privacyConsent').agreeToPrivacy();
    loaded = {
      adapter: jest.requireActual('./geolocation'),
      amap: jest.requireMock('react-native-amap-geolocation'),
    };
  });
  return loaded!;
}

// Each platform has its own switch for addresses and reads its own key.
const onIos = Platform.OS === 'ios';
const addressSwitch = (amap: jest.MockedObjectDeep<Amap>) =>
  onIos ? amap.setLocatingWithReGeocode : amap.setNeedAddress;

describe('initGeolocation', () => {
  it('before the privacy agreement never starts the service, which tells the SDK it was agreed', async () => {
    const { adapter, amap } = loadAdapter(KEYS, false);
    Object.values(amap).forEach((fn) => typeof fn === 'function' && jest.mocked(fn).mockClear());
    amap.init.mockClear();

    await expect(adapter.initGeolocation()).resolves.toBe(false);
    await expect(adapter.getCurrentPosition()).rejects.toThrow();
    expect(amap.init).not.toHaveBeenCalled();
    expect(amap.Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('initialises with the keys, then switches on address resolution', async () => {
    const { adapter, amap } = loadAdapter();
    const { initGeolocation } = adapter;
    let finishInit: () => void = () => {};
    amap.init.mockReturnValueOnce(new Promise((resolve) => (finishInit = () => resolve())));

    const ready = initGeolocation();
    expect(amap.init).toHaveBeenCalledWith(KEYS);
    expect(addressSwitch(amap)).not.toHaveBeenCalled();

    finishInit();
    await expect(ready).resolves.toBe(true);
    expect(addressSwitch(amap)).toHaveBeenCalledWith(true);
    expect(onIos ? amap.setNeedAddress : amap.setLocatingWithReGeocode).not.toHaveBeenCalled();
  });

  it('leaves the service alone when this platform has no key', async () => {
    const { adapter, amap } = loadAdapter({ ...KEYS, [onIos ? 'ios' : 'android']: '' });
    const { initGeolocation, getCurrentPosition } = adapter;

    await expect(initGeolocation()).resolves.toBe(false);
    expect(amap.init).not.toHaveBeenCalled();
    await expect(getCurrentPosition()).rejects.toThrow('not initialised');
    expect(amap.Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('resolves false when the service fails to start, and tries again on the next call', async () => {
    const { adapter, amap } = loadAdapter();
    const { initGeolocation } = adapter;
    amap.init.mockRejectedValueOnce(new Error('bad key'));

    await expect(initGeolocation()).resolves.toBe(false);
    expect(addressSwitch(amap)).not.toHaveBeenCalled();
    await expect(initGeolocation()).resolves.toBe(true);
    expect(amap.init).toHaveBeenCalledTimes(2);
  });

  it('initialises the service once for any number of callers', async () => {
    const { adapter, amap } = loadAdapter();
    const { initGeolocation } = adapter;

    await Promise.all([initGeolocation(), initGeolocation()]);
    await initGeolocation();
    expect(amap.init).toHaveBeenCalledTimes(1);
  });
});

describe('getCurrentPosition', () => {
  const fix = {
    coords: { latitude: 31.2, longitude: 121.5 },
    timestamp: 1,
    location: {
      latitude: 31.2,
      longitude: 121.5,
      accuracy: 10,
      address: '上海市浦东新区张江路1号',
      district: '浦东新区',
      adCode: '310115',
    },
  };

  it('waits for a running initialisation, then gives the position with its division code', async () => {
    const { adapter, amap } = loadAdapter();
    const { initGeolocation, getCurrentPosition } = adapter;
    amap.Geolocation.getCurrentPosition.mockImplementationOnce((onPosition) =>
      onPosition(fix as never),
    );

    void initGeolocation();
    await expect(getCurrentPosition()).resolves.toEqual({
      coords: fix.coords,
      location: {
        latitude: 31.2,
        longitude: 121.5,
        address: '上海市浦东新区张江路1号',
        district: '浦东新区',
        adCode: '310115',
      },
    });
    expect(amap.Geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('starts a service whose start-up failed again before asking it', async () => {
    const { adapter, amap } = loadAdapter();
    const { initGeolocation, getCurrentPosition } = adapter;
    amap.init.mockRejectedValueOnce(new Error('offline'));
    amap.Geolocation.getCurrentPosition.mockImplementationOnce((onPosition) =>
      onPosition(fix as never),
    );

    await expect(initGeolocation()).resolves.toBe(false);
    await expect(getCurrentPosition()).resolves.toMatchObject({ coords: fix.coords });
    expect(amap.init).toHaveBeenCalledTimes(2);
    expect(addressSwitch(amap)).toHaveBeenCalledWith(true);
  });

  it('fails without asking the service when the start-up fails again', async () => {
    const { adapter, amap } = loadAdapter();
    amap.init.mockRejectedValue(new Error('offline'));

    await expect(adapter.getCurrentPosition()).rejects.toThrow('not initialised');
    expect(amap.Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('gives a position without its location part as it is', async () => {
    const { adapter, amap } = loadAdapter();
    const { initGeolocation, getCurrentPosition } = adapter;
    amap.Geolocation.getCurrentPosition.mockImplementationOnce((onPosition) =>
      onPosition({ coords: fix.coords } as never),
    );

    await initGeolocation();
    await expect(getCurrentPosition()).resolves.toEqual({ coords: fix.coords });
  });

  it('fails when the service reports an error', async () => {
    const { adapter, amap } = loadAdapter();
    const { initGeolocation, getCurrentPosition } = adapter;
    amap.Geolocation.getCurrentPosition.mockImplementationOnce((_, onError) =>
      onError?.({ code: 12, message: 'no permission' } as never),
    );

    await initGeolocation();
    await expect(getCurrentPosition()).rejects.toThrow('12 no permission');
  });
});
