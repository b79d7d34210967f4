import { act, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { isLoggedIn } from '@/api/session';
import { agreeToPrivacy } from '@/lib/privacyConsent';
import {
  checkAndRequestAndroidPermissions,
  checkAndRequestCameraPermissions,
  checkAndRequestIOSPermissions,
} from '@/location/permissions';
import { startNationalPlatform } from '@/reports';
import { actions, type AppStore, asyncActions, makeStore } from '@/store';
import { captureLogLines, levelsOf } from '@/testing/logLines';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { AppShell } from '../AppShell';

jest.mock('@/location/permissions', () => ({
  checkAndRequestAndroidPermissions: jest.fn(),
  checkAndRequestCameraPermissions: jest.fn(),
  checkAndRequestIOSPermissions: jest.fn(),
}));
jest.mock('@/reports/startNationalPlatform', () => ({ startNationalPlatform: jest.fn() }));
jest.mock('@/api/session', () => ({ isLoggedIn: jest.fn(), logout: jest.fn() }));
// The shell is tested here, not the screens behind the sign-in.
jest.mock('@/screens/FlyOrderList', () => ({ FlyOrderListScreen: () => null }));

const never = () => new Promise<never>(() => {});

let calls: string[];

function recordCall(name: string, outcome: () => unknown) {
  return () => {
    calls.push(name);
    return outcome();
  };
}

let getNotices: jest.SpyInstance;

// The driver agreed to the privacy notice on an earlier start (PrivacyGate.test.tsx is the first start).
beforeAll(() => agreeToPrivacy());

beforeEach(() => {
  calls = [];
  jest
    .mocked(checkAndRequestAndroidPermissions)
    .mockImplementation(recordCall('android location', never) as () => Promise<boolean>);
  jest
    .mocked(checkAndRequestCameraPermissions)
    .mockImplementation(recordCall('android camera', never) as () => Promise<boolean>);
  jest
    .mocked(checkAndRequestIOSPermissions)
    .mockImplementation(recordCall('ios location', () => undefined) as () => void);
  jest
    .mocked(startNationalPlatform)
    .mockImplementation(recordCall('national platform', () => undefined) as () => void);
  getNotices = jest
    .spyOn(asyncActions.common, 'getSystemNotifications')
    .mockImplementation(recordCall('system notices', never) as () => Promise<void>);
  // The session check stays open: these tests are about the shell, not the first route.
  jest.mocked(isLoggedIn).mockImplementation(never);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

function renderShell(store?: AppStore) {
  return renderWithProviders(<AppShell />, { store });
}

describe('AppShell start-up work', () => {
  it('on Android starts both permission requests at once, then the notices, waiting for none', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { store } = renderShell();

    expect(calls).toEqual([
      'android location',
      'android camera',
      'system notices',
      'national platform',
    ]);
    expect(getNotices).toHaveBeenCalledWith(store.dispatch);
  });

  it.each(['ios', 'web'] as const)('on %s asks only for the iOS location permissions', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderShell();

    expect(calls).toEqual(['ios location', 'system notices', 'national platform']);
  });

  it('runs once per app run, not again when the shell is drawn anew', () => {
    const store = makeStore();
    const first = renderShell(store);
    first.rerender(<AppShell />);
    first.unmount();
    renderShell(store);

    const location = Platform.OS === 'android' ? 'android location' : 'ios location';
    expect(calls.filter((call) => call === 'system notices')).toHaveLength(1);
    expect(calls.filter((call) => call === location)).toHaveLength(1);
  });

  it('keeps failures of the start-up work to itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const lines = captureLogLines();
    jest.mocked(checkAndRequestAndroidPermissions).mockRejectedValue(new Error('no service'));
    jest.mocked(checkAndRequestCameraPermissions).mockRejectedValue(new Error('no service'));
    getNotices.mockImplementation(() => {
      throw new Error('thrown at once');
    });
    jest.mocked(startNationalPlatform).mockImplementation(() => {
      throw new Error('module missing');
    });

    renderShell();
    await act(async () => {});

    expect(startNationalPlatform).toHaveBeenCalled();
    expect(levelsOf(lines)).toEqual(['warn', 'warn', 'warn', 'warn']);
  });
});

describe('AppShell alert presenter', () => {
  const alertCalls = () => jest.mocked(Alert.alert).mock.calls;
  const lastAlert = () => {
    const [title, message, buttons, options] = alertCalls()[alertCalls().length - 1];
    return { title, message, buttons: buttons!, options: options! };
  };
  const setAlert = (store: AppStore, payload: { title?: string; message?: string }) =>
    act(() => {
      store.dispatch(actions.common.setAlert(payload));
    });

  it('shows "错误" while no title is held, with one "OK" that empties the message', () => {
    const store = makeStore({
      common: { ...makeStore().getState().common, alertTitle: '' },
    });
    renderShell(store);
    setAlert(store, { message: '网络异常' });

    const shown = lastAlert();
    expect([shown.title, shown.message]).toEqual(['错误', '网络异常']);
    expect(shown.buttons.map((button) => button.text)).toEqual(['OK']);

    act(() => shown.buttons[0].onPress!());
    expect(store.getState().common.alertMessage).toBe('');
  });

  it('keeps a given title for later alerts that give none', () => {
    const { store } = renderShell();
    setAlert(store, { title: '提示', message: '第一条' });
    act(() => lastAlert().buttons[0].onPress!());
    setAlert(store, { message: '第二条' });

    expect(alertCalls().map(([title, message]) => [title, message])).toEqual([
      ['提示', '第一条'],
      ['提示', '第二条'],
    ]);
  });

  it.each([
    ['"OK"', (shown: { buttons: { onPress?: () => void }[] }) => shown.buttons[0].onPress!()],
    [
      'a dismissal beside the alert',
      (shown: { options: { onDismiss?: () => void } }) => shown.options.onDismiss!(),
    ],
  ])('after %s the same message set again shows again', (_how, close) => {
    const { store } = renderShell();
    setAlert(store, { message: '抢单失败' });
    act(() => close(lastAlert()));
    expect(store.getState().common.alertMessage).toBe('');

    setAlert(store, { message: '抢单失败' });
    expect(alertCalls()).toHaveLength(2);
  });

  it('shows nothing for a title alone, an empty message or an unchanged message', () => {
    const { store } = renderShell();
    setAlert(store, { message: '' });
    setAlert(store, { title: '提示', message: '' });
    expect(alertCalls()).toHaveLength(0);

    setAlert(store, { message: '同一条' });
    setAlert(store, { message: '同一条' });
    expect(alertCalls()).toHaveLength(1);
  });
});

describe('AppShell loading overlay', () => {
  it('follows the loading flag and text of the store', () => {
    const { store } = renderShell();
    expect(screen.queryByText('抢单中')).toBeNull();

    act(() => {
      store.dispatch(actions.common.setLoading({ loading: true, loadingText: '抢单中' }));
    });
    expect(screen.getByText('抢单中')).toBeTruthy();

    act(() => {
      store.dispatch(actions.common.setLoading({ loading: false, loadingText: '' }));
    });
    expect(screen.queryByText('抢单中')).toBeNull();
  });
});
