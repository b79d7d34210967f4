import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Our own hold, apart from any other part of the app that may keep the screen on.
const TAG = 'gate-qr-code';

/**
 * Keeps the screen from dimming and locking while a gate's scanner reads a code, and
 * yields how to let it sleep again: the system's keep-awake flag (the browser's twin takes
 * a screen wake lock).
 */
export async function keepScreenOn(): Promise<() => Promise<void>> {
  await activateKeepAwakeAsync(TAG);
  return () => deactivateKeepAwake(TAG);
}
