/**
 * Whether the app is on its way out. A phone's app is stopped without a word, its
 * JavaScript simply ends; only the browser's page runs on while it is torn down.
 */
export function isAppClosing(): boolean {
  return false;
}
