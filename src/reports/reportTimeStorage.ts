import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TaskReportTimes } from '@/store/slices/reportTimesSlice';

import { readStoredReportTimes, type StoredReportTimes, timesAreOver } from './reportTimeRules';

// One value per task, so that two tabs of the web build timing different tasks do not
// write over each other's.
const PREFIX = 'tarvelo.reportTimes.v1.';

/** Stores one task's times for its driver. Rejects when storage refuses. */
export async function saveReportTimes(
  driver: string,
  taskguid: string,
  times: TaskReportTimes,
): Promise<void> {
  const stored: StoredReportTimes = { driver, taskguid, ...times };
  await AsyncStorage.setItem(PREFIX + taskguid, JSON.stringify(stored));
}

/**
 * The driver's times, by task. Times over their keeping, and damaged values, are removed
 * from storage on the way. Rejects when storage cannot be read.
 */
export async function loadReportTimes(
  driver: string,
  now: number,
): Promise<Record<string, TaskReportTimes>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
  const byTask: Record<string, TaskReportTimes> = {};
  const over: string[] = [];
  for (const [key, text] of await AsyncStorage.multiGet(keys)) {
    let stored: StoredReportTimes | undefined;
    try {
      stored = readStoredReportTimes(text === null ? undefined : JSON.parse(text));
    } catch {
      stored = undefined;
    }
    if (stored === undefined || timesAreOver(stored, now)) over.push(key);
    else if (stored.driver === driver) {
      const { driver: _driver, taskguid, ...times } = stored;
      byTask[taskguid] = times;
    }
  }
  if (over.length > 0) await AsyncStorage.multiRemove(over);
  return byTask;
}
