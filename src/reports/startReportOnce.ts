import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

const log = createLogger('startReportOnce');

// Held outside the cards: a list reload or a scroll may redraw a card while
// its report runs, and the redrawn card must still know.
const running = new Set<string>();

/**
 * Starts a report unless the one under the same key is still running, so
 * that repeated presses while a position fix is taken send one report. Once
 * it has ended, whatever its outcome, the key is free again.
 */
export function startReportOnce(key: string, report: () => Promise<void> | void): void {
  if (running.has(key)) return;
  running.add(key);
  let ended: Promise<void> | void;
  try {
    ended = report();
  } catch (error) {
    ended = Promise.reject(error);
  }
  Promise.resolve(ended)
    .catch((error: unknown) => log.error('a confirmation report failed', describeFailure(error)))
    .finally(() => running.delete(key));
}
