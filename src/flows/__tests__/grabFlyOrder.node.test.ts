import type { FlyOrder } from '@/api/records';
import { beginSessionGeneration } from '@/api/sessionGeneration';
import { accepted, type CannedReply, refused } from '@/api/testing/replyServer';
import { replyServerForEachTest } from '@/api/testing/replyServerForEachTest';
import { showAlert } from '@/components';
import { LocationUploadType, OpType } from '@/config';
import { HOW_TO_ALLOW_LOCATION, LOCATION_NEEDED } from '@/location/locationAdvice';
import { checkAndRequestAndroidPermissions } from '@/location/permissions';
import { uploadLocation } from '@/reports';
import { makeStore } from '@/store';

import { grabConfirmed, grabFlyOrder, type GrabInput } from '..';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());
jest.mock('@/components', () => ({ showAlert: jest.fn() }));
jest.mock('@/location/permissions', () => ({ checkAndRequestAndroidPermissions: jest.fn() }));
jest.mock('@/reports', () => ({
  ...jest.requireActual('@/reports/locationTaskRef'),
  uploadLocation: jest.fn(async () => undefined),
}));

const server = replyServerForEachTest();
const permission = jest.mocked(checkAndRequestAndroidPermissions);

beforeEach(() => {
  permission.mockResolvedValue(true);
  jest.mocked(uploadLocation).mockClear();
  jest.mocked(showAlert).mockClear();
});
// A case of unknown result reads the task list on its pauses: a new session ends that.
afterEach(() => beginSessionGeneration());

const TASK = { taskguid: 'T-9', waybillno: 'W-9', serialno: 'S-9', loadingxzqhcode: '310115' };
const order = (fields: Partial<FlyOrder> = {}): FlyOrder => ({
  orderguid: 'O-1',
  contsize: '40',
  conttype: 'GP',
  surpluscount: 5,
  iseir: 0,
  ...fields,
});
const input = (fields: Partial<GrabInput> = {}): GrabInput => ({
  routeOrder: order(),
  order: order(),
  paperless: false,
  termsChecked: false,
  eirName: '',
  eirMobile: '',
  ...fields,
});
const paperless = (fields: Partial<GrabInput> = {}) =>
  input({
    paperless: true,
    termsChecked: true,
    eirName: '李四',
    eirMobile: '13900139000',
    ...fields,
  });
const withProfile = () =>
  makeStore({
    user: {
      userInfo: { carno: '沪A12345', eirname: '张三', eirphone: '13900000000' },
      myCurrentOrders: [],
      myPastOrders: [],
    },
  });

/** The server: the grab answers as the case says, the task list with no task, the rest yes. */
function serve(grab: CannedReply) {
  server.answerWith((request) => {
    if (request.path.endsWith('/AppGrabOrder')) return grab;
    return accepted([]);
  });
}
const paths = () => server.received.map((request) => request.path.split('/').at(-1));

describe('a grab that goes through', () => {
  it.each<[string, GrabInput, string[]]>([
    ['a plain order reloads the task list only', input(), ['DriverTaskList']],
    [
      'a paperless order with a new contact also agrees to the terms and keeps the contact',
      paperless(),
      ['DriverTaskList', 'GrabLicenceConfirm', 'ChangeUserInfo'],
    ],
    [
      'a paperless order with the profile contact does not send the contact again',
      paperless({ eirName: '张三', eirMobile: '13900000000' }),
      ['DriverTaskList', 'GrabLicenceConfirm'],
    ],
  ])('%s, after its loading report', async (_case, grab, followed) => {
    serve(accepted([TASK]));
    const store = withProfile();

    const end = await grabFlyOrder(store, grab);

    expect(end.kind).toBe('grabbed');
    expect(jest.mocked(uploadLocation).mock.calls).toEqual([
      [TASK, LocationUploadType.start, OpType.auto],
    ]);
    const before = server.received.length;
    if (end.kind === 'grabbed') end.followUp();
    await server.untilReceived(before + followed.length);
    expect(paths().slice(before).sort()).toEqual([...followed].sort());
  });

  it('starts no report for a grab answered without its task', async () => {
    serve(accepted([]));
    expect((await grabFlyOrder(withProfile(), input())).kind).toBe('grabbed');
    expect(uploadLocation).not.toHaveBeenCalled();
  });
});

describe('a grab that stops', () => {
  it.each<[string, () => void, GrabInput, CannedReply, { title: string; message: string }]>([
    [
      'without location permission, told at every press',
      () => permission.mockResolvedValue(false),
      input(),
      accepted([TASK]),
      { title: LOCATION_NEEDED, message: HOW_TO_ALLOW_LOCATION },
    ],
    [
      'with the permission service failing',
      () => permission.mockRejectedValue(new Error('no service')),
      input(),
      accepted([TASK]),
      { title: '提示', message: expect.stringContaining('定位权限') },
    ],
  ])('%s: nothing is sent', async (_case, arrange, grab, reply, told) => {
    arrange();
    serve(reply);
    expect(await grabFlyOrder(withProfile(), grab)).toEqual({ kind: 'stopped' });
    expect(server.received).toEqual([]);
    expect(jest.mocked(showAlert).mock.calls[0]).toEqual([
      told.title,
      told.message,
      expect.any(Array),
    ]);
  });

  it.each<[string, GrabInput, string]>([
    ['paperless without the terms ticked', paperless({ termsChecked: false }), '请勾选同意协议'],
    ['paperless without a name', paperless({ eirName: '' }), '司机姓名不能为空'],
    ['paperless with a wrong mobile', paperless({ eirMobile: '123' }), '请输入正确的EIR手机号'],
  ])('%s: the common alert says why, and nothing is sent', async (_case, grab, message) => {
    const store = withProfile();
    expect(await grabFlyOrder(store, grab)).toEqual({ kind: 'stopped' });
    expect(store.getState().common).toMatchObject({ alertTitle: '提示', alertMessage: message });
    expect(server.received).toEqual([]);
  });

  it('refused by the back end: "抢单失败" with its reason, and no report', async () => {
    serve(refused('E7', '订单已被抢完'));
    const store = withProfile();
    expect(await grabFlyOrder(store, input())).toEqual({ kind: 'stopped' });
    expect(store.getState().common).toMatchObject({
      alertTitle: '抢单失败',
      alertMessage: '订单已被抢完',
    });
    expect(uploadLocation).not.toHaveBeenCalled();
  });
});

describe('the take-all rule', () => {
  it('asks before a grab of the last containers, and grabs them all once confirmed', async () => {
    serve(accepted([TASK]));
    const store = withProfile();
    const last = order({ contsize: '20', conttype: 'GP', surpluscount: 1 });

    const end = await grabFlyOrder(store, input({ order: last }));
    expect(end).toEqual({
      kind: 'confirm',
      question: '当前订单只剩1个箱子了， 确定抢单',
      grabnum: 1,
    });
    expect(server.received).toEqual([]);

    if (end.kind !== 'confirm') throw new Error('no question');
    expect((await grabConfirmed(store, input({ order: last }), end.grabnum)).kind).toBe('grabbed');
    const grab = server.received.find((request) => request.path.endsWith('/AppGrabOrder'));
    expect(grab?.json).toMatchObject({ rows: [{ grabnum: { value: 1 } }] });
  });
});
