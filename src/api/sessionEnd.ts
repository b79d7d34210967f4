import { callSafely } from '@/lib/callSafely';
import { createLogger } from '@/lib/logger';

/** Why a session ended: the driver signed out, or the server no longer knows it. */
export type SessionEndCause = 'signedOut' | 'expired';

type Listener = (cause: SessionEndCause) => void;

const log = createLogger('sessionEnd');
const listeners = new Set<Listener>();

/**
 * Tells the app whenever a session ends, wherever that is noticed: the request
 * layer knows nothing of screens or the store, so the app moves to sign-in and
 * forgets the driver. Yields the unsubscribe.
 */
export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceSessionEnd(cause: SessionEndCause): void {
  for (const listener of [...listeners]) callSafely(log, 'a session-end listener', listener, cause);
}
