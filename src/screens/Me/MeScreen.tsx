import { StyleSheet, View } from 'react-native';

import { Button, Container, Spacer, Typography } from '@/components';
import { routeNames } from '@/config';
import { signOut } from '@/flows';
import type { MeStackScreenProps } from '@/screens/navigationTypes';
import { useAppSelector } from '@/store';

import { MeRow } from './MeRow';
import { SignedInDriver } from './SignedInDriver';

type Props = MeStackScreenProps<typeof routeNames.me>;

/** The first screen of the Me tab: who is signed in, the task list, About, and sign-out. */
export function MeScreen({ navigation }: Props) {
  const keptCount = useAppSelector((state) => state.reports.keptCount);

  return (
    <View style={styles.column}>
      <SignedInDriver />
      <Spacer small />
      <MeRow
        icon="newspaper-variant-outline"
        title="我的订单"
        onPress={() => navigation.push(routeNames.myFlyOrders)}
      />
      {keptCount > 0 ? <Typography orange>{`${keptCount} 条待上报`}</Typography> : null}
      <Spacer small />
      <MeRow
        icon="information-outline"
        title="关于"
        onPress={() => navigation.push(routeNames.about)}
      />
      <Spacer small />
      <MeRow
        icon="battery-heart-variant"
        title="后台运行设置"
        onPress={() => navigation.push(routeNames.backgroundRun)}
      />
      <Spacer small />
      <MeRow
        icon="bug-outline"
        title="诊断信息"
        onPress={() => navigation.push(routeNames.diagnostics)}
      />
      <Spacer flexOne />
      <Container row custom={styles.fullWidth}>
        <Spacer row />
        <Button large title="退出" btnCustom={styles.stretch} onPress={() => void signOut()} />
        <Spacer row />
      </Container>
      <Spacer />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  stretch: { flex: 1 },
});
