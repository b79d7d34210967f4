import { LocationUploadType, OpType } from '@/config';

import {
  type ArrivalCheck,
  createReportQueue,
  type NewReport,
  type ReportQueueDeps,
  type SendOutcome,
} from '../createReportQueue';
import type { KeptReport } from '../keptReport';
import { KEPT_REPORT_LIMITS, retryDelay } from '../keptReportRules';

const A = '13500135001';
const B = '13500135002';
const DAY = 24 * 60 * 60 * 1000;

/** A phone: its storage outlives the queue (an app restart), its clock and network are the test's. */
function aPhone() {
  let stored: string | undefined;
  let now = Date.UTC(2026, 11, 25, 8, 0, 0);
  let timers: { run: () => void; at: number }[] = [];
  const sent: KeptReport[] = [];
  const checked: KeptReport[] = [];
  const settled: [string, unknown][] = [];
  const warnings: string[] = [];
  let kept: readonly KeptReport[] = [];
  const phone = {
    /** What the back end answers next; the last answer holds for every later send. */
    answers: [{ kind: 'delivered' }] as SendOutcome[],
    arrival: 'absent' as ArrivalCheck,
    hangs: false,
    session: true,
    sent,
    checked,
    settled,
    warnings,
    kept: () => kept,
    stored: () => (stored === undefined ? undefined : JSON.parse(stored)),
    advance(ms: number) {
      now += ms;
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      due.forEach((timer) => timer.run());
    },
    pendingTimers: () => timers.map((timer) => timer.at - now),
    now: () => now,
    start() {
      const deps: ReportQueueDeps = {
        now: () => now,
        load: async () => (stored === undefined ? undefined : JSON.parse(stored)),
        save: async (document) => {
          stored = JSON.stringify(document);
        },
        sessionHolds: async () => phone.session,
        send: async (report) => {
          sent.push(report);
          // A request the network holds past the app's end: it never answers.
          if (phone.hangs) return new Promise<SendOutcome>(() => undefined);
          return phone.answers.length > 1 ? phone.answers.shift()! : phone.answers[0];
        },
        hasArrived: async (report) => {
          checked.push(report);
          return phone.arrival;
        },
        onKept: (reports) => {
          kept = reports;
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
      timers = [];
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
    ['delivered', { kind: 'delivered' }, 'delivered', 0],
    [
      'refused with an error head: ended, not kept',
      { kind: 'refused', message: '任务状态不允许上报' },
      { refused: '任务状态不允许上报' },
      0,
    ],
    ['lost: kept', { kind: 'lost' }, 'kept', 1],
    ['"用户未登录": kept', { kind: 'signedOut' }, 'kept', 1],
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

  it('sends the reports in the order they were taken, and stops at the first that does not get there', async () => {
    const phone = aPhone();
    const queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    const [first, second, third] = [aReport('1'), aReport('2'), aReport('3')];
    // Taken 1, 2, 3; handed in 3, 1, 2 (a slower position fix finishes later).
    await queue.submit(third);
    await queue.submit(first);
    await queue.submit(second);
    expect(names(phone.kept())).toEqual(['1', '2', '3']);

    phone.sent.length = 0;
    phone.answers = [{ kind: 'delivered' }, { kind: 'lost' }];
    await queue.sendNow();
    expect(names(phone.sent)).toEqual(['1', '2']);
    expect(names(phone.kept())).toEqual(['2', '3']);

    phone.answers = [{ kind: 'delivered' }];
    await queue.sendNow();
    expect(names(phone.sent)).toEqual(['1', '2', '2', '3']);
    expect(phone.kept()).toEqual([]);
    expect(phone.settled).toEqual([
      ['1', 'delivered'],
      ['2', 'delivered'],
      ['3', 'delivered'],
    ]);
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
      ['1', { refused: '任务不存在' }],
      ['2', 'delivered'],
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
    expect(await queue.submit(aReport('b1', { driver: B }))).toBe('delivered');
    // A report that began under A and ends under B waits for A.
    expect(await queue.submit(aReport('a2'))).toBe('kept');
    await queue.sendNow();
    expect(names(phone.sent)).toEqual(['a1', 'b1']);
    expect(phone.kept()).toEqual([]);
    expect(phone.pendingTimers()).toEqual([]);

    await queue.setDriver(A);
    expect(names(phone.sent)).toEqual(['a1', 'b1', 'a1', 'a2']);
    expect(phone.sent.map((report) => report.driver)).toEqual([A, B, A, A]);
  });

  it('a report whose driver is not known is sent once and kept for nobody', async () => {
    const phone = aPhone();
    const queue = phone.start();
    phone.answers = [{ kind: 'lost' }];

    expect(await queue.submit(aReport('1', { driver: undefined }))).toBe('lost');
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
    // The second was kept behind the first without a try of its own.
    expect(names(phone.sent)).toEqual(['1', '1', '2']);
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
    await queue.sendNow();
    expect(names(phone.checked)).toEqual(['1']);
    expect(names(phone.sent)).toEqual(['1', '1']);
    expect(phone.stored().reports).toEqual([]);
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
      load: async () => (value === undefined ? undefined : JSON.parse(value)),
      save: async () => undefined,
      sessionHolds: async () => true,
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
  it('drops a report older than 7 days, with a log line', async () => {
    const phone = aPhone();
    let queue = phone.start();
    await queue.setDriver(A);
    phone.answers = [{ kind: 'lost' }];
    await queue.submit(aReport('old', { takenAt: phone.now() - 8 * DAY }));
    await queue.submit(aReport('young', { takenAt: phone.now() - 6 * DAY }));
    expect(names(phone.kept())).toEqual(['young']);

    phone.advance(DAY + 1);
    queue = phone.start();
    await queue.ready();
    expect(phone.kept()).toEqual([]);
    expect(phone.warnings).toEqual([
      'kept report dropped, too old',
      'kept report dropped, too old',
    ]);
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
