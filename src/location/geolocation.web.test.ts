import { agreeToPrivacy } from '@/lib/privacyConsent';

import { getCurrentPosition, initGeolocation } from './geolocation.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function fakeBrowser(geolocation?: Pick<Geolocation, 'getCurrentPosition'>) {
  Object.defineProperty(globalThis, 'navigator', {
    value: geolocation ? { geolocation } : {},
    configurable: true,
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('browser geolocation before the privacy agreement', () => {
  it('asks the browser nothing', async () => {
    const ask = jest.fn();
    fakeBrowser({ getCurrentPosition: ask });

    await expect(initGeolocation()).resolves.toBe(false);
    await expect(getCurrentPosition()).rejects.toThrow();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('browser geolocation', () => {
  beforeAll(() => agreeToPrivacy());

  it('gives latitude and longitude with empty address, district and code', async () => {
    const coords = { latitude: 31.2, longitude: 121.5, accuracy: 20 };
    const ask = jest.fn((onPosition: PositionCallback) =>
      onPosition({ coords, timestamp: 1 } as unknown as GeolocationPosition),
    );
    fakeBrowser({ getCurrentPosition: ask });

    await expect(initGeolocation()).resolves.toBe(true);
    await expect(getCurrentPosition()).resolves.toEqual({
      coords,
      location: { latitude: 31.2, longitude: 121.5, address: '', district: '', adCode: '' },
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0]).toHaveLength(2);
  });

  it('fails the position when the browser refuses it', async () => {
    fakeBrowser({
      getCurrentPosition: (_, onError) =>
        onError?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    });

    await expect(getCurrentPosition()).rejects.toThrow('1 User denied Geolocation');
  });

  it('is not ready, and gives no position, in a browser without geolocation', async () => {
    fakeBrowser();

    await expect(initGeolocation()).resolves.toBe(false);
    await expect(getCurrentPosition()).rejects.toThrow('no geolocation');
  });
});
