import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { PRIVACY_CONSENT_KEY } from '@/lib/privacyConsentKey';
import {
  checkAndRequestAndroidPermissions,
  checkAndRequestCameraPermissions,
  checkAndRequestIOSPermissions,
} from '@/location/permissions';
import { startNationalPlatform, startReportQueue } from '@/reports';
import { asyncActions, makeStore } from '@/store';

import { AppShell } from '../AppShell';

jest.mock('@/location/permissions', () => ({
  checkAndRequestAndroidPermissions: jest.fn(() => new Promise(() => {})),
  checkAndRequestCameraPermissions: jest.fn(() => new Promise(() => {})),
  checkAndRequestIOSPermissions: jest.fn(),
}));
jest.mock('@/reports/startNationalPlatform', () => ({ startNationalPlatform: jest.fn() }));
jest.mock('@/reports/startReportQueue', () => ({ startReportQueue: jest.fn() }));
jest.mock('@/api/session', () => ({ isLoggedIn: jest.fn(() => Promise.resolve(false)) }));

// A first start: nothing kept on the phone, so this file's run has not agreed yet.
it('asks for nothing before "同意"; "不同意" explains and leads back; "同意" starts the app and is kept', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const notices = jest
    .spyOn(asyncActions.common, 'getSystemNotifications')
    .mockImplementation(() => new Promise(() => {}));
  const startedBeforeAgreeing = () =>
    Object.entries({
      checkAndRequestAndroidPermissions,
      checkAndRequestCameraPermissions,
      checkAndRequestIOSPermissions,
      startNationalPlatform,
      startReportQueue,
    })
      .filter(([, fn]) => jest.mocked(fn).mock.calls.length > 0)
      .map(([name]) => name);

  render(
    <Provider store={makeStore()}>
      <AppShell />
    </Provider>,
  );

  expect(await screen.findByText('个人信息保护提示')).toBeTruthy();
  expect(screen.getByText(/承运方的服务端，以及国家道路货运监测平台/)).toBeTruthy();
  // The notices carry nothing of the driver's and still go out at start.
  expect(notices).toHaveBeenCalledTimes(1);
  expect(startedBeforeAgreeing()).toEqual([]);
  expect(screen.queryByText('获取验证码')).toBeNull();

  fireEvent.press(screen.getByText('不同意'));
  expect(screen.getByText(/需要您同意《个人信息保护提示》后才能使用Tarvelo/)).toBeTruthy();
  expect(screen.queryByText('同意')).toBeNull();
  expect(startedBeforeAgreeing()).toEqual([]);

  fireEvent.press(screen.getByText('重新阅读'));
  fireEvent.press(screen.getByText('同意'));

  expect(screen.queryByText('个人信息保护提示')).toBeNull();
  expect(checkAndRequestAndroidPermissions).toHaveBeenCalledTimes(1);
  expect(checkAndRequestCameraPermissions).toHaveBeenCalledTimes(1);
  expect(startNationalPlatform).toHaveBeenCalledTimes(1);
  expect(startReportQueue).toHaveBeenCalledTimes(1);
  // Only now does the start-up screen lead on to sign-in.
  expect(await screen.findByText('获取验证码')).toBeTruthy();
  expect(await AsyncStorage.getItem(PRIVACY_CONSENT_KEY)).not.toBeNull();
});
