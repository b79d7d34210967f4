import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { DriverTask } from '@/api/records';
import { uploadLocation } from '@/reports';
import { actions, asyncActions } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { MyFlyOrderScreen } from '../MyFlyOrderScreen';
import { aTask } from './taskFixtures';

jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

type Lists = { current?: DriverTask[]; completed?: DriverTask[] };

/** Serves task lists the way the back end pages them: `offset` is a page number. */
function fakeTaskServer({ current = [], completed = [] }: Lists) {
  return jest
    .spyOn(asyncActions.user, 'getMyOrders')
    .mockImplementation(async (dispatch, body, options, append) => {
      if (body.type === 0) {
        dispatch(actions.user.setMyCurrentOrders(current));
        return;
      }
      const limit = options?.limit ?? 5;
      const offset = options?.offset ?? 0;
      const page = completed.slice(offset * limit, (offset + 1) * limit);
      dispatch(append ? actions.user.appendMyPastOrders(page) : actions.user.setMyPastOrders(page));
    });
}

function completedTasks(count: number, overrides: (i: number) => Partial<DriverTask> = () => ({})) {
  return Array.from({ length: count }, (_, i) =>
    aTask({
      taskguid: `P-${i}`,
      flyorderguid: `PF-${i}`,
      bespeakno: `PAST-${i}`,
      state: '已完成',
      ...overrides(i),
    }),
  );
}

async function renderScreen() {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  const { store } = renderWithProviders(
    <MyFlyOrderScreen
      navigation={navigation as never}
      route={{ key: 'MyFlyOrders-1', name: 'MyFlyOrders' }}
    />,
  );
  await act(async () => undefined);
  return { store, navigation };
}

const requests = (spy: ReturnType<typeof fakeTaskServer>) =>
  spy.mock.calls.map(([, body, options, append]) => ({ ...body, ...options, append: !!append }));

async function reachEnd(distanceFromEnd = 0) {
  await act(async () => {
    fireEvent(screen.getByTestId('task-list'), 'endReached', { distanceFromEnd });
  });
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

// Each card shows its appointment number; the fixtures number them NOW-i / PAST-i.
const shownBespeakNumbers = () =>
  screen.queryAllByText(/^(NOW|PAST)-\d+$/).map((number) => number.props.children);

// The list batches its cell updates on a timer. On real time that timer fires outside act()
// whenever a test runs longer than the batching period (a busy machine); held fake timers
// fire only where the test moves them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  jest.mocked(uploadLocation).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('first show', () => {
  it('asks for current tasks, completed tasks, then completed page 0 to append', async () => {
    const server = fakeTaskServer({});
    await renderScreen();
    expect(requests(server)).toEqual([
      { type: 0, limit: 5, offset: 0, append: false },
      { type: 1, limit: 5, offset: 0, append: false },
      { type: 1, limit: 5, offset: 0, append: true },
    ]);
  });

  it('lists the current tasks and never asks for a second page of them', async () => {
    const current = Array.from({ length: 5 }, (_, i) =>
      aTask({ taskguid: `C-${i}`, bespeakno: `NOW-${i}` }),
    );
    const server = fakeTaskServer({ current });
    await renderScreen();
    expect(shownBespeakNumbers()).toEqual(['NOW-0', 'NOW-1', 'NOW-2', 'NOW-3', 'NOW-4']);
    await reachEnd();
    expect(requests(server).filter((request) => request.type === 0)).toHaveLength(1);
  });
});

describe('cards', () => {
  it('draws a card for every task when guids repeat or are missing, without key warnings', async () => {
    const errors = jest.spyOn(console, 'error');
    const current = [
      aTask({ taskguid: 'T-1', bespeakno: 'NOW-0' }),
      aTask({ taskguid: 'T-1', bespeakno: 'NOW-1' }),
      aTask({ taskguid: undefined, no: 'N-7', bespeakno: 'NOW-2' }),
      aTask({ taskguid: undefined, no: 'N-7', bespeakno: 'NOW-3' }),
      aTask({ taskguid: '', no: undefined, orderno: undefined, bespeakno: 'NOW-4' }),
    ];
    fakeTaskServer({ current });
    await renderScreen();
    expect(shownBespeakNumbers()).toEqual(['NOW-0', 'NOW-1', 'NOW-2', 'NOW-3', 'NOW-4']);
    expect(errors.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
  });
});

describe('paging the completed tasks', () => {
  it.each`
    held | nextPageAsked
    ${5} | ${true}
    ${4} | ${false}
  `(
    'with $held held, reaching the end asks for page 1: $nextPageAsked',
    async ({ held, nextPageAsked }) => {
      const server = fakeTaskServer({ completed: completedTasks(held) });
      await renderScreen();
      const before = server.mock.calls.length;
      await reachEnd();
      expect(requests(server).slice(before)).toEqual(
        nextPageAsked ? [{ type: 1, limit: 5, offset: 1, append: true }] : [],
      );
    },
  );

  it('hides TMS tasks but counts them towards the next page', async () => {
    const server = fakeTaskServer({
      completed: completedTasks(5, (i) => (i % 2 === 1 ? { biztype: 'TMS' } : {})),
    });
    await renderScreen();
    await press('已完成');
    expect(shownBespeakNumbers()).toEqual(['PAST-0', 'PAST-2', 'PAST-4']);

    const before = server.mock.calls.length;
    await reachEnd();
    expect(requests(server).slice(before)).toEqual([
      { type: 1, limit: 5, offset: 1, append: true },
    ]);
  });

  it('ignores an end report from beyond the end', async () => {
    const server = fakeTaskServer({ completed: completedTasks(5) });
    await renderScreen();
    const before = server.mock.calls.length;
    await reachEnd(-10);
    expect(server.mock.calls).toHaveLength(before);
  });

  it('keeps the page number when the switch reloads page 0', async () => {
    const server = fakeTaskServer({ completed: completedTasks(20) });
    await renderScreen();
    await reachEnd();
    await reachEnd();
    expect(requests(server).at(-1)).toEqual({ type: 1, limit: 5, offset: 2, append: true });

    await press('已完成');
    expect(requests(server).at(-1)).toEqual({ type: 1, limit: 5, offset: 0, append: false });
    expect(shownBespeakNumbers()).toHaveLength(5);

    // Page 3 needs 15 completed tasks held; page 0 alone holds five.
    const before = server.mock.calls.length;
    await reachEnd();
    expect(server.mock.calls).toHaveLength(before);
  });

  it.each`
    tab         | type
    ${'进行中'} | ${0}
    ${'已完成'} | ${1}
  `('refreshes "$tab" alone, leaving the page number alone', async ({ tab, type }) => {
    const server = fakeTaskServer({ completed: completedTasks(20) });
    await renderScreen();
    await reachEnd();
    if (tab === '已完成') {
      // Leave ten completed tasks held after the switch's page-0 reload.
      await press('已完成');
      await reachEnd();
    }
    const before = server.mock.calls.length;
    await act(async () => {
      fireEvent(screen.getByTestId('task-list'), 'refresh');
    });
    expect(requests(server).slice(before)).toEqual([{ type, limit: 5, offset: 0, append: false }]);
  });

  it('goes on from the page it reached after a refresh', async () => {
    const server = fakeTaskServer({ completed: completedTasks(20) });
    await renderScreen();
    await reachEnd();
    await act(async () => {
      fireEvent(screen.getByTestId('task-list'), 'refresh');
    });
    await reachEnd();
    expect(requests(server).at(-1)).toEqual({ type: 1, limit: 5, offset: 2, append: true });
  });
});

describe('empty lists', () => {
  it('shows a spinner instead of the empty box while the first load runs', async () => {
    let finish = () => {};
    const answered = new Promise<void>((resolve) => {
      finish = resolve;
    });
    jest.spyOn(asyncActions.user, 'getMyOrders').mockReturnValue(answered);
    await renderScreen();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).not.toHaveLength(0);

    await act(async () => finish());
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('offers to grab an order only on "进行中"', async () => {
    fakeTaskServer({});
    const { navigation } = await renderScreen();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await press('没有任务，去抢单');
    expect(navigation.navigate).toHaveBeenCalledWith('Home');

    await press('已完成');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('没有任务，去抢单')).toBeNull();
  });
});

describe('the QR dialog', () => {
  it('shows the pressed receipt and closes on "关闭"', async () => {
    fakeTaskServer({
      current: [
        aTask({
          continfo: [
            { qrcodedata: 'QR-A', contno: 'CONT-A' },
            { qrcodedata: 'QR-B', contno: 'CONT-B', barcodeno: 'EIR-B' },
          ],
        }),
      ],
    });
    await renderScreen();
    expect(screen.queryByTestId('qr-contno')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getAllByText('二维码')[1]);
    });
    expect(screen.getByTestId('qr-contno').props.children).toBe('箱号: CONT-B');
    expect(screen.getByTestId('qr-barcodeno').props.children).toBe('EIR编号: EIR-B');
    expect(screen.UNSAFE_getByType(QRCode).props).toEqual(
      expect.objectContaining({ value: 'QR-B', size: 150 }),
    );

    await press('关闭');
    expect(screen.queryByTestId('qr-contno')).toBeNull();
  });

  it('opens without a crash for a task that has no receipt data', async () => {
    fakeTaskServer({ current: [aTask({ continfo: undefined })] });
    await renderScreen();
    await press('二维码');
    expect(screen.getByTestId('qr-contno').props.children).toBe('箱号: ');
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('');
  });
});

describe('working a current task', () => {
  it.each([
    ['确认装货', actions.user.confirmLoading, aTask()],
    ['确认卸货', actions.user.confirmUnloading, aTask({ state: '已完成' })],
  ])('loses "%s" once the report marked the task, without a reload', async (title, mark, task) => {
    const server = fakeTaskServer({ current: [task] });
    const { store } = await renderScreen();
    // The report marks the task in the store the card reads, as the app's one store is.
    jest.mocked(uploadLocation).mockImplementation(async (ref, _type, _opType, marksTask) => {
      if (marksTask) store.dispatch(mark(ref.taskguid));
    });
    const loads = server.mock.calls.length;

    await press(title);
    expect(screen.queryByText(title)).toBeNull();
    expect(server.mock.calls).toHaveLength(loads);
  });

  it('keeps "确认装货" when the report could not mark the task', async () => {
    fakeTaskServer({ current: [aTask()] });
    await renderScreen();
    await press('确认装货');
    expect(uploadLocation).toHaveBeenCalledTimes(1);
    expect(screen.getByText('确认装货')).toBeTruthy();
  });

  it('opens the hand-back screen for the task', async () => {
    fakeTaskServer({ current: [aTask({ taskguid: 'T-42' })] });
    const { navigation } = await renderScreen();
    await press('退单');
    expect(navigation.push).toHaveBeenCalledWith('CancelOrder', { taskId: 'T-42' });
  });
});
