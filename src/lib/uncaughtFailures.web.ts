/** Hands every error the page did not catch, thrown or rejected, to `record`. */
export function watchUncaughtFailures(
  record: (kind: string, failure: unknown) => void,
  // The same shape as the phones', where a facility may be missing; a browser has both.
  _missing: (what: string) => void,
): void {
  window.addEventListener('error', (event) => {
    record('uncaught error', event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    record('unhandled rejection', event.reason);
  });
}
