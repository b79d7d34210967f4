import { describeFailure } from './describeFailure';
import { installChunkLoader } from './installChunkLoader';
import { createLogger } from './logger';
import { onDemand } from './onDemand';

// In the browser the network-state library is a chunk of its own, fetched by the first
// watcher: the signed-in tabs and the kept-report queue both watch, and what two chunks
// share would otherwise be loaded with the sign-in page.
const log = createLogger('networkState');

installChunkLoader();

const netInfo = onDemand(() => import('./netInfoConnection'));

/**
 * Calls `listener` with whether the phone has a network, now and on every change;
 * yields the unsubscribe. Unknown reads as connected, so a library that did not arrive
 * reports one connected state and no change.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  netInfo.load().then(
    (loaded) => {
      if (!stopped) stop = loaded.watchConnection(listener);
    },
    (error: unknown) => {
      log.warn('the network state did not load', describeFailure(error));
      if (!stopped) listener(true);
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
