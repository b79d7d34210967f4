import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpClient } from '@/api/HttpClient';
import { requestFromTvlApi } from '@/api/requestFromTvlApi';
import { isLoggedIn, logout } from '@/api/session';
import { followSessionEnds } from '@/app/followSessionEnds';
import { navigationRef } from '@/app/navigationRef';
import { DENSE_TEXT_SCALE } from '@/components';
import { asyncActions, makeStore } from '@/store';
import { deferred } from '@/testing/deferred';
import { captureLogLines, levelsOf } from '@/testing/logLines';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { AppNavigator } from '../AppNavigator';

jest.mock('@/api/session', () => ({ isLoggedIn: jest.fn(), logout: jest.fn() }));
// The other helpers' screens are stand-ins here: this is about which route shows where.
jest.mock('@/screens/FlyOrderList', () => {
  const { Text } = jest.requireActual('react-native');
  return { FlyOrderListScreen: () => <Text>fly-order list</Text> };
});
jest.mock('@/screens/FlyOrderDetail', () => ({ FlyOrderDetailScreen: () => null }));
// The task list stand-in fails to draw while a test says so.
const mockBroken = { myTasks: false };
jest.mock('@/screens/MyFlyOrders', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MyFlyOrderScreen: () => {
      if (mockBroken.myTasks) throw new Error('a record of the wrong kind');
      return <Text>my tasks</Text>;
    },
  };
});
jest.mock('@/screens/CancelOrder', () => ({ CancelOrderScreen: () => null }));
// So is the signed-in session's background work (pushes, positions, the missed report).
jest.mock('@/app/useSignedInDuties', () => ({ useSignedInDuties: () => undefined }));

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

let stopFollowing = () => {};
afterEach(() => stopFollowing());

async function renderApp({ signedIn }: { signedIn: boolean }) {
  jest.mocked(isLoggedIn).mockResolvedValue(signedIn);
  const store = makeStore();
  // Wired as in the running app, so that a session ending anywhere reaches this store.
  stopFollowing = followSessionEnds(store);
  renderWithProviders(<AppNavigator />, { store });
  await waitFor(() => expect(rootRoutes()).toEqual([signedIn ? 'MainTab' : 'Login']));
  return store;
}

/** Any request of a signed-in screen, answered by a server that no longer knows the session. */
async function expireSession() {
  jest.spyOn(HttpClient, 'post').mockResolvedValueOnce({
    status: 200,
    headers: {},
    data: { head: { code: '401', message: '用户未登录' }, body: {} },
  });
  await act(async () => {
    await requestFromTvlApi({ url: 'common/Common/GetUserInfo' });
  });
}

async function signInAgain() {
  const login = jest
    .spyOn(asyncActions.auth, 'login')
    .mockImplementation(async (_dispatch, _params, onSuccess) => onSuccess?.());
  fireEvent.changeText(screen.getByPlaceholderText('验证码'), '1234');
  fireEvent.press(screen.getByRole('checkbox'));
  const buttons = screen.getAllByText('登录');
  fireEvent.press(buttons[buttons.length - 1]);
  await screen.findByText('fly-order list');
  login.mockRestore();
}

const EXPIRED = '登录已过期，请重新登录';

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

  it('draws the tab labels in dense text that a large system font grows only so far', async () => {
    await renderApp({ signedIn: true });

    for (const label of ['飞单', '我']) {
      expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(DENSE_TEXT_SCALE);
    }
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

  it('a screen that fails to draw shows "页面出错" in its place, the tabs stay, and "重试" draws it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBroken.myTasks = true;
    try {
      await renderApp({ signedIn: true });
      await openMeTab();
      fireEvent.press(screen.getByText('我的订单'));
      await screen.findByText('页面出错');
      expect(screen.getByText('飞单')).toBeTruthy();

      mockBroken.myTasks = false;
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await screen.findByText('my tasks');
      expect(screen.queryByText('页面出错')).toBeNull();
    } finally {
      mockBroken.myTasks = false;
    }
  });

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

  it('a session expiry leaves the sign-in screen alone, says why, and a new sign-in holds one set of tabs', async () => {
    const store = await renderApp({ signedIn: true });
    store.dispatch({ type: 'user/setMyCurrentOrders', payload: [{ taskguid: 'A-1' }] });
    await openMeTab();

    for (let round = 0; round < 2; round += 1) {
      await expireSession();
      await screen.findByPlaceholderText('手机号');
      expect(rootRoutes()).toEqual(['Login']);
      expect(navigationRef.canGoBack()).toBe(false);
      expect(screen.getByText(EXPIRED)).toBeTruthy();
      expect(store.getState().user.myCurrentOrders).toEqual([]);

      await signInAgain();
      expect(rootRoutes()).toEqual(['MainTab']);
      expect(screen.getAllByText('fly-order list')).toHaveLength(1);
      expect(screen.queryByText(EXPIRED)).toBeNull();
    }
  });

  it('after sign-out, sign-in, expiry and sign-in again the app holds one set of tabs', async () => {
    jest.mocked(logout).mockResolvedValue();
    await renderApp({ signedIn: true });
    await openMeTab();
    await act(async () => {
      fireEvent.press(screen.getByText('退出'));
    });
    await screen.findByPlaceholderText('手机号');
    await signInAgain();
    await expireSession();
    await screen.findByPlaceholderText('手机号');
    await signInAgain();

    expect(rootRoutes()).toEqual(['MainTab']);
    expect(screen.getAllByText('fly-order list')).toHaveLength(1);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('a normal sign-out says nothing of an expiry, and forgets the driver', async () => {
    jest.mocked(logout).mockResolvedValue();
    const store = await renderApp({ signedIn: true });
    store.dispatch({ type: 'user/setUserInfo', payload: { carno: '沪A12345', truckuserid: 'u1' } });
    await openMeTab();

    await act(async () => {
      fireEvent.press(screen.getByText('退出'));
    });
    await screen.findByPlaceholderText('手机号');
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(store.getState().user.userInfo).toEqual({
      carno: '',
      eirname: '',
      eirphone: '',
      phonenumber: '',
      truckuserid: '',
    });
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
