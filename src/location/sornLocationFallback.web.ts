import { BUILD_ENV, ENVS } from '@/config';

import { missingSornLocation } from './missingSornLocation';
import { createSornLocationStandIn, devRecorderUrl } from './sornLocationStandIn';

/**
 * A browser never has the native module. A development build takes the
 * stand-in, so that a report runs to its end against the local back end; a
 * production build says the module is missing, as a phone without it does.
 */
export const sornLocationFallback =
  BUILD_ENV === ENVS.dev ? createSornLocationStandIn(devRecorderUrl()) : missingSornLocation;
