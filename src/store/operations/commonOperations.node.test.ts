import { accepted, type CannedReply, refused } from '@/api/testing/replyServer';
import { replyServerForEachTest } from '@/api/testing/replyServerForEachTest';
import { makeStore } from '@/store/makeStore';

import { commonOperations as ops } from './commonOperations';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const server = replyServerForEachTest();

const lists = [
  [
    'getCancelReasons',
    '/common/Dropset/GetCancelTaskReason',
    'cancelReasons',
    [{ reasonid: 'r1', reason: '车辆故障' }],
  ],
  [
    'getSystemNotifications',
    '/common/Common/GetSystemNotice',
    'systemNotifications',
    [{ content: '春节期间暂停接单' }],
  ],
] as const;

describe.each(lists)('%s', (name, path, field, rows) => {
  const held = [{ held: true }];
  const withHeld = () =>
    makeStore({
      common: {
        alertTitle: '错误',
        alertMessage: '',
        loading: false,
        loadingText: '请稍后',
        cancelReasons: [],
        systemNotifications: [],
        [field]: held,
      },
    });

  it('asks without parameters and keeps the rows whole, in order', async () => {
    const store = withHeld();
    server.answerWith(accepted([...rows, { extra: 'kept' }]));
    await ops[name](store.dispatch);
    expect(server.received[0]).toMatchObject({ path, text: '' });
    expect(store.getState().common[field]).toEqual([...rows, { extra: 'kept' }]);
  });

  it('an empty list empties the held one', async () => {
    const store = withHeld();
    server.answerWith(accepted([]));
    await ops[name](store.dispatch);
    expect(store.getState().common[field]).toEqual([]);
  });

  it.each<[string, CannedReply]>([
    ['a refusal', refused('E1', '失败')],
    ['a server error', { status: 500 }],
    ['rows that are an object', accepted({ content: 'x' })],
    ['a null row', accepted([null])],
  ])('keeps the held list after %s, without an alert', async (_case, reply) => {
    const store = withHeld();
    server.answerWith(reply);
    await ops[name](store.dispatch);
    expect(store.getState().common[field]).toEqual(held);
    expect(store.getState().common.alertMessage).toBe('');
  });

  it('of two requests in flight, the later reply wins', async () => {
    const store = withHeld();
    let releaseFirst: () => void = () => undefined;
    const firstMayEnd = new Promise<void>((resolve) => (releaseFirst = resolve));
    let count = 0;
    server.answerWith(() => {
      count += 1;
      return count === 1
        ? { ...accepted([{ n: 'first' }]), after: firstMayEnd }
        : accepted([{ n: 'second' }]);
    });
    const first = ops[name](store.dispatch);
    await server.untilReceived(1);
    await ops[name](store.dispatch);
    releaseFirst();
    await first;
    expect(store.getState().common[field]).toEqual([{ n: 'first' }]);
  });
});
