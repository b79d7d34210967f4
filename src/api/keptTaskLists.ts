import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { takingTurns } from '@/lib/takingTurns';

import {
  type KeptTaskList,
  keptTaskListRecord,
  readKeptTaskList,
  type TaskListName,
} from './keptTaskListRules';
import { sessionDriver } from './sessionDriver';
import { isCurrentSession } from './sessionGeneration';

export type { KeptTaskList, TaskListName } from './keptTaskListRules';

const KEYS: Record<TaskListName, string> = {
  current: 'tarvelo.keptTaskList.v1.current',
  completed: 'tarvelo.keptTaskList.v1.completed',
};

const log = createLogger('keptTaskLists');

// Writes and the sign-out's clearing take turns, so that a list that loaded just before
// a sign-out cannot be written after the clearing and wait there for the next driver.
const inTurn = takingTurns();

/**
 * Keeps the rows of a list that just loaded under the session `generation`, as the
 * signed-in driver's. Nothing is kept when the session has changed since or nobody
 * is known to be signed in. Never rejects.
 */
export function keepTaskList(
  list: TaskListName,
  rows: readonly Record<string, unknown>[],
  generation: number,
): Promise<void> {
  const keptAt = Date.now();
  return inTurn(async () => {
    const driver = await sessionDriver();
    if (driver === undefined || !isCurrentSession(generation)) return;
    await AsyncStorage.setItem(
      KEYS[list],
      JSON.stringify(keptTaskListRecord(driver, rows, keptAt)),
    );
  }).catch((failure: unknown) =>
    log.warn(`the ${list} task list could not be kept`, describeFailure(failure)),
  );
}

/** The signed-in driver's kept list when it may be shown now; undefined otherwise. Never rejects. */
export async function keptTaskList(list: TaskListName): Promise<KeptTaskList | undefined> {
  try {
    const [driver, text] = await Promise.all([sessionDriver(), AsyncStorage.getItem(KEYS[list])]);
    if (text === null) return undefined;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      log.warn(`the kept ${list} task list is damaged; not shown`);
      return undefined;
    }
    return readKeptTaskList(stored, driver, Date.now());
  } catch (failure) {
    log.warn(`the kept ${list} task list could not be read`, describeFailure(failure));
    return undefined;
  }
}

/** The session ended: its driver's lists go with it. Never rejects. */
export function forgetKeptTaskLists(): Promise<void> {
  return inTurn(() => AsyncStorage.multiRemove(Object.values(KEYS))).catch((failure: unknown) =>
    log.warn('the kept task lists could not be forgotten', describeFailure(failure)),
  );
}
