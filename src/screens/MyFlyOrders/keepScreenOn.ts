import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Our own hold, apart from any other part of the app that may keep the screen on.
const TAG = 'gate-qr-code';

/**
 * Keeps the screen from dimming and locking while a gate's scanner reads a code, and
 * yields how to let it sleep again. On phones the system's keep-awake flag, in the
 * browser a screen wake lock (which the browser drops by itself when the page is hidden).
 */
export async function keepScreenOn(): Promise<() => Promise<void>> {
  await activateKeepAwakeAsync(TAG);
  return () => deactivateKeepAwake(TAG);
}
