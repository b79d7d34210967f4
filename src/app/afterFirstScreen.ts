/** Runs `work` now: on a phone the first screen is drawn natively and does not wait for it. */
export function afterFirstScreen(work: () => void): void {
  work();
}
