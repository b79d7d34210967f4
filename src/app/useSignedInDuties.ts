import { useLayoutEffect } from 'react';

import { startSignedInDuties } from '@/flows';

/**
 * The signed-in session's background work (pushed task messages, positions, the missed
 * report), for as long as the signed-in tabs stand: a sign-out or an expiry takes them
 * away, and a screen that fails to draw inside them does not. A layout effect, so that
 * push handling is in place before the screens inside load anything.
 */
export function useSignedInDuties(): void {
  useLayoutEffect(() => startSignedInDuties(), []);
}
