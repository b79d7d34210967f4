import { logout } from '@/api/session';
import { announceSessionEnd } from '@/api/sessionEnd';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { forgetGateLogs } from './gateLog/gateLogStorage';

const log = createLogger('signOut');

/**
 * Ends the session, as a press on "退出" asks. The shell answers the end as it answers an
 * expiry: the sign-in screen alone at the root, so no back action reaches the tabs, and
 * only then the store forgets the driver, so the next one on this phone never sees or
 * sends this one's profile and tasks; the gate logs kept on the phone go too. `stayed`:
 * the cookies could not be cleared (a busy store), and the driver stays signed in. Never
 * rejects.
 */
export async function signOut(): Promise<'signedOut' | 'stayed'> {
  try {
    await logout();
  } catch (error) {
    log.error('sign-out failed; staying signed in', describeFailure(error));
    return 'stayed';
  }
  announceSessionEnd('signedOut');
  void forgetGateLogs();
  return 'signedOut';
}
