/*
 * Exercises the /dev endpoints of a test backend over HTTP and push sockets, first with
 * development mode on, then with it off. Tests sign drivers in and take orders through the
 * ordinary API, then use devCall to read or change what the backend holds, mostly comparing whole
 * replies so that an extra field fails too. One module variable holds the backend: the beforeEach
 * of either describe fills it and a shared afterEach stops it, so each test works on a backend
 * started for it.
 */
import {
  devCall,
  type Driver,
  newPhone,
  startTestBackend,
  type TestBackend,
} from '../testing/apiClient';
import { openPagePush } from '../testing/pushClient';

/**
 * A test placed outside both describes would find this unset, and the shared afterEach would then
 * fail on it too.
 */
let backend: TestBackend;

afterEach(async () => {
  await backend.stop();
});

/**
 * Lists one order and grabs it, returning the order as it was listed before the grab. The reset
 * test depends on that: its surpluscount is the figure to get back to.
 */
async function grabFirst(driver: Driver) {
  const list = await driver.call(
    'tvlfd/Flydriver/GetFlyOrderList',
    [
      ['putcontplace', ''],
      ['returncontplace', ''],
      ['type', '0'],
    ],
    { limit: 1, offset: 0 },
  );
  const [order] = list.body.rows as { orderguid: string; surpluscount: number }[];
  const grab = await driver.call('tvlfd/Flydriver/AppGrabOrder', [
    ['grabnum', ''],
    ['orderguid', order.orderguid],
  ]);
  return { order, task: grab.body.rows[0] as Record<string, string> };
}

describe('in development mode', () => {
  beforeEach(async () => {
    backend = await startTestBackend({ devMode: true });
  });

  it('answers /dev/sms with 404 for a number that got no code', async () => {
    const reply = await devCall(backend, 'GET', `/dev/sms?phone=${newPhone()}`);
    expect([reply.status, reply.json]).toEqual([404, {}]);
  });

  it("pushes to every socket of the driver's devices and to no one else's", async () => {
    const phone = newPhone();
    const onA = await backend.signIn(phone, 'device-a');
    // A minute of backend time passes between the two sign-ins with one phone number, without a
    // real wait.
    backend.clock.advance(60_000);
    const onB = await backend.signIn(phone, 'device-b');
    const other = await backend.signIn(newPhone(), 'device-c');
    // The order matters below: sockets 0 and 1 belong to the driver pushed to, socket 2 to the
    // other one. All three are open before the first push, so delivered can count them.
    const sockets = await Promise.all([
      openPagePush(backend, onA, 'device-a'),
      openPagePush(backend, onB, 'device-b'),
      openPagePush(backend, other, 'device-c'),
    ]);

    // Content travels as a string: the frames must carry this same JSON text, not the object
    // parsed from it.
    const content = JSON.stringify({ taskguid: 't-1', waybillno: 'YD1' });
    const reply = await devCall(backend, 'POST', '/dev/push', {
      phonenumber: phone,
      event: 'onNotification',
      content,
    });
    expect(reply.json).toEqual({ ok: true, delivered: 2 });
    expect(await sockets[0].waitForFrames(1)).toEqual([{ event: 'onNotification', content }]);
    expect(await sockets[1].waitForFrames(1)).toEqual([{ event: 'onNotification', content }]);

    // With the event left out, the frame must arrive as onMessage.
    const defaulted = await devCall(backend, 'POST', '/dev/push', { phonenumber: phone, content });
    expect(defaulted.json).toEqual({ ok: true, delivered: 2 });
    // waitForFrames hands back the frames from the start, so the second push is at index 1.
    expect((await sockets[0].waitForFrames(2))[1]).toEqual({ event: 'onMessage', content });
    // Looked at last, after both pushes have reached the other sockets, which gives a stray frame
    // the longest chance to show.
    expect(sockets[2].frames).toEqual([]);
    sockets.forEach((socket) => socket.close());
  });

  it('moves a device to the driver who signed in on it last', async () => {
    const [first, second] = [newPhone(), newPhone()];
    await backend.signIn(first, 'shared-phone');
    const secondDriver = await backend.signIn(second, 'shared-phone');
    const push = (phonenumber: string) =>
      devCall(backend, 'POST', '/dev/push', { phonenumber, content: '{}' });
    const socket = await openPagePush(backend, secondDriver, 'shared-phone');
    // Having no device left is not an error: the reply is still ok, with nothing delivered.
    expect((await push(first)).json).toEqual({ ok: true, delivered: 0 });
    expect((await push(second)).json).toEqual({ ok: true, delivered: 1 });
    socket.close();
  });

  it('closes a push socket that names no device', async () => {
    // The driver is properly signed in, so the missing device id is the only thing that can close
    // the socket. If the server kept it open, the wait on closed would run into the test timeout.
    const socket = await openPagePush(
      backend,
      await backend.signIn(newPhone(), 'device-x'),
      undefined,
    );
    await socket.closed;
    expect(socket.frames).toEqual([]);
  });

  // Each body has one thing wrong, and the error text must contain the name of that field: no
  // phonenumber, an event that is not accepted, no content.
  it.each([
    [{ content: 'x' }, 'phonenumber'],
    [{ phonenumber: '13800138000', event: 'onPush', content: 'x' }, 'event'],
    [{ phonenumber: '13800138000' }, 'content'],
  ])('refuses the push %j', async (body, word) => {
    const reply = await devCall(backend, 'POST', '/dev/push', body);
    expect(reply.status).toBe(400);
    expect((reply.json as { error: string }).error).toContain(word);
  });

  it.each([
    ['/dev/sms', 'phone'],
    ['/dev/tasks', 'phonenumber'],
    ['/dev/records', 'taskguid'],
  ])('refuses %s with its %s given twice, in the envelope', async (path, name) => {
    const driver = await backend.signIn(newPhone());
    const { task } = await grabFirst(driver);
    // The first value is a real one for the endpoint, so the repetition alone is what gets
    // refused.
    const value = name === 'taskguid' ? task.taskguid : driver.phone;
    // Two different values first, then the same value twice: even copies that agree must be
    // refused.
    for (const query of [
      `${name}=${value}&${name}=${newPhone()}`,
      `${name}=${value}&${name}=${value}`,
    ]) {
      const reply = await devCall(backend, 'GET', `${path}?${query}`);
      // The query sits in the pair so that a failure shows which of the two was answered
      // differently.
      expect([query, reply.status]).toEqual([query, 400]);
      // This refusal has the head and body shape of the API replies, unlike the plain error field
      // that /dev/push answers with.
      expect(reply.json).toEqual({
        head: { code: '400', message: expect.stringContaining(name) },
        body: { rows: [] },
      });
    }
    // A malformed query is the caller's mistake, so it must leave no error line in the backend's
    // log.
    expect(backend.logLines.filter((line) => line.startsWith('[error]'))).toEqual([]);
  });

  it('moves a task through its states and refuses unknown states and tasks', async () => {
    const driver = await backend.signIn(newPhone());
    const { task } = await grabFirst(driver);
    for (const state of ['已提箱', '已装箱', '已还箱', '已完成']) {
      const reply = await devCall(backend, 'POST', '/dev/tasks/state', {
        taskguid: task.taskguid,
        state,
      });
      expect(reply.json).toEqual({ ok: true });
    }
    // Reads the result back through the driver's own task list, so the dev change has to be
    // visible to the ordinary API.
    const completed = await driver.call('tvlfd/Flydriver/DriverTaskList', [['type', 1]]);
    expect((completed.body.rows[0] as { state: string }).state).toBe('已完成');

    // A real task with a refused state gives 400; below, an accepted state with an unknown task
    // gives 404. Each call gets just one thing wrong.
    const unknownState = await devCall(backend, 'POST', '/dev/tasks/state', {
      taskguid: task.taskguid,
      state: '已退单',
    });
    expect(unknownState.status).toBe(400);
    const unknownTask = await devCall(backend, 'POST', '/dev/tasks/state', {
      taskguid: 'nope',
      state: '已完成',
    });
    expect(unknownTask.status).toBe(404);
  });

  it('lists the tasks of a driver, handed-back ones marked', async () => {
    const phone = newPhone();
    const driver = await backend.signIn(phone);
    const { task } = await grabFirst(driver);
    await driver.call('tvlfd/Flydriver/CancelTask', [
      ['taskguid', task.taskguid],
      ['reason', []],
      ['inputreason', ''],
    ]);
    const reply = await devCall(backend, 'GET', `/dev/tasks?phonenumber=${phone}`);
    // The row must equal what the grab returned plus the cancelled mark, so handing back may not
    // alter any other field.
    expect(reply.json).toEqual({ tasks: [{ ...task, cancelled: true }] });
  });

  it('records national-platform calls and ties them to tasks by waybill', async () => {
    const driver = await backend.signIn(newPhone());
    const { task } = await grabFirst(driver);
    // shippingNoteNumber carries the task's waybill number, which is what links the call to the
    // task in the records.
    const shipment = {
      shippingNoteNumber: task.waybillno,
      serialNumber: task.serialno,
      startCountrySubdivisionCode: '310115',
      endCountrySubdivisionCode: '310113',
    };
    await devCall(backend, 'POST', '/dev/national', { op: 'init' });
    await devCall(backend, 'POST', '/dev/national', { op: 'start', shipments: [shipment] });
    // The refused op must also leave no record: the list read next holds exactly the two earlier
    // calls.
    const refused = await devCall(backend, 'POST', '/dev/national', { op: 'pause' });
    expect(refused.status).toBe(400);

    const all = (await devCall(backend, 'GET', '/dev/records')).json as { national: unknown[] };
    // init was sent without shipments, so it is stored with an empty list and belongs to no task.
    expect(all.national).toEqual([
      { taskguid: null, op: 'init', shipments: [], time: expect.any(String) },
      { taskguid: task.taskguid, op: 'start', shipments: [shipment], time: expect.any(String) },
    ]);
    const mine = (await devCall(backend, 'GET', `/dev/records?taskguid=${task.taskguid}`)).json as {
      national: unknown[];
      positions: unknown[];
      outcomes: unknown[];
    };
    // Filtering by task drops the init call, whose taskguid is null, and keeps only the start
    // call.
    expect(mine).toEqual({ positions: [], outcomes: [], national: [all.national[1]] });
  });

  it('resets orders, drivers, sessions and tasks to the seed', async () => {
    const driver = await backend.signIn(newPhone());
    const { order } = await grabFirst(driver);
    expect((await devCall(backend, 'POST', '/dev/reset')).json).toEqual({ ok: true });

    // The reset ends the old session, so a new sign-in is needed before orders can be read again.
    expect((await driver.call('common/Common/GetUserInfo')).head.message).toBe('用户未登录');
    const fresh = await backend.signIn(newPhone());
    const detail = await fresh.call('tvlfd/Flydriver/GetFlyOrderList', [
      ['orderguid', order.orderguid],
      ['grabnum', ''],
      ['type', '0'],
    ]);
    // Compared with the count from before the grab, so the order must be back as if nobody had
    // taken it.
    expect((detail.body.rows[0] as { surpluscount: number }).surpluscount).toBe(order.surpluscount);
    expect((await devCall(backend, 'GET', '/dev/records')).json).toEqual({
      positions: [],
      outcomes: [],
      national: [],
    });
  });
});

describe('outside development mode', () => {
  beforeEach(async () => {
    backend = await startTestBackend({ devMode: false });
  });

  // The const assertion keeps the methods as the literals GET and POST instead of widening them to
  // string.
  it.each([
    ['GET', '/dev/sms?phone=13800138000'],
    ['POST', '/dev/tasks/state'],
    ['POST', '/dev/push'],
    ['GET', '/dev/records'],
    ['POST', '/dev/national'],
    ['POST', '/dev/sessions/drop'],
    ['POST', '/dev/reset'],
    ['GET', '/dev/push-socket?deviceid=a'],
  ] as const)('has no %s %s', async (method, path) => {
    const reply = await devCall(backend, method, path, method === 'POST' ? {} : undefined);
    expect(reply.status).toBe(404);
  });

  // Shows that the 404s above come from the missing dev routes and not from a backend that answers
  // nothing.
  it('still serves the API', async () => {
    const driver = await backend.signIn(newPhone());
    expect((await driver.call('common/Common/GetUserInfo')).head.code).toBe('0');
  });
});
