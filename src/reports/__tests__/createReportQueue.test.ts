import { LocationUploadType, OpType } from '@/config';
import type { SendOutcome } from '@/store/slices/reportOutcome';

import {
  type ArrivalCheck,
  createReportQueue,
  type NewReport,
  type ReportQueueDeps,
} from '../createReportQueue';
import type { KeptReport } from '../keptReport';
import { KEPT_REPORT_LIMITS, retryDelay } from '../keptReportRules';

const A = '13500135001';
const B = '13500135002';
const DAY = 24 * 60 * 60 * 1000;
const FLIGHT_MS = 50_000;

/** A phone: its storage outlives the queue (an app restart), its clock and network are the test's. */
function aPhone() {
  // As the phone holds it: the rest in one text, each report in a text of its own.
  let meta: string | undefined;
  let texts = new Map<string, string>();
  const storedReports = () =>
    [...texts.values()].map((text) => JSON.parse(text) as KeptReport).sort((a, b) => a.seq - b.seq);
  let now = Date.UTC(2026, 11, 25, 8, 0, 0);
  // The app's running time: it moves with the clock in `advance`, never with `setClock`.
  let running = 0;
  let timers: { run: () => void; at: number }[] = [];
  const sent: KeptReport[] = [];
  const checked: KeptReport[] = [];
  const settled: [string, unknown][] = [];
  const warnings: string[] = [];
  let kept: readonly KeptReport[] = [];
  let unsaved: readonly KeptReport[] = [];
  const phone = {
    /** What the back end answers next; the last answer holds for every later send. */
    answers: [{ kind: 'delivered' }] as SendOutcome[],
    arrival: 'absent' as ArrivalCheck,
    hangs: false,
    /** The report (by its body's `n`) that every try of fails as lost. */
    failFor: undefined as string | undefined,
    /** Answers the next sends itself when set: a reply the test holds. */
    sendWith: undefined as (() => Promise<SendOutcome>) | undefined,
    /** Whether the app is being torn down (a page reloading). */
    closing: false,
    /** Whether the phone's storage refuses writes. */
    storageFull: false,
    session: true,
    /** The driver the held session was signed in with, when the phone knows it. */
    sessionOwner: undefined as string | undefined,
    sent,
    checked,
    settled,
    warnings,
    kept: () => kept,
    unsaved: () => unsaved,
    /** What was stored, untouched: the test may lay reports of its own there. */
    setStored(document: { reports: unknown[] } & Record<string, unknown>) {
      const { reports, ...rest } = document;
      meta = JSON.stringify(rest);
      texts = new Map(reports.map((report, k) => [String(k), JSON.stringify(report)]));
    },
    stored: () =>
      meta === undefined ? undefined : { ...JSON.parse(meta), reports: storedReports() },
    /** Reports written so far. */
    writes: 0,
    /** Whether another instance (a second tab) shares this storage. */
    shared: false,
    /** One instance at a time, as the browser's lock gives. */
    lockHeld: Promise.resolve() as Promise<unknown>,
    lock<T>(step: () => Promise<T>): Promise<T> {
      const turn = phone.lockHeld.then(step, step);
      phone.lockHeld = turn.catch(() => undefined);
      return turn;
    },
    /** The driver sets the phone's clock: no time passes. */
    setClock(ms: number) {
      now = ms;
    },
    advance(ms: number) {
      now += ms;
      running += ms;
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      due.forEach((timer) => timer.run());
    },
    pendingTimers: () => timers.map((timer) => timer.at - now),
    now: () => now,
    /** The app starts again; with `besideIt`, a second tab starts while the first runs on. */
    start(besideIt = false) {
      const deps: ReportQueueDeps = {
        now: () => now,
        uptime: () => running,
        flightMs: FLIGHT_MS,
        closing: () => phone.closing,
        load: async () =>
          meta === undefined && texts.size === 0
            ? undefined
            : { meta: meta === undefined ? undefined : JSON.parse(meta), reports: storedReports() },
        save: async ({ meta: rest, put, remove }) => {
          if (phone.storageFull) throw new Error('QuotaExceededError');
          meta = JSON.stringify(rest);
          for (const { id, report } of put) texts.set(id, JSON.stringify(report));
          for (const id of remove) texts.delete(id);
          phone.writes += put.length;
        },
        shared: phone.shared,
        exclusive: (step) => phone.lock(step),
        sessionHolds: async () => phone.session,
        sessionDriver: async () => phone.sessionOwner,
        send: async (report) => {
          sent.push(report);
          if (phone.sendWith) return phone.sendWith();
          // A request the network holds past the app's end: it never answers.
          if (phone.hangs) return new Promise<SendOutcome>(() => undefined);
          if (report.body.n === phone.failFor) return { kind: 'lost' };
          return phone.answers.length > 1 ? phone.answers.shift()! : phone.answers[0];
        },
        hasArrived: async (report) => {
          checked.push(report);
          return phone.arrival;
        },
        onKept: (reports, notStored) => {
          kept = reports;
          unsaved = reports.filter((report) => notStored.has(report.id));
        },
        onSettled: (report, outcome) => settled.push([report.body.n as string, outcome]),
        setTimer: (run, ms) => {
          const timer = { run, at: now + ms };
          timers.push(timer);
          return timer;
        },
        clearTimer: (timer) => {
          timers = timers.filter((held) => held !== timer);
        },
        log: { info: () => undefined, warn: (message) => warnings.push(message) },
      };
      if (!besideIt) timers = [];
      return createReportQueue(deps);
    },
  };
  return phone;
}

let count = 0;
function aReport(n: string, changes: Partial<NewReport> = {}): NewReport {
  count += 1;
  return {
    driver: A,
    kind: 'position',
    intent: `3:T${n}`,
    taskguid: `T${n}`,
    type: LocationUploadType.stop,
    optype: OpType.auto,
    body: { n },
    takenAt: Date.UTC(2026, 11, 25, 8, 0, 0) + count,
    ...changes,
  };
}

const names = (reports: readonly KeptReport[]) => reports.map((report) => report.body.n);
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('sending and keeping', () => {
  it.each<[string, SendOutcome, unknown, number]>([
    ['delivered', { kind: 'delivered' }, { kind: 'delivered' }, 0],
    [
      'refused with an error head: ended, not kept',
      { kind: 'refused', message: '任务状态不允许上报' },
      { kind: 'refused', message: '任务状态不允许上报' },
      0,
    ],
    ['lost: kept', { kind: 'lost' }, { kind: 'kept' }, 1],
    ['"用户未登录": kept', { kind: 'signedOut' }, { kind: 'kept' }, 1],
  ])('a report the back end %s', async (_case, answer, outcome, keptAfter) => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [answer];

    expect(await queue.submit(aReport('1'))).toEqual(outcome);
    expect(phone.kept()).toHaveLength(keptAfter);
    expect(phone.stored().reports).toHaveLength(keptAfter);
  });

  it('keeps everything a report carries, and sends it again as it was', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }, { kind: 'delivered' }];
    const report = aReport('1', {
      kind: 'outcome',
      type: LocationUploadType.start,
      optype: OpType.manual,
      succeeded: false,
      body: { n: '1', taskguid: 'T1', reason: 'E01-运单号不存在' },
    });
    await queue.submit(report);

    await queue.sendNow();

    expect(phone.sent).toHaveLength(2);
    expect(phone.sent[1]).toMatchObject({ ...report, tries: 1, mayHaveArrived: true });
    expect(phone.kept()).toEqual([]);
  });

  it("sends a task's reports in the order they were kept, and stops that task's at the first that does not get there", async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    const task = { taskguid: 'T1' };
    // The position is taken before the loading's, but handed in after it (a slower fix):
    // the phone's order of keeping counts, not the clock's.
    const loading = aReport('load', { ...task, takenAt: phone.now() + 5 });
    const unloading = aReport('unload', { ...task, takenAt: phone.now() - 3_600_000 });
    const outcome = aReport('outcome', { ...task, kind: 'outcome' });
    await queue.submit(loading);
    await queue.submit(unloading);
    await queue.submit(outcome);
    expect(names(phone.kept())).toEqual(['load', 'unload', 'outcome']);
    // Behind the loading that failed moments ago, the others wait without a try.
    expect(names(phone.sent)).toEqual(['load']);

    phone.answers = [{ kind: 'delivered' }, { kind: 'lost' }];
    await queue.sendNow();
    expect(names(phone.sent)).toEqual(['load', 'load', 'unload']);
    expect(names(phone.kept())).toEqual(['unload', 'outcome']);

    phone.answers = [{ kind: 'delivered' }];
    await queue.sendNow();
    expect(names(phone.sent)).toEqual(['load', 'load', 'unload', 'unload', 'outcome']);
    expect(phone.kept()).toEqual([]);
    expect(phone.settled.map(([name]) => name)).toEqual(['load', 'unload', 'outcome']);
  });

  it("a report that keeps failing (a reply lost, HTTP 500) holds back no other task's report", async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.failFor = 'stuck';
    await queue.submit(aReport('stuck', { taskguid: 'T1' }));

    // Another task's loading, pressed later, goes at once and is delivered.
    expect(await queue.submit(aReport('other', { taskguid: 'T2' }))).toEqual({ kind: 'delivered' });
    // And on the stuck report's own waits, it is tried again without blocking anything.
    phone.advance(retryDelay(1));
    await flush();
    expect(await queue.submit(aReport('third', { taskguid: 'T3' }))).toEqual({ kind: 'delivered' });
    expect(names(phone.sent)).toEqual(['stuck', 'other', 'stuck', 'third']);
    expect(names(phone.kept())).toEqual(['stuck']);
    expect(phone.pendingTimers()).toEqual([retryDelay(2)]);
  });

  it('a refusal on a later try ends that report and the next one goes', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('1'));
    await queue.submit(aReport('2'));

    phone.answers = [{ kind: 'refused', message: '任务不存在' }, { kind: 'delivered' }];
    await queue.sendNow();

    expect(phone.settled).toEqual([
      ['1', { kind: 'refused', message: '任务不存在' }],
      ['2', { kind: 'delivered' }],
    ]);
    expect(phone.kept()).toEqual([]);
  });
});

describe('waiting between tries', () => {
  it.each([
    [1, 15_000],
    [2, 30_000],
    [3, 60_000],
    [4, 120_000],
    [5, 240_000],
    [6, 300_000],
    [50, 300_000],
    [5000, 300_000],
  ])('after %i failed tries the next waits %i ms', (tries, ms) => {
    expect(retryDelay(tries)).toBe(ms);
  });

  it('tries again when the wait has passed, and not before', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('1'));
    expect(phone.pendingTimers()).toEqual([15_000]);

    phone.advance(14_999);
    await flush();
    expect(phone.sent).toHaveLength(1);
    phone.advance(1);
    await flush();
    expect(phone.sent).toHaveLength(2);
    expect(phone.pendingTimers()).toEqual([30_000]);
  });
});

describe('whose reports go', () => {
  it("sends a driver's reports only while that driver is signed in", async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('a1'));

    phone.answers = [{ kind: 'delivered' }];
    await queue.setDriver(undefined);
    await queue.setDriver(B);
    expect(await queue.submit(aReport('b1', { driver: B }))).toEqual({ kind: 'delivered' });
    // A report that began under A and ends under B waits for A.
    expect(await queue.submit(aReport('a2'))).toEqual({ kind: 'kept' });
    await queue.sendNow();
    expect(names(phone.sent)).toEqual(['a1', 'b1']);
    expect(phone.kept()).toEqual([]);
    expect(phone.pendingTimers()).toEqual([]);

    await queue.setDriver(A);
    expect(names(phone.sent)).toEqual(['a1', 'b1', 'a1', 'a2']);
    expect(phone.sent.map((report) => report.driver)).toEqual([A, B, A, A]);
  });

  it.each<[string, SendOutcome]>([
    ['delivered', { kind: 'delivered' }],
    ['refused as "任务不存在"', { kind: 'refused', message: '任务不存在' }],
  ])(
    "never sends a driver's report under another driver's session, even one the app did not notice (%s)",
    async (_case, answer) => {
      const phone = aPhone();
      const queue = phone.start();
      await queue.setDriver(A);
      phone.answers = [{ kind: 'lost' }];
      await queue.submit(aReport('a1'));
      // Another tab signed B in: the session is B's, though this app still takes A.
      phone.sessionOwner = B;
      phone.answers = [answer];
      await queue.sendNow();
      expect(names(phone.sent)).toEqual(['a1']);
      expect(names(phone.kept())).toEqual(['a1']);

      phone.sessionOwner = A;
      phone.answers = [{ kind: 'delivered' }];
      await queue.sendNow();
      expect(names(phone.sent)).toEqual(['a1', 'a1']);
      expect(phone.kept()).toEqual([]);
    },
  );

  it('keeps a report refused as "任务不存在" when the session changed to another driver during its try', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.sendWith = async () => {
      phone.sessionOwner = B;
      return { kind: 'refused', message: '任务不存在' };
    };
    expect(await queue.submit(aReport('a1'))).toEqual({ kind: 'kept' });
    expect(names(phone.kept())).toEqual(['a1']);
  });

  it('a report whose driver is not known is sent once and kept for nobody', async () => {
    const phone = aPhone();
    const queue = phone.start();
    phone.answers = [{ kind: 'lost' }];

    expect(await queue.submit(aReport('1', { driver: undefined }))).toEqual({ kind: 'lost' });
    expect(phone.stored()).toBeUndefined();
  });
});

describe('across a restart', () => {
  it('reads the kept reports back and sends them once the same driver is signed in', async () => {
    const phone = aPhone();
    let queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('1'));
    await queue.submit(aReport('2'));

    queue = phone.start();
    await queue.ready();
    expect(names(phone.kept())).toEqual(['1', '2']);
    expect(queue.driver()).toBe(A);
    phone.answers = [{ kind: 'delivered' }];
    await queue.sendNow();
    // Of two tasks, each had a try of its own.
    expect(names(phone.sent)).toEqual(['1', '2', '1', '2']);
    expect(phone.stored().reports).toEqual([]);
  });

  it('a report whose first try was under way when the app stopped is sent again, after a look at its row', async () => {
    const phone = aPhone();
    let queue = phone.start();
    await queue.setDriver(A);
    phone.hangs = true;
    void queue.submit(aReport('1'));
    await flush();
    expect(names(phone.sent)).toEqual(['1']);

    phone.hangs = false;
    queue = phone.start();
    // That try may still reach the back end: nothing is sent beside it, whatever asks.
    await queue.sendNow();
    await queue.setDriver(undefined);
    await queue.setDriver(A);
    expect(names(phone.sent)).toEqual(['1']);

    // Once its own time is over, the row is looked at first.
    phone.advance(FLIGHT_MS);
    await flush();
    expect(names(phone.checked)).toEqual(['1']);
    expect(names(phone.sent)).toEqual(['1', '1']);
    expect(phone.stored().reports).toEqual([]);
  });

  it('a page torn down mid-try, its request ending as lost on the way out, leaves the try stored as under way', async () => {
    const phone = aPhone();
    let queue = phone.start();
    await queue.setDriver(A);
    let answer: (outcome: SendOutcome) => void = () => undefined;
    phone.answers = [{ kind: 'delivered' }];
    const pending = new Promise<SendOutcome>((resolve) => (answer = resolve));
    phone.sendWith = () => pending;
    void queue.submit(aReport('1'));
    await flush();
    const storedBefore = phone.stored();

    phone.closing = true;
    answer({ kind: 'lost' });
    await flush();
    expect(phone.stored()).toEqual(storedBefore);

    phone.closing = false;
    phone.sendWith = undefined;
    queue = phone.start();
    await queue.sendNow();
    expect(phone.sent).toHaveLength(1);
  });

  it('does not take the stored driver as signed in when the session is gone', async () => {
    const phone = aPhone();
    let queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('1'));

    phone.session = false;
    queue = phone.start();
    await queue.sendNow();
    expect(queue.driver()).toBeUndefined();
    expect(phone.sent).toHaveLength(1);
    expect(phone.stored().reports).toHaveLength(1);
  });

  it.each([
    ['no stored value', undefined],
    ['a damaged value', 'not json at all'],
    ['an older shape', JSON.stringify({ reports: [{ id: 1 }, null, 'x'] })],
  ])('starts empty from %s', async (_case, value) => {
    const phone = aPhone();
    const queue = createReportQueue({
      ...({} as ReportQueueDeps),
      now: phone.now,
      uptime: () => 0,
      closing: () => false,
      load: async () => {
        if (value === undefined) return undefined;
        const parsed = JSON.parse(value) as { reports?: unknown };
        return { meta: undefined, reports: Array.isArray(parsed.reports) ? parsed.reports : [] };
      },
      save: async () => undefined,
      shared: false,
      exclusive: (step) => step(),
      sessionHolds: async () => true,
      sessionDriver: async () => undefined,
      onKept: () => undefined,
      log: { info: () => undefined, warn: () => undefined },
      setTimer: () => undefined,
      clearTimer: () => undefined,
    });
    await queue.ready();
    expect(queue.holds('3:T1')).toBe(false);
  });
});

describe('before sending again', () => {
  it.each<[string, ArrivalCheck, number, number]>([
    ['the row shows it arrived: not sent, done', 'arrived', 0, 0],
    ['the row shows it did not: sent', 'absent', 1, 0],
    ['the rows cannot be read: kept, not sent', 'unknown', 0, 1],
  ])(
    'a position report whose try may have arrived, when %s',
    async (_case, arrival, sends, keptAfter) => {
      const phone = aPhone();
      const queue = phone.start();
      await queue.setDriver(A);
      phone.answers = [{ kind: 'lost' }, { kind: 'delivered' }];
      await queue.submit(aReport('1'));
      phone.sent.length = 0;
      phone.arrival = arrival;

      await queue.sendNow();

      expect(names(phone.checked)).toEqual(['1']);
      expect(phone.sent).toHaveLength(sends);
      expect(phone.kept()).toHaveLength(keptAfter);
    },
  );

  it('a report the session refused never reached the back end: nothing to check', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'signedOut' }, { kind: 'delivered' }];
    await queue.submit(aReport('1'));

    await queue.sendNow();
    expect(phone.checked).toEqual([]);
    expect(phone.sent).toHaveLength(2);
  });
});

describe('bounds', () => {
  it('drops a report older than 7 days once it has also waited an hour of running time, with a log line', async () => {
    const phone = aPhone();
    let queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('old', { takenAt: phone.now() - 8 * DAY }));
    await queue.submit(aReport('young', { takenAt: phone.now() - 6 * DAY }));
    // Old by the clock, but it has not had its chance yet.
    expect(names(phone.kept())).toEqual(['old', 'young']);

    phone.advance(KEPT_REPORT_LIMITS.keepRunningMs);
    await queue.sendNow();
    expect(names(phone.kept())).toEqual(['young']);
    queue = phone.start();
    await queue.ready();
    expect(names(phone.kept())).toEqual(['young']);
    expect(phone.warnings).toEqual(['kept report dropped, too old']);
  });

  it.each([
    ['kept while the clock ran 30 days behind, then corrected', -30 * DAY, 30 * DAY],
    ['the clock put 8 days ahead after it was kept', 0, 8 * DAY],
    ['taken with the clock 8 days ahead, then corrected', 8 * DAY, -8 * DAY],
  ])('drops nothing on the clock alone: %s', async (_case, takenOffset, clockMove) => {
    const phone = aPhone();
    let queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('other', { taskguid: 'T0' }));
    phone.setClock(phone.now() + takenOffset);
    await queue.submit(aReport('1', { takenAt: phone.now() }));
    phone.setClock(phone.now() + clockMove);
    await queue.submit(aReport('2'));

    await queue.sendNow();
    queue = phone.start();
    await queue.sendNow();
    expect(names(phone.kept())).toEqual(['other', '1', '2']);
    expect(phone.warnings).toEqual([]);
  });

  it("sends a task's unloading after its loading with the clock set back between them", async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('load', { taskguid: 'T1', takenAt: phone.now() }));
    phone.setClock(phone.now() - 3_600_000);
    await queue.submit(aReport('unload', { taskguid: 'T1', takenAt: phone.now() }));

    phone.answers = [{ kind: 'delivered' }];
    await queue.sendNow();
    expect(names(phone.sent)).toEqual(['load', 'load', 'unload']);
    // Nor does the wait set before the clock went back hold the next try for an hour.
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('late', { taskguid: 'T2' }));
    phone.setClock(phone.now() - 3_600_000);
    await queue.sendNow();
    phone.answers = [{ kind: 'delivered' }];
    phone.advance(KEPT_REPORT_LIMITS.longestRetryMs);
    await flush();
    expect(phone.kept()).toEqual([]);
  });

  it(`holds at most ${KEPT_REPORT_LIMITS.perDriver} reports of a driver, dropping the oldest`, async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('b', { driver: B }));
    for (let n = 0; n < KEPT_REPORT_LIMITS.perDriver + 2; n += 1)
      await queue.submit(aReport(String(n)));

    expect(phone.kept()).toHaveLength(KEPT_REPORT_LIMITS.perDriver);
    expect(names(phone.kept()).slice(0, 2)).toEqual(['2', '3']);
    expect(phone.stored().reports.filter((r: KeptReport) => r.driver === B)).toHaveLength(1);
    expect(phone.warnings).toEqual([
      'kept report dropped, too many',
      'kept report dropped, too many',
    ]);
  });
});

describe('a write the phone refuses', () => {
  it('is tried again while the report is too, and the report shows as not saved until it is', async () => {
    const phone = aPhone();
    let queue = phone.start();
    await queue.setDriver(A);
    phone.storageFull = true;
    phone.answers = [{ kind: 'lost' }];
    expect(await queue.submit(aReport('1'))).toEqual({ kind: 'kept' });
    expect(names(phone.unsaved())).toEqual(['1']);
    expect(phone.warnings).toContain('kept reports could not be stored');

    // The report is still tried while the app runs...
    phone.advance(retryDelay(1));
    await flush();
    expect(names(phone.sent)).toEqual(['1', '1']);
    expect(names(phone.unsaved())).toEqual(['1']);

    // ...and once the phone takes the write, it is saved and outlives a restart.
    phone.storageFull = false;
    phone.advance(retryDelay(2));
    await flush();
    expect(phone.unsaved()).toEqual([]);
    queue = phone.start();
    await queue.ready();
    expect(names(phone.kept())).toEqual(['1']);
  });

  it('a report delivered before its write went through is no longer shown as unsaved', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.storageFull = true;
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('1'));
    phone.answers = [{ kind: 'delivered' }];
    await queue.sendNow();
    expect(phone.kept()).toEqual([]);
    expect(phone.unsaved()).toEqual([]);
  });
});

describe('what is read back from the phone', () => {
  const stored = (changes: Partial<KeptReport>, n = '1'): KeptReport => ({
    id: `${n}-1`,
    seq: Number(n),
    driver: A,
    kind: 'position',
    intent: `3:T${n}`,
    taskguid: `T${n}`,
    type: LocationUploadType.stop,
    optype: OpType.auto,
    body: { n, taskguid: `T${n}` },
    takenAt: Date.UTC(2026, 11, 25, 7, 0, 0),
    heldRunningMs: 0,
    tries: 1,
    nextTryAt: 0,
    mayHaveArrived: false,
    ...changes,
  });

  it.each<[string, unknown, string[]]>([
    [
      'a task identity that is a number',
      { taskguid: 4711, body: { n: '1', taskguid: 4711 } },
      ['1'],
    ],
    ['a request naming another task', { body: { n: '1', taskguid: 'T9' } }, []],
    ['a count of the wrong kind', { tries: 'three' }, []],
    ['a body that is a list', { body: ['T1'] }, []],
    ['a report of the previous format, with no number of its own', { seq: undefined }, ['1']],
  ])('%s', async (_case, changes, kept) => {
    const phone = aPhone();
    phone.setStored({
      driver: A,
      reports: [stored(changes as Partial<KeptReport>)],
      startCodes: {},
    });
    const queue = phone.start();
    await queue.ready();
    expect(names(phone.kept())).toEqual(kept);
    if (kept.length === 0) expect(phone.warnings).toHaveLength(1);
  });

  it('a numeric task identity is the same task as its text everywhere', async () => {
    const phone = aPhone();
    phone.setStored({
      driver: A,
      reports: [stored({ taskguid: 4711 as unknown as string, body: { n: '1', taskguid: 4711 } })],
      startCodes: {},
    });
    const queue = phone.start();
    await queue.ready();
    expect(phone.kept()[0].taskguid).toBe('4711');
    phone.answers = [{ kind: 'lost' }];
    await queue.sendNow();
    // The task's next report waits behind it, as one of the same task would.
    expect(await queue.submit(aReport('2', { taskguid: '4711' }))).toEqual({ kind: 'kept' });
    expect(names(phone.sent)).toEqual(['1']);
  });

  it(`holds at most ${KEPT_REPORT_LIMITS.perDriver} reports of a driver read back, the newest`, async () => {
    const phone = aPhone();
    const many = Array.from({ length: 2000 }, (_, k) => stored({}, String(k + 1)));
    phone.setStored({ driver: A, reports: many, startCodes: {} });
    const queue = phone.start();
    await queue.sendNow();
    expect(phone.sent).toHaveLength(KEPT_REPORT_LIMITS.perDriver);
    expect(names(phone.sent)[0]).toBe(String(2000 - KEPT_REPORT_LIMITS.perDriver + 1));
  });
});

describe('the way open again', () => {
  it('an answer of the back end sends reports waiting out a grown retry, at most once in a while', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('1'));
    // Its next try is minutes away by now.
    for (const tries of [1, 2, 3, 4]) {
      phone.advance(retryDelay(tries));
      await flush();
    }
    expect(phone.sent).toHaveLength(5);
    expect(phone.pendingTimers()).toEqual([retryDelay(5)]);

    // A list load, say, got its answer: the report goes at once.
    phone.answers = [{ kind: 'lost' }];
    queue.wayOpen();
    await flush();
    expect(phone.sent).toHaveLength(6);
    // Another answer moments later starts nothing more.
    phone.advance(1000);
    queue.wayOpen();
    await flush();
    expect(phone.sent).toHaveLength(6);

    phone.answers = [{ kind: 'delivered' }];
    phone.advance(10_000);
    queue.wayOpen();
    await flush();
    expect(phone.sent).toHaveLength(7);
    expect(phone.kept()).toEqual([]);
  });

  it('starts nothing when no report waits', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    queue.wayOpen();
    await flush();
    expect(phone.sent).toEqual([]);
  });
});

describe('a try held up by the network', () => {
  it("does not hold a new report's sender behind it: the new one is kept, and goes after it", async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.hangs = true;
    void queue.submit(aReport('held', { taskguid: 'T1' }));
    await flush();

    phone.hangs = false;
    const second = queue.submit(aReport('pressed', { taskguid: 'T2' }));
    await flush();
    phone.advance(1500);
    // The press's own next steps can go on; the report waits on the phone, stored.
    expect(await second).toEqual({ kind: 'kept' });
    expect(names(phone.stored().reports)).toEqual(['held', 'pressed']);
    expect(names(phone.sent)).toEqual(['held']);
  });
});

describe('two tabs over one storage', () => {
  it("a tab's save erases no report the other tab kept meanwhile", async () => {
    const phone = aPhone();
    phone.shared = true;
    const first = phone.start();
    const second = phone.start(true);
    await first.setDriver(A);
    await second.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await first.submit(aReport('1'));
    await second.submit(aReport('2'));
    expect(names(phone.stored().reports)).toEqual(['1', '2']);

    phone.answers = [{ kind: 'delivered' }];
    await second.sendNow();
    // The second tab took in the first one's report and sent it too.
    expect(phone.stored().reports).toEqual([]);
  });

  it('two tabs opened over one kept report send it once', async () => {
    const phone = aPhone();
    phone.shared = true;
    const before = phone.start();
    await before.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await before.submit(aReport('1'));
    phone.sent.length = 0;

    phone.answers = [{ kind: 'delivered' }];
    const first = phone.start();
    const second = phone.start(true);
    await Promise.all([first.setDriver(A), second.setDriver(A)]);
    await Promise.all([first.sendNow(), second.sendNow()]);
    expect(names(phone.sent)).toEqual(['1']);
    expect(phone.stored().reports).toEqual([]);
  });

  it('writes only the reports that changed', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    for (const n of ['1', '2', '3']) await queue.submit(aReport(n));
    const writes = phone.writes;
    await queue.submit(aReport('4'));
    // The new report, written before its try and again after it.
    expect(phone.writes - writes).toBe(2);
  });
});
