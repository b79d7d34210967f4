import { NativeModules } from 'react-native';

import type { DriverTask } from '@/api/records';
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
import type { SornLocationAnswer, SornLocationResult } from '@/location/nationalLocation.types';
import { checkAndRequestAndroidPermissions } from '@/location/permissions';
import type { CurrentPosition, PositionLocation } from '@/location/positionTypes';
import { REPORT_TIME_LIMITS } from '@/location/reportTimeLimits';
import { actions, store } from '@/store';

import { type LocationTaskRef, runLocationReport, uploadLocation } from './uploadLocation';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());
jest.mock('@/location/permissions', () => ({ checkAndRequestAndroidPermissions: jest.fn() }));
jest.mock('@/location/geolocation', () => ({ getCurrentPosition: jest.fn() }));

const askPermissions = jest.mocked(checkAndRequestAndroidPermissions);
const askPosition = jest.mocked(getCurrentPosition);

const PATH = {
  position: '/tvlfd/Flydriver/UploadTaskPosition',
  district: '/common/Common/GetCountrySubdivisionCode',
  motSuccess: '/tvlfd/Flydriver/TaskPositionToMotSuccess',
  motFailed: '/tvlfd/Flydriver/TaskPositionToMotFailed',
};
const STEP: Record<string, string> = {
  [PATH.position]: 'position report',
  [PATH.district]: 'district look-up',
  [PATH.motSuccess]: 'outcome: accepted',
  [PATH.motFailed]: 'outcome: refused',
};

const TASK: Required<LocationTaskRef> = {
  taskguid: 'T1',
  waybillno: 'WB-1001',
  serialno: '0007',
  loadingxzqhcode: '310101',
  receiptxzqhcode: '310104',
};

const SHANGHAI: PositionLocation = {
  latitude: 31.2,
  longitude: 121.5,
  address: '上海市浦东新区张江路1号',
  district: '浦东新区',
  adCode: '310115',
};

/** Everything the report did, in the order it happened. */
let events: string[];
let server: ReplyServer;
let replies: Record<string, CannedReply>;
let nationalAnswer: SornLocationResult;
let national: { start: jest.Mock; stop: jest.Mock };

function fakeNationalModule() {
  const call = (op: string) =>
    jest.fn((_shipments: unknown, answer: SornLocationAnswer) => {
      events.push(`national ${op}`);
      answer(null, nationalAnswer);
    });
  national = { start: call('start'), stop: call('stop') };
  (NativeModules as Record<string, unknown>).SornLocation = { init: jest.fn(), ...national };
}

function givePosition(position: CurrentPosition | Error) {
  askPosition.mockImplementation(async () => {
    events.push('position');
    if (position instanceof Error) throw position;
    return position;
  });
}

/** The parameters of a request, in the order they travelled; a cell without value stays undefined. */
function params(request: ReceivedRequest): [string, unknown][] {
  const envelope = request.json as { rows: Record<string, { value?: unknown }>[] };
  return Object.entries(envelope.rows[0]).map(([name, cell]) => [name, cell.value]);
}

function paramNames(request: ReceivedRequest): string[] {
  return params(request).map(([name]) => name);
}

const sent = (path: string) => server.received.filter((request) => request.path === path);
const sentParams = (path: string) =>
  sent(path).map((request) => Object.fromEntries(params(request)));

// The marks go to the app's one store, as the report queue's do; only they are recorded.
let recording: jest.SpyInstance | undefined;
function storeWithTask(task: DriverTask = { taskguid: TASK.taskguid }) {
  store.dispatch(actions.user.setMyCurrentOrders([{ ...task }]));
  const dispatch = store.dispatch;
  recording = jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    if (action.type.startsWith('user/')) events.push(action.type);
    return dispatch(action);
  });
  const marks = () => {
    const [held] = store.getState().user.myCurrentOrders;
    return { loaded: held.isconfirmload === true, unloaded: held.isconfirmunload === true };
  };
  return { marksTask: true, marks };
}

beforeEach(async () => {
  events = [];
  replies = {
    [PATH.position]: accepted([]),
    [PATH.district]: accepted([{ countrycode: '310115' }]),
    [PATH.motSuccess]: accepted([]),
    [PATH.motFailed]: accepted([]),
  };
  nationalAnswer = {};
  server = await startReplyServer((request) => {
    events.push(STEP[request.path] ?? request.path);
    return replies[request.path] ?? { status: 404 };
  });
  testServer.baseUrl = server.baseUrl;
  askPermissions.mockReset().mockImplementation(async () => {
    events.push('permission');
    return true;
  });
  askPosition.mockReset();
  givePosition({ coords: {}, location: SHANGHAI });
  fakeNationalModule();
});

afterEach(async () => {
  recording?.mockRestore();
  recording = undefined;
  delete (NativeModules as Record<string, unknown>).SornLocation;
  await server.close();
});

describe('one position report', () => {
  it('runs permission, position, look-up, report, mark, national call and outcome in that order', async () => {
    const { marksTask, marks } = storeWithTask();
    givePosition({ coords: {}, location: { ...SHANGHAI, adCode: '' } });
    replies[PATH.district] = accepted([{ countrycode: '310115' }]);

    await runLocationReport(TASK, LocationUploadType.start, OpType.manual, marksTask);

    // The loading position carries the start code, so the look-up comes first.
    expect(events).toEqual([
      'permission',
      'position',
      'district look-up',
      'position report',
      'user/confirmLoading',
      'national start',
      'outcome: accepted',
    ]);
    expect(askPosition).toHaveBeenCalledWith();
    expect(params(sent(PATH.position)[0])).toEqual([
      ['taskguid', 'T1'],
      ['lon', 121.5],
      ['lat', 31.2],
      ['type', '1'],
      ['address', '上海市浦东新区张江路1号'],
      ['adcode', '310115'],
      ['optype', '2'],
    ]);
    expect(sentParams(PATH.district)).toEqual([{ countryname: '浦东新区' }]);
    expect(sent(PATH.district)[0].json).not.toHaveProperty('limit');
    expect(sent(PATH.district)[0].json).not.toHaveProperty('offset');
    expect(national.start).toHaveBeenCalledWith(
      [
        {
          shippingNoteNumber: 'WB-1001',
          serialNumber: '0007',
          startCountrySubdivisionCode: '310115',
          endCountrySubdivisionCode: '310104',
        },
      ],
      expect.any(Function),
    );
    expect(params(sent(PATH.motSuccess)[0])).toEqual([
      ['taskguid', 'T1'],
      ['type', '1'],
      ['optype', '2'],
    ]);
    expect(marks()).toEqual({ loaded: true, unloaded: false });
  });

  it('still reports in full when the location permission is refused', async () => {
    askPermissions.mockImplementation(async () => false);

    await runLocationReport(TASK, LocationUploadType.stop, OpType.auto);

    expect(askPosition).toHaveBeenCalledTimes(1);
    expect(sent(PATH.position)).toHaveLength(1);
    expect(national.stop).toHaveBeenCalledTimes(1);
    expect(sent(PATH.motSuccess)).toHaveLength(1);
  });

  it('ends unreported, as a failure the card shows, when the permission service itself fails', async () => {
    askPermissions.mockRejectedValue(new Error('permission service down'));

    await expect(runLocationReport(TASK, LocationUploadType.start, OpType.auto)).resolves.toEqual({
      kind: 'refused',
      message: '无法检查定位权限，请稍后重试。',
    });

    expect(askPosition).not.toHaveBeenCalled();
    expect(server.received).toEqual([]);
  });

  it('returns at once, and the promise it gives ends with the report', async () => {
    const running = uploadLocation(TASK, LocationUploadType.start, OpType.auto);
    expect(server.received).toEqual([]);

    await running;
    expect(sent(PATH.position)).toHaveLength(1);
    expect(sent(PATH.motSuccess)).toHaveLength(1);
  });
});

describe('what the report and the shipment carry', () => {
  /** Runs one automatic report at the position; yields its address, adcode and shipment start. */
  async function reportAt(
    type: LocationUploadType,
    location: Partial<PositionLocation>,
    loadingxzqhcode: string,
    lookUpReply: CannedReply | null,
    taskguid = TASK.taskguid,
  ) {
    if (lookUpReply) replies[PATH.district] = lookUpReply;
    givePosition({ coords: {}, location: { latitude: 31.2, longitude: 121.5, ...location } });

    await runLocationReport({ ...TASK, taskguid, loadingxzqhcode }, type, OpType.auto);

    const [report] = sentParams(PATH.position);
    const op = type === LocationUploadType.start ? national.start : national.stop;
    const [[shipments]] = op.mock.calls;
    return {
      address: report.address,
      adcode: report.adcode,
      start: shipments[0].startCountrySubdivisionCode,
    };
  }

  it.each<[string, Partial<PositionLocation>, string, CannedReply | null, object]>([
    [
      "an empty street address: the district name, and the server's code for it",
      { address: '', district: '浦东新区', adCode: '' },
      '310101',
      accepted([{ countrycode: '310115' }]),
      { address: '浦东新区', adcode: '310115', start: '310115' },
    ],
    [
      'nothing from reverse geocoding: the task code for both, no look-up',
      { address: '', district: '', adCode: '' },
      '310101',
      null,
      { address: '', adcode: '310101', start: '310101' },
    ],
    [
      'nothing at all, not even a task code',
      { address: undefined, district: undefined, adCode: undefined },
      '',
      null,
      { address: '', adcode: '310115', start: '310115' },
    ],
    [
      "a division code of the position: it wins over the task's, no look-up",
      { address: '上海市闵行区', district: '闵行区', adCode: '310112' },
      '310101',
      null,
      { address: '上海市闵行区', adcode: '310112', start: '310112' },
    ],
    [
      "a district the server finds no code for: the task's code for both",
      { address: '', district: '某区', adCode: '' },
      '310101',
      accepted([]),
      { address: '某区', adcode: '310101', start: '310101' },
    ],
    [
      "a district look-up the server refuses: the task's code for both",
      { address: '', district: '某区', adCode: '' },
      '310101',
      refused('1', '查询失败'),
      { address: '某区', adcode: '310101', start: '310101' },
    ],
  ])('a loading position with %s', async (_, location, loadingxzqhcode, lookUpReply, expected) => {
    expect(
      await reportAt(LocationUploadType.start, location, loadingxzqhcode, lookUpReply),
    ).toEqual(expected);
    expect(sent(PATH.district)).toHaveLength(lookUpReply ? 1 : 0);
  });

  // The truck unloads far from where the shipment started: the start the task holds wins.
  // None of these tasks was loaded on this phone, so no start code of its own is known.
  it.each<[string, Partial<PositionLocation>, string, CannedReply | null, object]>([
    [
      "a division code of the position: the task's start wins, no look-up",
      { address: '宁波市北仑区', district: '北仑区', adCode: '330206' },
      '310101',
      null,
      { address: '宁波市北仑区', adcode: '330206', start: '310101' },
    ],
    [
      "only a district: the task's start, no look-up",
      { address: '', district: '北仑区', adCode: '' },
      '310101',
      null,
      { address: '北仑区', adcode: '310115', start: '310101' },
    ],
    [
      "no task start: the position's code",
      { address: '宁波市北仑区', district: '北仑区', adCode: '330206' },
      '',
      null,
      { address: '宁波市北仑区', adcode: '330206', start: '330206' },
    ],
    [
      "no task start and only a district: the server's code for it",
      { address: '', district: '北仑区', adCode: '' },
      '',
      accepted([{ countrycode: '330206' }]),
      { address: '北仑区', adcode: '310115', start: '330206' },
    ],
    [
      'no task start and nothing from reverse geocoding: the default',
      { address: '', district: '', adCode: '' },
      '',
      null,
      { address: '', adcode: '310115', start: '310115' },
    ],
  ])(
    'an unloading position with %s',
    async (_, location, loadingxzqhcode, lookUpReply, expected) => {
      expect(
        await reportAt(LocationUploadType.stop, location, loadingxzqhcode, lookUpReply, 'T-new'),
      ).toEqual(expected);
      expect(sent(PATH.district)).toHaveLength(lookUpReply ? 1 : 0);
    },
  );

  it('closes a shipment from the start code this phone sent at its loading', async () => {
    // Loaded where reverse geocoding gives nothing: the task's planned code is the start.
    expect(await reportAt(LocationUploadType.start, {}, '310101', null, 'T-kept')).toMatchObject({
      adcode: '310101',
      start: '310101',
    });
    national.stop.mockClear();
    // The caller holds another code for the task (a stand-in the server stored, say).
    expect(
      await reportAt(LocationUploadType.stop, { adCode: '330206' }, '310115', null, 'T-kept'),
    ).toMatchObject({ start: '310101' });
  });

  it.each<[string, LocationTaskRef]>([
    ['empty', { taskguid: 'T1', waybillno: '', serialno: '', receiptxzqhcode: '' }],
    ['absent', { taskguid: 'T1' }],
  ])('fills %s waybill, serial and receipt code with "", "0000" and "310115"', async (_, task) => {
    await runLocationReport(task, LocationUploadType.start, OpType.auto);

    expect(national.start).toHaveBeenCalledWith(
      [
        {
          shippingNoteNumber: '',
          serialNumber: '0000',
          startCountrySubdivisionCode: '310115',
          endCountrySubdivisionCode: '310115',
        },
      ],
      expect.any(Function),
    );
  });

  it('reports a refusal of the national platform with its text', async () => {
    nationalAnswer = { error: '运单号不存在', errorCode: 'E01' };

    await runLocationReport(TASK, LocationUploadType.stop, OpType.manual);

    expect(sent(PATH.motSuccess)).toHaveLength(0);
    expect(params(sent(PATH.motFailed)[0])).toEqual([
      ['taskguid', 'T1'],
      ['type', '3'],
      ['reason', 'E01-运单号不存在'],
      ['optype', '2'],
    ]);
  });
});

describe('marking the task in the store', () => {
  it('marks a manual unloading after the accepted report and before the national call', async () => {
    const { marksTask, marks } = storeWithTask();

    await runLocationReport(TASK, LocationUploadType.stop, OpType.manual, marksTask);

    expect(events).toEqual([
      'permission',
      'position',
      'position report',
      'user/confirmUnloading',
      'national stop',
      'outcome: accepted',
    ]);
    expect(marks()).toEqual({ loaded: false, unloaded: true });
  });

  it.each<[string, CannedReply]>([
    ['refused', refused('500', '任务不存在')],
    ['answered with a server failure', { status: 500, body: 'Internal Server Error' }],
    ['cut off', { drop: true }],
  ])(
    'leaves the task unmarked when the position report is %s, and goes on',
    async (_, positionReply) => {
      replies[PATH.position] = positionReply;
      const { marksTask, marks } = storeWithTask();

      await runLocationReport(TASK, LocationUploadType.start, OpType.manual, marksTask);

      expect(marks()).toEqual({ loaded: false, unloaded: false });
      expect(events).toEqual([
        'permission',
        'position',
        'position report',
        'national start',
        'outcome: accepted',
      ]);
    },
  );

  it.each<[string, OpType, boolean]>([
    ['an automatic report asked to mark', OpType.auto, true],
    ['a manual report not asked to mark', OpType.manual, false],
  ])('leaves the store alone for %s', async (_, optype, asked) => {
    const { marksTask, marks } = storeWithTask();

    await runLocationReport(TASK, LocationUploadType.start, optype, asked && marksTask);

    expect(marks()).toEqual({ loaded: false, unloaded: false });
    expect(events.filter((event) => event.startsWith('user/'))).toEqual([]);
    expect(sent(PATH.motSuccess)).toHaveLength(1);
  });

  it('goes on to the national call when the mark itself fails', async () => {
    const dispatch = store.dispatch;
    recording = jest.spyOn(store, 'dispatch').mockImplementation((action) => {
      if (action.type.startsWith('user/')) throw new Error('reducer broke');
      return dispatch(action);
    });

    await runLocationReport(TASK, LocationUploadType.start, OpType.manual, true);

    expect(national.start).toHaveBeenCalledTimes(1);
    expect(sent(PATH.motSuccess)).toHaveLength(1);
  });
});

describe('reports that end early', () => {
  const limits: { restore(): void }[] = [];
  afterEach(() => limits.splice(0).forEach((limit) => limit.restore()));

  it('a midway report is sent and marked, with no national call and no outcome', async () => {
    const { marksTask, marks } = storeWithTask();

    await runLocationReport(TASK, LocationUploadType.midway, OpType.manual, marksTask);

    expect(events).toEqual(['permission', 'position', 'position report', 'user/confirmUnloading']);
    expect(sentParams(PATH.position)[0].type).toBe('2');
    expect(marks().unloaded).toBe(true);
    expect(national.start).not.toHaveBeenCalled();
    expect(national.stop).not.toHaveBeenCalled();
  });

  it('without a position: one refused outcome without optype, nothing else', async () => {
    const { marksTask, marks } = storeWithTask();
    givePosition(new Error('position failed: 12 no permission'));

    await runLocationReport(TASK, LocationUploadType.start, OpType.manual, marksTask);

    expect(server.received.map((request) => request.path)).toEqual([PATH.motFailed]);
    expect(params(sent(PATH.motFailed)[0])).toEqual([
      ['taskguid', 'T1'],
      ['type', '1'],
      ['reason', '获取位置失败'],
    ]);
    expect(paramNames(sent(PATH.motFailed)[0])).not.toContain('optype');
    expect(marks()).toEqual({ loaded: false, unloaded: false });
    expect(national.start).not.toHaveBeenCalled();
  });

  it('a position that does not come within the limit is the no-position outcome', async () => {
    limits.push(jest.replaceProperty(REPORT_TIME_LIMITS, 'positionMs', 20));
    askPosition.mockImplementation(() => new Promise<CurrentPosition>(() => {}));

    await runLocationReport(TASK, LocationUploadType.stop, OpType.manual);

    expect(server.received.map((request) => request.path)).toEqual([PATH.motFailed]);
    expect(params(sent(PATH.motFailed)[0])).toEqual([
      ['taskguid', 'T1'],
      ['type', '3'],
      ['reason', '获取位置失败'],
    ]);
  });

  it('a national module that stays silent past the limit ends in a failure outcome saying so', async () => {
    limits.push(jest.replaceProperty(REPORT_TIME_LIMITS, 'nationalAnswerMs', 20));
    national.stop.mockImplementation(() => events.push('national stop'));

    await runLocationReport(TASK, LocationUploadType.stop, OpType.auto);

    expect(sent(PATH.position)).toHaveLength(1);
    expect(sent(PATH.motSuccess)).toHaveLength(0);
    expect(sentParams(PATH.motFailed)).toEqual([
      { taskguid: 'T1', type: '3', reason: expect.stringMatching(/^TIMEOUT-/), optype: '1' },
    ]);
  });

  it('a position without its location part sends nothing', async () => {
    const { marksTask, marks } = storeWithTask();
    givePosition({ coords: { latitude: 31.2, longitude: 121.5 } });

    await runLocationReport(TASK, LocationUploadType.start, OpType.manual, marksTask);

    expect(events).toEqual(['permission', 'position']);
    expect(server.received).toEqual([]);
    expect(marks()).toEqual({ loaded: false, unloaded: false });
  });

  // The card shows the end; without a position it says why, and what to do when location was refused.
  const LOCATION_REFUSED = {
    kind: 'refused',
    message: expect.stringMatching(/^需要定位权限，请在.+设置.+位置/),
  };
  it.each<[string, boolean, CurrentPosition | Error, object]>([
    [
      'no fix, location allowed',
      true,
      new Error('position failed: 4 timeout'),
      { kind: 'refused', message: '获取位置失败' },
    ],
    [
      'no fix, location refused',
      false,
      new Error('position failed: 12 no permission'),
      LOCATION_REFUSED,
    ],
    [
      'a fix without its location part',
      true,
      { coords: {} },
      { kind: 'refused', message: '获取位置失败' },
    ],
    ['a fix without its location part, location refused', false, { coords: {} }, LOCATION_REFUSED],
  ])('%s ends as a failure the card shows', async (_case, permitted, position, end) => {
    askPermissions.mockResolvedValue(permitted);
    givePosition(position);

    await expect(runLocationReport(TASK, LocationUploadType.start, OpType.manual)).resolves.toEqual(
      end,
    );
    expect(sent(PATH.position)).toEqual([]);
  });
});

describe('reports running side by side', () => {
  it('two reports of the same task started at once both run to their end', async () => {
    // Neither gets its position until both have asked, so they truly overlap.
    let asked = 0;
    let giveBoth: () => void = () => {};
    const bothAsked = new Promise<void>((resolve) => (giveBoth = resolve));
    askPosition.mockImplementation(async () => {
      asked += 1;
      if (asked === 2) giveBoth();
      await bothAsked;
      return { coords: {}, location: SHANGHAI };
    });
    const { marksTask, marks } = storeWithTask();

    await Promise.all([
      runLocationReport(TASK, LocationUploadType.stop, OpType.manual, marksTask),
      runLocationReport(TASK, LocationUploadType.stop, OpType.auto),
    ]);

    expect(sentParams(PATH.position).map((report) => report.optype)).toEqual(
      expect.arrayContaining(['1', '2']),
    );
    expect(national.stop).toHaveBeenCalledTimes(2);
    expect(
      sentParams(PATH.motSuccess)
        .map((outcome) => outcome.optype)
        .sort(),
    ).toEqual(['1', '2']);
    expect(marks().unloaded).toBe(true);
  });
});
