import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { BACKGROUND_RUN_NEEDED, isBatteryOptimised } from '@/location/backgroundRun';

const log = createLogger('batteryHint');

// Remembered on the phone: the hint is for the first loading, not for every one after it.
export const BATTERY_HINT_SHOWN_KEY = 'tvl.batteryHintShown';

let hintedTask: string | undefined;
let asked = false;
const listeners = new Set<() => void>();

const setHintedTask = (taskguid: string) => {
  hintedTask = taskguid;
  for (const listener of [...listeners]) listener();
};

/**
 * After the driver's first loading confirmation on a phone whose battery saver still covers
 * the app, the task's card says where to let it run on. Asked once per app run; once shown,
 * never again on this phone. Never rejects.
 */
export async function noteLoadingConfirmed(taskguid: string): Promise<void> {
  if (!BACKGROUND_RUN_NEEDED || asked) return;
  asked = true;
  try {
    if ((await AsyncStorage.getItem(BATTERY_HINT_SHOWN_KEY)) !== null) return;
    if (!(await isBatteryOptimised())) return;
    setHintedTask(taskguid);
    await AsyncStorage.setItem(BATTERY_HINT_SHOWN_KEY, '1');
  } catch (error) {
    log.warn('the background-run hint failed', describeFailure(error));
  }
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Whether this task's card shows the hint. */
export function useBatteryHint(taskguid: string): boolean {
  return useSyncExternalStore(subscribe, () => taskguid !== '' && hintedTask === taskguid);
}

/** Forgets this run's hint, as a new app run would; for tests. */
export function resetBatteryHintForTests(): void {
  hintedTask = undefined;
  asked = false;
}
