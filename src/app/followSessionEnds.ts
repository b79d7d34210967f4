import { onSessionEnd } from '@/api/sessionEnd';
import { routeNames } from '@/config';
import { actions, type AppStore } from '@/store';

import { resetRootTo } from './navigationRef';

/**
 * Answers every announced session end: the sign-in screen replaces the whole
 * root stack, as on sign-out (left on top of the still-mounted tabs, every
 * expiry would add another order list and push subscription under it), and
 * the store forgets the signed-in driver. A root that already holds the
 * sign-in screen alone ends nothing new, so what the driver typed there stays.
 * Yields the unsubscribe.
 */
export function followSessionEnds(store: AppStore): () => void {
  return onSessionEnd((cause) => {
    if (!resetRootTo(routeNames.login)) return;
    store.dispatch(actions.auth.sessionEnded({ expired: cause === 'expired' }));
  });
}
