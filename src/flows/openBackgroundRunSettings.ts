import { type BatterySettingsOutcome, openBatterySettings } from '@/location/backgroundRun';
import type { AppStore } from '@/store';

import { tell } from './tell';

// The system's own page is the answer to a press that opened it; the other outcomes say why
// the driver sees something else, or nothing.
const OUTCOME_NOTICES: Partial<Record<BatterySettingsOutcome, string>> = {
  appDetails:
    '本机没有单独的电池优化设置，已为您打开应用详情：请在其中的「电池」或「耗电」里选「无限制」或「允许后台运行」。',
  failed: '无法打开系统设置，请按上面的步骤在手机设置中操作。',
};

/**
 * "打开电池优化设置": the system's page for this app, or word of why another opened or none.
 * Never rejects.
 */
export async function openBackgroundRunSettings(store: AppStore): Promise<BatterySettingsOutcome> {
  const outcome = await openBatterySettings();
  const notice = OUTCOME_NOTICES[outcome];
  if (notice) tell(store, '提示', notice);
  return outcome;
}
