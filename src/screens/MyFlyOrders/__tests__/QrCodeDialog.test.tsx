/*
 * Checks that the dialog holds the screen bright and awake while its code shows with the app in
 * front, and gives both back when it closes, unmounts or leaves the front. The cases drive the
 * dialog by rendering, rerendering or replaying app state changes, wait in `settle` for the queued
 * promise steps, then read the fake screen. That fake and the recorded AppState listeners outlive
 * a case, so both are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { AppState, type AppStateStatus } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { deferred } from '@/testing/deferred';
import {
  fakeBrightness,
  followsPhoneSetting,
  isKeptAwake,
  resetFakeScreen,
  shownBrightness,
} from '@/testing/fakeScreen';
import { captureLogLines } from '@/testing/logLines';

import { QrCodeDialog } from '../QrCodeDialog';

/**
 * Differs from the 1 of a raised screen, so a brightness that was never given back cannot pass as
 * restored.
 */
const DRIVERS_LEVEL = 0.4;

const ignore = () => undefined;
const dialog = (visible: boolean) => (
  <QrCodeDialog visible={visible} value="QR-1" onClose={ignore} />
);

/** Lets every pending step of the brightness and keep-awake calls run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The app moving to the background or the front, as the system announces it. */
async function appGoes(state: AppStateStatus) {
  // The listeners come from the calls the AppState mock recorded, so a dialog has to be mounted
  // before this can reach it.
  for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') act(() => listener(state));
  }
  // The new state only queues the take or give-back; its awaited calls finish after `act` has
  // returned.
  await settle();
}

/** What a driver at a gate gets: the screen as bright as it goes and kept on, or given back. */
const screenState = () => ({ brightness: shownBrightness(), keptAwake: isKeptAwake() });
const raised = { brightness: 1, keptAwake: true };
const givenBack = { brightness: DRIVERS_LEVEL, keptAwake: false };

beforeEach(() => {
  resetFakeScreen(DRIVERS_LEVEL);
  // Without this, `appGoes` would also call the listeners of dialogs from earlier cases.
  jest.mocked(AppState.addEventListener).mockClear();
  jest.restoreAllMocks();
});

describe('QrCodeDialog at the gate', () => {
  it('shows the code at full brightness with the screen kept on, and gives both back on closing', async () => {
    render(dialog(false));
    await settle();
    expect(screenState()).toEqual(givenBack);

    screen.rerender(dialog(true));
    await settle();
    expect(screenState()).toEqual(raised);

    screen.rerender(dialog(false));
    await settle();
    expect(screenState()).toEqual(givenBack);
    // On Android the app's window follows the phone's setting again, automatic mode included.
    expect(followsPhoneSetting()).toBe(true);
  });

  it('gives the screen back when its screen goes away with the code still shown', async () => {
    render(dialog(true));
    await settle();
    expect(screenState()).toEqual(raised);
    // Unmounting runs the effect's cleanup, which queues the give-back; the queue lives outside
    // React and still finishes.
    screen.unmount();
    await settle();
    expect(screenState()).toEqual(givenBack);
  });

  it('gives the screen back in the background and takes it again on return while the code shows', async () => {
    render(dialog(true));
    await settle();

    await appGoes('background');
    expect(screenState()).toEqual(givenBack);
    await appGoes('active');
    expect(screenState()).toEqual(raised);

    // With the code closed, coming back to the front must not raise the screen again.
    screen.rerender(dialog(false));
    await settle();
    await appGoes('background');
    await appGoes('active');
    expect(screenState()).toEqual(givenBack);
  });

  it('gives the screen back while iOS has the app inactive (the app switcher, the control centre)', async () => {
    render(dialog(true));
    await settle();
    expect(screenState()).toEqual(raised);
    await appGoes('inactive');
    expect(screenState()).toEqual(givenBack);
  });

  it('still shows the code and keeps the screen on when the brightness cannot be set, and logs it', async () => {
    const lines = captureLogLines();
    jest.spyOn(Brightness, 'setBrightnessAsync').mockRejectedValue(new Error('not allowed'));
    render(dialog(true));
    await settle();

    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('QR-1');
    // The failed brightness step leaves no give-back behind, yet the keep-awake step after it
    // still runs.
    expect(screenState()).toEqual({ brightness: DRIVERS_LEVEL, keptAwake: true });
    expect(lines).toEqual([
      expect.objectContaining({ level: 'warn', message: 'could not turn the brightness up' }),
    ]);

    screen.rerender(dialog(false));
    await settle();
    expect(screenState()).toEqual(givenBack);
  });

  it('leaves nothing raised when the code is closed while the brightness is still being set', async () => {
    const slow = deferred<void>();
    // Delegates to the fake itself, since calling the spied module function here would only call
    // this spy again.
    jest.spyOn(Brightness, 'setBrightnessAsync').mockImplementation(async (level) => {
      await slow.promise;
      await fakeBrightness.setBrightnessAsync(level);
    });
    render(dialog(true));
    await settle();
    screen.rerender(dialog(false));
    await settle();

    // The give-back is already queued behind the unfinished take, so the late raise happens first
    // and is then undone.
    slow.resolve();
    await settle();
    expect(screenState()).toEqual(givenBack);
  });

  it('puts back the level the driver had, not a level of its own', async () => {
    // A level other than the usual 0.4 shows up a give-back that uses a fixed value.
    resetFakeScreen(0.15);
    render(dialog(true));
    await settle();
    expect(shownBrightness()).toBe(1);
    screen.rerender(dialog(false));
    await settle();
    expect(shownBrightness()).toBe(0.15);
  });
});
