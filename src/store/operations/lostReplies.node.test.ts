import { beginSessionGeneration } from '@/api/sessionGeneration';
import {
  accepted,
  type CannedReply,
  type ReceivedRequest,
  refused,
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
  // A case whose result stayed unknown leaves the task list read again on its pauses: a
  // new session ends it, as a sign-out would, before it reaches the next case's server.
  beginSessionGeneration();
  await server.close();
});

const others = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ taskguid: `other${i}`, flyorderguid: `o${i}` }));

const UNKNOWN = { alertTitle: '提示', alertMessage: '结果未知，请稍后在我的订单查看' };

/** What the task list says once it can be read, of an end that was unknown. */
function settled<T>(end: { kind: 'unknown'; settle: () => Promise<T> } | { kind: string }) {
  if (!('settle' in end)) throw new Error(`ended ${end.kind}, not unknown`);
  return end.settle();
}

describe('a hand-back whose reply is lost', () => {
  const body = { taskguid: 't1', reason: ['r1'], inputreason: '' };
  const handBack = () => ops.cancelOrder(store.dispatch, body);

  it('went through when the task is gone from the current tasks: success, under the overlay', async () => {
    await serve(lost, () => others(7));
    expect(await handBack()).toEqual({ kind: 'handedBack' });
    expect(overlayAtTaskList).toEqual([true, true]);
    expect(store.getState().common.loading).toBe(false);
  });

  it.each<[string, (nth: number) => CannedReply | object[]]>([
    ['the task is still held', () => [...others(2), { taskguid: 't1' }]],
    ['the task is held on a later page', () => [...others(6), { taskguid: 't1' }]],
  ])('failed when %s', async (_case, tasks) => {
    await serve(lost, tasks);
    expect(await handBack()).toEqual({ kind: 'refused', message: '未知错误' });
    expect(store.getState().common.loading).toBe(false);
  });

  // Reads are counted page by page: a list of five or more takes a second page.
  it.each<[string, (nth: number) => CannedReply | object[], boolean]>([
    [
      'the current tasks cannot be read, and later show it gone',
      (nth) => (nth === 0 ? lost : others(7)),
      true,
    ],
    [
      'a later page cannot be read, and later the task is held',
      (nth) => (nth === 0 ? others(5) : nth === 1 ? lost : [...others(6), { taskguid: 't1' }]),
      false,
    ],
  ])('unknown when %s: told so, and settled once the list reads', async (_case, tasks, gone) => {
    await serve(lost, tasks);
    const end = await handBack();
    expect(end.kind).toBe('unknown');
    expect(store.getState().common).toMatchObject({ ...UNKNOWN, loading: false });
    await expect(settled(end)).resolves.toBe(gone);
  });

  it('settles as nothing once the session it was sent under has ended', async () => {
    await serve(lost, () => lost);
    const end = await handBack();
    beginSessionGeneration();
    await expect(settled(end)).resolves.toBeUndefined();
  });

  it('answered "该任务已退单" went through before: success, with no list read', async () => {
    await serve(refused('409', '该任务已退单'), () => others(1));
    expect(await handBack()).toEqual({ kind: 'handedBack' });
    expect(overlayAtTaskList).toEqual([]);
  });
});

describe('a grab whose reply is lost', () => {
  const body = { grabnum: '1', orderguid: 'o9' };
  const earlier = {
    taskguid: 'old',
    flyorderguid: 'o9',
    state: '已装箱',
    actualstartadcode: '310101',
  };
  const created = {
    taskguid: 'new',
    flyorderguid: 'o9',
    state: '已抢单',
    waybillno: 'W9',
    serialno: 'S9',
  };
  const grab = () => ops.grabOrder(store.dispatch, body);

  it('went through when a new task of that order is among the current tasks: its success, under the overlay', async () => {
    await serve(lost, (nth) =>
      nth === 0 ? [earlier, ...others(5)] : [created, earlier, ...others(5)],
    );
    expect(await grab()).toEqual({ kind: 'grabbed', task: created });
    expect(overlayAtTaskList.at(-1)).toBe(true);
    expect(store.getState().common).toMatchObject({ alertMessage: '', loading: false });
  });

  it.each<[string, (nth: number) => CannedReply | object[]]>([
    ['only an earlier task of that order, already started, is held', () => [earlier, ...others(2)]],
    [
      "only an earlier task of that order, loaded by the driver's press, is held",
      () => [{ taskguid: 'old', flyorderguid: 'o9', state: '已抢单', isconfirmload: 1 }],
    ],
    [
      'a new task is of another order',
      (nth) => (nth === 0 ? others(1) : [{ taskguid: 'x', flyorderguid: 'o1', state: '已抢单' }]),
    ],
    [
      'the tasks before the grab cannot be read and none of that order is held after',
      (nth) => (nth === 0 ? lost : others(2)),
    ],
  ])('failed, "抢单失败", when %s', async (_case, tasks) => {
    await serve(lost, tasks);
    expect(await grab()).toEqual({ kind: 'refused' });
    expect(store.getState().common).toMatchObject({
      alertTitle: '抢单失败',
      alertMessage: '未知错误',
      loading: false,
    });
  });

  const justGrabbedEarlier = { taskguid: 'old', flyorderguid: 'o9', state: '已抢单' };
  it.each<[string, (nth: number) => CannedReply | object[], object | undefined]>([
    ['the list read beside the grab already holds its new task', () => [created], created],
    ['the tasks before the grab cannot be read', (nth) => (nth === 0 ? lost : [created]), created],
    [
      'an earlier task of that order, grabbed but not started, is held',
      () => [justGrabbedEarlier],
      justGrabbedEarlier,
    ],
    [
      'the tasks after it cannot be read, and later hold the new task',
      (nth) => (nth === 0 ? [] : nth === 1 ? lost : [created]),
      created,
    ],
    [
      'the tasks after it cannot be read, and later hold none of that order',
      (nth) => (nth === 0 ? [] : nth === 1 ? lost : others(1)),
      undefined,
    ],
  ])(
    'unknown when %s: told so, never "抢单失败", and settled with the task to start',
    async (_case, tasks, toStart) => {
      await serve(lost, tasks);
      const end = await grab();
      expect(end.kind).toBe('unknown');
      expect(store.getState().common).toMatchObject({ ...UNKNOWN, loading: false });
      await expect(settled(end)).resolves.toEqual(toStart);
    },
  );
});
