import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

/** Gives the screen's brightness back to what it was before it was turned up. */
export type GiveBackBrightness = () => Promise<void>;

/**
 * Turns the screen to full brightness, so that a gate's scanner reads a code in daylight,
 * and yields how to give the driver's own brightness back.
 */
export async function turnBrightnessUp(): Promise<GiveBackBrightness | undefined> {
  if (Platform.OS === 'android') {
    // Only the app's window is brightened there; giving it back lets the window follow
    // the phone's setting again, automatic brightness included.
    await Brightness.setBrightnessAsync(1);
    return () => Brightness.restoreSystemBrightnessAsync();
  }
  // iOS has one brightness for the whole phone and keeps what an app sets: the driver's
  // own level is put back by hand.
  const before = await Brightness.getBrightnessAsync();
  await Brightness.setBrightnessAsync(1);
  return () => Brightness.setBrightnessAsync(before);
}
