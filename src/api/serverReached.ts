import { callSafely } from '@/lib/callSafely';
import { createLogger } from '@/lib/logger';

type Listener = () => void;

const log = createLogger('serverReached');
const listeners = new Set<Listener>();

/**
 * Tells the app whenever the back end gave a usable answer (its envelope, accepted or
 * refused): the way to it is open, whatever the network state said, so that work kept
 * for later need not wait out its retry. Yields the unsubscribe.
 */
export function onServerReached(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceServerReached(): void {
  for (const listener of [...listeners]) callSafely(log, 'a server-reached listener', listener);
}
