/*
 * Checks the two caps on stored reports, one per task and one per driver across tasks, by sending
 * reports through the API and comparing the accepted replies with the rows in /dev/records. The
 * first describe sends them one after another to a single backend. The second runs two server
 * processes on one data directory and sends to both at once. There the servers and their data
 * outlive a test, so each round signs in a new driver and counts only its own tasks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_REPORTS_PER_DRIVER, MAX_REPORTS_PER_TASK } from '../api/taskEndpoints';
import {
  devCall,
  type Driver,
  newPhone,
  startTestBackend,
  type TestBackend,
} from '../testing/apiClient';
import { type ServerProcess, startServerProcess } from '../testing/serverProcess';

async function firstOpenOrder(driver: Driver): Promise<string> {
  const list = await driver.call(
    'tvlfd/Flydriver/GetFlyOrderList',
    [
      ['putcontplace', ''],
      ['returncontplace', ''],
      ['type', '0'],
    ],
    { limit: 1, offset: 0 },
  );
  return (list.body.rows[0] as { orderguid: string }).orderguid;
}

/**
 * Checks the code at once, so a refused grab fails here and not later on a missing taskguid.
 */
async function grab(driver: Driver, orderguid: string): Promise<string> {
  const reply = await driver.call('tvlfd/Flydriver/AppGrabOrder', [
    ['grabnum', ''],
    ['orderguid', orderguid],
  ]);
  expect(reply.head.code).toBe('0');
  return (reply.body.rows[0] as { taskguid: string }).taskguid;
}

/**
 * Handing back is what lets the same driver grab the same order again and get a new task, which is
 * how the tests collect many tasks from one order.
 */
const handBack = (driver: Driver, taskguid: string) =>
  driver.call('tvlfd/Flydriver/CancelTask', [
    ['taskguid', taskguid],
    ['reason', ['2']],
    ['inputreason', ''],
  ]);

/**
 * Resolves to the whole reply without judging it, because a refusal is an expected result here.
 */
type Report = (driver: Driver, taskguid: string) => ReturnType<Driver['call']>;

/**
 * Each row holds the label for the test title, the sender, and the key under which /dev/records
 * lists such reports.
 */
const REPORTS: [string, Report, 'positions' | 'outcomes'][] = [
  [
    'position',
    (driver, taskguid) =>
      driver.call('tvlfd/Flydriver/UploadTaskPosition', [
        ['taskguid', taskguid],
        ['lon', 121.5447],
        ['lat', 31.2215],
        ['type', '1'],
        ['optype', '2'],
      ]),
    'positions',
  ],
  [
    'outcome',
    (driver, taskguid) =>
      driver.call('tvlfd/Flydriver/TaskPositionToMotFailed', [
        ['taskguid', taskguid],
        ['type', '1'],
        ['reason', 'no signal'],
      ]),
    'outcomes',
  ],
];

describe("a driver's stored reports", () => {
  let backend: TestBackend;

  beforeEach(async () => {
    backend = await startTestBackend();
  });

  afterEach(async () => {
    await backend.stop();
  });

  // Grab, fill the task, hand it back, grab the same order again: a new task each time.
  it.each(REPORTS)(
    'are bounded overall, not only per task (%s reports)',
    async (_kind, report, list) => {
      const driver = await backend.signIn(newPhone());
      const orderguid = await firstOpenOrder(driver);
      let refusal: { code: string; message: string } | undefined;
      // Ends at the first refusal. The limit of 30 cycles makes a driver cap that never applies
      // fail in the assertions below instead of looping forever.
      for (let cycle = 0; cycle < 30 && refusal === undefined; cycle += 1) {
        const taskguid = await grab(driver, orderguid);
        // Sends no more than the task cap allows for one task, so the refusal has to come from the
        // driver cap.
        for (let sent = 0; sent < MAX_REPORTS_PER_TASK && refusal === undefined; sent += 1) {
          const { head } = await report(driver, taskguid);
          if (head.code !== '0') refusal = head;
        }
        await handBack(driver, taskguid);
      }
      const stored = (
        (await devCall(backend, 'GET', '/dev/records')).json as Record<string, unknown[]>
      )[list];
      // The backend is new and only this driver has reported so far, so the unfiltered list is
      // theirs alone. It has to be read before the other driver reports.
      expect(stored).toHaveLength(MAX_REPORTS_PER_DRIVER);
      expect(refusal).toEqual({ code: '409', message: '该司机的上报次数已达上限' });

      // Another driver is not held back.
      const other = await backend.signIn(newPhone());
      const taskguid = await grab(other, await firstOpenOrder(other));
      expect((await report(other, taskguid)).head.code).toBe('0');
    },
  );
});

/** Runs the calls with at most `width` of them open at a time; yields what they yield. */
async function inParallel<T>(calls: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = [];
  // The lanes share this counter. Each reads and raises it with no await between, so no two take
  // the same call. Results are stored by index and keep the order of the calls, whichever finishes
  // first. With 3 calls and a width of 24, three lanes work and the other 21 return at once.
  let next = 0;
  const lane = async () => {
    while (next < calls.length) {
      const index = next;
      next += 1;
      results[index] = await calls[index]();
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return results;
}

describe('two servers on one data file', () => {
  let dataDir: string;
  let servers: ServerProcess[];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tvl-caps-'));
    // The first makes and seeds the file; the second opens it as it stands.
    const first = await startServerProcess(dataDir);
    servers = [first, await startServerProcess(dataDir)];
  }, 120_000);

  afterAll(async () => {
    // Both processes must have stopped before the directory they work in is removed.
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The same driver's session, reaching the two servers in turn.
  const onEach = (driver: Driver): Driver[] =>
    servers.map((server) => ({
      ...driver,
      // Replaces only the call method and sends the cookie from the first server's sign-in, so the
      // second server must accept a session it did not create.
      call: (path, params, paging) =>
        server.post(path, params, { cookie: driver.cookie, paging }).then((reply) => reply.json),
    }));

  // Asking one server is enough, since both work on the same data file. Without a taskguid the
  // list also contains rows of earlier rounds and other drivers.
  const stored = async (list: 'positions' | 'outcomes', taskguid?: string) => {
    const query = taskguid === undefined ? '' : `?taskguid=${taskguid}`;
    return (
      (await devCall(servers[0], 'GET', `/dev/records${query}`)).json as Record<string, unknown[]>
    )[list];
  };

  // Each round crosses the cap once with both servers busy at that moment; a count
  // and an insert that are not one write let both take the last place now and then.
  const ROUNDS = 20;
  const WIDTH = 24;
  const accepted = (heads: Awaited<ReturnType<Report>>[]) =>
    heads.filter(({ head }) => head.code === '0').length;

  it.each(REPORTS)(
    'hold a task to its cap when both take its reports at once (%s reports)',
    async (_kind, report, list) => {
      const rounds: [number, number][] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // A driver of their own each round, far from the cap over all their tasks.
        const [one, other] = onEach(await servers[0].signIn(newPhone()));
        const taskguid = await grab(one, await firstOpenOrder(one));
        // Sends a fifth more than the cap, so some must be refused: a cap of 100 would give 120
        // sends. Even ones go to the first server, odd ones to the second.
        const sends = Array.from(
          { length: MAX_REPORTS_PER_TASK * 1.2 },
          (_, sent) => () => report(sent % 2 === 0 ? one : other, taskguid),
        );
        const heads = await inParallel(sends, WIDTH);
        // Keeps both numbers, because a report could be accepted without being stored, or stored
        // though refused.
        rounds.push([accepted(heads), (await stored(list, taskguid)).length]);
      }
      // Compares the rounds together, so a failure shows how many of them missed the cap and by
      // how much.
      expect(rounds).toEqual(rounds.map(() => [MAX_REPORTS_PER_TASK, MAX_REPORTS_PER_TASK]));
    },
    120_000,
  );

  // A driver's reports spread over tasks, none of which reaches its own cap.
  const DRIVER_ROUNDS = 10;
  // The sends must add up to more than the driver cap although each task stays below its own. With
  // caps of 1000 and 100, for example, 11 tasks of 95 make 1045. Recheck this sum when changing
  // either cap: a driver cap many times the task cap can lose more to the five held back per task
  // than the extra task adds.
  const TASKS = Math.ceil(MAX_REPORTS_PER_DRIVER / MAX_REPORTS_PER_TASK) + 1;
  const PER_TASK = MAX_REPORTS_PER_TASK - 5;

  it.each(REPORTS)(
    'hold a driver to their cap when both take their reports at once (%s reports)',
    async (_kind, report, list) => {
      const rounds: [number, number][] = [];
      for (let round = 0; round < DRIVER_ROUNDS; round += 1) {
        const driver = await servers[0].signIn(newPhone());
        const [one, other] = onEach(driver);
        const orderguid = await firstOpenOrder(one);
        const tasks: string[] = [];
        for (let made = 0; made < TASKS; made += 1) {
          // One at a time, each task handed back before the next grab of the same order. The
          // reports below therefore all go to tasks already handed back, and these must still be
          // accepted up to the driver cap.
          tasks.push(await grab(one, orderguid));
          await handBack(one, tasks[made]);
        }
        // The remainder deals the sends out evenly, so each task gets exactly PER_TASK of them and
        // its own cap never comes into play.
        const sends = Array.from(
          { length: TASKS * PER_TASK },
          (_, sent) => () => report(sent % 2 === 0 ? one : other, tasks[sent % TASKS]),
        );
        const heads = await inParallel(sends, WIDTH);
        // The data file still holds rows from earlier rounds and tests, so only those of this
        // round's tasks are counted.
        const theirs = (await stored(list)).filter((row) =>
          tasks.includes((row as { taskguid: string }).taskguid),
        );
        rounds.push([accepted(heads), theirs.length]);
      }
      expect(rounds).toEqual(rounds.map(() => [MAX_REPORTS_PER_DRIVER, MAX_REPORTS_PER_DRIVER]));
    },
    240_000,
  );
});
