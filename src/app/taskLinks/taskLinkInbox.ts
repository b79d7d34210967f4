import type { TaskLink } from './taskLinkOfPath';

/** A link as it waits to be opened; `serial` tells one arrival of the same link from the next. */
export type ArrivedTaskLink = TaskLink & { serial: number };

let waiting: ArrivedTaskLink | undefined;
let arrivals = 0;
const listeners = new Set<() => void>();

/**
 * Holds the last task link that arrived until the signed-in part of the app takes it. A link
 * that comes while nobody is signed in waits here through the sign-in; a newer link replaces
 * an older one that was never opened.
 */
export const taskLinkInbox = {
  deliver(link: TaskLink): void {
    arrivals += 1;
    waiting = { ...link, serial: arrivals };
    for (const listener of [...listeners]) listener();
  },
  take(): ArrivedTaskLink | undefined {
    const link = waiting;
    waiting = undefined;
    return link;
  },
  /** Calls `listener` at each arrival; yields the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
