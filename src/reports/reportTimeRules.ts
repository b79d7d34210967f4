import { isRecord } from '@/api/readers';
import type { ReportTime, TaskReportTimes } from '@/store/slices/reportTimesSlice';

const DAY = 24 * 60 * 60 * 1000;

export const REPORT_TIME_LIMITS = {
  /** How long a completed task's times stay on the phone: its detention or waiting may be asked about. */
  afterCompletedMs: 3 * DAY,
  /** A task never seen completed (handed back, say) keeps its times this long from its last report. */
  longestMs: 30 * DAY,
};

/** What is stored for one task: whose it is, and its times. */
export type StoredReportTimes = TaskReportTimes & { driver: string; taskguid: string };

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function reportTimeOf(value: unknown): ReportTime | undefined {
  if (!isRecord(value) || typeof value.type !== 'string' || !isTime(value.takenAt))
    return undefined;
  if (value.optype !== undefined && typeof value.optype !== 'string') return undefined;
  if (value.deliveredAt !== undefined && !isTime(value.deliveredAt)) return undefined;
  return {
    type: value.type,
    optype: value.optype,
    takenAt: value.takenAt,
    deliveredAt: value.deliveredAt,
  };
}

/** A stored task's times as read back: undefined when damaged, of a wrong kind or empty. */
export function readStoredReportTimes(value: unknown): StoredReportTimes | undefined {
  if (!isRecord(value) || typeof value.driver !== 'string' || typeof value.taskguid !== 'string')
    return undefined;
  if (value.completedAt !== undefined && !isTime(value.completedAt)) return undefined;
  if (!isRecord(value.reports)) return undefined;
  const reports: Record<string, ReportTime> = {};
  for (const [intent, time] of Object.entries(value.reports)) {
    const read = reportTimeOf(time);
    if (read) reports[intent] = read;
  }
  if (Object.keys(reports).length === 0) return undefined;
  return {
    driver: value.driver,
    taskguid: value.taskguid,
    completedAt: value.completedAt,
    reports,
  };
}

/**
 * Whether a task's times are kept no longer: its completion was seen more than a few days
 * ago, or its last report is a month old. A clock put back keeps them longer, never shorter.
 */
export function timesAreOver(times: TaskReportTimes, now: number): boolean {
  const { afterCompletedMs, longestMs } = REPORT_TIME_LIMITS;
  if (times.completedAt !== undefined && now - times.completedAt > afterCompletedMs) return true;
  const last = Math.max(
    ...Object.values(times.reports).map((time) => time.deliveredAt ?? time.takenAt),
  );
  return now - last > longestMs;
}
