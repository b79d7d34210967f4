import {
  accepted,
  type CannedReply,
  type ReceivedRequest,
  type ReplyServer,
  startReplyServer,
} from '@/api/testing/replyServer';
import { testServer } from '@/api/testing/testConfig';
import { type AppStore, makeStore } from '@/store/makeStore';

import { flyOrderOperations as ops } from './flyOrderOperations';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

// A hand-back or a grab whose reply never arrives may still have gone through; the
// driver's current tasks tell which.
const TASK_LIST = '/tvlfd/Flydriver/DriverTaskList';
const lost: CannedReply = { drop: true };
const pageOf = (request: ReceivedRequest) => (request.json as { offset?: number }).offset ?? 0;

let server: ReplyServer;
let store: AppStore;
/** The overlay as it stood while each task-list page was asked for. */
let overlayAtTaskList: boolean[];

/**
 * `tasks(n)` answers the n-th request for the task list (from 0), page by page of five;
 * every other request meets `other`.
 */
async function serve(other: CannedReply, tasks: (nth: number) => CannedReply | object[]) {
  let nth = 0;
  server.answerWith((request) => {
    if (request.path !== TASK_LIST) return other;
    overlayAtTaskList.push(store.getState().common.loading);
    const answer = tasks(nth++);
    if (!Array.isArray(answer)) return answer;
    const from = pageOf(request) * 5;
    return accepted(answer.slice(from, from + 5));
  });
}

beforeEach(async () => {
  server = await startReplyServer();
  testServer.baseUrl = server.baseUrl;
  store = makeStore();
  overlayAtTaskList = [];
});
afterEach(async () => {
  await server.close();
});

const others = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ taskguid: `other${i}`, flyorderguid: `o${i}` }));

describe('a hand-back whose reply is lost', () => {
  const body = { taskguid: 't1', reason: ['r1'], inputreason: '' };
  const handBack = async () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await ops.cancelOrder(store.dispatch, body, onSuccess, onFailure);
    return { onSuccess, onFailure };
  };

  it('went through when the task is gone from the current tasks: success, under the overlay', async () => {
    await serve(lost, () => others(7));
    const { onSuccess, onFailure } = await handBack();
    expect(onSuccess.mock.calls).toEqual([[]]);
    expect(onFailure).not.toHaveBeenCalled();
    expect(overlayAtTaskList).toEqual([true, true]);
    expect(store.getState().common.loading).toBe(false);
  });

  it.each<[string, (nth: number) => CannedReply | object[]]>([
    ['the task is still held', () => [...others(2), { taskguid: 't1' }]],
    ['the task is held on a later page', () => [...others(6), { taskguid: 't1' }]],
    ['the current tasks cannot be read', () => lost],
    ['a later page cannot be read', (nth) => (nth === 0 ? others(5) : lost)],
  ])('failed when %s', async (_case, tasks) => {
    await serve(lost, tasks);
    const { onSuccess, onFailure } = await handBack();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure.mock.calls).toEqual([['未知错误']]);
    expect(store.getState().common.loading).toBe(false);
  });
});

describe('a grab whose reply is lost', () => {
  const body = { grabnum: '1', orderguid: 'o9' };
  const earlier = { taskguid: 'old', flyorderguid: 'o9' };
  const created = { taskguid: 'new', flyorderguid: 'o9', waybillno: 'W9', serialno: 'S9' };
  const grab = async () => {
    const onSuccess = jest.fn();
    await ops.grabOrder(store.dispatch, body, onSuccess);
    return onSuccess;
  };

  it('went through when a new task of that order is among the current tasks: its success, under the overlay', async () => {
    await serve(lost, (nth) =>
      nth === 0 ? [earlier, ...others(5)] : [created, earlier, ...others(5)],
    );
    const onSuccess = await grab();
    expect(onSuccess.mock.calls).toEqual([[created]]);
    expect(overlayAtTaskList.at(-1)).toBe(true);
    expect(store.getState().common).toMatchObject({ alertMessage: '', loading: false });
  });

  it.each<[string, (nth: number) => CannedReply | object[]]>([
    ['only the earlier task of that order is held', () => [earlier, ...others(2)]],
    [
      'a new task is of another order',
      (nth) => (nth === 0 ? others(1) : [{ taskguid: 'x', flyorderguid: 'o1' }]),
    ],
    ['the tasks before the grab cannot be read', (nth) => (nth === 0 ? lost : [created])],
    ['the tasks after it cannot be read', (nth) => (nth === 0 ? [] : lost)],
  ])('failed, "抢单失败", when %s', async (_case, tasks) => {
    await serve(lost, tasks);
    const onSuccess = await grab();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.getState().common).toMatchObject({
      alertTitle: '抢单失败',
      alertMessage: '未知错误',
      loading: false,
    });
  });
});
