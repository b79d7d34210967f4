type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
};
type RejectionTracker = {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, reason: unknown): void;
    onHandled(id: number): void;
  }): void;
};

/**
 * Hands every error nobody caught to `record`: thrown ones through React Native's global
 * handler, which still gets them afterwards (it shows the red screen in development and
 * ends the app on a fatal one), and rejections nobody handled through Hermes' tracker.
 */
export function watchUncaughtFailures(
  record: (kind: string, failure: unknown) => void,
  missing: (what: string) => void,
): void {
  const holder = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: RejectionTracker };
  const errorUtils = holder.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      try {
        record(isFatal ? 'fatal error' : 'uncaught error', error);
      } catch {
        // Keeping it failed; the error itself must still reach React Native's handler.
      }
      previous?.(error, isFatal);
    });
  } else {
    missing('no global error handler: uncaught errors are not kept');
  }
  const tracker = holder.HermesInternal?.enablePromiseRejectionTracker;
  if (tracker) {
    tracker.call(holder.HermesInternal, {
      allRejections: true,
      onUnhandled: (_id, reason) => record('unhandled rejection', reason),
      onHandled: () => undefined,
    });
  } else {
    missing('no rejection tracker: unhandled rejections are not kept');
  }
}
