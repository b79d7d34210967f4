import { logout } from '@/api/session';
import { accepted, refused, type ReplyServer, startReplyServer } from '@/api/testing/replyServer';
import { testServer } from '@/api/testing/testConfig';
import { type AppStore, makeStore } from '@/store/makeStore';

import { commonOperations } from './commonOperations';
import { flyOrderOperations } from './flyOrderOperations';
import { userOperations } from './userOperations';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

let server: ReplyServer;
let release: () => void;

// Every request is answered in full, as the previous driver's would be, but only once
// the test lets it: after the sign-out.
beforeEach(async () => {
  const mayAnswer = new Promise<void>((resolve) => (release = resolve));
  // One row that every operation here would take: a profile, a task, an order, a reason.
  const row = { carno: '沪A12345', truckuserid: 'a', taskguid: 't1', orderguid: 'o1', isagree: 1 };
  server = await startReplyServer({ ...accepted([row]), after: mayAnswer });
  testServer.baseUrl = server.baseUrl;
});
afterEach(async () => {
  await server.close();
});

type Started = { store: AppStore; calls: jest.Mock; done: Promise<unknown> };

/** The store without the overlay, which the request raised before the sign-out and lowers after. */
function heldState(store: AppStore) {
  const { loading: _loading, loadingText: _text, ...common } = store.getState().common;
  return { ...store.getState(), common };
}

const cases: [string, (store: AppStore, calls: jest.Mock) => Promise<unknown>][] = [
  ['the profile', (store) => userOperations.getUserInfo(store.dispatch)],
  [
    'the current tasks',
    (store) => userOperations.getMyOrders(store.dispatch, { type: 0 }, { limit: 5, offset: 0 }),
  ],
  [
    'the open orders',
    (store) => flyOrderOperations.getFlyOrderList(store.dispatch, {}, { limit: 5, offset: 0 }),
  ],
  ['the cancel reasons', (store) => commonOperations.getCancelReasons(store.dispatch)],
  [
    'the EIR contact',
    (store) => userOperations.updateUserInfo({ eirname: '李四' }, store.dispatch),
  ],
  [
    'a grab',
    (store, calls) => flyOrderOperations.grabOrder(store.dispatch, { orderguid: 'o1' }, calls),
  ],
  [
    'a hand-back',
    (store, calls) =>
      flyOrderOperations.cancelOrder(store.dispatch, { taskguid: 't1' }, calls, calls),
  ],
  ['the terms check', (_store, calls) => userOperations.checkIsAgreed(calls)],
];

async function startThenSignOut(
  run: (store: AppStore, calls: jest.Mock) => Promise<unknown>,
): Promise<Started> {
  const store = makeStore();
  const calls = jest.fn();
  const done = run(store, calls);
  await server.untilReceived(1);
  await logout();
  release();
  return { store, calls, done };
}

describe('a reply that lands after the sign-out', () => {
  it.each(cases)('to %s changes nothing in the store and calls back nobody', async (_c, run) => {
    const { store, calls, done } = await startThenSignOut(run);
    await done;
    expect(heldState(store)).toEqual(heldState(makeStore()));
    expect(calls).not.toHaveBeenCalled();
  });

  it('to a plate change keeps the new profile as it is and only ends the busy dialog', async () => {
    const { store, calls, done } = await startThenSignOut((s, c) =>
      userOperations.updateTruckNo(s.dispatch, { carno: '沪D88888' }, jest.fn(), c),
    );
    await done;
    expect(heldState(store)).toEqual(heldState(makeStore()));
    expect(calls).toHaveBeenCalledTimes(1);
  });
});

describe('a refusal that itself ends the session', () => {
  beforeEach(() => server.answerWith(refused('401', '用户未登录')));

  it('is still a grab failure with its message', async () => {
    // Only the grab meets the ended session here; the task list read beside it does not.
    server.answerWith((request) =>
      request.path === '/tvlfd/Flydriver/AppGrabOrder'
        ? refused('401', '用户未登录')
        : accepted([]),
    );
    const store = makeStore();
    const onSuccess = jest.fn();
    const done = flyOrderOperations.grabOrder(store.dispatch, { orderguid: 'o1' }, onSuccess);
    release();
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.getState().common).toMatchObject({
      alertTitle: '抢单失败',
      alertMessage: '用户未登录',
    });
  });

  it('is still a hand-back failure with its message', async () => {
    const onFailure = jest.fn();
    const done = flyOrderOperations.cancelOrder(
      makeStore().dispatch,
      { taskguid: 't1' },
      jest.fn(),
      onFailure,
    );
    release();
    await done;
    expect(onFailure.mock.calls).toEqual([['用户未登录']]);
  });
});
