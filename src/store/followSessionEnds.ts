import { onSessionEnd } from '@/api/sessionEnd';

import { actions } from './actions';
import type { AppStore } from './makeStore';

/** Makes the store forget the signed-in driver whenever their session ends; yields the unsubscribe. */
export function followSessionEnds(store: AppStore): () => void {
  return onSessionEnd((cause) =>
    store.dispatch(actions.auth.sessionEnded({ expired: cause === 'expired' })),
  );
}
