import { isList, isRecord } from './readers';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** The two task lists a driver sees. */
export type TaskListName = 'current' | 'completed';

/** A task list as it last loaded, to show when it cannot load. */
export type KeptTaskList = {
  /** The rows as the server sent them. */
  rows: Record<string, unknown>[];
  /** When they arrived (ms since the epoch), by the phone's clock. */
  keptAt: number;
};

export const KEPT_TASK_LIST_LIMITS = {
  /** Older than this, a list says too little of today's work to pass for it. */
  showForMs: 3 * DAY,
  /**
   * A list dated after now was kept under a clock set ahead: how old it is cannot be told,
   * so beyond this slack (clocks are corrected by small steps) it is not shown.
   */
  aheadSlackMs: 5 * MINUTE,
};

/** What is stored for one list: whose it is and when it came. */
export function keptTaskListRecord(
  driver: string,
  rows: readonly Record<string, unknown>[],
  keptAt: number,
) {
  return { driver, keptAt, rows };
}

/**
 * The stored list when it may be shown to `driver` now: theirs, whole, not older than
 * `showForMs` and not dated in the future. Anything else (another driver's, damaged,
 * of a wrong kind) is nothing.
 */
export function readKeptTaskList(
  stored: unknown,
  driver: string | undefined,
  now: number,
): KeptTaskList | undefined {
  if (driver === undefined || !isRecord(stored) || stored.driver !== driver) return undefined;
  const { keptAt, rows } = stored;
  if (typeof keptAt !== 'number' || !Number.isFinite(keptAt)) return undefined;
  const { showForMs, aheadSlackMs } = KEPT_TASK_LIST_LIMITS;
  if (now - keptAt > showForMs || keptAt - now > aheadSlackMs) return undefined;
  if (!isList(rows) || !rows.every(isRecord)) return undefined;
  return { rows: rows as Record<string, unknown>[], keptAt };
}
