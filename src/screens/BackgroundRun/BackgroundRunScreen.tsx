import { ScrollView, StyleSheet } from 'react-native';

import { Button, Container, Spacer, Typography } from '@/components';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import {
  BACKGROUND_RUN_NEEDED,
  type BatterySettingsOutcome,
  openBatterySettings,
} from '@/location/backgroundRun';
import { actions, useAppDispatch } from '@/store';

import { MAKER_STEPS } from './makerSteps';

const log = createLogger('BackgroundRunScreen');

// The system's own page is the answer to a press that opened it; the other outcomes say why
// the driver sees something else, or nothing.
const OUTCOME_NOTICES: Partial<Record<BatterySettingsOutcome, string>> = {
  appDetails:
    '本机没有单独的电池优化设置，已为您打开应用详情：请在其中的「电池」或「耗电」里选「无限制」或「允许后台运行」。',
  failed: '无法打开系统设置，请按上面的步骤在手机设置中操作。',
};

/** Why and how to keep the app running in the background during a transport. */
export function BackgroundRunScreen() {
  const dispatch = useAppDispatch();

  if (!BACKGROUND_RUN_NEEDED) {
    return (
      <Container flexOne>
        <Typography>本机无需设置：系统不会因为省电而停止 Tarvelo 的后台运行。</Typography>
      </Container>
    );
  }

  const openSettings = () => {
    openBatterySettings()
      .then((outcome) => {
        const notice = OUTCOME_NOTICES[outcome];
        if (notice) dispatch(actions.common.setAlert({ title: '提示', message: notice }));
      })
      .catch((error: unknown) => log.error('opening the settings failed', describeFailure(error)));
  };

  return (
    <ScrollView>
      <Container>
        <Typography>
          运输途中，Tarvelo
          要在后台持续运行，才能把车辆位置上报给国家货运监测平台。很多手机的省电功能会在后台停止
          Tarvelo，轨迹随之中断。请允许 Tarvelo 在后台运行。
        </Typography>
        <Spacer />
        <Button rounded title="打开电池优化设置" onPress={openSettings} />
        <Spacer />
        <Typography bold>各品牌手机的设置步骤</Typography>
        {MAKER_STEPS.map(({ maker, steps }) => (
          <Container key={maker} noPadding clear custom={styles.maker}>
            <Typography bold>{maker}</Typography>
            <Typography custom={styles.steps}>{steps}</Typography>
          </Container>
        ))}
      </Container>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  maker: { marginTop: 12 },
  steps: { flexShrink: 1 },
});
