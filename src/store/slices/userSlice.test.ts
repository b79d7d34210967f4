import type { DriverTask } from '@/api/records';

import { actions } from '../actions';
import { makeStore } from '../makeStore';

const task = (taskguid: string, flyorderguid?: unknown): DriverTask => ({ taskguid, flyorderguid });

function storeWith(current: DriverTask[], past: DriverTask[]) {
  const store = makeStore();
  store.dispatch(actions.user.setMyCurrentOrders(current));
  store.dispatch(actions.user.setMyPastOrders(past));
  return store;
}

describe('user/appendMyPastOrders', () => {
  it.each<[string, DriverTask[], DriverTask[], string[]]>([
    ['appends new tasks', [task('t1', 'f1')], [task('t2', 'f2')], ['t1', 't2']],
    [
      'drops a task of a fly order already held, even under another taskguid',
      [task('t1', 'f1')],
      [task('t9', 'f1'), task('t2', 'f2')],
      ['t1', 't2'],
    ],
    [
      'keeps two new tasks of one fly order in one page',
      [task('t1', 'f1')],
      [task('t2', 'f2'), task('t3', 'f2')],
      ['t1', 't2', 't3'],
    ],
    ['keys by flyorderguid, not taskguid', [task('t1', 'f1')], [task('t1', 'f2')], ['t1', 't1']],
    [
      'drops tasks without flyorderguid once one is held',
      [task('t1')],
      [task('t2'), task('t3', 'f3')],
      ['t1', 't3'],
    ],
  ])('%s', (_name, held, page, taskguids) => {
    const store = storeWith([], held);
    store.dispatch(actions.user.appendMyPastOrders(page));
    expect(store.getState().user.myPastOrders.map((t) => t.taskguid)).toEqual(taskguids);
  });
});

describe('loading and unloading marks', () => {
  const current = () => [task('c1', 'f1'), task('both', 'f2'), task('c1', 'f3')];
  const past = () => [task('p1', 'f4'), task('both', 'f5'), task('p1', 'f6')];

  type Marked = { current: (string | undefined)[]; past: (string | undefined)[] };
  const marks = (
    store: ReturnType<typeof makeStore>,
    flag: 'isconfirmload' | 'isconfirmunload',
  ): Marked => ({
    current: store
      .getState()
      .user.myCurrentOrders.filter((t) => t[flag] === true)
      .map((t) => t.flyorderguid as string),
    past: store
      .getState()
      .user.myPastOrders.filter((t) => t[flag] === true)
      .map((t) => t.flyorderguid as string),
  });

  it.each<[string, string | undefined, Marked]>([
    ['marks the first current task with that guid', 'c1', { current: ['f1'], past: [] }],
    ['never searches the completed list', 'p1', { current: [], past: [] }],
    ['marks the current copy of a task held in both', 'both', { current: ['f2'], past: [] }],
    ['changes nothing for an unknown guid', 'nope', { current: [], past: [] }],
    ['changes nothing for an absent guid', undefined, { current: [], past: [] }],
  ])('confirmLoading %s', (_name, guid, expected) => {
    const store = storeWith(current(), past());
    store.dispatch(actions.user.confirmLoading(guid));
    expect(marks(store, 'isconfirmload')).toEqual(expected);
    expect(marks(store, 'isconfirmunload')).toEqual({ current: [], past: [] });
  });

  it.each<[string, string | undefined, Marked]>([
    ['marks the first current task with that guid', 'c1', { current: ['f1'], past: [] }],
    ['falls back to the first completed task', 'p1', { current: [], past: ['f4'] }],
    ['marks only the current copy of a task held in both', 'both', { current: ['f2'], past: [] }],
    ['changes nothing for an unknown guid', 'nope', { current: [], past: [] }],
  ])('confirmUnloading %s', (_name, guid, expected) => {
    const store = storeWith(current(), past());
    store.dispatch(actions.user.confirmUnloading(guid));
    expect(marks(store, 'isconfirmunload')).toEqual(expected);
    expect(marks(store, 'isconfirmload')).toEqual({ current: [], past: [] });
  });

  it('an unknown guid leaves the user slice as it was', () => {
    const store = storeWith(current(), past());
    const before = store.getState().user;
    store.dispatch(actions.user.confirmUnloading('nope'));
    store.dispatch(actions.user.confirmLoading('p1'));
    expect(store.getState().user).toEqual(before);
  });
});

describe('user/setUserInfo', () => {
  const profile = {
    carno: '沪A12345',
    eirname: '张三',
    eirphone: '13900000000',
    phonenumber: '13800000000',
    truckuserid: 'u1',
  };

  it('changes only the fields it names', () => {
    const store = makeStore();
    store.dispatch(actions.user.setUserInfo(profile));
    store.dispatch(actions.user.setUserInfo({ carno: '沪B54321' }));
    expect(store.getState().user.userInfo).toEqual({ ...profile, carno: '沪B54321' });
  });

  it('makes a field named without a value absent', () => {
    const store = makeStore();
    store.dispatch(actions.user.setUserInfo(profile));
    store.dispatch(actions.user.setUserInfo({ eirname: undefined, eirphone: '' }));
    const info = store.getState().user.userInfo;
    expect('eirname' in info).toBe(false);
    expect(info).toEqual({
      carno: '沪A12345',
      eirphone: '',
      phonenumber: '13800000000',
      truckuserid: 'u1',
    });
  });

  it('an empty record changes nothing', () => {
    const store = makeStore();
    store.dispatch(actions.user.setUserInfo(profile));
    store.dispatch(actions.user.setUserInfo({}));
    expect(store.getState().user.userInfo).toEqual(profile);
  });
});

describe('auth/sessionEnded', () => {
  it.each([
    ['a sign-out', false],
    ['an expiry', true],
  ])(
    "after %s the store holds nothing of the driver's and keeps what all drivers share",
    (_case, expired) => {
      const store = makeStore();
      store.dispatch(
        actions.user.setUserInfo({ carno: '沪A12345', eirname: '张三', truckuserid: 'u1' }),
      );
      store.dispatch(actions.user.setMyCurrentOrders([task('c1', 'f1')]));
      store.dispatch(actions.user.setMyPastOrders([task('p1', 'f2')]));
      store.dispatch(actions.flyOrder.setflyOrderList([{ orderguid: 'o1' }]));
      store.dispatch(actions.common.setCancelReasons([{ reasonid: 1, reason: '车坏了' }]));
      const fresh = makeStore().getState();

      store.dispatch(actions.auth.sessionEnded({ expired }));

      const state = store.getState();
      expect(state.user).toEqual(fresh.user);
      expect(state.auth).toEqual({ ...fresh.auth, sessionExpired: expired });
      expect(state.flyOrder.flyOrderList).toEqual([{ orderguid: 'o1' }]);
      expect(state.common.cancelReasons).toHaveLength(1);
    },
  );
});
