import type { BatterySettingsOutcome } from './backgroundRun.types';

/** Where the system keeps a tracking app running by itself, there is nothing to set. */
export const BACKGROUND_RUN_NEEDED = false;

/** There is no such setting here; the screen does not offer it. */
export async function openBatterySettings(): Promise<BatterySettingsOutcome> {
  return 'failed';
}

export async function isBatteryOptimised(): Promise<boolean> {
  return false;
}
