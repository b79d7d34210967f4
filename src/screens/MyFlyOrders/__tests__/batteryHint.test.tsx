import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { BATTERY_HINT_SHOWN_KEY, resetBatteryHintForTests } from '@/flows/batteryHint';
import { makeStore } from '@/store';

import { MyFlyOrderItem } from '../MyFlyOrderItem';
import { aTask } from './taskFixtures';

jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

const optimised = jest.mocked(isBatteryOptimizationEnabledAsync);

function confirmLoadingOn(taskguid: string) {
  render(
    <Provider store={makeStore()}>
      <MyFlyOrderItem
        item={aTask({ taskguid, state: '已抢单', begintime: '2021-06-01T08:30:00+0800' })}
        onPressCancel={jest.fn()}
        setQrValue={jest.fn()}
        setIsModalVisible={jest.fn()}
      />
    </Provider>,
  );
  fireEvent.press(screen.getByText('确认装货'));
}

// Settles what the press started: the storage read and the system's check.
const settled = () => waitFor(() => expect(optimised.mock.calls.length).toBeGreaterThan(0));

beforeEach(async () => {
  resetBatteryHintForTests();
  await AsyncStorage.clear();
  optimised.mockReset();
  optimised.mockResolvedValue(true);
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the background-run hint on the task card (Android)', () => {
  it('shows after the first loading while the app is optimised, once on this phone', async () => {
    confirmLoadingOn('T1');
    await screen.findByTestId('battery-hint');
    expect(await AsyncStorage.getItem(BATTERY_HINT_SHOWN_KEY)).not.toBeNull();

    // The next app run: the phone remembers the hint was shown.
    screen.unmount();
    resetBatteryHintForTests();
    optimised.mockClear();
    confirmLoadingOn('T2');
    await waitFor(async () => expect(await AsyncStorage.getItem(BATTERY_HINT_SHOWN_KEY)).toBe('1'));
    expect(screen.queryByTestId('battery-hint')).toBeNull();
    expect(optimised).not.toHaveBeenCalled();
  });

  it('stays away when the battery saver already leaves the app alone', async () => {
    optimised.mockResolvedValue(false);
    confirmLoadingOn('T1');
    await settled();
    expect(screen.queryByTestId('battery-hint')).toBeNull();
    expect(await AsyncStorage.getItem(BATTERY_HINT_SHOWN_KEY)).toBeNull();
  });
});

(Platform.OS === 'android' ? describe.skip : describe)('the task card on iOS', () => {
  it('shows no background-run hint and asks the system nothing', async () => {
    confirmLoadingOn('T1');
    expect(screen.queryByTestId('battery-hint')).toBeNull();
    expect(optimised).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(BATTERY_HINT_SHOWN_KEY)).toBeNull();
  });
});
