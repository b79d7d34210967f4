/**
 * The phone's screen as expo-brightness and expo-keep-awake see it, for component tests:
 * the level the driver chose for the phone, the level an Android app's own window may set
 * over it, and the keep-awake holds. Each module behaves as it does on the platform the
 * test runs as. Its functions are plain, so a test makes one fail with jest.spyOn and a
 * reset of all mocks leaves it working.
 */
import { Platform } from 'react-native';

const screen = {
  phoneLevel: 0.4,
  windowLevel: undefined as number | undefined,
  awake: new Set<string>(),
};

/** Back to a phone at the driver's level of `phoneLevel`, kept on by nothing. */
export function resetFakeScreen(phoneLevel = 0.4): void {
  screen.phoneLevel = phoneLevel;
  screen.windowLevel = undefined;
  screen.awake.clear();
}

/** What the driver sees now. */
export const shownBrightness = (): number => screen.windowLevel ?? screen.phoneLevel;

/** Whether the app's window follows the phone's own setting (Android), as it does untouched. */
export const followsPhoneSetting = (): boolean => screen.windowLevel === undefined;

export const isKeptAwake = (): boolean => screen.awake.size > 0;

const DEFAULT_TAG = 'ExpoKeepAwakeDefaultTag';

export const fakeBrightness = {
  async getBrightnessAsync(): Promise<number> {
    return shownBrightness();
  },
  // Android sets the app's window; iOS has one brightness for the whole phone.
  async setBrightnessAsync(level: number): Promise<void> {
    if (Platform.OS === 'android') screen.windowLevel = level;
    else screen.phoneLevel = level;
  },
  async restoreSystemBrightnessAsync(): Promise<void> {
    if (Platform.OS === 'android') screen.windowLevel = undefined;
  },
};

export const fakeKeepAwake = {
  async activateKeepAwakeAsync(tag = DEFAULT_TAG): Promise<void> {
    screen.awake.add(tag);
  },
  async deactivateKeepAwake(tag = DEFAULT_TAG): Promise<void> {
    screen.awake.delete(tag);
  },
};
