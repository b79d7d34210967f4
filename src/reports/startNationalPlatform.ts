import { MOT_SETTINGS } from '@/config';
import { createLogger } from '@/lib/logger';
import { nationalLocation } from '@/location/nationalLocation';

const log = createLogger('nationalLocation');

let started = false;

/**
 * Initialises the national module once per app run, so that tracking can
 * start on the first loading report. A build without the platform's settings
 * leaves the module alone.
 */
export function startNationalPlatform(): void {
  if (started) return;
  started = true;
  if (!MOT_SETTINGS.appId) {
    log.info('national platform not configured; module not initialised');
    return;
  }
  nationalLocation.init();
}
