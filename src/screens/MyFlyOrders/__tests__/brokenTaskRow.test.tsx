import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DriverTask } from '@/api/records';
import { actions, asyncActions } from '@/store';
import { captureLogLines } from '@/testing/logLines';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { MyFlyOrderScreen } from '../MyFlyOrderScreen';
import { aTask } from './taskFixtures';

jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));
// A card fails to draw, as one meeting a record nobody foresaw would.
const BREAKS = 'breaks-the-card';
jest.mock('../MyFlyOrderItem', () => {
  const actual = jest.requireActual('../MyFlyOrderItem');
  return {
    MyFlyOrderItem: (props: { item: { no?: unknown } }) => {
      if (props.item.no === BREAKS) throw new Error('a record nobody foresaw');
      return <actual.MyFlyOrderItem {...props} />;
    },
  };
});

/** The back end's current and completed tasks; a test changes them between loads. */
function fakeTaskServer(lists: { current: DriverTask[]; completed: DriverTask[] }) {
  return jest
    .spyOn(asyncActions.user, 'getMyOrders')
    .mockImplementation(async (dispatch, body, _options, append) => {
      if (body.type === 0) dispatch(actions.user.setMyCurrentOrders(lists.current));
      else if (!append) dispatch(actions.user.setMyPastOrders(lists.completed));
    });
}

async function renderScreen() {
  renderWithProviders(
    <MyFlyOrderScreen
      navigation={{ push: jest.fn(), navigate: jest.fn() } as never}
      route={{ key: 'MyFlyOrders-1', name: 'MyFlyOrders' }}
    />,
  );
  await act(async () => undefined);
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// The list batches its cell updates on a timer; held fake timers fire only inside act().
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // React reports every caught error on the console as well; the logger line is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('a task card that cannot be drawn', () => {
  it.each<[string, unknown, string | null]>([
    ['its appointment number', 'BK-9', 'BK-9'],
    ['no appointment number when it is no text', { no: 'text' }, null],
  ])('leaves a row in its place with %s and a reload', async (_case, bespeakno, shown) => {
    const lines = captureLogLines();
    fakeTaskServer({
      current: [
        aTask({ taskguid: 'T-1', bespeakno: 'NOW-1' }),
        aTask({ taskguid: 'T-2', no: BREAKS, bespeakno: bespeakno as string }),
        aTask({ taskguid: 'T-3', bespeakno: 'NOW-3' }),
      ],
      completed: [],
    });
    await renderScreen();

    expect(screen.getByText('此任务无法显示')).toBeTruthy();
    // The two whole cards show theirs too.
    expect(screen.queryAllByText(/^预约号: /)).toHaveLength(shown === null ? 2 : 3);
    if (shown !== null) expect(screen.getByText(`预约号: ${shown}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    // The cards around it are whole.
    expect(screen.getByText('NOW-1')).toBeTruthy();
    expect(screen.getByText('NOW-3')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '二维码' })).toHaveLength(2);
    expect(lines.map((line) => [line.level, line.message])).toContainEqual([
      'error',
      'row task T-2 could not be drawn',
    ]);
  });

  it.each<[string, '进行中' | '已完成', 0 | 1]>([
    ['进行中', '进行中', 0],
    ['已完成', '已完成', 1],
  ])(
    'on "%s", the reload reads that list again and draws the card once its record is whole',
    async (_case, tab, type) => {
      const lists = { current: [aTask({ no: BREAKS })], completed: [] as DriverTask[] };
      const server = fakeTaskServer(lists);
      await renderScreen();
      if (type === 1) {
        lists.completed = [aTask({ no: BREAKS, state: '已完成' })];
        await press(tab);
      }
      expect(screen.getByText('此任务无法显示')).toBeTruthy();

      const loads = server.mock.calls.length;
      if (type === 0) lists.current = [aTask({ bespeakno: 'FIXED' })];
      else lists.completed = [aTask({ bespeakno: 'FIXED', state: '已完成' })];
      await press('重新加载');

      expect(server.mock.calls.slice(loads).map(([, body]) => body.type)).toEqual([type]);
      expect(screen.queryByText('此任务无法显示')).toBeNull();
      expect(screen.getByText('FIXED')).toBeTruthy();
      expect(screen.getByRole('button', { name: '二维码' })).toBeTruthy();
    },
  );
});
