// iOS keeps an app that tracks its position running; there is nothing to set.
export type { BatterySettingsOutcome } from './backgroundRun.types';
export { BACKGROUND_RUN_NEEDED, isBatteryOptimised, openBatterySettings } from './noBackgroundRun';
