import { describeFailure } from '@/lib/describeFailure';
import type { Logger } from '@/lib/logger';

/** Calls a caller's callback; one that throws is logged and does not break the caller. */
export function callSafely<A extends unknown[]>(
  log: Logger,
  name: string,
  callback: ((...args: A) => void) | undefined,
  ...args: A
): void {
  try {
    callback?.(...args);
  } catch (failure) {
    log.error(`${name} callback failed`, describeFailure(failure));
  }
}
