export type OnDemand<T> = {
  /** The value once a load has succeeded. */
  loaded(): T | undefined;
  /** Starts the load, or joins the one under way; after a failure the next call tries again. */
  load(): Promise<T>;
};

/** Something loaded at most once, on first need; a failed load is not remembered. */
export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => value,
    load() {
      // A loader that throws instead of rejecting still fails as a rejection here.
      pending ??= new Promise<T>((resolve) => resolve(fetch())).then(
        (result) => {
          value = result;
          return result;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
