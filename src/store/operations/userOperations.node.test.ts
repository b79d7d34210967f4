import { accepted, type CannedReply, refused } from '@/api/testing/replyServer';
import { replyServerForEachTest } from '@/api/testing/replyServerForEachTest';
import { DEFAULT_API_OPTION } from '@/config';
import { makeStore } from '@/store/makeStore';
import { commonActions } from '@/store/slices/commonSlice';

import { userOperations as ops } from './userOperations';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const server = replyServerForEachTest();

const profile = {
  carno: '沪A12345',
  eirname: '张三',
  eirphone: '13900000000',
  phonenumber: '13800138000',
  truckuserid: 'u1',
};
const withProfile = () =>
  makeStore({ user: { userInfo: { ...profile }, myCurrentOrders: [], myPastOrders: [] } });
const serverError: CannedReply = { status: 502, body: '<html>Bad Gateway</html>' };

describe('updateTruckNo', () => {
  async function updatePlate(store: ReturnType<typeof makeStore>, reply: CannedReply) {
    server.answerWith(reply);
    return ops.updateTruckNo(store.dispatch, { carno: '沪D88888' });
  }

  it('posts the plate to its path and, on code "0" with no message, keeps it in the profile', async () => {
    const store = withProfile();
    const end = await updatePlate(store, {
      body: { head: { code: '0', message: '' } },
    });
    expect(server.received[0]).toMatchObject({
      path: '/common/Common/InputDriverCarno',
      json: { rows: [{ carno: { value: '沪D88888' } }] },
    });
    expect(store.getState().user.userInfo).toEqual({ ...profile, carno: '沪D88888' });
    expect(end).toEqual({ kind: 'saved' });
  });

  it('succeeds on a head without a message too', async () => {
    const store = withProfile();
    expect(await updatePlate(store, { body: { head: { code: '0' } } })).toEqual({ kind: 'saved' });
  });

  it.each<[string, CannedReply, string]>([
    ['code "0" with a message', refused('0', '车牌已被占用'), '车牌已被占用'],
    ['another code', refused('E2', '格式错误'), '格式错误'],
    ['another code without a message', refused('E2', ''), '未知错误'],
    ['the number 0 as code', { body: { head: { code: 0, message: '' } } }, '未知错误'],
    ['an expired session, shown like any refusal', refused('401', '用户未登录'), '用户未登录'],
    ['a refusal with status 201', { ...refused('E2', '格式错误'), status: 201 }, '格式错误'],
  ])('%s: alert under the last title, failed, old plate kept', async (_case, reply, message) => {
    const store = withProfile();
    store.dispatch(commonActions.setAlert({ title: '抢单失败', message: '' }));
    const end = await updatePlate(store, reply);
    expect(store.getState().common).toMatchObject({
      alertTitle: '抢单失败',
      alertMessage: message,
    });
    expect(store.getState().user.userInfo.carno).toBe(profile.carno);
    expect(end).toEqual({ kind: 'failed' });
  });

  it.each<[string, CannedReply]>([
    ['a reply without a head', { body: { body: {} } }],
    ['a head that is a text', { body: { head: '0' } }],
    ['an HTML page', { body: '<html>oops</html>' }],
    ['a server error', serverError],
    ['no reply in time', { hang: true }],
  ])('%s: failed without an alert', async (_case, reply) => {
    const store = withProfile();
    const end = await updatePlate(store, reply);
    expect(store.getState().common.alertMessage).toBe('');
    expect(store.getState().user.userInfo.carno).toBe(profile.carno);
    expect(end).toEqual({ kind: 'failed' });
  });

  it('ends failed, and does not reject, when the store fails', async () => {
    server.answerWith({ body: { head: { code: '0', message: '' } } });
    const end = await ops.updateTruckNo(
      (() => {
        throw new Error('reducer');
      }) as never,
      { carno: 'x' },
    );
    expect(end).toEqual({ kind: 'failed' });
  });
});

describe('updateUserInfo', () => {
  const contact = { eirname: '李四', eirphone: '13700000000' };

  it('keeps the new contact once the server accepted it', async () => {
    const store = withProfile();
    await ops.updateUserInfo(contact, store.dispatch);
    expect(server.received[0]).toMatchObject({
      path: '/common/Common/ChangeUserInfo',
      json: { userdata: { relationAlias: 'eirname,eirphone' } },
    });
    expect(store.getState().user.userInfo).toEqual({ ...profile, ...contact });
  });

  it.each([
    ['refused', refused('E1', '手机号格式错误')],
    ['out of reach', serverError],
  ])(
    'leaves the profile as it was when the server %s, so the contact is sent again',
    async (_case, reply) => {
      const store = withProfile();
      server.answerWith(reply);
      await ops.updateUserInfo(contact, store.dispatch);
      expect(store.getState().user.userInfo).toEqual(profile);
    },
  );
});

describe('getUserInfo', () => {
  it('keeps exactly the five profile fields of the first row; a missing one becomes absent', async () => {
    const store = withProfile();
    server.answerWith(
      accepted([
        {
          carno: '沪B1',
          truckuserid: 'u2',
          eirname: '王五',
          phonenumber: '13600000000',
          token: 'x',
        },
        { carno: 'other' },
      ]),
    );
    await ops.getUserInfo(store.dispatch);
    expect(server.received[0]).toMatchObject({ path: '/common/Common/GetUserInfo', text: '' });
    expect(store.getState().user.userInfo).toEqual({
      carno: '沪B1',
      truckuserid: 'u2',
      eirname: '王五',
      phonenumber: '13600000000',
    });
  });

  it.each([
    ['an empty list', accepted([])],
    ['a refusal', refused('E1', '失败')],
    ['a server error', serverError],
    ['a first row that is no record', accepted(['u1'])],
  ])('leaves the profile unchanged after %s', async (_case, reply) => {
    const store = withProfile();
    server.answerWith(reply);
    await ops.getUserInfo(store.dispatch);
    expect(store.getState().user.userInfo).toEqual(profile);
  });
});

describe('checkIsAgreed and agreeToTerms', () => {
  it.each<[string, CannedReply, boolean]>([
    ['agreed', accepted([{ isagree: 1 }]), true],
    ['agreed as the text "0"', accepted([{ isagree: '0' }]), true],
    ['not agreed', accepted([{ isagree: 0 }]), false],
    ['no row', accepted([]), false],
    ['a null row', accepted([null]), false],
    ['a refusal', refused('E1', '失败'), false],
    ['a server error', serverError, false],
  ])('answers once: %s', async (_case, reply, expected) => {
    server.answerWith(reply);
    const agreed = await ops.checkIsAgreed();
    expect(server.received[0]).toMatchObject({
      path: '/tvlfd/Flydriver/IsAgreeGrabLicence',
      text: '',
    });
    expect(agreed).toBe(expected);
  });

  it('agreeToTerms completes at once, without waiting for the server', async () => {
    let answer: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (answer = resolve));
    server.answerWith({ ...accepted(), after: released });
    const order: string[] = [];
    const agreeing = ops.agreeToTerms().then(() => order.push('completed'));
    await server.untilReceived(1);
    order.push('request received');
    await agreeing;
    expect(order).toEqual(['completed', 'request received']);
    expect(server.received[0]).toMatchObject({
      path: '/tvlfd/Flydriver/GrabLicenceConfirm',
      text: '',
    });
    answer();
  });
});

describe('getMyOrders', () => {
  const current = [{ taskguid: 'c1', flyorderguid: 'f1' }];
  const past = [{ taskguid: 'p1', flyorderguid: 'f1' }];
  const withTasks = () =>
    makeStore({ user: { userInfo: { ...profile }, myCurrentOrders: current, myPastOrders: past } });

  it('sends type and paging', async () => {
    await ops.getMyOrders(makeStore().dispatch, { type: 1 }, { limit: 5, offset: 2 }, true);
    expect(server.received[0]).toMatchObject({
      path: '/tvlfd/Flydriver/DriverTaskList',
      json: { rows: [{ type: { value: 1 } }], limit: 5, offset: 2 },
    });
  });

  it.each<[string, unknown, boolean, CannedReply, object[], object[]]>([
    [
      'type 0 replaces the current list even with append',
      0,
      true,
      accepted([{ taskguid: 'c2' }]),
      [{ taskguid: 'c2' }],
      past,
    ],
    ['type 0 with an empty list empties it', 0, false, accepted([]), [], past],
    [
      'type 1 replaces the completed list',
      1,
      false,
      accepted([{ taskguid: 'p2', flyorderguid: 'f2' }]),
      current,
      [{ taskguid: 'p2', flyorderguid: 'f2' }],
    ],
    [
      'type 1 appended adds only tasks of new fly orders',
      1,
      true,
      accepted([
        { taskguid: 'p9', flyorderguid: 'f1' },
        { taskguid: 'p3', flyorderguid: 'f3' },
      ]),
      current,
      [...past, { taskguid: 'p3', flyorderguid: 'f3' }],
    ],
    [
      'the text "0" selects the completed list',
      '0',
      false,
      accepted([{ taskguid: 'x' }]),
      current,
      [{ taskguid: 'x' }],
    ],
    ['a refusal changes nothing', 0, false, refused('E1', '失败'), current, past],
    ['a server error changes nothing', 1, false, serverError, current, past],
    ['rows with a null change nothing', 0, false, accepted([null]), current, past],
  ])('%s', async (_case, type, append, reply, expectedCurrent, expectedPast) => {
    const store = withTasks();
    server.answerWith(reply);
    await ops.getMyOrders(store.dispatch, { type }, DEFAULT_API_OPTION, append);
    expect(store.getState().user.myCurrentOrders).toEqual(expectedCurrent);
    expect(store.getState().user.myPastOrders).toEqual(expectedPast);
  });
});

describe('findMissedUnloading', () => {
  const missed = {
    taskguid: 't1',
    waybillno: 'W1',
    serialno: 'S1',
    loadingxzqhcode: '310101',
    receiptxzqhcode: '320100',
    actualstartadcode: '330100',
    endpositionisup: 0,
  };

  it('asks for the first page of completed tasks and yields the first one when it was never reported', async () => {
    server.answerWith(accepted([missed, { ...missed, taskguid: 't2' }]));
    await expect(ops.findMissedUnloading()).resolves.toEqual(missed);
    expect(server.received[0]).toMatchObject({
      path: '/tvlfd/Flydriver/DriverTaskList',
      json: { rows: [{ type: { value: 1 } }], limit: 5, offset: 0 },
    });
  });

  it.each<[string, CannedReply]>([
    ['the first task was reported', accepted([{ ...missed, endpositionisup: 1 }, missed])],
    ['the flag is the text "0", which is set', accepted([{ ...missed, endpositionisup: '0' }])],
    ['there is no completed task', accepted([])],
    ['the first row is no record', accepted([null, missed])],
    ['the server refuses', refused('E1', '失败')],
    ['the server is out of reach', serverError],
  ])('yields nothing when %s', async (_case, reply) => {
    server.answerWith(reply);
    await expect(ops.findMissedUnloading()).resolves.toBeUndefined();
  });
});
