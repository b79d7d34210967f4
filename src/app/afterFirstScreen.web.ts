// Long enough for the first screen on a slow phone, short enough that nothing waits on it.
const LATEST_MS = 1000;

/**
 * Runs `work` once the browser is idle: the page's one thread would otherwise spend the
 * first screen's time on it.
 */
export function afterFirstScreen(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(work, { timeout: LATEST_MS });
  } else {
    setTimeout(work, 0);
  }
}
