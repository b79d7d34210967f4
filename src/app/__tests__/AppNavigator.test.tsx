import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '@/api/navigationRef';
import { isLoggedIn, logout } from '@/api/session';
import { asyncActions, makeStore } from '@/store';
import { deferred } from '@/testing/deferred';
import { captureLogLines, levelsOf } from '@/testing/logLines';

import { AppNavigator } from '../AppNavigator';

jest.mock('@/api/session', () => ({ isLoggedIn: jest.fn(), logout: jest.fn() }));
// The other helpers' screens are stand-ins here: this is about which route shows where.
jest.mock('@/screens/FlyOrderList', () => {
  const { Text } = jest.requireActual('react-native');
  return { FlyOrderListScreen: () => <Text>fly-order list</Text> };
});
jest.mock('@/screens/FlyOrderDetail', () => ({ FlyOrderDetailScreen: () => null }));
jest.mock('@/screens/MyFlyOrders', () => {
  const { Text } = jest.requireActual('react-native');
  return { MyFlyOrderScreen: () => <Text>my tasks</Text> };
});
jest.mock('@/screens/CancelOrder', () => ({ CancelOrderScreen: () => null }));

type Route = { name: string; state?: { routes: Route[]; index?: number } };

/** The route names from the root down through the focused routes, e.g. MainTab > Setting > Me. */
function focusedPath(): string[] {
  const path: string[] = [];
  let state = navigationRef.getRootState() as Route['state'] | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    path.push(route.name);
    state = route.state;
  }
  return path;
}

const rootRoutes = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

async function renderApp({ signedIn }: { signedIn: boolean }) {
  jest.mocked(isLoggedIn).mockResolvedValue(signedIn);
  render(
    <Provider store={makeStore()}>
      <AppNavigator />
    </Provider>,
  );
  await waitFor(() => expect(rootRoutes()).toEqual([signedIn ? 'MainTab' : 'Login']));
}

async function openMeTab() {
  fireEvent.press(screen.getByText('我'));
  await screen.findByText('我的订单');
}

// The tab view settles each tab change on a short timer. On real time it fires outside act()
// whenever a test outlives it (a busy machine); held fake timers fire only inside the waits.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('AppNavigator', () => {
  it('without a session opens the sign-in screen under the logo header', async () => {
    await renderApp({ signedIn: false });

    expect(navigationRef.isReady()).toBe(true);
    expect(rootRoutes()).toEqual(['Login']);
    expect(screen.getByText('Tarvelo')).toBeTruthy();
    expect(screen.getByPlaceholderText('手机号')).toBeTruthy();
  });

  it('with a session goes straight to the "飞单" tab, with the start-up screen gone', async () => {
    await renderApp({ signedIn: true });

    expect(rootRoutes()).toEqual(['MainTab']);
    expect(focusedPath()).toEqual(['MainTab', 'Home', 'FlyOrderList']);
    expect(screen.getByText('fly-order list')).toBeTruthy();
    expect(screen.getByText('飞单')).toBeTruthy();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
  });

  it('after signing in the sign-in screen is gone from the history', async () => {
    const login = jest
      .spyOn(asyncActions.auth, 'login')
      .mockImplementation(async (_dispatch, _params, onSuccess) => onSuccess?.());
    await renderApp({ signedIn: false });
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '1234');
    fireEvent.press(screen.getByRole('checkbox'));
    const buttons = screen.getAllByText('登录');
    fireEvent.press(buttons[buttons.length - 1]);

    await screen.findByText('fly-order list');
    expect(login).toHaveBeenCalled();
    expect(rootRoutes()).toEqual(['MainTab']);
    login.mockRestore();
  });

  it.each([
    ['我的订单', 'MyFlyOrders', 'my tasks'],
    ['关于', 'About', 'App使用了以下开源软件包:'],
  ])(
    'the Me row "%s" pushes %s onto the Me stack, and back returns to Me',
    async (row, route, shows) => {
      await renderApp({ signedIn: true });
      await openMeTab();
      expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '我' });

      fireEvent.press(screen.getByText(row));
      await screen.findByText(shows);
      expect(focusedPath()).toEqual(['MainTab', 'Setting', route]);
      expect(navigationRef.getCurrentOptions()).toMatchObject({ title: row });

      act(() => navigationRef.goBack());
      await waitFor(() => expect(focusedPath()).toEqual(['MainTab', 'Setting', 'Me']));
    },
  );

  it('sign-out waits for logout, then leaves only the sign-in screen', async () => {
    const ending = deferred<void>();
    jest.mocked(logout).mockReturnValue(ending.promise);
    await renderApp({ signedIn: true });
    await openMeTab();

    fireEvent.press(screen.getByText('退出'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(focusedPath()).toEqual(['MainTab', 'Setting', 'Me']);

    await act(async () => ending.resolve());
    await screen.findByPlaceholderText('手机号');
    expect(rootRoutes()).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('stays on Me when logout fails', async () => {
    const lines = captureLogLines();
    jest.mocked(logout).mockRejectedValue(new Error('store busy'));
    await renderApp({ signedIn: true });
    await openMeTab();

    await act(async () => {
      fireEvent.press(screen.getByText('退出'));
    });
    expect(focusedPath()).toEqual(['MainTab', 'Setting', 'Me']);
    expect(levelsOf(lines)).toContain('error');
  });
});
