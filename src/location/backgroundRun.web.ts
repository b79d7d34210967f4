// A page has no battery saver of its own to be exempted from; there is nothing to set.
export type { BatterySettingsOutcome } from './backgroundRun.types';
export { BACKGROUND_RUN_NEEDED, isBatteryOptimised, openBatterySettings } from './noBackgroundRun';
