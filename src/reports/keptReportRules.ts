import type { KeptReport } from './keptReport';

const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

export const KEPT_REPORT_LIMITS = {
  /** The wait after the first failed try; it doubles with every further one. */
  firstRetryMs: 15 * SECOND,
  longestRetryMs: 5 * 60 * SECOND,
  /** A report this old says nothing the back end can still use. */
  keepForMs: 7 * DAY,
  /** Weeks of a busy driver's reports; past it the oldest go. */
  perDriver: 300,
};

export type DroppedReport = { report: KeptReport; why: 'too old' | 'too many' };

/** How long to wait after the `tries`-th failed try before the next. */
export function retryDelay(tries: number): number {
  const { firstRetryMs, longestRetryMs } = KEPT_REPORT_LIMITS;
  const doublings = Math.max(0, tries - 1);
  // Capped before the power, so that a report tried a thousand times does not reach Infinity.
  return Math.min(longestRetryMs, firstRetryMs * 2 ** Math.min(doublings, 20));
}

/** Reports in the order they were taken; the same moment keeps the order they were kept in. */
function inTakenOrder(a: KeptReport, b: KeptReport): number {
  return a.takenAt - b.takenAt || compareIds(a.id, b.id);
}

// Ids end in a sequence number, so that two reports of one moment keep their order.
function compareIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The reports after adding `report` in its place, less those too old and, for
 * its driver, the oldest beyond the limit. What was dropped is named, so that
 * it can be logged.
 */
export function admit(
  held: readonly KeptReport[],
  report: KeptReport,
  now: number,
): { reports: KeptReport[]; dropped: DroppedReport[] } {
  const { reports, dropped } = prune([...held, report].sort(inTakenOrder), now);
  const mine = reports.filter((kept) => kept.driver === report.driver);
  const excess = mine.length - KEPT_REPORT_LIMITS.perDriver;
  if (excess <= 0) return { reports, dropped };
  const gone = new Set(mine.slice(0, excess));
  return {
    reports: reports.filter((kept) => !gone.has(kept)),
    dropped: [...dropped, ...[...gone].map((kept) => ({ report: kept, why: 'too many' as const }))],
  };
}

/** The reports that are still young enough to send, and those that are not. */
export function prune(
  held: readonly KeptReport[],
  now: number,
): { reports: KeptReport[]; dropped: DroppedReport[] } {
  const oldest = now - KEPT_REPORT_LIMITS.keepForMs;
  const reports: KeptReport[] = [];
  const dropped: DroppedReport[] = [];
  for (const kept of held) {
    if (kept.takenAt < oldest) dropped.push({ report: kept, why: 'too old' });
    else reports.push(kept);
  }
  return { reports, dropped };
}

/** The driver's reports, first taken first: the order they must reach the back end in. */
export function reportsOf(held: readonly KeptReport[], driver: string | undefined): KeptReport[] {
  return driver === undefined ? [] : held.filter((kept) => kept.driver === driver);
}

/**
 * When the driver's queue may be tried next: the first report's own time.
 * Later reports wait behind it, whatever their own time says.
 */
export function nextTryOf(
  held: readonly KeptReport[],
  driver: string | undefined,
): number | undefined {
  return reportsOf(held, driver)[0]?.nextTryAt;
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
 * Kept reports as read back from storage: anything that is not a whole report
 * (an older app's format, a damaged value) is left out rather than sent half.
 */
export function readKeptReports(stored: unknown): KeptReport[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isKeptReport).sort(inTakenOrder);
}

function isKeptReport(value: unknown): value is KeptReport {
  if (typeof value !== 'object' || value === null) return false;
  const report = value as Record<string, unknown>;
  return (
    typeof report.id === 'string' &&
    typeof report.driver === 'string' &&
    report.driver !== '' &&
    (report.kind === 'position' || report.kind === 'outcome') &&
    typeof report.intent === 'string' &&
    typeof report.taskguid === 'string' &&
    typeof report.type === 'string' &&
    typeof report.body === 'object' &&
    report.body !== null &&
    !Array.isArray(report.body) &&
    Number.isFinite(report.takenAt) &&
    Number.isFinite(report.tries) &&
    Number.isFinite(report.nextTryAt) &&
    typeof report.mayHaveArrived === 'boolean'
  );
}
