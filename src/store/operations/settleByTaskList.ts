import type { DriverTask } from '@/api/records';
import { isCurrentSession } from '@/api/sessionGeneration';
import { RETRY_PAUSES_MS } from '@/lib/retryWhileWanted';

import { allCurrentTasks } from './allCurrentTasks';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms) as ReturnType<typeof setTimeout> & { unref?: () => void };
    // Under Node (tests, tools) a wait for the list must not keep the process alive.
    timer.unref?.();
  });
}

/**
 * What the driver's current tasks say once they can be read: they are read again after a
 * growing pause until a whole list comes, and `decide` is given it. Undefined once the
 * session `sentUnder` has ended, since the answer would be about another driver's tasks.
 * Rejects only when `decide` throws.
 */
export async function settleByTaskList<T>(
  sentUnder: number,
  decide: (tasks: readonly DriverTask[]) => T,
): Promise<T | undefined> {
  for (let tries = 0; ; tries += 1) {
    await pause(RETRY_PAUSES_MS[Math.min(tries, RETRY_PAUSES_MS.length - 1)]);
    if (!isCurrentSession(sentUnder)) return undefined;
    const tasks = await allCurrentTasks();
    if (!isCurrentSession(sentUnder)) return undefined;
    if (tasks !== undefined) return decide(tasks);
  }
}
