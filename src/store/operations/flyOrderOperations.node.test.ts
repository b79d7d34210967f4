import { beginSessionGeneration } from '@/api/sessionGeneration';
import { accepted, type CannedReply, refused } from '@/api/testing/replyServer';
import { replyServerForEachTest } from '@/api/testing/replyServerForEachTest';
import { makeStore } from '@/store/makeStore';

import { flyOrderOperations as ops } from './flyOrderOperations';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const server = replyServerForEachTest();

// A case whose result stayed unknown leaves the task list read again on its pauses: a new
// session ends it, as a sign-out would, before it reaches the next case's server.
afterEach(() => beginSessionGeneration());

const PAGE = { limit: 5, offset: 0 };
const listBody = { putcontplace: '', returncontplace: '', type: '0' };
const held = [{ orderguid: 'o1', no: 'N1' }];
const serverError: CannedReply = { status: 500, body: '<html>500</html>' };
const unusable: CannedReply = { body: '<html>maintenance</html>' };

describe('getFlyOrderList', () => {
  it('asks for the page it is given', async () => {
    await ops.getFlyOrderList(makeStore().dispatch, listBody, { limit: 5, offset: 3 });
    expect(server.received[0]).toMatchObject({
      path: '/tvlfd/Flydriver/GetFlyOrderList',
      json: {
        userdata: { relationAlias: 'putcontplace,returncontplace,type' },
        limit: 5,
        offset: 3,
      },
    });
  });

  it.each<[string, CannedReply, boolean, object[]]>([
    [
      'a page replaces the list',
      accepted([{ orderguid: 'o2', x: 1 }]),
      false,
      [{ orderguid: 'o2', x: 1 }],
    ],
    ['an empty page empties it', accepted([]), false, []],
    ['an empty page appended leaves it', accepted([]), true, held],
    [
      'an appended page adds only new orders',
      accepted([{ orderguid: 'o1', no: 'again' }, { orderguid: 'o3' }]),
      true,
      [...held, { orderguid: 'o3' }],
    ],
    ['a refusal leaves it', refused('E1', '查询失败'), false, held],
    ['a server error leaves it', serverError, false, held],
    ['an unusable reply leaves it', unusable, false, held],
    ['rows that are an object leave it', accepted({ orderguid: 'o9' }), false, held],
    ['a null row leaves it', accepted([{ orderguid: 'o9' }, null]), true, held],
    ['no rows at all leave it', accepted(), false, held],
  ])('%s, and onDone is called once', async (_case, reply, append, expected) => {
    const store = makeStore({ flyOrder: { flyOrderList: held, startLocs: [], endLocs: [] } });
    server.answerWith(reply);
    const onDone = jest.fn();
    await ops.getFlyOrderList(store.dispatch, listBody, PAGE, onDone, append);
    expect(store.getState().flyOrder.flyOrderList).toEqual(expected);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('still calls onDone once when the store fails to take the page', async () => {
    const onDone = jest.fn();
    const failingDispatch = () => {
      throw new Error('reducer failed');
    };
    await ops.getFlyOrderList(failingDispatch as never, listBody, PAGE, onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('an onDone that throws does not make it reject', async () => {
    const onDone = jest.fn(() => {
      throw new Error('screen gone');
    });
    await expect(
      ops.getFlyOrderList(makeStore().dispatch, listBody, PAGE, onDone),
    ).resolves.toBeUndefined();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('getFlyOrderDetail', () => {
  const detailBody = { orderguid: 'o1', grabnum: '', type: '0' };

  it.each<[string, CannedReply, unknown]>([
    [
      'the first row, whole',
      accepted([{ orderguid: 'o1', extra: 'kept' }, { orderguid: 'o2' }]),
      { orderguid: 'o1', extra: 'kept' },
    ],
    ['no row for an empty list', accepted([]), undefined],
    ['an empty record when the reply has no rows', accepted(), {}],
    ['an empty record when the first row is no record', accepted([null]), {}],
  ])('hands onRow %s', async (_case, reply, expected) => {
    server.answerWith(reply);
    const onRow = jest.fn();
    await ops.getFlyOrderDetail(detailBody, PAGE, onRow);
    expect(onRow.mock.calls).toEqual([[expected]]);
  });

  it.each([
    ['a refusal', refused('E1', '订单不存在')],
    ['a server error', serverError],
  ])('does not call onRow after %s', async (_case, reply) => {
    server.answerWith(reply);
    const onRow = jest.fn();
    await ops.getFlyOrderDetail(detailBody, PAGE, onRow);
    expect(onRow).not.toHaveBeenCalled();
  });
});

describe('yard look-ups', () => {
  const yards = accepted([{ locname: '外高桥', id: 1 }, { locname: '洋山' }]);

  it.each([
    ['getStartLocations', 1, 'startLocs'],
    ['getEndLocations', 2, 'endLocs'],
  ] as const)(
    '%s asks for one page of 20 and keeps the names in order',
    async (name, loctype, field) => {
      const store = makeStore();
      server.answerWith(yards);
      await ops[name](store.dispatch, '');
      expect(server.received[0]).toMatchObject({
        path: '/common/Dropset/GetLocation',
        json: {
          rows: [{ loctype: { value: loctype }, searchValue: { value: '' } }],
          limit: 20,
          offset: 0,
        },
      });
      expect(store.getState().flyOrder[field]).toEqual(['外高桥', '洋山']);
    },
  );

  it('getStartAndEndLocations fills both lists, each from its own reply', async () => {
    const store = makeStore();
    server.answerWith((request) => {
      const loctype = (request.json as { rows: [{ loctype: { value: number } }] }).rows[0].loctype
        .value;
      return accepted([{ locname: loctype === 1 ? '提箱A' : '还箱B' }]);
    });
    await ops.getStartAndEndLocations(store.dispatch);
    expect(store.getState().flyOrder).toMatchObject({ startLocs: ['提箱A'], endLocs: ['还箱B'] });
  });

  it.each([
    ['a refusal', refused('E1', '无权限')],
    ['a server error', serverError],
    ['a null row', accepted([null])],
  ])('keeps the held names after %s', async (_case, reply) => {
    const store = makeStore({ flyOrder: { flyOrderList: [], startLocs: ['旧'], endLocs: [] } });
    server.answerWith(reply);
    await ops.getStartLocations(store.dispatch, '');
    expect(store.getState().flyOrder.startLocs).toEqual(['旧']);
  });
});

describe('grabOrder', () => {
  const grabBody = { grabnum: '2', orderguid: 'o1' };
  const task = {
    taskguid: 't1',
    waybillno: 'W1',
    serialno: 'S1',
    loadingxzqhcode: '310101',
    receiptxzqhcode: '310115',
    extra: 1,
  };

  it('raises the overlay "抢单中" for the request and lowers it', async () => {
    const store = makeStore();
    let during: unknown;
    server.answerWith(() => {
      during = store.getState().common;
      return accepted([task]);
    });
    await ops.grabOrder(store.dispatch, grabBody);
    expect(during).toMatchObject({ loading: true, loadingText: '抢单中' });
    expect(store.getState().common.loading).toBe(false);
    // Beside it goes the read of the current tasks that a lost reply is checked against.
    expect(server.received.map((request) => request.path).sort()).toEqual([
      '/tvlfd/Flydriver/AppGrabOrder',
      '/tvlfd/Flydriver/DriverTaskList',
    ]);
    expect(
      server.received.find((request) => request.path === '/tvlfd/Flydriver/AppGrabOrder'),
    ).toMatchObject({ json: { userdata: { relationAlias: 'grabnum,orderguid' } } });
  });

  it.each<[string, CannedReply, unknown]>([
    ['the created task, whole', accepted([task, { taskguid: 't2' }]), task],
    ['no row for an empty list', accepted([]), undefined],
    ['an empty record when the reply has no rows', accepted(), {}],
  ])('on acceptance ends grabbed with %s', async (_case, reply, expected) => {
    const store = makeStore();
    server.answerWith(reply);
    expect(await ops.grabOrder(store.dispatch, grabBody)).toEqual({
      kind: 'grabbed',
      task: expected,
    });
    expect(store.getState().common.alertMessage).toBe('');
  });

  const UNKNOWN = ['提示', '结果未知，请稍后在我的订单查看'] as const;
  // For the faults, the task list meets the same fault, so nothing says whether the grab
  // went through.
  it.each<[string, CannedReply, readonly [string, string]]>([
    ['a refusal shows its message', refused('E7', '订单已被抢完'), ['抢单失败', '订单已被抢完']],
    [
      'a refusal with code "0" shows its message',
      refused('0', '余量不足'),
      ['抢单失败', '余量不足'],
    ],
    ['a server error is told as an unknown result', serverError, UNKNOWN],
    ['an unusable reply is told as an unknown result', unusable, UNKNOWN],
    ['a dropped connection is told as an unknown result', { drop: true }, UNKNOWN],
    ['no reply in time is told as an unknown result', { hang: true }, UNKNOWN],
  ])('%s, and is no grab', async (_case, reply, [alertTitle, alertMessage]) => {
    const store = makeStore();
    server.answerWith(reply);
    const end = await ops.grabOrder(store.dispatch, grabBody);
    expect(end.kind).not.toBe('grabbed');
    expect(store.getState().common).toMatchObject({ alertTitle, alertMessage, loading: false });
  });
});

describe('cancelOrder', () => {
  const cancelBody = { taskguid: 't1', reason: ['r1', 'r3'], inputreason: '' };

  it('sends the chosen reasons as a list, under the overlay "退单中", and succeeds', async () => {
    const store = makeStore();
    let during: unknown;
    server.answerWith(() => {
      during = store.getState().common;
      return accepted();
    });
    const end = await ops.cancelOrder(store.dispatch, cancelBody);
    expect(during).toMatchObject({ loading: true, loadingText: '退单中' });
    expect(server.received[0]).toMatchObject({
      path: '/tvlfd/Flydriver/CancelTask',
      json: { rows: [{ reason: { value: ['r1', 'r3'] } }] },
    });
    expect(end).toEqual({ kind: 'handedBack' });
    expect(store.getState().common.loading).toBe(false);
  });

  it.each<[string, CannedReply, string]>([
    [
      'a refusal passes its message on',
      refused('E3', '任务已开始，不能退单'),
      '任务已开始，不能退单',
    ],
  ])('%s, as refused', async (_case, reply, message) => {
    server.answerWith(reply);
    expect(await ops.cancelOrder(makeStore().dispatch, cancelBody)).toEqual({
      kind: 'refused',
      message,
    });
  });

  it.each<[string, CannedReply]>([
    ['a server error', serverError],
    ['no reply in time', { hang: true }],
  ])(
    '%s that the task list cannot settle is told as unknown, neither success nor failure',
    async (_case, reply) => {
      const store = makeStore();
      server.answerWith(reply);
      const end = await ops.cancelOrder(store.dispatch, cancelBody);
      expect(end.kind).toBe('unknown');
      expect(store.getState().common).toMatchObject({
        alertTitle: '提示',
        alertMessage: '结果未知，请稍后在我的订单查看',
        loading: false,
      });
    },
  );
});

describe('position reports', () => {
  const report = {
    taskguid: 't1',
    lon: 121.5,
    lat: 31.2,
    type: '1',
    address: '浦东',
    adcode: '310115',
    optype: '1',
  };

  it.each<[string, CannedReply, object]>([
    ['accepted', accepted(), { kind: 'data' }],
    ['refused', refused('E1', '任务不存在'), { kind: 'error', errorMsg: '任务不存在' }],
    ['a server error', serverError, { kind: 'nothing' }],
    ['a dropped connection', { drop: true }, { kind: 'nothing' }],
  ])('uploadTaskPosition yields what became of the report: %s', async (_case, reply, expected) => {
    server.answerWith(reply);
    await expect(ops.uploadTaskPosition(report)).resolves.toMatchObject(expected);
    expect(server.received[0]).toMatchObject({
      path: '/tvlfd/Flydriver/UploadTaskPosition',
      json: {
        rows: [{ lon: { value: 121.5 } }],
        userdata: { relationAlias: 'taskguid,lon,lat,type,address,adcode,optype' },
      },
    });
  });

  it.each([
    [true, '/tvlfd/Flydriver/TaskPositionToMotSuccess'],
    [false, '/tvlfd/Flydriver/TaskPositionToMotFailed'],
  ])('taskPositionToMotCallback with succeeded %p reports to %s', async (succeeded, path) => {
    await ops.taskPositionToMotCallback(
      { taskguid: 't1', type: '3', reason: '获取位置失败' },
      succeeded,
    );
    expect(server.received[0]).toMatchObject({
      path,
      json: { userdata: { relationAlias: 'taskguid,type,reason' } },
    });
  });
});
