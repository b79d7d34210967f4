import * as Application from 'expo-application';
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import type { BatterySettingsOutcome } from './backgroundRun.types';

export type { BatterySettingsOutcome } from './backgroundRun.types';

const log = createLogger('backgroundRun');

/** Android's battery saver stops apps in the background, and the tracking with them. */
export const BACKGROUND_RUN_NEEDED = true;

// The installed app's own package; the build's config says the same where the phone does not.
const appPackage = (): string | undefined =>
  Application.applicationId ?? Constants.expoConfig?.android?.package;

/**
 * Asks the system to stop optimising the app: its own request dialog for this app, or, on a
 * phone that has none (some makers remove it), the app's details page, whose battery entry
 * holds the same switch. Yields which one opened, or 'failed' when neither did.
 */
export async function openBatterySettings(): Promise<BatterySettingsOutcome> {
  const pkg = appPackage();
  if (pkg === undefined) {
    log.error('battery settings: the app package is unknown');
    return 'failed';
  }
  const data = `package:${pkg}`;
  try {
    await startActivityAsync(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, { data });
    return 'opened';
  } catch (error) {
    log.warn('battery settings: no request dialog; trying the app details', describeFailure(error));
  }
  try {
    await startActivityAsync(ActivityAction.APPLICATION_DETAILS_SETTINGS, { data });
    return 'appDetails';
  } catch (error) {
    log.error('battery settings: the app details did not open either', describeFailure(error));
    return 'failed';
  }
}

/** Whether the system still optimises the app's battery use; false when it cannot say. */
export async function isBatteryOptimised(): Promise<boolean> {
  try {
    return await isBatteryOptimizationEnabledAsync();
  } catch (error) {
    log.warn('battery optimisation check failed', describeFailure(error));
    return false;
  }
}
