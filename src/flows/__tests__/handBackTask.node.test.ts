import type { DriverTask } from '@/api/records';
import { beginSessionGeneration } from '@/api/sessionGeneration';
import { accepted, type CannedReply, refused } from '@/api/testing/replyServer';
import { replyServerForEachTest } from '@/api/testing/replyServerForEachTest';
import { LocationUploadType, OpType } from '@/config';
import { uploadLocation } from '@/reports';
import { makeStore } from '@/store';

import { handBackTask } from '..';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());
jest.mock('@/reports', () => ({
  ...jest.requireActual('@/reports/locationTaskRef'),
  uploadLocation: jest.fn(async () => undefined),
}));

const server = replyServerForEachTest();

beforeEach(() => jest.mocked(uploadLocation).mockClear());
afterEach(() => beginSessionGeneration());

const TRACKED: DriverTask = {
  taskguid: 'T-1',
  waybillno: 'W-1',
  serialno: 'S-1',
  loadingxzqhcode: '310115',
  receiptxzqhcode: '310230',
};
const UNTRACKED: DriverTask = { taskguid: 'T-1' };

function storeHolding(task: DriverTask) {
  return makeStore({ user: { userInfo: {}, myCurrentOrders: [task], myPastOrders: [] } });
}
const handBack = { taskguid: 'T-1', reason: ['r1'], inputreason: '车坏了' };

describe('handBackTask', () => {
  it.each<[string, DriverTask, CannedReply, boolean]>([
    ['accepted, a tracked task closes its tracking', TRACKED, accepted(), true],
    ['accepted, a task without a waybill has no tracking to close', UNTRACKED, accepted(), false],
    ['"该任务已退单": an earlier one went through', TRACKED, refused('409', '该任务已退单'), true],
  ])('%s and reloads the task list', async (_case, task, reply, reports) => {
    server.answerWith((request) => (request.path.endsWith('/CancelTask') ? reply : accepted([])));
    const store = storeHolding(task);

    expect(await handBackTask(store, handBack)).toEqual({ kind: 'handedBack' });

    expect(jest.mocked(uploadLocation).mock.calls).toEqual(
      reports ? [[TRACKED, LocationUploadType.stop, OpType.auto]] : [],
    );
    await server.untilReceived(2);
    expect(server.received.map((request) => request.path.split('/').at(-1))).toEqual([
      'CancelTask',
      'DriverTaskList',
    ]);
    expect(store.getState().common.alertMessage).toBe('');
  });

  it('refused: the driver reads why, stays, and nothing follows', async () => {
    server.answerWith(refused('E3', '任务已开始，不能退单'));
    const store = storeHolding(TRACKED);

    expect(await handBackTask(store, handBack)).toEqual({ kind: 'stayed' });

    expect(store.getState().common).toMatchObject({
      alertTitle: '错误',
      alertMessage: '任务已开始，不能退单',
      loading: false,
    });
    expect(uploadLocation).not.toHaveBeenCalled();
    expect(server.received).toHaveLength(1);
  });

  it('sends the chosen and the typed reasons as the driver gave them', async () => {
    await handBackTask(storeHolding(TRACKED), handBack);
    expect(server.received[0].json).toMatchObject({
      rows: [
        { taskguid: { value: 'T-1' }, reason: { value: ['r1'] }, inputreason: { value: '车坏了' } },
      ],
    });
  });
});
