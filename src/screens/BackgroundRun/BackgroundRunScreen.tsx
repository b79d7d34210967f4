import { ScrollView, StyleSheet } from 'react-native';

import { Button, Container, Spacer, Typography } from '@/components';
import { openBackgroundRunSettings } from '@/flows';
import { BACKGROUND_RUN_NEEDED } from '@/location/backgroundRun';
import { useAppStore } from '@/store';

import { MAKER_STEPS } from './makerSteps';

/** Why and how to keep the app running in the background during a transport. */
export function BackgroundRunScreen() {
  const store = useAppStore();

  if (!BACKGROUND_RUN_NEEDED) {
    return (
      <Container flexOne>
        <Typography>本机无需设置：系统不会因为省电而停止 Tarvelo 的后台运行。</Typography>
      </Container>
    );
  }

  const openSettings = () => void openBackgroundRunSettings(store);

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
