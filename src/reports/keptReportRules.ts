import { filledTextOf, isRecord } from '@/api/readers';

import type { KeptReport } from './keptReport';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

export const KEPT_REPORT_LIMITS = {
  /** The wait after the first failed try; it doubles with every further one. */
  firstRetryMs: 15 * SECOND,
  longestRetryMs: 5 * MINUTE,
  /** A report this old by the phone's clock says nothing the back end can still use... */
  keepForMs: 7 * DAY,
  /**
   * ...once it has also waited this long while the app ran. The phone's clock can be set
   * anywhere; the app's running time cannot, so a clock put forward (or one that ran behind
   * and was corrected) alone drops nothing.
   */
  keepRunningMs: 60 * MINUTE,
  /** Weeks of a busy driver's reports; past it the oldest go. */
  perDriver: 300,
};

export type DroppedReport = {
  report: Partial<KeptReport>;
  why: 'too old' | 'too many' | 'damaged' | 'names another task';
};

/** How long to wait after the `tries`-th failed try before the next. */
export function retryDelay(tries: number): number {
  const { firstRetryMs, longestRetryMs } = KEPT_REPORT_LIMITS;
  const doublings = Math.max(0, tries - 1);
  // Capped before the power, so that a report tried a thousand times does not reach Infinity.
  return Math.min(longestRetryMs, firstRetryMs * 2 ** Math.min(doublings, 20));
}

/** Reports in the order they were kept on this phone, whatever the clock said meanwhile. */
function inKeptOrder(a: KeptReport, b: KeptReport): number {
  return a.seq - b.seq;
}

/** The first `limit` of each driver's reports from the newest back; the others, named. */
function withinDriverBound(held: readonly KeptReport[]): {
  reports: KeptReport[];
  dropped: DroppedReport[];
} {
  const seen = new Map<string, number>();
  const gone = new Set<KeptReport>();
  for (let i = held.length - 1; i >= 0; i -= 1) {
    const count = (seen.get(held[i].driver) ?? 0) + 1;
    seen.set(held[i].driver, count);
    if (count > KEPT_REPORT_LIMITS.perDriver) gone.add(held[i]);
  }
  return {
    reports: held.filter((kept) => !gone.has(kept)),
    dropped: [...gone].map((report) => ({ report, why: 'too many' as const })),
  };
}

/**
 * The reports after adding `report` behind the others, less, for its driver, the oldest
 * beyond the limit. What was dropped is named, so that it can be logged.
 */
export function admit(
  held: readonly KeptReport[],
  report: KeptReport,
): { reports: KeptReport[]; dropped: DroppedReport[] } {
  return withinDriverBound([...held, report].sort(inKeptOrder));
}

/** Whether the report is old by the clock and has also waited a real span of the app's running time. */
function isTooOld(report: KeptReport, now: number): boolean {
  const { keepForMs, keepRunningMs } = KEPT_REPORT_LIMITS;
  return now - report.takenAt > keepForMs && report.heldRunningMs >= keepRunningMs;
}

/** The reports that are still worth sending, and those that are not. */
export function prune(
  held: readonly KeptReport[],
  now: number,
): { reports: KeptReport[]; dropped: DroppedReport[] } {
  const reports: KeptReport[] = [];
  const dropped: DroppedReport[] = [];
  for (const kept of held) {
    if (isTooOld(kept, now)) dropped.push({ report: kept, why: 'too old' });
    else reports.push(kept);
  }
  return { reports, dropped };
}

/** The driver's reports, first kept first. */
export function reportsOf(held: readonly KeptReport[], driver: string | undefined): KeptReport[] {
  return driver === undefined ? [] : held.filter((kept) => kept.driver === driver);
}

/**
 * Each task's first report: only it may go, so that a task's reports arrive in the order
 * they were taken (its loading before its unloading, a position before its outcome),
 * while one task's failing report holds back no other task's.
 */
function headsOfTasks(reports: readonly KeptReport[]): KeptReport[] {
  const tasks = new Set<string>();
  return reports.filter((report) => {
    if (tasks.has(report.taskguid)) return false;
    tasks.add(report.taskguid);
    return true;
  });
}

// A wait longer than any the queue sets means the clock was put back since: it is over.
const waitIsOver = (until: number, now: number, longest: number) =>
  until <= now || until - now > longest;

/** Until when an earlier try may still be on its way, so that nothing is sent again before. */
function inFlightWaitOver(report: KeptReport, now: number, flightMs: number): boolean {
  return waitIsOver(report.inFlightUntil ?? 0, now, flightMs);
}

/**
 * The driver's reports that may be tried now, first kept first: each task's first report
 * whose wait is over (`eager`: the network came back or the driver signed in, so every
 * wait is), and whose earlier try can no longer be on its way.
 */
export function dueReports(
  held: readonly KeptReport[],
  driver: string | undefined,
  now: number,
  { eager, flightMs }: { eager: boolean; flightMs: number },
): KeptReport[] {
  return headsOfTasks(reportsOf(held, driver)).filter(
    (report) =>
      inFlightWaitOver(report, now, flightMs) &&
      (eager || waitIsOver(report.nextTryAt, now, KEPT_REPORT_LIMITS.longestRetryMs)),
  );
}

/** How long until one of the driver's reports may be tried next; undefined when none waits. */
export function nextTryIn(
  held: readonly KeptReport[],
  driver: string | undefined,
  now: number,
  flightMs: number,
): number | undefined {
  const waits = headsOfTasks(reportsOf(held, driver)).map((report) => {
    const retry = Math.min(Math.max(0, report.nextTryAt - now), KEPT_REPORT_LIMITS.longestRetryMs);
    const flight = Math.min(Math.max(0, (report.inFlightUntil ?? 0) - now), flightMs);
    return Math.max(retry, flight);
  });
  return waits.length === 0 ? undefined : Math.min(...waits);
}

/** The report after a failed try: tried once more, and not again before its wait has passed. */
export function afterFailedTry(
  report: KeptReport,
  now: number,
  mayHaveArrived: boolean,
): KeptReport {
  const tries = report.tries + 1;
  return {
    ...report,
    tries,
    nextTryAt: now + retryDelay(tries),
    mayHaveArrived: report.mayHaveArrived || mayHaveArrived,
  };
}

/**
 * Kept reports as read back from storage, first kept first, within the driver bound.
 * Anything that is not a whole report (a damaged value, a field of the wrong kind) and a
 * report whose request names another task than the report does are left out, rather
 * than sent half or under the wrong task; each is named for the log. Reports of the
 * previous format, with no sequence number, keep the order they were taken in.
 */
export function readKeptReports(stored: unknown): {
  reports: KeptReport[];
  dropped: DroppedReport[];
} {
  if (!Array.isArray(stored)) return { reports: [], dropped: [] };
  const whole: KeptReport[] = [];
  const dropped: DroppedReport[] = [];
  for (const value of stored) {
    const report = wholeReportOf(value);
    if (report === undefined) {
      dropped.push({ report: isRecord(value) ? value : {}, why: 'damaged' });
    } else if (
      report.body.taskguid !== undefined &&
      (filledTextOf(report.body.taskguid) ?? '') !== report.taskguid
    ) {
      dropped.push({ report, why: 'names another task' });
    } else {
      whole.push(report);
    }
  }
  // Reports of the previous format are numbered in the order they were taken.
  const numbered = whole
    .sort((a, b) => seqOrTaken(a) - seqOrTaken(b) || a.takenAt - b.takenAt)
    .map((report, index) => (report.seq === undefined ? { ...report, seq: index } : report));
  const bounded = withinDriverBound(numbered);
  return { reports: bounded.reports, dropped: [...dropped, ...bounded.dropped] };
}

// A report of the previous format has no number; it sorts by when it was taken.
const seqOrTaken = (report: KeptReport) => (report.seq === undefined ? report.takenAt : report.seq);

/** The next sequence number: past the stored counter and every held report. */
export function nextSeqAfter(reports: readonly KeptReport[], stored: unknown): number {
  const held = reports.length === 0 ? 0 : Math.max(...reports.map((report) => report.seq)) + 1;
  return Math.max(held, Number.isSafeInteger(stored) ? (stored as number) : 0);
}

const isCount = (value: unknown) => Number.isFinite(value) && (value as number) >= 0;

function wholeReportOf(value: unknown): KeptReport | undefined {
  if (!isRecord(value)) return undefined;
  const taskguid = value.taskguid === '' ? '' : filledTextOf(value.taskguid);
  const fits =
    typeof value.id === 'string' &&
    typeof value.driver === 'string' &&
    value.driver !== '' &&
    (value.kind === 'position' || value.kind === 'outcome') &&
    typeof value.intent === 'string' &&
    taskguid !== undefined &&
    typeof value.type === 'string' &&
    isRecord(value.body) &&
    Number.isFinite(value.takenAt) &&
    isCount(value.tries) &&
    Number.isFinite(value.nextTryAt) &&
    typeof value.mayHaveArrived === 'boolean' &&
    (value.seq === undefined || Number.isSafeInteger(value.seq)) &&
    (value.heldRunningMs === undefined || isCount(value.heldRunningMs)) &&
    (value.inFlightUntil === undefined || Number.isFinite(value.inFlightUntil)) &&
    (value.succeeded === undefined || typeof value.succeeded === 'boolean');
  if (!fits) return undefined;
  return {
    ...(value as KeptReport),
    taskguid,
    heldRunningMs: (value.heldRunningMs as number | undefined) ?? 0,
  };
}
