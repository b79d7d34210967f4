/*
 * Piles up reports of one driver over many tasks until the server refuses, then checks that the
 * stored total equals the limit per driver. Going through several tasks is what gets past the
 * limit per task. Each test starts its own backend, so the counts begin at zero.
 */
import { MAX_REPORTS_PER_DRIVER, MAX_REPORTS_PER_TASK } from '../api/taskEndpoints';
import {
  devCall,
  type Driver,
  newPhone,
  startTestBackend,
  type TestBackend,
} from '../testing/apiClient';

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.stop();
});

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

async function grab(driver: Driver, orderguid: string): Promise<string> {
  const reply = await driver.call('tvlfd/Flydriver/AppGrabOrder', [
    ['grabnum', ''],
    ['orderguid', orderguid],
  ]);
  expect(reply.head.code).toBe('0');
  return (reply.body.rows[0] as { taskguid: string }).taskguid;
}

const handBack = (driver: Driver, taskguid: string) =>
  driver.call('tvlfd/Flydriver/CancelTask', [
    ['taskguid', taskguid],
    ['reason', ['2']],
    ['inputreason', ''],
  ]);

type Report = (driver: Driver, taskguid: string) => ReturnType<Driver['call']>;

/**
 * Each entry holds the word for the test title, a function that sends one valid report, and the
 * key under which `/dev/records` lists reports of that kind.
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
  // Grab, fill the task, hand it back, grab the same order again: a new task each time.
  it.each(REPORTS)(
    'are bounded overall, not only per task (%s reports)',
    async (_kind, report, list) => {
      const driver = await backend.signIn(newPhone());
      const orderguid = await firstOpenOrder(driver);
      let refusal: { code: string; message: string } | undefined;
      // The first refusal ends both loops. The 30 is only a backstop that ends the test when no
      // refusal comes; 30 tasks filled to their limit must exceed the limit per driver.
      for (let cycle = 0; cycle < 30 && refusal === undefined; cycle += 1) {
        const taskguid = await grab(driver, orderguid);
        // Sends no more than one task may take, so the refusal cannot come from the limit per
        // task. The message checked below confirms which limit was met.
        for (let sent = 0; sent < MAX_REPORTS_PER_TASK && refusal === undefined; sent += 1) {
          const { head } = await report(driver, taskguid);
          if (head.code !== '0') refusal = head;
        }
        await handBack(driver, taskguid);
      }
      // These are the records of all drivers, so the count is right only because no one else has
      // reported yet. The second driver therefore has to come after this read.
      const stored = (
        (await devCall(backend, 'GET', '/dev/records')).json as Record<string, unknown[]>
      )[list];
      expect(stored).toHaveLength(MAX_REPORTS_PER_DRIVER);
      expect(refusal).toEqual({ code: '409', message: '该司机的上报次数已达上限' });

      // Another driver is not held back.
      const other = await backend.signIn(newPhone());
      const taskguid = await grab(other, await firstOpenOrder(other));
      expect((await report(other, taskguid)).head.code).toBe('0');
    },
  );
});
