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

type Started = { store: AppStore; done: Promise<unknown> };

/** The store without the overlay, which the request raised before the sign-out and lowers after. */
function heldState(store: AppStore) {
  const { loading: _loading, loadingText: _text, ...common } = store.getState().common;
  return { ...store.getState(), common };
}

// What each ends with: nothing, or an end from which nothing may follow.
const cases: [string, (store: AppStore) => Promise<unknown>, unknown][] = [
  ['the profile', (store) => userOperations.getUserInfo(store.dispatch), undefined],
  [
    'the current tasks',
    (store) => userOperations.getMyOrders(store.dispatch, { type: 0 }, { limit: 5, offset: 0 }),
    undefined,
  ],
  [
    'the open orders',
    (store) => flyOrderOperations.getFlyOrderList(store.dispatch, {}, { limit: 5, offset: 0 }),
    undefined,
  ],
  ['the cancel reasons', (store) => commonOperations.getCancelReasons(store.dispatch), undefined],
  [
    'the EIR contact',
    (store) => userOperations.updateUserInfo({ eirname: '李四' }, store.dispatch),
    undefined,
  ],
  [
    'a grab',
    (store) => flyOrderOperations.grabOrder(store.dispatch, { orderguid: 'o1' }),
    { kind: 'stale' },
  ],
  [
    'a hand-back',
    (store) => flyOrderOperations.cancelOrder(store.dispatch, { taskguid: 't1' }),
    { kind: 'stale' },
  ],
  ['the terms check', () => userOperations.checkIsAgreed(), undefined],
];

async function startThenSignOut(run: (store: AppStore) => Promise<unknown>): Promise<Started> {
  const store = makeStore();
  const done = run(store);
  await server.untilReceived(1);
  await logout();
  release();
  return { store, done };
}

describe('a reply that lands after the sign-out', () => {
  it.each(cases)(
    'to %s changes nothing in the store and ends with nothing to follow',
    async (_c, run, end) => {
      const { store, done } = await startThenSignOut(run);
      expect(await done).toEqual(end);
      expect(heldState(store)).toEqual(heldState(makeStore()));
    },
  );

  it('to a plate change keeps the new profile as it is and only ends the busy dialog', async () => {
    const { store, done } = await startThenSignOut((s) =>
      userOperations.updateTruckNo(s.dispatch, { carno: '沪D88888' }),
    );
    expect(await done).toEqual({ kind: 'failed' });
    expect(heldState(store)).toEqual(heldState(makeStore()));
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
    const done = flyOrderOperations.grabOrder(store.dispatch, { orderguid: 'o1' });
    release();
    expect(await done).toEqual({ kind: 'refused' });
    expect(store.getState().common).toMatchObject({
      alertTitle: '抢单失败',
      alertMessage: '用户未登录',
    });
  });

  it('is still a hand-back failure with its message', async () => {
    const done = flyOrderOperations.cancelOrder(makeStore().dispatch, { taskguid: 't1' });
    release();
    expect(await done).toEqual({ kind: 'refused', message: '用户未登录' });
  });
});
