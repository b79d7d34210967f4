import { actions } from './actions';
import { makeStore } from './makeStore';

describe('action type texts', () => {
  const types = Object.entries(actions).flatMap(([slice, creators]) =>
    Object.entries(creators).map(([name, creator]) => [slice, name, creator.type]),
  );

  it('are exactly those of the slices, letter case included', () => {
    expect(types.map(([, , type]) => type).sort()).toEqual(
      [
        'auth/updateUsername',
        'auth/updatePassword',
        'auth/sessionEnded',
        'auth/expiryNoticeDone',
        'flyOrder/setflyOrderList',
        'flyOrder/appendFlyOrderList',
        'flyOrder/setStartLocs',
        'flyOrder/setEndLocs',
        'user/setUserInfo',
        'user/setMyCurrentOrders',
        'user/setMyPastOrders',
        'user/appendMyPastOrders',
        'user/confirmLoading',
        'user/confirmUnloading',
        'common/setAlert',
        'common/setLoading',
        'common/setCancelReasons',
        'common/setSystemNotifications',
        'reports/signedIn',
        'reports/reportStarted',
        'reports/reportEnded',
        'reports/positionDelivered',
        'reports/keptChanged',
        'keptTaskLists/keptListShown',
        'reportTimes/timesRead',
        'reportTimes/reportTaken',
        'reportTimes/reportDelivered',
        'reportTimes/tasksCompleted',
      ].sort(),
    );
  });

  it.each(types)('%s.%s is typed "%s" (slice, slash, creator)', (slice, name, type) => {
    expect(type).toBe(`${slice}/${name}`);
  });

  it('a creator wraps its payload', () => {
    expect(actions.flyOrder.setflyOrderList([])).toEqual({
      type: 'flyOrder/setflyOrderList',
      payload: [],
    });
  });
});

describe('makeStore', () => {
  it('starts every slice at its initial values', () => {
    expect(makeStore().getState()).toEqual({
      auth: { username: '', password: '', sessionExpired: false },
      flyOrder: { flyOrderList: [], startLocs: [], endLocs: [] },
      user: {
        userInfo: { carno: '', eirname: '', eirphone: '', phonenumber: '', truckuserid: '' },
        myCurrentOrders: [],
        myPastOrders: [],
      },
      common: {
        alertTitle: '错误',
        alertMessage: '',
        loading: false,
        loadingText: '请稍后',
        cancelReasons: [],
        systemNotifications: [],
      },
      reports: { byTask: {}, keptCount: 0, unsavedTasks: {}, delivered: {} },
      keptTaskLists: {},
      reportTimes: { byTask: {} },
    });
  });

  it('leaves every slice untouched by an action no rule names', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'flyOrder/unknown', payload: [] });
    expect(store.getState()).toBe(before);
  });

  it('starts from a preloaded state and applies a dispatch at once', () => {
    const store = makeStore({ auth: { username: 'a', password: 'b', sessionExpired: false } });
    store.dispatch(actions.auth.updatePassword('c'));
    expect(store.getState().auth).toEqual({ username: 'a', password: 'c', sessionExpired: false });
  });
});

describe('plain replacing rules', () => {
  it.each([
    ['auth', 'username', actions.auth.updateUsername('13800000000'), '13800000000'],
    ['auth', 'password', actions.auth.updatePassword('1234'), '1234'],
    ['flyOrder', 'startLocs', actions.flyOrder.setStartLocs(['洋山']), ['洋山']],
    ['flyOrder', 'endLocs', actions.flyOrder.setEndLocs(['外高桥']), ['外高桥']],
    [
      'common',
      'cancelReasons',
      actions.common.setCancelReasons([{ reasonid: 1 }]),
      [{ reasonid: 1 }],
    ],
    [
      'common',
      'systemNotifications',
      actions.common.setSystemNotifications([{ content: '公告' }]),
      [{ content: '公告' }],
    ],
  ] as const)('%s.%s becomes the payload', (slice, field, action, expected) => {
    const store = makeStore();
    store.dispatch(action);
    expect((store.getState()[slice] as Record<string, unknown>)[field]).toEqual(expected);
  });
});
