/**
 * Keeps the screen from dimming and locking while a gate's scanner reads a code, and
 * yields how to let it sleep again: the browser's screen wake lock, which the browser
 * drops by itself when the page is hidden. Asked for here rather than through the
 * keep-awake module, whose browser build would bring Expo's module core into the code
 * the page loads before the sign-in screen.
 */
export async function keepScreenOn(): Promise<() => Promise<void>> {
  const { wakeLock } = navigator as Navigator & { wakeLock?: WakeLock };
  if (!wakeLock) throw new Error('this browser has no screen wake lock');
  const sentinel = await wakeLock.request('screen');
  return () => sentinel.release();
}
