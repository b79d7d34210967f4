import { NativeModules } from 'react-native';

import {
  accepted,
  type CannedReply,
  type ReceivedRequest,
  refused,
  type ReplyServer,
  startReplyServer,
} from '@/api/testing/replyServer';
import { testServer } from '@/api/testing/testConfig';
import { LocationUploadType, OpType } from '@/config';
import { getCurrentPosition } from '@/location/geolocation';
import type { SornLocationAnswer } from '@/location/nationalLocation.types';
import { checkAndRequestAndroidPermissions } from '@/location/permissions';
import type { CurrentPosition } from '@/location/positionTypes';
import { reportLineOf, store } from '@/store';
import { deferred } from '@/testing/deferred';

import { readKeptReports } from './keptReportRules';
import { loadKeptReports } from './keptReportStorage';
import { reportQueue } from './reportQueue';
import { uploadLocation } from './uploadLocation';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());
jest.mock('@/location/permissions', () => ({ checkAndRequestAndroidPermissions: jest.fn() }));
jest.mock('@/location/geolocation', () => ({ getCurrentPosition: jest.fn() }));

const DRIVER_A = '13500135001';
const DRIVER_B = '13500135002';
const { start: START, stop: STOP } = LocationUploadType;
const { auto: AUTO, manual: MANUAL } = OpType;

const PATH = {
  position: '/tvlfd/Flydriver/UploadTaskPosition',
  motSuccess: '/tvlfd/Flydriver/TaskPositionToMotSuccess',
  tasks: '/tvlfd/Flydriver/DriverTaskList',
};

let server: ReplyServer;
let replies: Record<string, CannedReply>;
let row: Record<string, unknown>;
let taskguid: string;
let nextTask = 1;
let nationalCalls: string[];

function paramsOf(request: ReceivedRequest): Record<string, unknown> {
  const envelope = request.json as { rows: Record<string, { value?: unknown }>[] };
  return Object.fromEntries(
    Object.entries(envelope.rows[0]).map(([name, cell]) => [name, cell.value]),
  );
}

const sent = (path: string) =>
  server.received
    .filter((request) => request.path === path)
    .map(paramsOf)
    .filter((params) => params.taskguid === taskguid || path === PATH.tasks);

const task = () => ({ taskguid, waybillno: 'WB-1', serialno: '0007', loadingxzqhcode: '310101' });
const lineOfTask = () => reportLineOf(store.getState().reports.byTask[taskguid]);

beforeEach(async () => {
  taskguid = `T${nextTask++}`;
  row = { taskguid, isconfirmload: 0, endpositionisup: 0 };
  replies = { [PATH.position]: accepted([]), [PATH.motSuccess]: accepted([]) };
  server = await startReplyServer((request) =>
    request.path === PATH.tasks ? accepted([row]) : (replies[request.path] ?? accepted([])),
  );
  testServer.baseUrl = server.baseUrl;
  jest.mocked(checkAndRequestAndroidPermissions).mockResolvedValue(true);
  jest.mocked(getCurrentPosition).mockResolvedValue({
    coords: {},
    location: { latitude: 31.2, longitude: 121.5, address: '港城路1号', adCode: '310115' },
  });
  nationalCalls = [];
  const answer = (op: string) => (_shipments: unknown, reply: SornLocationAnswer) => {
    nationalCalls.push(op);
    reply(null, {});
  };
  (NativeModules as Record<string, unknown>).SornLocation = {
    init: jest.fn(),
    start: answer('start'),
    stop: answer('stop'),
  };
  await reportQueue.setDriver(DRIVER_A);
});

afterEach(async () => {
  // Whatever a case left on the phone goes now, so the next starts with nothing kept.
  replies = {};
  await reportQueue.setDriver(DRIVER_A);
  await reportQueue.setDriver(DRIVER_B);
  await reportQueue.setDriver(undefined);
  delete (NativeModules as Record<string, unknown>).SornLocation;
  await server.close();
});

describe('a report that cannot reach the back end', () => {
  it.each<[string, CannedReply]>([
    ['a dropped connection', { drop: true }],
    ['no reply within the time limit', { hang: true }],
    ['a reply that is no envelope', { body: '<html>502</html>' }],
    ['a server failure', { status: 502, body: 'Bad Gateway' }],
  ])(
    'is kept after %s, with its outcome behind it, and both go on the next try',
    async (_case, reply) => {
      replies[PATH.position] = reply;
      await uploadLocation(task(), START, MANUAL);

      expect(lineOfTask()).toBe('待上报');
      expect(store.getState().reports.keptCount).toBe(2);
      expect(sent(PATH.position)).toHaveLength(1);
      // Reports go in the order taken: the outcome waits behind its position.
      expect(sent(PATH.motSuccess)).toHaveLength(0);
      expect(nationalCalls).toEqual(['start']);
      const [first] = sent(PATH.position);

      replies[PATH.position] = accepted([]);
      await reportQueue.sendNow();

      const positions = sent(PATH.position);
      expect(positions).toHaveLength(2);
      expect(positions[1]).toEqual(first);
      expect(sent(PATH.motSuccess)).toEqual([{ taskguid, type: START, optype: MANUAL }]);
      // The national platform is not asked twice: its first answer went with the outcome.
      expect(nationalCalls).toEqual(['start']);
      expect(lineOfTask()).toBeUndefined();
      expect(store.getState().reports.keptCount).toBe(0);
    },
  );

  it.each<[string, LocationUploadType, OpType, Record<string, unknown>]>([
    ['a manual loading', START, MANUAL, { isconfirmload: 1 }],
    ['an unloading', STOP, AUTO, { endpositionisup: 1 }],
    ['an automatic loading', START, AUTO, { actualstartadcode: '310115' }],
  ])('is not sent again when the row shows %s arrived', async (_case, type, optype, arrived) => {
    replies[PATH.position] = { hang: true };
    await uploadLocation(task(), type, optype);
    expect(lineOfTask()).toBe('待上报');

    Object.assign(row, arrived);
    replies[PATH.position] = accepted([]);
    await reportQueue.sendNow();

    expect(sent(PATH.position)).toHaveLength(1);
    expect(sent(PATH.motSuccess)).toHaveLength(1);
    expect(lineOfTask()).toBeUndefined();
  });

  it('is sent again when the row shows it did not arrive', async () => {
    replies[PATH.position] = { hang: true };
    await uploadLocation(task(), STOP, MANUAL);
    replies[PATH.position] = accepted([]);
    await reportQueue.sendNow();
    expect(sent(PATH.tasks).length).toBeGreaterThan(0);
    expect(sent(PATH.position)).toHaveLength(2);
  });

  it('waits for its own driver: never sent under another session', async () => {
    replies[PATH.position] = { drop: true };
    await uploadLocation(task(), STOP, AUTO);
    replies[PATH.position] = accepted([]);

    await reportQueue.setDriver(undefined);
    await reportQueue.setDriver(DRIVER_B);
    await reportQueue.sendNow();
    expect(sent(PATH.position)).toHaveLength(1);
    expect(store.getState().reports.keptCount).toBe(0);

    await reportQueue.setDriver(DRIVER_A);
    expect(sent(PATH.position)).toHaveLength(2);
    expect(sent(PATH.motSuccess)).toHaveLength(1);
  });

  it('is kept, not refused, when the back end no longer knows the session', async () => {
    replies[PATH.position] = refused('401', '用户未登录');
    await uploadLocation(task(), STOP, AUTO);
    expect(lineOfTask()).toBe('待上报');

    replies[PATH.position] = accepted([]);
    await reportQueue.sendNow();
    expect(sent(PATH.position)).toHaveLength(2);
    expect(lineOfTask()).toBeUndefined();
  });
});

describe('a task whose identity is a number', () => {
  it('is kept and shown under its text, and read back whole at the next start', async () => {
    const numeric = 4711;
    taskguid = String(numeric);
    row = { taskguid: numeric, isconfirmload: 0, endpositionisup: 0 };
    replies[PATH.position] = { drop: true };
    await uploadLocation({ ...task(), taskguid: numeric as unknown as string }, STOP, AUTO);

    expect(lineOfTask()).toBe('待上报');
    const stored = (await loadKeptReports()) as { reports: unknown };
    const { reports, dropped } = readKeptReports(stored.reports);
    expect(dropped).toEqual([]);
    expect(reports.map((report) => [report.taskguid, report.body.taskguid])).toEqual([
      ['4711', numeric],
      ['4711', numeric],
    ]);

    // The row check finds the row whose identity is the number.
    replies[PATH.position] = accepted([]);
    row.endpositionisup = 1;
    await reportQueue.sendNow();
    expect(server.received.filter((request) => request.path === PATH.position)).toHaveLength(1);
    expect(lineOfTask()).toBeUndefined();
  });
});

describe('a refused report', () => {
  it('ends with the server message on the card and is not tried again', async () => {
    replies[PATH.position] = refused('409', '任务状态不允许上报');
    await uploadLocation(task(), START, MANUAL);

    expect(lineOfTask()).toBe('上报失败：任务状态不允许上报');
    expect(store.getState().reports.keptCount).toBe(0);
    await reportQueue.sendNow();
    expect(sent(PATH.position)).toHaveLength(1);

    // The driver's next press is a new try, and the line says so.
    replies[PATH.position] = accepted([]);
    const again = uploadLocation(task(), START, MANUAL);
    await new Promise((resolve) => setImmediate(resolve));
    expect(lineOfTask()).toBe('上报中');
    await again;
    expect(lineOfTask()).toBeUndefined();
  });
});

describe('one report per task and type', () => {
  async function holdPositions() {
    const held = deferred<CurrentPosition>();
    jest.mocked(getCurrentPosition).mockReturnValue(held.promise);
    return () =>
      held.resolve({
        coords: {},
        location: { latitude: 31.2, longitude: 121.5, adCode: '310115' },
      });
  }

  it.each<[string, number, LocationUploadType, OpType, LocationUploadType, OpType]>([
    ['a push while a confirmed unloading runs', 1, STOP, MANUAL, STOP, AUTO],
    ['a second press while a loading runs', 1, START, MANUAL, START, MANUAL],
    ['a hand-back while a pushed unloading runs', 1, STOP, AUTO, STOP, AUTO],
    ["the driver's loading while the grab's own runs", 2, START, AUTO, START, MANUAL],
    ['an unloading while a loading runs', 2, START, MANUAL, STOP, MANUAL],
  ])('%s starts %i report(s)', async (_case, count, type, optype, laterType, laterOptype) => {
    const release = await holdPositions();
    const first = uploadLocation(task(), type, optype);
    await new Promise((resolve) => setImmediate(resolve));
    const second = uploadLocation(task(), laterType, laterOptype);
    release();
    await Promise.all([first, second]);
    expect(sent(PATH.position)).toHaveLength(count);
  });

  it('starts none while one of the same task and type waits on the phone, nor once it went', async () => {
    replies[PATH.position] = { drop: true };
    await uploadLocation(task(), STOP, AUTO);
    await uploadLocation(task(), STOP, MANUAL);
    expect(sent(PATH.position)).toHaveLength(1);

    replies[PATH.position] = accepted([]);
    await reportQueue.sendNow();
    expect(sent(PATH.position)).toHaveLength(2);
    await uploadLocation(task(), STOP, MANUAL);
    expect(sent(PATH.position)).toHaveLength(2);
    expect(nationalCalls).toEqual(['stop']);
  });
});

describe('a report the back end has taken', () => {
  /** How the first report reached the back end, after a first try that did or did not. */
  const DELIVERIES = {
    'at once': async () => undefined,
    'kept, then sent': async () => {
      replies[PATH.position] = accepted([]);
      await reportQueue.sendNow();
    },
    'kept, then found in its row': async () => {
      Object.assign(row, { endpositionisup: 1, isconfirmload: 1, actualstartadcode: '310115' });
      await reportQueue.sendNow();
    },
  };
  type Delivery = keyof typeof DELIVERIES;

  it.each<[string, Delivery, LocationUploadType, OpType, LocationUploadType, OpType]>([
    ['a pushed unloading, then a press', 'at once', STOP, AUTO, STOP, MANUAL],
    ['a pressed unloading, then a push', 'at once', STOP, MANUAL, STOP, AUTO],
    ['a pressed loading, then a press', 'at once', START, MANUAL, START, MANUAL],
    ['a hand-back, then the missed-report check', 'kept, then sent', STOP, AUTO, STOP, AUTO],
    ['a pressed loading, then a press', 'kept, then sent', START, MANUAL, START, MANUAL],
    ['a pushed unloading, then a press', 'kept, then found in its row', STOP, AUTO, STOP, MANUAL],
  ])(
    '%s, the first delivered %s: the second starts nothing',
    async (_case, delivery, type, optype, laterType, laterOptype) => {
      if (delivery !== 'at once') replies[PATH.position] = { drop: true };
      await uploadLocation(task(), type, optype);
      await DELIVERIES[delivery]();
      expect(lineOfTask()).toBeUndefined();
      const positions = sent(PATH.position).length;

      await uploadLocation(task(), laterType, laterOptype);

      expect(sent(PATH.position)).toHaveLength(positions);
      expect(nationalCalls).toHaveLength(1);
      expect(lineOfTask()).toBeUndefined();
    },
  );

  it.each<[string, LocationUploadType, OpType, LocationUploadType, OpType]>([
    ["the driver's loading after the grab's own", START, AUTO, START, MANUAL],
    ['an unloading after a loading', START, MANUAL, STOP, MANUAL],
  ])('%s still goes', async (_case, type, optype, laterType, laterOptype) => {
    await uploadLocation(task(), type, optype);
    await uploadLocation(task(), laterType, laterOptype);
    expect(sent(PATH.position)).toHaveLength(2);
    expect(nationalCalls).toHaveLength(2);
  });
});
