/*
 * Follows tasks from the grab through state changes, reports and hand-back, and checks what the
 * task lists and the stored records show afterwards. A test signs a driver in, grabs orders with
 * `grabSeveral`, acts on the tasks and reads the rows back with `taskList`. States are set and
 * stored reports read through development calls under `/dev`. Each test has its own backend, so
 * the records hold only what that test sent.
 */
import { MAX_REPORTS_PER_TASK } from '../api/taskEndpoints';
import {
  devCall,
  type Driver,
  envelopeOf,
  newPhone,
  type Param,
  startTestBackend,
  type TestBackend,
} from '../testing/apiClient';
import { httpCall } from '../testing/http';

type Task = Record<string, unknown> & { taskguid: string; state: string; flyorderguid: string };

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.stop();
});

/**
 * Grabs the first `count` orders of the open list and returns the tasks in the order of grabbing,
 * oldest first, which is the reverse of how the task list shows them. Replies are not checked
 * here, so a refused grab shows up only later, as a missing task.
 */
async function grabSeveral(driver: Driver, count: number): Promise<Task[]> {
  const list = await driver.call(
    'tvlfd/Flydriver/GetFlyOrderList',
    [
      ['putcontplace', ''],
      ['returncontplace', ''],
      ['type', '0'],
    ],
    { limit: count, offset: 0 },
  );
  const tasks: Task[] = [];
  for (const order of list.body.rows as { orderguid: string }[]) {
    const reply = await driver.call('tvlfd/Flydriver/AppGrabOrder', [
      ['grabnum', ''],
      ['orderguid', order.orderguid],
    ]);
    tasks.push(reply.body.rows[0] as Task);
    // Newer grabs list first; a step of the clock keeps the order certain.
    backend.clock.advance(1000);
  }
  return tasks;
}

/**
 * `type` is left open because the server takes both the number 0 and the text '0'. `offset` is a
 * page number. The head is checked here, so tests of refused types call the endpoint themselves.
 */
async function taskList(driver: Driver, type: unknown, offset = 0, limit = 5): Promise<Task[]> {
  const reply = await driver.call('tvlfd/Flydriver/DriverTaskList', [['type', type]], {
    limit,
    offset,
  });
  expect(reply.head).toEqual({ code: '0', message: '' });
  return reply.body.rows as Task[];
}

/**
 * Moves a task to a state directly, with no report from the driver. The reply is passed back
 * unchecked.
 */
const setState = (taskguid: string, state: string) =>
  devCall(backend, 'POST', '/dev/tasks/state', { taskguid, state });

const guids = (tasks: Task[]) => tasks.map((t) => t.taskguid);

describe('task lists', () => {
  it('lists every state but "已完成" as current, newest first, and "已完成" as completed', async () => {
    const driver = await backend.signIn(newPhone());
    const [a, b, c, d, e] = await grabSeveral(driver, 5);
    await setState(b.taskguid, '已提箱');
    await setState(c.taskguid, '已装箱');
    await setState(d.taskguid, '已还箱');
    await setState(e.taskguid, '已完成');

    const current = await taskList(driver, 0);
    // `e` was grabbed last but is completed, so it is missing here; the rest run from the newest
    // grab back to the oldest.
    expect(guids(current)).toEqual([d, c, b, a].map((t) => t.taskguid));
    expect(current.map((t) => t.state)).toEqual(['已还箱', '已装箱', '已提箱', '已抢单']);
    const completed = await taskList(driver, 1);
    expect(guids(completed)).toEqual([e.taskguid]);
    expect(completed[0].state).toBe('已完成');
  });

  it('takes the list type as a number or its text', async () => {
    const driver = await backend.signIn(newPhone());
    await grabSeveral(driver, 1);
    expect(await taskList(driver, '0')).toHaveLength(1);
    expect(await taskList(driver, '1')).toHaveLength(0);
  });

  it('pages completed tasks by page number, latest completion first', async () => {
    const driver = await backend.signIn(newPhone());
    const tasks = await grabSeveral(driver, 7);
    for (const task of tasks) {
      await setState(task.taskguid, '已完成');
      // Gives each completion its own time, since completed tasks are sorted by it and equal times
      // would leave the order open.
      backend.clock.advance(1000);
    }
    const newestFirst = guids([...tasks].reverse());
    expect(guids(await taskList(driver, 1, 0))).toEqual(newestFirst.slice(0, 5));
    // Seven tasks at five a page: page 0 holds five, page 1 the last two, and page 2 is empty.
    expect(guids(await taskList(driver, 1, 1))).toEqual(newestFirst.slice(5, 7));
    expect(await taskList(driver, 1, 2)).toEqual([]);
    expect(await taskList(driver, 0)).toEqual([]);
  });

  it("shows only the driver's own tasks and leaves handed-back ones out", async () => {
    const driver = await backend.signIn(newPhone());
    const other = await backend.signIn(newPhone());
    const [kept, returned] = await grabSeveral(driver, 2);
    // Gives a second driver a current task, so a list that ignored the owner would return one row
    // too many.
    await grabSeveral(other, 1);
    await driver.call('tvlfd/Flydriver/CancelTask', [
      ['taskguid', returned.taskguid],
      ['reason', []],
      ['inputreason', ''],
    ]);
    expect(guids(await taskList(driver, 0))).toEqual([kept.taskguid]);
  });

  it('carries the order fields the task card shows and its own fields', async () => {
    const driver = await backend.signIn(newPhone());
    const [task] = await grabSeveral(driver, 1);
    const [row] = await taskList(driver, 0);
    // The grab reply and the list row must be equal in every field, so a client can use either
    // one.
    expect(row).toEqual(task);
    // The comparison above would still pass if a field were missing on both sides, so the names
    // are checked on their own.
    for (const field of [
      'putcontplace',
      'returncontplace',
      'putcontplaceaddr',
      'returncontplaceaddr',
      'unitprice',
      'carrier',
      'contsize',
      'conttype',
      'contstatus',
      'iseir',
      'issinglesmall',
      'tel',
      'taskguid',
      'no',
      'orderno',
      'flyorderguid',
      'biztype',
      'begintime',
      'bespeakno',
      'state',
      'contnum',
      'continfo',
      'waybillno',
      'serialno',
      'loadingxzqhcode',
      'receiptxzqhcode',
      'endpositionisup',
    ]) {
      expect(row).toHaveProperty(field);
    }
    expect(row.biztype).not.toBe('TMS');
    // The time is written with a +0800 offset, without a colon and without milliseconds, which is
    // not what `toISOString` gives.
    expect(row.begintime).toMatch(/^20\d\d-\d\d-\d\dT\d\d:\d\d:\d\d\+0800$/);
    expect(row.endpositionisup).toBe(0);
    // The field is absent, not blank, until a loading report has given a start code.
    expect(row).not.toHaveProperty('actualstartadcode');
  });

  it.each([
    ['2', [['type', 2]]],
    ['-1', [['type', -1]]],
    ['a word', [['type', 'x']]],
    ['no value', [['type']]],
  ] as [string, Param[]][])('refuses the list type %s', async (_case, params) => {
    const driver = await backend.signIn(newPhone());
    const reply = await driver.call('tvlfd/Flydriver/DriverTaskList', params);
    // Only 0 and 1 name a list. A parameter without a value is refused as well and does not fall
    // back to the current tasks.
    expect(reply.head.code).toBe('422');
  });
});

describe('position and outcome reports', () => {
  // Sends one complete, valid report. As the cases further down name them, `type` 1 is loading, 2
  // midway and 3 unloading, while `optype` 1 is automatic and 2 manual. All of them are text; a
  // number is refused.
  const position = (
    driver: Driver,
    taskguid: string,
    type: string,
    optype: string,
    adcode = '310115',
  ) =>
    driver.call('tvlfd/Flydriver/UploadTaskPosition', [
      ['taskguid', taskguid],
      ['lon', 121.5447],
      ['lat', 31.2215],
      ['type', type],
      ['address', '上海市浦东新区港城路1号'],
      ['adcode', adcode],
      ['optype', optype],
    ]);

  it('stores each report with what was sent and marks the task', async () => {
    const driver = await backend.signIn(newPhone());
    const [task] = await grabSeveral(driver, 1);

    expect((await position(driver, task.taskguid, '1', '1', '310113')).head.code).toBe('0');
    let [row] = await taskList(driver, 0);
    // An automatic loading report sets the start code but does not confirm the loading.
    expect(row).toMatchObject({ actualstartadcode: '310113', isconfirmload: 0 });

    await position(driver, task.taskguid, '1', '2', '310115');
    [row] = await taskList(driver, 0);
    // The manual report confirms the loading and replaces the start code, here 310113 with 310115.
    expect(row).toMatchObject({
      actualstartadcode: '310115',
      isconfirmload: 1,
      endpositionisup: 0,
    });

    await position(driver, task.taskguid, '3', '1', '');
    [row] = await taskList(driver, 0);
    // Unloading sets only `endpositionisup`; the start code from the loading stays.
    expect(row).toMatchObject({ actualstartadcode: '310115', endpositionisup: 1 });

    const records = (await devCall(backend, 'GET', `/dev/records?taskguid=${task.taskguid}`))
      .json as { positions: { taskguid: string; received: Record<string, unknown> }[] };
    // The task row shows just the outcome of the reports, but each report is kept, in the order
    // received.
    expect(records.positions).toHaveLength(3);
    // The comparison is exact: what was sent is kept under `received` with its types unchanged, so
    // the coordinates stay numbers, and the server adds the time beside it.
    expect(records.positions[0]).toEqual({
      taskguid: task.taskguid,
      received: {
        taskguid: task.taskguid,
        lon: 121.5447,
        lat: 31.2215,
        type: '1',
        address: '上海市浦东新区港城路1号',
        adcode: '310113',
        optype: '1',
      },
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  // The task card reads these three to decide its buttons, and the unloading report the
  // start code the loading report gave.
  it.each<[string, [string, string, string][], Record<string, unknown>]>([
    [
      'an automatic loading',
      [['1', '1', '310113']],
      { isconfirmload: 0, actualstartadcode: '310113', endpositionisup: 0 },
    ],
    [
      'a manual loading',
      [['1', '2', '310113']],
      { isconfirmload: 1, actualstartadcode: '310113', endpositionisup: 0 },
    ],
    [
      'a manual loading after the automatic one',
      [
        ['1', '1', '310101'],
        ['1', '2', '310113'],
      ],
      { isconfirmload: 1, actualstartadcode: '310113' },
    ],
    [
      'an automatic loading after the manual one',
      [
        ['1', '2', '310113'],
        ['1', '1', '310101'],
      ],
      { isconfirmload: 1, actualstartadcode: '310101' },
    ],
    [
      'a loading without a division code',
      [
        ['1', '2', '310113'],
        ['1', '2', ''],
      ],
      { isconfirmload: 1, actualstartadcode: '310113' },
    ],
    ['an automatic unloading', [['3', '1', '330206']], { isconfirmload: 0, endpositionisup: 1 }],
    ['a manual unloading', [['3', '2', '330206']], { isconfirmload: 0, endpositionisup: 1 }],
    ['a midway report', [['2', '2', '330206']], { isconfirmload: 0, endpositionisup: 0 }],
  ])('after %s the row says so', async (_case, reports, expected) => {
    const driver = await backend.signIn(newPhone());
    const [task] = await grabSeveral(driver, 1);
    // Order matters, as later reports build on earlier ones. After a manual loading with 310113
    // and then an automatic one with 310101, the start code is 310101 but `isconfirmload` stays 1.
    for (const [type, optype, adcode] of reports) {
      expect((await position(driver, task.taskguid, type, optype, adcode)).head.code).toBe('0');
    }
    const [row] = await taskList(driver, 0);
    // A partial match, because each case names only the fields it is about.
    expect(row).toMatchObject(expected);
    // An unloading report never moves where the shipment started.
    if (!reports.some(([type]) => type === '1'))
      expect(row).not.toHaveProperty('actualstartadcode');
  });

  it('keeps only the parameters a report has, whatever else is sent', async () => {
    const driver = await backend.signIn(newPhone());
    const [task] = await grabSeveral(driver, 1);
    const reply = await driver.call('tvlfd/Flydriver/UploadTaskPosition', [
      ['taskguid', task.taskguid],
      ['lon', 121.5],
      ['lat', 31.2],
      ['type', '1'],
      ['junk', 'x'.repeat(60_000)],
      ['optype', '2'],
    ]);
    // An unknown parameter does not make the report fail, even with a value of 60,000 characters;
    // it is left out of what is stored.
    expect(reply.head.code).toBe('0');
    const records = (await devCall(backend, 'GET', `/dev/records?taskguid=${task.taskguid}`))
      .json as { positions: { received: Record<string, unknown> }[] };
    // `address` and `adcode` were not sent, and the record must not contain them with made-up
    // values either.
    expect(records.positions.map((row) => row.received)).toEqual([
      { taskguid: task.taskguid, lon: 121.5, lat: 31.2, type: '1', optype: '2' },
    ]);
  });

  it('refuses a report with a parameter nested 20,000 deep and keeps nothing of it', async () => {
    const driver = await backend.signIn(newPhone());
    const [task] = await grabSeveral(driver, 1);
    // Serialising a value nested this deep could exhaust the stack of the test itself, so the
    // brackets are put into the finished text in place of a marker. The search text must match how
    // the envelope is written out; otherwise nothing is replaced and an ordinary report goes out.
    const body = JSON.stringify(
      envelopeOf([
        ['taskguid', task.taskguid],
        ['lon', 121.5],
        ['lat', 31.2],
        ['type', '1'],
        ['optype', '2'],
        ['extra', 'DEEP'],
      ]),
    ).replace('"value":"DEEP"', `"value":${'['.repeat(20_000)}${']'.repeat(20_000)}`);
    // Sent without `driver.call` because the body is already text. The cookie is added by hand so
    // that the refusal cannot be about a missing session.
    const reply = await httpCall(`${backend.url}/baas/tvlp/tvlfd/Flydriver/UploadTaskPosition`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: driver.cookie },
      body,
    });
    // The HTTP status is 400 here too, not only the code in the head.
    expect(reply.status).toBe(400);
    expect((reply.json as { head: { code: string } }).head.code).toBe('400');
    const records = (await devCall(backend, 'GET', `/dev/records?taskguid=${task.taskguid}`))
      .json as { positions: unknown[] };
    // Read back separately, since a refused request could still have left a record behind.
    expect(records.positions).toEqual([]);
  });

  it.each([
    ['position', (driver: Driver, taskguid: string) => position(driver, taskguid, '1', '2')],
    [
      'outcome',
      (driver: Driver, taskguid: string) =>
        driver.call('tvlfd/Flydriver/TaskPositionToMotFailed', [
          ['taskguid', taskguid],
          ['type', '1'],
          ['reason', 'no signal'],
        ]),
    ],
  ] as const)('takes a bounded number of %s reports per task', async (_kind, report) => {
    const driver = await backend.signIn(newPhone());
    const [task, other] = await grabSeveral(driver, 2);
    // Every report up to the limit must be accepted and the very next one refused.
    for (let sent = 0; sent < MAX_REPORTS_PER_TASK; sent += 1) {
      expect((await report(driver, task.taskguid)).head.code).toBe('0');
    }
    // The message names the task, which tells this limit from the one per driver. That one must be
    // higher, or the report on the other task below would be refused too.
    expect((await report(driver, task.taskguid)).head).toEqual({
      code: '409',
      message: '该任务的上报次数已达上限',
    });
    // Another task of the same driver is not held back.
    expect((await report(driver, other.taskguid)).head.code).toBe('0');
  });

  it('takes reports for a handed-back task, which the app closes with an unloading report', async () => {
    const driver = await backend.signIn(newPhone());
    const [task] = await grabSeveral(driver, 1);
    await driver.call('tvlfd/Flydriver/CancelTask', [
      ['taskguid', task.taskguid],
      ['reason', ['2']],
      ['inputreason', ''],
    ]);
    // A handed-back task is gone from the lists, but its driver can still report on it by its
    // guid.
    expect((await position(driver, task.taskguid, '3', '1')).head.code).toBe('0');
  });

  // Here `type` has to be text, unlike the list type, which may also be a number.
  it.each([
    ['type as a number', [['type', 1]]],
    ['an unknown type', [['type', '4']]],
    ['a longitude that is no number', [['lon', 'east']]],
    ['a latitude out of range', [['lat', 95]]],
    ['no optype', [['optype']]],
  ] as [string, Param[]][])('refuses a position report with %s', async (_case, changes) => {
    const driver = await backend.signIn(newPhone());
    const [task] = await grabSeveral(driver, 1);
    // Starts from a valid report, keyed by name. Setting a changed parameter replaces the valid
    // one, so each request has exactly one fault: `['lat', 95]`, for example, takes the place of
    // 31.2 and the rest stays good.
    const params = new Map<string, Param>([
      ['taskguid', ['taskguid', task.taskguid]],
      ['lon', ['lon', 121.5]],
      ['lat', ['lat', 31.2]],
      ['type', ['type', '1']],
      ['address', ['address', '']],
      ['adcode', ['adcode', '']],
      ['optype', ['optype', '2']],
    ]);
    for (const change of changes) params.set(change[0], change);
    const reply = await driver.call('tvlfd/Flydriver/UploadTaskPosition', [...params.values()]);
    expect(reply.head.code).toBe('422');
  });

  it("refuses a report on another driver's task", async () => {
    const owner = await backend.signIn(newPhone());
    const other = await backend.signIn(newPhone());
    const [task] = await grabSeveral(owner, 1);
    // A task that exists but belongs to someone else is answered as not existing.
    expect((await position(other, task.taskguid, '1', '2')).head).toEqual({
      code: '404',
      message: '任务不存在',
    });
  });

  it('stores the national outcome of each report, accepted or refused', async () => {
    const driver = await backend.signIn(newPhone());
    const [task] = await grabSeveral(driver, 1);
    const success = await driver.call('tvlfd/Flydriver/TaskPositionToMotSuccess', [
      ['taskguid', task.taskguid],
      ['type', '1'],
      ['optype', '1'],
    ]);
    const failure = await driver.call('tvlfd/Flydriver/TaskPositionToMotFailed', [
      ['taskguid', task.taskguid],
      ['type', '3'],
      ['reason', '获取位置失败'],
    ]);
    // The failed outcome is also answered with 0, since the code tells whether the message was
    // taken and not what it says.
    expect([success.head, failure.head]).toEqual([
      { code: '0', message: '' },
      { code: '0', message: '' },
    ]);
    // Read without a task filter, which works because this backend has seen no other outcomes.
    const records = (await devCall(backend, 'GET', '/dev/records')).json as {
      outcomes: { succeeded: boolean; received: unknown }[];
    };
    // Keeps just the two fields of interest, so others in the record cannot upset the exact
    // comparison. Which endpoint was called decides `succeeded`; the parameters sent do not
    // contain it.
    expect(records.outcomes.map(({ succeeded, received }) => ({ succeeded, received }))).toEqual([
      { succeeded: true, received: { taskguid: task.taskguid, type: '1', optype: '1' } },
      {
        succeeded: false,
        received: { taskguid: task.taskguid, type: '3', reason: '获取位置失败' },
      },
    ]);
  });
});
