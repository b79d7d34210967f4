import { createLogger } from '@/lib/logger';
import { privacyAgreed } from '@/lib/privacyConsent';

import type { CurrentPosition } from './positionTypes';

const log = createLogger('geolocation');

function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/** A browser needs no key; it is ready whenever it has geolocation at all. */
export function initGeolocation(): Promise<boolean> {
  if (!privacyAgreed()) {
    log.warn('no privacy consent yet; no position is asked for');
    return Promise.resolve(false);
  }
  const ready = browserGeolocation() !== undefined;
  if (!ready) log.warn('this browser has no geolocation');
  return Promise.resolve(ready);
}

/**
 * One position request with the browser's defaults. A browser does no
 * reverse geocoding, so address, district and division code stay empty and
 * the report falls back to its defaults for them.
 */
export function getCurrentPosition(): Promise<CurrentPosition> {
  if (!privacyAgreed()) return Promise.reject(new Error('no privacy consent yet'));
  const geolocation = browserGeolocation();
  if (!geolocation) return Promise.reject(new Error('this browser has no geolocation'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          coords,
          location: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            address: '',
            district: '',
            adCode: '',
          },
        }),
      (error) => reject(new Error(`position failed: ${error.code} ${error.message}`)),
    );
  });
}
