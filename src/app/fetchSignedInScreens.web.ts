import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { afterFirstScreen } from './afterFirstScreen';
import { signedInChunk } from './signedInChunk';

const log = createLogger('fetchSignedInScreens');

/**
 * Fetches and runs the signed-in chunk ahead, in the next idle moment. Running it is one long
 * task of the page's only thread, so the sign-in screen asks for it once the driver has
 * requested the SMS code, while the code is on its way, and not while the number is typed.
 */
export function fetchSignedInScreens(): void {
  afterFirstScreen(() => {
    signedInChunk.load().catch((error: unknown) => {
      // Fetched again when the tabs are opened; nothing is lost by failing now.
      log.warn('preloading the signed-in screens failed', describeFailure(error));
    });
  });
}
