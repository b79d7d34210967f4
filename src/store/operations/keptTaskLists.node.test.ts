import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_TASK_LIST_LIMITS, readKeptTaskList } from '@/api/keptTaskListRules';
import { logout } from '@/api/session';
import { keepSessionDriver } from '@/api/sessionDriver';
import { accepted, type CannedReply, refused } from '@/api/testing/replyServer';
import { replyServerForEachTest } from '@/api/testing/replyServerForEachTest';
import { DEFAULT_API_OPTION } from '@/config';
import { makeStore } from '@/store/makeStore';

import { userOperations as ops } from './userOperations';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const server = replyServerForEachTest();

const CURRENT = 0;
const COMPLETED = 1;
const current = [{ taskguid: 'T1', bespeakno: 'B-1', continfo: [{ qrcodedata: 'QR-1' }] }];
const completed = [{ taskguid: 'T0', flyorderguid: 'F0', state: '已完成' }];

// A phone that loaded its driver's lists once, then lost the back end: a new run's store.
async function loadedOnceAs(driver: string) {
  await keepSessionDriver(driver);
  const before = makeStore();
  server.answerWith((request) =>
    accepted(JSON.stringify(request.json).includes('"value":0') ? current : completed),
  );
  await ops.getMyOrders(before.dispatch, { type: CURRENT }, DEFAULT_API_OPTION);
  await ops.getMyOrders(before.dispatch, { type: COMPLETED }, DEFAULT_API_OPTION);
}

async function loadFailingWith(reply: CannedReply) {
  const store = makeStore();
  server.answerWith(reply);
  await ops.getMyOrders(store.dispatch, { type: CURRENT }, DEFAULT_API_OPTION);
  await ops.getMyOrders(store.dispatch, { type: COMPLETED }, DEFAULT_API_OPTION);
  return store.getState();
}

// A back end that is down behind a live gateway: the fastest of the failures.
const backEndDown: CannedReply = { status: 502, body: '<html>Bad Gateway</html>' };

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('a task list that cannot load', () => {
  it.each<[string, CannedReply]>([
    ['a back end that is down', backEndDown],
    ['no reply in time', { hang: true }],
    ['a refusal', refused('E1', '系统繁忙')],
  ])('shows the one that last loaded, marked as kept, after %s', async (_case, reply) => {
    const before = Date.now();
    await loadedOnceAs('13900000001');
    const state = await loadFailingWith(reply);
    expect(state.user.myCurrentOrders).toEqual(current);
    expect(state.user.myPastOrders).toEqual(completed);
    expect(state.keptTaskLists.current).toBeGreaterThanOrEqual(before);
    expect(state.keptTaskLists.completed).toBeGreaterThanOrEqual(before);
  });

  it('shows nothing of another driver', async () => {
    await loadedOnceAs('13900000001');
    await keepSessionDriver('13900000002');
    const state = await loadFailingWith(backEndDown);
    expect(state.user.myCurrentOrders).toEqual([]);
    expect(state.keptTaskLists).toEqual({});
  });

  it('shows nothing after a sign-out, even when the same driver signs in again', async () => {
    await loadedOnceAs('13900000001');
    await logout();
    await keepSessionDriver('13900000001');
    const state = await loadFailingWith(backEndDown);
    expect(state.user.myCurrentOrders).toEqual([]);
    expect(state.keptTaskLists).toEqual({});
  });

  it('leaves the screen working when storage holds something damaged', async () => {
    await loadedOnceAs('13900000001');
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiSet(
      keys.filter((key) => key.includes('keptTaskList')).map((key) => [key, '{"driver":"139']),
    );
    const state = await loadFailingWith(backEndDown);
    expect(state.user.myCurrentOrders).toEqual([]);
    expect(state.keptTaskLists).toEqual({});
  });

  it('is marked fresh again once a load gets through', async () => {
    await loadedOnceAs('13900000001');
    const store = makeStore();
    server.answerWith(backEndDown);
    await ops.getMyOrders(store.dispatch, { type: CURRENT }, DEFAULT_API_OPTION);
    expect(store.getState().keptTaskLists.current).toBeDefined();
    server.answerWith(accepted([]));
    await ops.getMyOrders(store.dispatch, { type: CURRENT }, DEFAULT_API_OPTION);
    expect(store.getState().user.myCurrentOrders).toEqual([]);
    expect(store.getState().keptTaskLists.current).toBeUndefined();
  });

  it('keeps nothing of a further page of completed tasks, nor puts the list back when one fails', async () => {
    await keepSessionDriver('13900000001');
    const store = makeStore();
    server.answerWith(accepted(completed));
    await ops.getMyOrders(store.dispatch, { type: COMPLETED }, { limit: 5, offset: 1 }, true);
    server.answerWith(backEndDown);
    await ops.getMyOrders(store.dispatch, { type: COMPLETED }, DEFAULT_API_OPTION);
    expect(store.getState().keptTaskLists.completed).toBeUndefined();
  });
});

describe('which kept list may be shown', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const now = Date.UTC(2024, 4, 20, 2, 0);
  const rows = [{ taskguid: 'T1' }];
  const kept = (fields: Record<string, unknown>) => ({ driver: 'A', keptAt: now, rows, ...fields });

  it.each<[string, unknown, boolean]>([
    ['the driver’s own, of an hour ago', kept({ keptAt: now - 60 * 60 * 1000 }), true],
    [
      'one just within the days shown',
      kept({ keptAt: now - KEPT_TASK_LIST_LIMITS.showForMs }),
      true,
    ],
    ['one older than that', kept({ keptAt: now - KEPT_TASK_LIST_LIMITS.showForMs - 1 }), false],
    [
      'one a minute ahead of the clock (a clock corrected back)',
      kept({ keptAt: now + 60_000 }),
      true,
    ],
    ['one kept under a clock set a day ahead', kept({ keptAt: now + DAY }), false],
    ['another driver’s', kept({ driver: 'B' }), false],
    ['one without a driver', kept({ driver: undefined }), false],
    ['one without a time', kept({ keptAt: undefined }), false],
    ['one whose time is text', kept({ keptAt: String(now) }), false],
    ['one whose rows are no list', kept({ rows: { taskguid: 'T1' } }), false],
    ['one with a row that is no record', kept({ rows: [{ taskguid: 'T1' }, null] }), false],
    ['a list instead of a record', [kept({})], false],
    ['nothing', null, false],
  ])('%s', (_case, stored, shown) => {
    const read = readKeptTaskList(stored, 'A', now);
    expect(read === undefined ? false : read.rows).toEqual(shown ? rows : false);
  });

  it('shows nothing while nobody is known to be signed in', () => {
    expect(readKeptTaskList(kept({}), undefined, now)).toBeUndefined();
  });
});
