import { Platform } from 'react-native';
import {
  Geolocation,
  init,
  setLocatingWithReGeocode,
  setNeedAddress,
} from 'react-native-amap-geolocation';

import { AMAP_KEYS } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { privacyAgreed } from '@/lib/privacyConsent';

import type { CurrentPosition, PositionLocation } from './positionTypes';

const log = createLogger('geolocation');

// The first successful (or still running) initialisation serves every later
// caller; one that failed is tried again on the next call.
let initialisation: Promise<boolean> | null = null;

function platformKey(): string {
  return Platform.OS === 'ios' ? AMAP_KEYS.ios : AMAP_KEYS.android;
}

async function initialise(): Promise<boolean> {
  try {
    await init({ ios: AMAP_KEYS.ios, android: AMAP_KEYS.android });
    // Only iOS gets the re-geocode switch: on Android the library would then
    // wait for a fix that carries an address, which may never come offline.
    if (Platform.OS === 'ios') setLocatingWithReGeocode(true);
    else setNeedAddress(true);
    return true;
  } catch (error) {
    log.warn('geolocation service failed to initialise', describeFailure(error));
    return false;
  }
}

/**
 * Resolves true once the service is ready with address resolution on; never rejects.
 * The library's `init` tells the map SDK that its privacy terms were shown and agreed, so
 * it runs only once the driver has agreed to the privacy notice; before that the service
 * stays uninitialised and every position request fails.
 */
export function initGeolocation(): Promise<boolean> {
  if (!privacyAgreed()) {
    log.warn('no privacy consent yet; the geolocation service stays uninitialised');
    return Promise.resolve(false);
  }
  if (!platformKey()) {
    log.warn(`no geolocation key for ${Platform.OS}; the service stays uninitialised`);
    return Promise.resolve(false);
  }
  if (initialisation === null) {
    initialisation = initialise().then((ready) => {
      if (!ready) initialisation = null;
      return ready;
    });
  }
  return initialisation;
}

type ServicePosition = { coords: unknown; location?: Record<string, unknown> };

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function toCurrentPosition(position: ServicePosition): CurrentPosition {
  const location = position.location;
  if (!location) return { coords: position.coords };
  const read: PositionLocation = {
    latitude: location.latitude as number,
    longitude: location.longitude as number,
    address: text(location.address),
    district: text(location.district),
    // The library's types leave out adCode, but the service sends it.
    adCode: text(location.adCode),
  };
  return { coords: position.coords, location: read };
}

/**
 * One current-position request, with the service's own settings. The native
 * client exists only after a finished initialisation (asking it before
 * crashes Android), so the request first waits for one, starting it again
 * when the last one failed: a start-up that failed once, offline say, must
 * not fail every report until the next sign-in. Without one it fails like
 * any other failed fix.
 */
export async function getCurrentPosition(): Promise<CurrentPosition> {
  const ready = await initGeolocation();
  if (!ready) throw new Error('geolocation service is not initialised');
  return new Promise((resolve, reject) => {
    Geolocation.getCurrentPosition(
      (position) => resolve(toCurrentPosition(position as unknown as ServicePosition)),
      (error) => reject(new Error(`position failed: ${error.code} ${error.message}`)),
    );
  });
}
