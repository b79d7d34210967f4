import type { KeptReport } from './keptReport';
import {
  admit,
  afterFailedTry,
  type DroppedReport,
  nextTryOf,
  prune,
  readKeptReports,
  reportsOf,
} from './keptReportRules';
import { readStartCodes, type StartCodes, withStartCode } from './startCodes';

/** What one send of a report came to. */
export type SendOutcome =
  | { kind: 'delivered' }
  /** The back end answered with an error head: the report ends here, not tried again. */
  | { kind: 'refused'; message: string }
  /** The back end no longer knew the session: kept until the same driver signs in again. */
  | { kind: 'signedOut' }
  /** No usable reply: the back end may or may not have it. */
  | { kind: 'lost' };

/** Whether the task's row shows that an earlier try arrived; `unknown` when the rows cannot be read. */
export type ArrivalCheck = 'arrived' | 'absent' | 'unknown';

/** How a report handed to the queue ended for now. */
export type SubmitOutcome = 'delivered' | 'kept' | 'lost' | { refused: string };

/** A report to send, as the workflow built it at the press. */
export type NewReport = Omit<
  KeptReport,
  'id' | 'tries' | 'nextTryAt' | 'mayHaveArrived' | 'driver'
> & {
  /** Undefined when the app does not know who is signed in; such a report is sent once and never kept. */
  driver: string | undefined;
};

type StoredDocument = { driver?: string; reports: KeptReport[]; startCodes: StartCodes };

type Log = {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
};

export type ReportQueueDeps = {
  now(): number;
  load(): Promise<unknown>;
  save(document: StoredDocument): Promise<void>;
  /** Whether a session cookie is held, so that the stored driver may count as signed in. */
  sessionHolds(): Promise<boolean>;
  send(report: KeptReport): Promise<SendOutcome>;
  hasArrived(report: KeptReport): Promise<ArrivalCheck>;
  /** The signed-in driver's kept reports, after every change. */
  onKept(reports: readonly KeptReport[]): void;
  /** A kept report reached the back end, or was refused, on a later try. */
  onSettled(report: KeptReport, outcome: 'delivered' | { refused: string }): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  log: Log;
};

/**
 * Sends reports to the back end in the order they were taken, keeps those that
 * do not get there (on the phone, across restarts) and sends them again: when
 * the network comes back, when their driver signs in, and otherwise after a
 * growing wait. Every report goes only under its own driver's session.
 */
export function createReportQueue(deps: ReportQueueDeps) {
  let reports: KeptReport[] = [];
  let startCodes: StartCodes = {};
  let driver: string | undefined;
  let sequence = 0;
  let timer: unknown;
  let draining: Promise<void> | undefined;
  let drainAgain = false;
  // Reports handed in by `submit` and not yet settled, by id.
  const waiting = new Map<string, (outcome: SubmitOutcome) => void>();
  // Reports whose first try is under way. They are stored before it starts, so that a
  // restart in the middle (a phone restarted while a dead zone holds the request) loses
  // none; stored as "may have arrived", so that a resend looks at the task's row first.
  const inFlight = new Set<string>();

  const loaded = load();

  async function load(): Promise<void> {
    try {
      const stored = (await deps.load()) as
        Partial<Record<keyof StoredDocument, unknown>> | undefined;
      const { reports: young, dropped } = prune(readKeptReports(stored?.reports), deps.now());
      reports = young;
      startCodes = readStartCodes(stored?.startCodes, deps.now());
      logDropped(dropped);
      const storedDriver = typeof stored?.driver === 'string' ? stored.driver : undefined;
      // A stored driver whose session has gone meanwhile is signed in no longer.
      if (storedDriver !== undefined && driver === undefined && (await deps.sessionHolds())) {
        driver = storedDriver;
      }
    } catch (error) {
      deps.log.warn('kept reports could not be read; starting without them', error);
    }
    publish();
  }

  function logDropped(dropped: DroppedReport[]) {
    for (const { report, why } of dropped) {
      deps.log.warn(`kept report dropped, ${why}`, {
        taskguid: report.taskguid,
        type: report.type,
        kind: report.kind,
        takenAt: new Date(report.takenAt).toISOString(),
      });
    }
  }

  function publish() {
    deps.onKept(reportsOf(reports, driver));
  }

  async function persist() {
    try {
      const stored = reports.map((report) =>
        inFlight.has(report.id) ? { ...report, mayHaveArrived: true } : report,
      );
      await deps.save({ driver, reports: stored, startCodes });
    } catch (error) {
      deps.log.warn('kept reports could not be stored', error);
    }
  }

  function keep(report: KeptReport) {
    const admitted = admit(reports, report, deps.now());
    reports = admitted.reports;
    logDropped(admitted.dropped);
  }

  function settle(report: KeptReport, outcome: SubmitOutcome) {
    const resolve = waiting.get(report.id);
    waiting.delete(report.id);
    if (resolve) resolve(outcome);
    else if (outcome === 'delivered' || typeof outcome === 'object')
      deps.onSettled(report, outcome);
  }

  function remove(report: KeptReport) {
    reports = reports.filter((kept) => kept.id !== report.id);
  }

  function replace(report: KeptReport) {
    reports = reports.map((kept) => (kept.id === report.id ? report : kept));
  }

  function schedule() {
    if (timer !== undefined) deps.clearTimer(timer);
    timer = undefined;
    const next = nextTryOf(reports, driver);
    if (next === undefined) return;
    timer = deps.setTimer(
      () => {
        timer = undefined;
        void drain();
      },
      Math.max(0, next - deps.now()),
    );
  }

  /** Sends the driver's reports from the first on, until one does not get there. */
  async function drainOnce(): Promise<void> {
    const sendingFor = driver;
    let changed = false;
    for (;;) {
      if (driver !== sendingFor) break;
      const [head] = reportsOf(reports, sendingFor);
      if (!head) break;
      const outcome = await tryOnce(head);
      inFlight.delete(head.id);
      changed = true;
      if (outcome === 'delivered' || typeof outcome === 'object') {
        remove(head);
        settle(head, outcome);
        continue;
      }
      // The head stays, and everything after it waits: reports arrive in the order taken.
      break;
    }
    // Reports handed in meanwhile that did not get their turn are kept: stored before
    // their senders hear so.
    const keptNow = reportsOf(reports, sendingFor).filter((report) => waiting.has(report.id));
    if (changed || keptNow.length > 0) {
      await persist();
      publish();
    }
    schedule();
    for (const report of keptNow) settle(report, 'kept');
  }

  async function tryOnce(report: KeptReport): Promise<SubmitOutcome> {
    const now = deps.now();
    if (report.mayHaveArrived && report.kind === 'position') {
      const check = await deps.hasArrived(report);
      if (check === 'arrived') {
        deps.log.info('kept report had arrived; not sent again', {
          taskguid: report.taskguid,
          type: report.type,
        });
        return 'delivered';
      }
      if (check === 'unknown') {
        replace(afterFailedTry(report, now, true));
        return 'kept';
      }
    }
    const sent = await deps.send(report);
    switch (sent.kind) {
      case 'delivered':
        return 'delivered';
      case 'refused':
        return { refused: sent.message };
      case 'signedOut':
        replace(afterFailedTry(report, deps.now(), false));
        return 'kept';
      case 'lost':
        replace(afterFailedTry(report, deps.now(), true));
        return 'kept';
    }
  }

  function drain(): Promise<void> {
    if (draining) {
      drainAgain = true;
      return draining;
    }
    draining = (async () => {
      try {
        do {
          drainAgain = false;
          await drainOnce();
        } while (drainAgain);
      } catch (error) {
        deps.log.warn('sending kept reports stopped', error);
      } finally {
        draining = undefined;
      }
    })();
    return draining;
  }

  return {
    /** Resolves once the stored reports have been read. */
    ready: () => loaded,

    /** The driver reports are taken for now; undefined while nobody is signed in. */
    driver: () => driver,

    /**
     * Who is signed in now (undefined: nobody). The driver's kept reports go at once;
     * another driver's stay on the phone, unsent, until theirs signs in again.
     */
    async setDriver(next: string | undefined): Promise<void> {
      await loaded;
      if (next === driver) return;
      driver = next;
      publish();
      await persist();
      if (next === undefined) schedule();
      else await drain();
    },

    /** Whether a report of the intent waits on the phone. */
    holds: (intent: string) => reports.some((kept) => kept.intent === intent),

    /** Sends now: the network is back, or the app has started. */
    sendNow: () => loaded.then(drain),

    /**
     * Sends a new report behind its driver's kept ones, and settles with what
     * became of it: delivered, refused, kept for later, or lost (its driver
     * unknown, so nothing could keep it).
     */
    async submit(fresh: NewReport): Promise<SubmitOutcome> {
      await loaded;
      sequence += 1;
      const now = deps.now();
      const base = {
        ...fresh,
        id: `${now}-${sequence}`,
        tries: 0,
        nextTryAt: now,
        mayHaveArrived: false,
      };
      if (fresh.driver === undefined) {
        const sent = await deps.send({ ...base, driver: '' });
        if (sent.kind === 'delivered') return 'delivered';
        if (sent.kind === 'refused') return { refused: sent.message };
        deps.log.warn('report not sent, and nobody known to keep it for', {
          taskguid: fresh.taskguid,
          type: fresh.type,
        });
        return 'lost';
      }
      const report: KeptReport = { ...base, driver: fresh.driver };
      keep(report);
      if (!reports.includes(report)) return 'lost';
      if (report.driver !== driver) {
        await persist();
        publish();
        return 'kept';
      }
      // Behind a report that failed moments ago this one would fail too: it waits its turn
      // (the network coming back or the wait running out tries them all).
      const [head] = reportsOf(reports, driver);
      if (head !== report && head.nextTryAt > now && !draining) {
        await persist();
        publish();
        return 'kept';
      }
      const settled = new Promise<SubmitOutcome>((resolve) => waiting.set(report.id, resolve));
      inFlight.add(report.id);
      await persist();
      void drain();
      return settled;
    },

    /** The start code sent at the task's loading, when this phone sent one. */
    startCodeOf: (taskguid: string | undefined): string | undefined =>
      taskguid ? startCodes[taskguid]?.code : undefined,

    async keepStartCode(taskguid: string | undefined, code: string): Promise<void> {
      if (!taskguid) return;
      await loaded;
      startCodes = withStartCode(startCodes, taskguid, code, deps.now());
      await persist();
    },
  };
}
