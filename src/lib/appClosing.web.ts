// A page being left or reloaded runs on for a moment, its requests ending as failures:
// what it does then must not be taken for what happened.
let closing = false;

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    closing = true;
  });
  // A page kept for the back button comes back alive.
  window.addEventListener('pageshow', () => {
    closing = false;
  });
}

/** Whether the page is being torn down (left, reloaded or closed). */
export function isAppClosing(): boolean {
  return closing;
}
