import { Typography } from '@/components';
import { useBatteryHint } from '@/flows';

/** One line under the confirm buttons, after the first loading on a phone that may stop us. */
export function BatteryHintLine({ taskguid }: { taskguid: string }) {
  if (!useBatteryHint(taskguid)) return null;
  return (
    <Typography small warning testID="battery-hint">
      手机省电可能中断途中定位：请在「我」→「后台运行设置」中允许后台运行
    </Typography>
  );
}
