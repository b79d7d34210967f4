import { sessionNow } from '@/api/sessionNow';
import { routeNames } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

const log = createLogger('firstRoute');

export type FirstRoute =
  typeof routeNames.authLoading | typeof routeNames.mainTab | typeof routeNames.login;

/**
 * The route the app opens on. Where the session can be told at once (the browser), the
 * driver goes straight to the tabs or the sign-in screen, with no start-up screen drawn
 * first; elsewhere the start-up screen asks the cookie store and moves on.
 */
export function firstRoute(): FirstRoute {
  let signedIn: boolean | undefined;
  try {
    signedIn = sessionNow();
  } catch (error) {
    // Cookies we cannot read hold no session we could use: sign in again.
    log.warn('session check failed; going to sign-in', describeFailure(error));
    return routeNames.login;
  }
  if (signedIn === undefined) return routeNames.authLoading;
  return signedIn ? routeNames.mainTab : routeNames.login;
}
