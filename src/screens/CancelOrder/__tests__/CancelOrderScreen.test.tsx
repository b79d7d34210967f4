import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CancelReason, DriverTask } from '@/api/records';
import { uploadLocation } from '@/reports';
import { actions, asyncActions, makeStore } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { CancelOrderScreen } from '../CancelOrderScreen';

jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

const REASONS: CancelReason[] = [
  { reasonid: 'A', reason: '车辆故障' },
  { reasonid: 'B', reason: '堆场排队太久' },
  { reasonid: 'C', reason: '价格不合适' },
];

const heldTask: DriverTask = {
  taskguid: 'T-1',
  waybillno: 'WB-1',
  serialno: 'SN-1',
  loadingxzqhcode: '310115',
  receiptxzqhcode: '310230',
  state: '已抢单',
};

type Answer = { refuse?: string; unknown?: boolean | undefined };

/**
 * The hand-back as the server answers it: accepted, refused with a message, or unknown,
 * with what the task list later says of it (handed back or not; nothing once signed out).
 */
function fakeHandBack(answer: Answer = {}) {
  return jest.spyOn(asyncActions.flyOrder, 'cancelOrder').mockImplementation(async () => {
    if ('unknown' in answer) return { kind: 'unknown', settle: async () => answer.unknown };
    if (answer.refuse === undefined) return { kind: 'handedBack' };
    return { kind: 'refused', message: answer.refuse };
  });
}

function fakeReasons(reasons: CancelReason[]) {
  return jest
    .spyOn(asyncActions.common, 'getCancelReasons')
    .mockImplementation(async (dispatch) => {
      dispatch(actions.common.setCancelReasons(reasons));
    });
}

async function renderScreen({
  taskId = 'T-1',
  tasks = [heldTask],
  reasons = REASONS,
}: { taskId?: string; tasks?: DriverTask[]; reasons?: CancelReason[] } = {}) {
  const store = makeStore();
  store.dispatch(actions.user.setMyCurrentOrders(tasks));
  store.dispatch(actions.common.setCancelReasons(reasons));
  const navigation = { goBack: jest.fn() };
  renderWithProviders(
    <CancelOrderScreen
      navigation={navigation as never}
      route={{ key: 'CancelOrder-1', name: 'CancelOrder', params: { taskId } }}
    />,
    { store },
  );
  await act(async () => undefined);
  return { store, navigation };
}

async function tick(reason: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('checkbox', { name: reason }));
  });
}

async function confirm() {
  await act(async () => {
    fireEvent.press(screen.getByText('确认取消'));
  });
}

const sentBody = (spy: ReturnType<typeof fakeHandBack>) => spy.mock.calls[0][1];

let reload: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(uploadLocation).mockReset();
  reload = jest.spyOn(asyncActions.user, 'getMyOrders').mockResolvedValue(undefined);
});

describe('the reasons', () => {
  it('asks for them when none are held and shows them when they arrive', async () => {
    const fetch = fakeReasons(REASONS);
    await renderScreen({ reasons: [] });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('堆场排队太久')).toBeTruthy();
  });

  it('uses held reasons without asking again', async () => {
    const fetch = fakeReasons(REASONS);
    await renderScreen();
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });
});

describe('ticking a reason', () => {
  it('ticks and unticks from anywhere on its row, its text included', async () => {
    const handBack = fakeHandBack();
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('堆场排队太久'));
    });
    expect(screen.getByRole('checkbox', { name: '堆场排队太久' })).toBeChecked();
    await act(async () => {
      fireEvent.press(screen.getByText('车辆故障'));
      fireEvent.press(screen.getByText('堆场排队太久'));
    });
    await confirm();
    expect(sentBody(handBack).reason).toEqual(['A']);
  });
});

describe('sending the hand-back', () => {
  it('sends an empty list and empty text when nothing was chosen', async () => {
    const handBack = fakeHandBack();
    await renderScreen();
    await confirm();
    expect(sentBody(handBack)).toEqual({ taskguid: 'T-1', reason: [], inputreason: '' });
  });

  it('keeps the order of ticks and drops an unticked reason', async () => {
    const handBack = fakeHandBack();
    await renderScreen();
    await tick('车辆故障');
    await tick('堆场排队太久');
    await tick('车辆故障');
    await tick('车辆故障');
    fireEvent.changeText(screen.getByPlaceholderText('请输入取消原因'), '家里有事');
    await confirm();
    expect(sentBody(handBack)).toEqual({
      taskguid: 'T-1',
      reason: ['B', 'A'],
      inputreason: '家里有事',
    });
  });

  it.each`
    case                             | task                                            | loadingxzqhcode
    ${'where the task really began'} | ${{ ...heldTask, actualstartadcode: '310104' }} | ${'310104'}
    ${'the planned loading place'}   | ${heldTask}                                     | ${'310115'}
  `('closes tracking from $case, reloads and goes back', async ({ task, loadingxzqhcode }) => {
    fakeHandBack();
    const { store, navigation } = await renderScreen({ tasks: [task] });
    await confirm();

    expect(uploadLocation).toHaveBeenCalledTimes(1);
    expect(jest.mocked(uploadLocation).mock.calls[0]).toEqual([
      {
        waybillno: 'WB-1',
        taskguid: 'T-1',
        loadingxzqhcode,
        receiptxzqhcode: '310230',
        serialno: 'SN-1',
      },
      '3',
      '1',
    ]);
    expect(reload).toHaveBeenCalledWith(store.dispatch, { type: 0 }, { limit: 5, offset: 0 });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each`
    case                               | taskId   | tasks
    ${'a task without a waybill'}      | ${'T-1'} | ${[{ ...heldTask, waybillno: '' }]}
    ${'a task the current list lacks'} | ${'T-9'} | ${[heldTask]}
  `('hands back $case without a position report', async ({ taskId, tasks }) => {
    const handBack = fakeHandBack();
    const { navigation } = await renderScreen({ taskId, tasks });
    await confirm();
    expect(sentBody(handBack).taskguid).toBe(taskId);
    expect(uploadLocation).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal under "错误" and keeps the ticks and the text', async () => {
    const handBack = fakeHandBack({ refuse: '任务已提箱，不能退单' });
    const { store, navigation } = await renderScreen();
    // An earlier grab failure left its own title in force.
    store.dispatch(actions.common.setAlert({ title: '抢单失败', message: '' }));
    await tick('价格不合适');
    fireEvent.changeText(screen.getByPlaceholderText('请输入取消原因'), '太远');
    await confirm();

    expect(store.getState().common).toEqual(
      expect.objectContaining({ alertTitle: '错误', alertMessage: '任务已提箱，不能退单' }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(uploadLocation).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: '价格不合适' })).toBeChecked();
    expect(screen.getByDisplayValue('太远')).toBeTruthy();

    // The driver can change the choice and press again.
    await tick('车辆故障');
    await confirm();
    expect(handBack.mock.calls[1][1]).toEqual({
      taskguid: 'T-1',
      reason: ['C', 'A'],
      inputreason: '太远',
    });
  });

  it.each`
    case                              | handedBack   | reported
    ${'shows it handed back'}         | ${true}      | ${true}
    ${'still holds it'}               | ${false}     | ${false}
    ${'is read under another driver'} | ${undefined} | ${false}
  `(
    'after an unknown result stays, and reports the stop only when the task list $case',
    async ({ handedBack, reported }) => {
      fakeHandBack({ unknown: handedBack });
      const { store, navigation } = await renderScreen();
      await confirm();

      expect(
        jest
          .mocked(uploadLocation)
          .mock.calls.map(([ref, type, optype]) => [ref.taskguid, type, optype]),
      ).toEqual(reported ? [['T-1', '3', '1']] : []);
      expect(reload).toHaveBeenCalledTimes(reported ? 1 : 0);
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(store.getState().common.alertMessage).toBe('');
    },
  );
});
