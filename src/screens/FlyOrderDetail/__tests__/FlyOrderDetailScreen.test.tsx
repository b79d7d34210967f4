import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import type { FlyOrder } from '@/api/records';
import { DEFAULT_API_OPTION, LocationUploadType, OpType } from '@/config';
import { checkAndRequestAndroidPermissions } from '@/location/permissions';
import { uploadLocation } from '@/reports';

import {
  fakeDetailOperations,
  profile,
  recordAlerts,
  renderDetail,
  type Step,
} from './detailHarness';

jest.mock('@/location/permissions', () => ({ checkAndRequestAndroidPermissions: jest.fn() }));
jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

const permission = jest.mocked(checkAndRequestAndroidPermissions);

let steps: Step[];
beforeEach(() => {
  jest.clearAllMocks();
  steps = [];
  permission.mockResolvedValue(true);
  jest.mocked(uploadLocation).mockImplementation(async () => {
    steps.push('uploadLocation');
  });
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function pressGrab() {
  fireEvent.press(screen.getByText('马上抢'));
  await settle();
}

const plainOrder = (fields: Partial<FlyOrder> = {}): FlyOrder => ({
  orderguid: 'order-1',
  no: 'FD001',
  putcontplace: '外高桥四期',
  returncontplace: '洋山二期',
  putcontplaceaddr: '港城路1号',
  unitprice: 850,
  contsize: '40',
  conttype: 'GP',
  surpluscount: 5,
  iseir: 0,
  tel: '13812345678',
  carrier: 'COSCO',
  ...fields,
});

const paperlessOrder = (fields: Partial<FlyOrder> = {}) => plainOrder({ iseir: '1', ...fields });

describe('showing the order', () => {
  it('reloads the order and lays the fresh row over the one it was opened with', () => {
    const { spies, answer } = fakeDetailOperations(steps);
    renderDetail(plainOrder({ remarks: '' }));

    expect(spies.getFlyOrderDetail).toHaveBeenCalledWith(
      { orderguid: 'order-1', grabnum: '', type: '0' },
      { limit: 5, offset: 0 },
      expect.any(Function),
    );
    expect(screen.getByText('¥ 850')).toBeTruthy();
    expect(screen.queryByText('夜间提箱')).toBeNull();

    answer.detail({
      unitprice: 900,
      remarks: '夜间提箱',
      returncontplaceaddr: [{ addr: '嘉定3号' }],
    });
    expect(screen.getByText('¥ 900')).toBeTruthy();
    expect(screen.getByText('夜间提箱')).toBeTruthy();
    expect(screen.getByText('外高桥四期')).toBeTruthy();
    expect(screen.getByText('送达地1嘉定3号')).toBeTruthy();
    expect(screen.getByText('提箱地: 港城路1号')).toBeTruthy();
  });

  it.each([
    [{ isbalance: 1, isautopay: 1 }, '结费方式: 秒到账（微信>我>支付>钱包>零钱)'],
    [{ isbalance: 1, isautopay: 0 }, '结费方式: 线上付（Tarvelo-》我的信息-》我的钱包-》提现)'],
    [{}, '结费方式: 线下付'],
  ])('describes payment %p', (fields, line) => {
    fakeDetailOperations(steps);
    renderDetail(plainOrder(fields));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows no delivery place when the addresses are not a list', () => {
    fakeDetailOperations(steps);
    renderDetail(plainOrder({ returncontplaceaddr: { addr: '嘉定3号' } }));
    expect(screen.queryByText(/送达地/)).toBeNull();
  });

  it('shows the paperless form only for paperless orders', () => {
    fakeDetailOperations(steps);
    const first = renderDetail(plainOrder());
    expect(screen.queryByText(/请务必确认以下信息/)).toBeNull();
    first.view.unmount();

    renderDetail(paperlessOrder());
    expect(screen.getByText(/请务必确认以下信息/)).toBeTruthy();
    expect(screen.getByDisplayValue('沪A12345')).toBeTruthy();
    expect(screen.getByDisplayValue('张三')).toBeTruthy();
    expect(screen.getByDisplayValue('13900000000')).toBeTruthy();
  });

  it.each([
    [true, false, false],
    [false, true, true],
  ])(
    'lets the agreement answer (%p) override the tick box',
    async (tickedBefore, answerAgreed, checkedAfter) => {
      const { answer } = fakeDetailOperations(steps);
      renderDetail(paperlessOrder());
      if (tickedBefore) fireEvent.press(screen.getByRole('checkbox'));
      expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(tickedBefore);

      await answer.agreed(answerAgreed);
      expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(checkedAfter);
    },
  );

  it('opens the plate dialog from the plate field', () => {
    fakeDetailOperations(steps);
    renderDetail(paperlessOrder());
    expect(screen.queryByText('普通车牌号录入')).toBeNull();
    fireEvent.press(screen.getByText('车牌:'));
    expect(screen.getByText('普通车牌号录入')).toBeTruthy();
    fireEvent.press(screen.getAllByText('关闭').at(-1)!);
    expect(screen.queryByText('普通车牌号录入')).toBeNull();
  });
});

describe('calling the publisher', () => {
  it('asks first and dials "tel: " with a blank only on 确认', () => {
    fakeDetailOperations(steps);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alerts = recordAlerts();
    renderDetail(plainOrder());

    fireEvent.press(screen.getByText('发单人'));
    expect(alerts.last()).toMatchObject({ title: '提示', message: '拨打13812345678？' });
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['取消', '确认']);
    alerts.choose('取消');
    alerts.dismiss();
    expect(openURL).not.toHaveBeenCalled();

    alerts.choose('确认');
    expect(openURL).toHaveBeenCalledWith('tel: 13812345678');
  });
});

const BAD_MOBILE = '请输入正确的EIR手机号';

describe('grab checks', () => {
  // Where each phone keeps the switch the driver has to find.
  const whereToAllow = Platform.select({ ios: /“设置”.*“位置”/, default: /“设置”.*权限/ });
  it.each<[string, () => void, string, RegExp]>([
    ['permission refused', () => permission.mockResolvedValue(false), '需要定位权限', whereToAllow],
    [
      'permission service failing',
      () => permission.mockRejectedValue(new Error('no service')),
      '提示',
      /无法检查定位权限/,
    ],
  ])('on %s, tells the driver why and grabs nothing', async (_case, arrange, title, text) => {
    arrange();
    const { spies } = fakeDetailOperations(steps);
    const alerts = recordAlerts();
    const { store } = renderDetail(plainOrder({ contsize: '20', surpluscount: 1 }));

    await pressGrab();
    expect(permission).toHaveBeenCalledTimes(1);
    expect(spies.grabOrder).not.toHaveBeenCalled();
    expect(alerts.alert).toHaveBeenCalledTimes(1);
    expect(alerts.last()).toMatchObject({ title, message: expect.stringMatching(text) });
    expect(store.getState().common.alertMessage).toBe('');

    // The next press, once location is given, goes on to the next check.
    permission.mockResolvedValue(true);
    await pressGrab();
    expect(alerts.last().message).toContain('只剩1个箱子');
  });

  it.each<[string, { tick: boolean; name: string; mobile: string; carno: string }, string]>([
    ['nothing filled in', { tick: false, name: '', mobile: '', carno: '' }, '请勾选同意协议'],
    ['no name', { tick: true, name: '', mobile: '', carno: '' }, '司机姓名不能为空'],
    ['no mobile', { tick: true, name: '李四', mobile: '', carno: '' }, 'eir手机号不能为空'],
    ['a short mobile', { tick: true, name: '李四', mobile: '123', carno: '' }, BAD_MOBILE],
    ['a mobile of blanks', { tick: true, name: '李四', mobile: ' ', carno: '沪A1' }, BAD_MOBILE],
    [
      'a mobile with a country prefix',
      { tick: true, name: '李四', mobile: '+8613900139000', carno: '沪A1' },
      BAD_MOBILE,
    ],
    ['no plate', { tick: true, name: '李四', mobile: '13900139000', carno: '' }, '车牌号不能为空'],
    [
      'no plate, a Hong Kong mobile',
      { tick: true, name: '李四', mobile: '51234567', carno: '' },
      '车牌号不能为空',
    ],
  ])('a paperless grab with %s raises only %p', async (_case, form, message) => {
    const { spies } = fakeDetailOperations(steps);
    const { store } = renderDetail(
      paperlessOrder(),
      profile({ eirname: form.name, eirphone: form.mobile, carno: form.carno }),
    );
    if (form.tick) fireEvent.press(screen.getByRole('checkbox'));

    await pressGrab();
    expect(store.getState().common).toMatchObject({ alertTitle: '提示', alertMessage: message });
    expect(spies.grabOrder).not.toHaveBeenCalled();
    expect(spies.updateUserInfo).not.toHaveBeenCalled();
  });

  it('tests the name for emptiness only: a name of blanks passes', async () => {
    const { spies } = fakeDetailOperations(steps);
    renderDetail(paperlessOrder(), profile({ eirname: '  ' }));
    fireEvent.press(screen.getByRole('checkbox'));
    await pressGrab();
    expect(spies.grabOrder).toHaveBeenCalledTimes(1);
  });

  it('starts one permission check for a quick second press', async () => {
    let grant: (granted: boolean) => void = () => {};
    permission.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const { spies } = fakeDetailOperations(steps);
    renderDetail(plainOrder());

    fireEvent.press(screen.getByText('马上抢'));
    fireEvent.press(screen.getByText('马上抢'));
    await settle();
    await act(async () => grant(true));
    expect(permission).toHaveBeenCalledTimes(1);
    expect(spies.grabOrder).toHaveBeenCalledTimes(1);
  });
});

describe('container-count rule', () => {
  // The remaining count is read as a number; grabnum goes back exactly as received.
  it.each<[unknown, unknown, unknown, boolean, unknown]>([
    ['20', 'FR', 7, true, 7],
    ['20', 'FR', 8, false, ''],
    ['20', 'GP', 1, true, 1],
    ['20', 'GP', 2, false, ''],
    ['20', 'GP', '1', true, '1'],
    ['20', 'GP', '', true, ''],
    ['40', 'GP', 1, false, ''],
    ['40', 'FR', 3, true, 3],
    ['45', 'FR', 3, true, 3],
    ['45', 'FR', 4, false, ''],
    ['22', 'FR', 1, false, ''],
    [20, 'GP', 1, false, ''],
    ['20', 'fr', 7, false, ''],
    ['20', 'GP', undefined, false, ''],
    ['20', 'GP', 'two', false, ''],
  ])(
    'size %p type %p with %p remaining: confirmation %p, grabnum %p',
    async (contsize, conttype, surpluscount, needsConfirmation, grabnum) => {
      const { spies } = fakeDetailOperations(steps);
      const alerts = recordAlerts();
      renderDetail(plainOrder({ contsize, conttype, surpluscount }));

      await pressGrab();
      expect(alerts.alert).toHaveBeenCalledTimes(needsConfirmation ? 1 : 0);
      expect(spies.grabOrder).toHaveBeenCalledTimes(needsConfirmation ? 0 : 1);
      if (needsConfirmation) alerts.choose('确定');

      expect(spies.grabOrder).toHaveBeenCalledTimes(1);
      const body = spies.grabOrder.mock.calls[0][1];
      expect(body).toEqual({ grabnum, orderguid: 'order-1' });
      expect(Object.keys(body)).toEqual(['grabnum', 'orderguid']);
    },
  );

  it('asks with the remaining count and full-width comma; 取消 or dismissing sends nothing', async () => {
    const { spies } = fakeDetailOperations(steps);
    const alerts = recordAlerts();
    renderDetail(plainOrder({ contsize: '20', conttype: 'FR', surpluscount: 7 }));

    await pressGrab();
    expect(alerts.last()).toMatchObject({
      title: '提示',
      message: '当前订单只剩7个箱子了， 确定抢单',
    });
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['确定', '取消']);
    alerts.choose('取消');
    alerts.dismiss();
    expect(spies.grabOrder).not.toHaveBeenCalled();
    expect(screen.getByText('马上抢')).toBeTruthy();
  });
});

describe('after a successful grab', () => {
  const task = { taskguid: 'task-9', waybillno: 'w-9', loadingxzqhcode: '310115', extra: 'kept' };

  it('reports the start, closes, reloads tasks, saves a changed contact and opens my orders, in that order', async () => {
    const { spies, answer } = fakeDetailOperations(steps);
    const { navigation } = renderDetail(paperlessOrder(), profile(), steps);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(screen.getByDisplayValue('张三'), '张小三');

    await pressGrab();
    await answer.grabbed(task);

    expect(steps).toEqual([
      'grabOrder',
      'uploadLocation',
      'goBack',
      'getMyOrders',
      'agreeToTerms',
      'updateUserInfo',
      `tabs.navigate ${JSON.stringify(['Setting', { screen: 'MyFlyOrders', initial: false }])}`,
    ]);
    const [ref, type, optype, dispatch] = jest.mocked(uploadLocation).mock.calls[0];
    // The report takes the task's report fields, not the whole row.
    expect(ref).toEqual({ taskguid: 'task-9', waybillno: 'w-9', loadingxzqhcode: '310115' });
    expect([type, optype, dispatch]).toEqual([LocationUploadType.start, OpType.auto, undefined]);
    expect(spies.getMyOrders).toHaveBeenCalledWith(
      expect.any(Function),
      { type: 0 },
      DEFAULT_API_OPTION,
    );
    expect(spies.updateUserInfo).toHaveBeenCalledWith(
      { eirname: '张小三', eirphone: '13900000000' },
      expect.any(Function),
    );
    expect(navigation.tabs.navigate).toHaveBeenCalledTimes(1);
  });

  it('sends the agreement but no contact update when the contact is unchanged', async () => {
    const { spies, answer } = fakeDetailOperations(steps);
    renderDetail(paperlessOrder());
    fireEvent.press(screen.getByRole('checkbox'));
    await pressGrab();
    await answer.grabbed(undefined);

    expect(spies.agreeToTerms).toHaveBeenCalledTimes(1);
    expect(spies.updateUserInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['no first row', undefined],
    ['an empty record', {}],
  ])('with %s reports nothing, yet reloads the tasks and opens my orders', async (_case, row) => {
    const { answer } = fakeDetailOperations(steps);
    renderDetail(plainOrder(), profile(), steps);
    await pressGrab();
    await answer.grabbed(row);

    expect(uploadLocation).not.toHaveBeenCalled();
    expect(steps).toEqual([
      'grabOrder',
      'goBack',
      'getMyOrders',
      `tabs.navigate ${JSON.stringify(['Setting', { screen: 'MyFlyOrders', initial: false }])}`,
    ]);
  });

  it('for an order that is not paperless sends neither, even with the agreement loaded', async () => {
    const { spies, answer } = fakeDetailOperations(steps);
    renderDetail(plainOrder(), profile({ eirname: '', eirphone: '', carno: '' }), steps);
    await answer.agreed(true);
    await pressGrab();
    await answer.grabbed(task);

    expect(steps).toEqual([
      'grabOrder',
      'uploadLocation',
      'goBack',
      'getMyOrders',
      `tabs.navigate ${JSON.stringify(['Setting', { screen: 'MyFlyOrders', initial: false }])}`,
    ]);
    expect(spies.agreeToTerms).not.toHaveBeenCalled();
  });
});

describe('after a grab whose result is unknown', () => {
  const task = { taskguid: 'task-9', waybillno: 'w-9', state: '已抢单' };

  it('stays, and once the task list names the grabbed task starts its report and reloads the tasks', async () => {
    const { answer } = fakeDetailOperations(steps);
    renderDetail(plainOrder(), profile(), steps);
    await pressGrab();
    await answer.unknown(task);

    expect(steps).toEqual(['grabOrder', 'uploadLocation', 'getMyOrders']);
    const [ref, type, optype] = jest.mocked(uploadLocation).mock.calls[0];
    expect(ref).toEqual({ taskguid: 'task-9', waybillno: 'w-9' });
    expect([type, optype]).toEqual([LocationUploadType.start, OpType.auto]);
    expect(screen.getByText('马上抢')).toBeTruthy();
  });

  it('does nothing more when the task list shows the grab did not go through', async () => {
    const { answer } = fakeDetailOperations(steps);
    renderDetail(paperlessOrder(), profile(), steps);
    fireEvent.press(screen.getByRole('checkbox'));
    await pressGrab();
    await answer.unknown(undefined);

    expect(steps).toEqual(['grabOrder']);
  });
});
