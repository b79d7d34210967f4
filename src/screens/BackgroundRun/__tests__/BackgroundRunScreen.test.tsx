import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/store';

import { BackgroundRunScreen } from '../BackgroundRunScreen';

// The package the installed app reports; the screen must send this one, not a copy of its own.
jest.mock('expo-application', () => ({ applicationId: 'com.tarvelo.driver.installed' }));

const launch = jest.mocked(startActivityAsync);
const BATTERY = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
const DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS';
const DATA = { data: 'package:com.tarvelo.driver.installed' };
const noActivity = () => Promise.reject(new Error('No Activity found to handle Intent'));

function renderScreen() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <BackgroundRunScreen />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  launch.mockReset();
  launch.mockResolvedValue({ resultCode: 0 });
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'android' ? describe.skip : describe;

onAndroid('the background-run screen on Android', () => {
  it('explains why and lists the steps of the common makers', () => {
    renderScreen();
    expect(screen.getByText(/国家货运监测平台/)).toBeTruthy();
    for (const maker of ['小米 / Redmi', '华为 / 荣耀', 'OPPO', 'vivo', '三星']) {
      expect(screen.getByText(maker)).toBeTruthy();
    }
  });

  it("opens the battery-optimisation request for the installed app's package", async () => {
    const store = renderScreen();
    fireEvent.press(screen.getByText('打开电池优化设置'));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    expect(launch).toHaveBeenCalledWith(BATTERY, DATA);
    expect(store.getState().common.alertMessage).toBe('');
  });

  it.each([
    ['opens the app details and says so', [noActivity, undefined], [BATTERY, DETAILS], /应用详情/],
    ['says nothing opened', [noActivity, noActivity], [BATTERY, DETAILS], /无法打开系统设置/],
  ])('without a request dialog on the phone %s', async (_what, answers, actionsTried, notice) => {
    for (const answer of answers) {
      if (answer) launch.mockImplementationOnce(answer);
    }
    const store = renderScreen();
    fireEvent.press(screen.getByText('打开电池优化设置'));
    await waitFor(() => expect(store.getState().common.alertMessage).toMatch(notice));
    expect(launch.mock.calls).toEqual(actionsTried.map((action) => [action, DATA]));
  });
});

onIos('the background-run screen on iOS', () => {
  it('says nothing is needed and offers no button', () => {
    renderScreen();
    expect(screen.getByText(/本机无需设置/)).toBeTruthy();
    expect(screen.queryByText('打开电池优化设置')).toBeNull();
    expect(launch).not.toHaveBeenCalled();
  });
});
