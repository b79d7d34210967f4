import type { OnDemand } from './onDemand';

export type WantedLoad<T> = {
  /** The value once a load has succeeded. */
  loaded(): T | undefined;
  /**
   * Says that `listener` waits for the value: starts a load unless one is under way, and is
   * called once the value is here. The returned function takes the wish back.
   */
  want(listener: () => void): () => void;
};

/** Pauses before each further try after a failure, the last one repeated. */
export const RETRY_PAUSES_MS = [1_000, 2_000, 4_000, 8_000];

/**
 * A load that keeps trying after a failure for as long as anyone waits for it. Each new wish
 * tries at once; between wishes a timer tries again, so those already waiting are not left
 * with nothing when the load they joined fails and nobody new comes along.
 */
export function retryWhileWanted<T>(
  source: OnDemand<T>,
  onFailure: (error: unknown) => void,
): WantedLoad<T> {
  const listeners = new Set<() => void>();
  let loading = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  function attempt() {
    if (loading || source.loaded() !== undefined) return;
    clearTimeout(retry);
    retry = undefined;
    loading = true;
    source.load().then(
      () => {
        loading = false;
        failures = 0;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        loading = false;
        onFailure(error);
        if (listeners.size === 0) return;
        const pause = RETRY_PAUSES_MS[Math.min(failures, RETRY_PAUSES_MS.length - 1)];
        failures += 1;
        retry = setTimeout(attempt, pause);
      },
    );
  }

  return {
    loaded: () => source.loaded(),
    want(listener) {
      listeners.add(listener);
      attempt();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          clearTimeout(retry);
          retry = undefined;
        }
      };
    },
  };
}
