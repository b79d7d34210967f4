import {
  DELIVERED,
  KEPT,
  LOST,
  type SendOutcome,
  type SubmitOutcome,
} from '@/store/slices/reportOutcome';

import type { KeptReport } from './keptReport';
import {
  admit,
  afterFailedTry,
  type DroppedReport,
  dueReports,
  nextSeqAfter,
  nextTryIn,
  prune,
  readKeptReports,
  reportsOf,
  retryDelay,
} from './keptReportRules';
import { readStartCodes, type StartCodes, withStartCode } from './startCodes';

/** Whether the task's row shows that an earlier try arrived; `unknown` when the rows cannot be read. */
export type ArrivalCheck = 'arrived' | 'absent' | 'unknown';

/** A report to send, as the workflow built it at the press. */
export type NewReport = Omit<
  KeptReport,
  | 'id'
  | 'seq'
  | 'tries'
  | 'nextTryAt'
  | 'mayHaveArrived'
  | 'heldRunningMs'
  | 'inFlightUntil'
  | 'driver'
> & {
  /** Undefined when the app does not know who is signed in; such a report is sent once and never kept. */
  driver: string | undefined;
};

/** The rest of what is stored beside the reports. */
type StoredMeta = {
  driver?: string;
  startCodes: StartCodes;
  /** The next report's sequence number: kept apart, so that no number is given twice. */
  nextSeq: number;
};

/** What is stored, as read back: the rest and the reports, unchecked. */
export type StoredReports = { meta: Record<string, unknown> | undefined; reports: unknown[] };

/** What a save writes: the rest, and only the reports that changed or went. */
export type ReportChanges = {
  meta: StoredMeta;
  put: { id: string; report: KeptReport }[];
  remove: string[];
};

type Log = {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
};

export type ReportQueueDeps = {
  /** The phone's clock (ms since the epoch), which the driver can set anywhere. */
  now(): number;
  /** A clock of the app's running time (ms) that only moves forward, from any start. */
  uptime(): number;
  /** How long one try may take to end, its own time limit with a margin. */
  flightMs: number;
  /** Whether the app is being torn down, so that nothing more may be stored. */
  closing(): boolean;
  load(): Promise<StoredReports | undefined>;
  save(changes: ReportChanges): Promise<void>;
  /**
   * Whether other instances of the app share the storage (tabs of the web build): then
   * each round of sends first takes in what the others changed.
   */
  shared: boolean;
  /** Runs `step` while no other instance runs one (the browser's lock); as it is where none can. */
  exclusive<T>(step: () => Promise<T>): Promise<T>;
  /** Whether a session cookie is held, so that the stored driver may count as signed in. */
  sessionHolds(): Promise<boolean>;
  /**
   * The number the held session was signed in with; undefined when nothing says (no
   * session, or one begun before the phone kept the number).
   */
  sessionDriver(): Promise<string | undefined>;
  send(report: KeptReport): Promise<SendOutcome>;
  hasArrived(report: KeptReport): Promise<ArrivalCheck>;
  /** The signed-in driver's kept reports, after every change; `unsaved` names those not yet stored. */
  onKept(reports: readonly KeptReport[], unsaved: ReadonlySet<string>): void;
  /** A kept report reached the back end, or was refused, on a later try. */
  onSettled(
    report: KeptReport,
    outcome: Extract<SubmitOutcome, { kind: 'delivered' | 'refused' }>,
  ): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  log: Log;
};

const WAY_OPEN_GAP_MS = 10_000;
// How long a new report waits for a round of sends already under way before it is kept.
const JOIN_WAIT_MS = 1500;

/** What a report was like when it was last written, to tell whether it changed since. */
type WrittenMark = { report: KeptReport; runningStep: number; flyingSince: number | undefined };

/** How one try of a report ended, before it is told to whoever waits on it. */
type TryEnd = SubmitOutcome | { kind: 'signedOut' };

/**
 * Sends reports to the back end and keeps those that do not get there (on the phone,
 * across restarts), sending them again: when the network comes back, when their driver
 * signs in, and otherwise after a growing wait. A task's reports go in the order they
 * were kept; one task's failing report holds back no other's. Every report goes only
 * under its own driver's session.
 */
export function createReportQueue(deps: ReportQueueDeps) {
  let reports: KeptReport[] = [];
  let startCodes: StartCodes = {};
  let driver: string | undefined;
  let nextSeq = 0;
  let timer: unknown;
  let draining: Promise<void> | undefined;
  let drainAgain = false;
  let drainEagerly = false;
  // Reports handed in by `submit` and not yet settled, by id.
  const waiting = new Map<string, (outcome: SubmitOutcome) => void>();
  // Reports whose try is under way, with when it began. They are stored as such before it
  // starts, so that a restart in the middle (a phone restarted while a dead zone holds the
  // request) loses none; stored as "may have arrived", so that a resend looks at the task's
  // row first; and stored with the time its try may take, so that the next run sends none
  // beside it.
  const flying = new Map<string, number>();
  // Each report as the last write that went through held it (see `markOf`), and the
  // reports changed since a write failed.
  const written = new Map<string, WrittenMark>();
  const unsaved = new Set<string>();
  let failedSaves = 0;
  let resaveTimer: unknown;
  let accountedAt = deps.uptime();
  let wayOpenedAt: number | undefined;

  const loaded = load();

  async function load(): Promise<void> {
    try {
      const fromPhone = await deps.load();
      const meta = fromPhone?.meta;
      const read = readKeptReports(fromPhone?.reports);
      const young = prune(read.reports, deps.now());
      reports = young.reports;
      nextSeq = nextSeqAfter(reports, meta?.nextSeq);
      for (const report of reports) written.set(report.id, markOf(report));
      startCodes = readStartCodes(meta?.startCodes, deps.now());
      logDropped([...read.dropped, ...young.dropped]);
      const storedDriver = typeof meta?.driver === 'string' ? meta.driver : undefined;
      // A stored driver whose session has gone meanwhile is signed in no longer; the one
      // the session itself names beats the one stored with the reports.
      if (driver === undefined && (await deps.sessionHolds())) {
        driver = (await deps.sessionDriver()) ?? storedDriver;
      }
    } catch (error) {
      deps.log.warn('kept reports could not be read; starting without them', error);
    }
    publish();
  }

  /**
   * Takes in what another instance sharing the storage changed: reports it kept are sent
   * from here too, reports it ended (gone from storage) are not sent again, and a report
   * it tried since is taken as it stored it.
   */
  async function takeInShared(): Promise<void> {
    const fromPhone = await deps.load();
    const read = readKeptReports(fromPhone?.reports);
    const there = new Map(read.reports.map((report) => [report.id, report]));
    for (const report of [...reports]) {
      if (!written.has(report.id) || there.has(report.id) || flying.has(report.id)) continue;
      remove(report);
      written.delete(report.id);
      // Handed in here, ended by another tab: it reached the back end there.
      if (waiting.has(report.id)) settle(report, DELIVERED);
    }
    for (const [id, report] of there) {
      const mine = reports.find((held) => held.id === id);
      if (mine === undefined) reports.push(report);
      else if (report.tries > mine.tries && !flying.has(id)) replace(report);
      else continue;
      written.set(id, markOf(report));
    }
    reports.sort((a, b) => a.seq - b.seq);
    nextSeq = nextSeqAfter(reports, fromPhone?.meta?.nextSeq);
    startCodes = { ...readStartCodes(fromPhone?.meta?.startCodes, deps.now()), ...startCodes };
  }

  /** Runs a round of sends holding the shared lock, having taken in the others' changes first. */
  function inTurn(step: () => Promise<void>): Promise<void> {
    if (!deps.shared) return step();
    return deps.exclusive(async () => {
      await takeInShared().catch((error: unknown) =>
        deps.log.warn('kept reports of other tabs could not be read', error),
      );
      await step();
    });
  }

  function logDropped(dropped: DroppedReport[]) {
    for (const { report, why } of dropped) {
      deps.log.warn(`kept report dropped, ${why}`, {
        taskguid: report.taskguid,
        type: report.type,
        kind: report.kind,
        takenAt: Number.isFinite(report.takenAt)
          ? new Date(report.takenAt as number).toISOString()
          : undefined,
      });
    }
  }

  function publish() {
    deps.onKept(reportsOf(reports, driver), unsaved);
  }

  /** Adds the app's running time since the last look to every report held meanwhile. */
  function account() {
    const at = deps.uptime();
    const elapsed = at - accountedAt;
    accountedAt = at;
    if (elapsed > 0) for (const report of reports) report.heldRunningMs += elapsed;
  }

  // A report changes by being replaced, never in place, but for the running time it has
  // waited, which grows with every look: written again only when that has grown by
  // minutes, so that a save writes just the reports that changed.
  const RUNNING_STEP_MS = 5 * 60 * 1000;
  function markOf(report: KeptReport): WrittenMark {
    return {
      report,
      runningStep: Math.floor(report.heldRunningMs / RUNNING_STEP_MS),
      flyingSince: flying.get(report.id),
    };
  }
  const isWritten = (report: KeptReport) => {
    const mark = written.get(report.id);
    const now = markOf(report);
    return (
      mark !== undefined &&
      mark.report === now.report &&
      mark.runningStep === now.runningStep &&
      mark.flyingSince === now.flyingSince
    );
  };

  // A save takes no turn: it writes only this instance's own changes, and a press's report
  // must be on the phone at once, not behind another round's request.
  async function persist(): Promise<void> {
    // A page on its way out (the web build) ends its requests as lost as it goes: what
    // is stored must stay as it was, tries under way included, for the next start.
    if (deps.closing()) return;
    account();
    const held = new Set(reports.map((report) => report.id));
    const changed = reports.filter((report) => !isWritten(report));
    const changes: ReportChanges = {
      meta: { driver, startCodes, nextSeq },
      put: changed.map((report) => {
        const began = flying.get(report.id);
        const stored =
          began === undefined
            ? report
            : { ...report, mayHaveArrived: true, inFlightUntil: began + deps.flightMs };
        return { id: report.id, report: stored };
      }),
      remove: [...written.keys()].filter((id) => !held.has(id)),
    };
    try {
      await deps.save(changes);
      for (const id of changes.remove) written.delete(id);
      for (const report of changed) written.set(report.id, markOf(report));
      unsaved.clear();
      failedSaves = 0;
      if (resaveTimer !== undefined) deps.clearTimer(resaveTimer);
      resaveTimer = undefined;
    } catch (error) {
      deps.log.warn('kept reports could not be stored', error);
      for (const report of reports) if (!written.has(report.id)) unsaved.add(report.id);
      failedSaves += 1;
      // The phone may take the write later (storage freed, say); until then the card says so.
      if (resaveTimer === undefined) {
        resaveTimer = deps.setTimer(() => {
          resaveTimer = undefined;
          void persist().then(publish);
        }, retryDelay(failedSaves));
      }
    }
  }

  function keep(report: KeptReport) {
    const admitted = admit(reports, report);
    reports = admitted.reports;
    logDropped(admitted.dropped);
  }

  function settle(report: KeptReport, outcome: SubmitOutcome) {
    const resolve = waiting.get(report.id);
    waiting.delete(report.id);
    if (resolve) resolve(outcome);
    else if (outcome.kind === 'delivered' || outcome.kind === 'refused')
      deps.onSettled(report, outcome);
  }

  const holdsId = (id: string) => reports.some((kept) => kept.id === id);

  function remove(report: KeptReport) {
    reports = reports.filter((kept) => kept.id !== report.id);
    unsaved.delete(report.id);
  }

  function replace(report: KeptReport) {
    reports = reports.map((kept) => (kept.id === report.id ? report : kept));
  }

  function schedule() {
    if (timer !== undefined) deps.clearTimer(timer);
    timer = undefined;
    const wait = nextTryIn(reports, driver, deps.now(), deps.flightMs);
    if (wait === undefined) return;
    timer = deps.setTimer(() => {
      timer = undefined;
      void drain(false);
    }, wait);
  }

  /** Tries each of the driver's reports that is due, once, in the order they were kept. */
  async function drainOnce(eager: boolean): Promise<void> {
    const sendingFor = driver;
    const tried = new Set<string>();
    let changed = false;
    account();
    const young = prune(reports, deps.now());
    if (young.dropped.length > 0) {
      reports = young.reports;
      logDropped(young.dropped);
      changed = true;
    }
    for (;;) {
      if (driver !== sendingFor) break;
      const options = { eager, flightMs: deps.flightMs };
      const head = dueReports(reports, sendingFor, deps.now(), options).find(
        (report) => !tried.has(report.id),
      );
      if (!head) break;
      // Whoever the app takes as signed in, a report goes only under its own driver's
      // session (another tab may have signed another driver in meanwhile).
      if (!(await isSessionOf(sendingFor))) break;
      tried.add(head.id);
      if (!flying.has(head.id)) {
        flying.set(head.id, deps.now());
        await persist();
      }
      const end = await tryOnce(head);
      flying.delete(head.id);
      changed = true;
      if (end.kind === 'delivered' || end.kind === 'refused') {
        remove(head);
        settle(head, end);
        continue;
      }
      // The session is gone: every other report would be refused the same way.
      if (end.kind === 'signedOut') break;
    }
    // Reports handed in meanwhile that did not get their turn are kept: stored before
    // their senders hear so.
    const keptNow = reportsOf(reports, sendingFor).filter((report) => waiting.has(report.id));
    if (changed || keptNow.length > 0) {
      await persist();
      publish();
    }
    schedule();
    for (const report of keptNow) settle(report, KEPT);
  }

  function isSessionOf(owner: string | undefined): Promise<boolean> {
    return deps.sessionDriver().then((named) => named === undefined || named === owner);
  }

  async function tryOnce(report: KeptReport): Promise<TryEnd> {
    const now = deps.now();
    // Whatever this try gives, an earlier one can no longer be on its way.
    const { inFlightUntil: _over, ...trying } = report;
    replace(trying);
    if (trying.mayHaveArrived && trying.kind === 'position') {
      const check = await deps.hasArrived(trying);
      if (check === 'arrived') {
        deps.log.info('kept report had arrived; not sent again', {
          taskguid: trying.taskguid,
          type: trying.type,
        });
        return DELIVERED;
      }
      if (check === 'unknown') {
        replace(afterFailedTry(trying, now, true));
        return KEPT;
      }
    }
    const sent = await deps.send(trying);
    switch (sent.kind) {
      case 'delivered':
        return sent;
      case 'refused':
        // "任务不存在" and the like, from a session that turned out to be another
        // driver's: the report was never this session's to refuse.
        if (!(await isSessionOf(trying.driver))) {
          replace(afterFailedTry(trying, deps.now(), false));
          return { kind: 'signedOut' };
        }
        return sent;
      case 'signedOut':
        replace(afterFailedTry(trying, deps.now(), false));
        return sent;
      case 'lost':
        replace(afterFailedTry(trying, deps.now(), true));
        return KEPT;
    }
  }

  function drain(eager: boolean): Promise<void> {
    if (draining) {
      drainAgain = true;
      drainEagerly ||= eager;
      return draining;
    }
    draining = (async () => {
      try {
        let eagerNow = eager;
        do {
          drainAgain = false;
          drainEagerly = false;
          const eagerly = eagerNow;
          // One instance sends at a time, and only what no other has sent meanwhile.
          await inTurn(() => drainOnce(eagerly));
          eagerNow = drainEagerly;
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
      else await drain(true);
    },

    /** Whether a report of the intent waits on the phone. */
    holds: (intent: string) => reports.some((kept) => kept.intent === intent),

    /** Sends every due report now, whatever its wait: the network is back, or the app has started. */
    sendNow: () => loaded.then(() => drain(true)),

    /**
     * The back end answered something else: the way is open, so reports waiting out a
     * grown retry go now, as on the network's return. Not while reports are being sent
     * (their own answers say so too), and at most once in `WAY_OPEN_GAP_MS` of running
     * time, so that one report the back end keeps failing is not tried on every answer.
     */
    wayOpen(): void {
      if (draining) return;
      const at = deps.uptime();
      if (wayOpenedAt !== undefined && at - wayOpenedAt < WAY_OPEN_GAP_MS) return;
      const now = deps.now();
      if (!reportsOf(reports, driver).some((report) => report.nextTryAt > now)) return;
      wayOpenedAt = at;
      void drain(true);
    },

    /**
     * Sends a new report after its task's kept ones, and settles with what became of it:
     * delivered, refused, kept for later, or lost (its driver unknown, so nothing could
     * keep it). `onStored` is called once the report is on the phone, before its first try
     * ends, so that a caller may go on with what must follow it whatever the network does.
     */
    async submit(fresh: NewReport, onStored?: () => void): Promise<SubmitOutcome> {
      await loaded;
      const now = deps.now();
      const seq = nextSeq;
      nextSeq += 1;
      const base = {
        ...fresh,
        // Unique also beside another tab of the web build, which numbers its own.
        id: `${seq}-${now}-${Math.random().toString(36).slice(2, 8)}`,
        seq,
        tries: 0,
        nextTryAt: now,
        mayHaveArrived: false,
        heldRunningMs: 0,
      };
      if (fresh.driver === undefined) {
        const sent = await deps.send({ ...base, driver: '' });
        if (sent.kind === 'delivered' || sent.kind === 'refused') return sent;
        deps.log.warn('report not sent, and nobody known to keep it for', {
          taskguid: fresh.taskguid,
          type: fresh.type,
        });
        return LOST;
      }
      account();
      const report: KeptReport = { ...base, driver: fresh.driver };
      keep(report);
      if (!holdsId(report.id)) return LOST;
      const due = dueReports(reports, driver, now, { eager: false, flightMs: deps.flightMs });
      const goesNow = due.some((head) => head.id === report.id);
      // Another driver's report waits for theirs; one behind its task's earlier report,
      // which failed moments ago, waits its turn (the network coming back or the wait
      // running out tries them in order), unless a round of sends under way reaches it.
      if (report.driver !== driver || (!goesNow && !draining)) {
        await persist();
        publish();
        onStored?.();
        return KEPT;
      }
      const joining = draining !== undefined;
      let resolveSettled: (outcome: SubmitOutcome) => void = () => undefined;
      const settled = new Promise<SubmitOutcome>((resolve) => {
        resolveSettled = resolve;
        waiting.set(report.id, resolve);
      });
      // Marked as under way only when nothing else is: a round already going may be
      // held up by another report's request first.
      if (goesNow && !joining) flying.set(report.id, now);
      await persist();
      onStored?.();
      void drain(false);
      if (!joining) return settled;
      // Another try is under way (a back end holding its request, say): this report waits
      // its turn on the phone, but the press's own steps (the national call, the outcome
      // report) must not wait behind a stranger's request, or a restart meanwhile loses them.
      const joinTimer = deps.setTimer(() => {
        if (waiting.get(report.id) !== resolveSettled) return;
        waiting.delete(report.id);
        resolveSettled(KEPT);
      }, JOIN_WAIT_MS);
      const outcome = await settled;
      deps.clearTimer(joinTimer);
      return outcome;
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
