import { StyleSheet, View } from 'react-native';

import { logout } from '@/api/session';
import { type MeStackScreenProps, ROOT_STACK_ID } from '@/app/navigationTypes';
import { Button, Container, Spacer, Typography } from '@/components';
import { routeNames } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { actions, useAppDispatch, useAppSelector } from '@/store';

import { MeRow } from './MeRow';
import { SignedInDriver } from './SignedInDriver';

const log = createLogger('MeScreen');

type Props = MeStackScreenProps<typeof routeNames.me>;

/** The first screen of the Me tab: who is signed in, the task list, About, and sign-out. */
export function MeScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const keptCount = useAppSelector((state) => state.reports.keptCount);
  const signOut = async () => {
    try {
      await logout();
    } catch (error) {
      log.error('sign-out failed; staying signed in', describeFailure(error));
      return;
    }
    // Only the sign-in screen is left, so the back action cannot reach the tabs again.
    const root = navigation.getParent(ROOT_STACK_ID);
    if (root) root.reset({ index: 0, routes: [{ name: routeNames.login }] });
    else log.error('sign-out: the root stack is not reachable');
    // The next driver on this phone must not see or send this one's profile and tasks.
    dispatch(actions.auth.sessionEnded({ expired: false }));
  };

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
        icon="bug-outline"
        title="诊断信息"
        onPress={() => navigation.push(routeNames.diagnostics)}
      />
      <Spacer flexOne />
      <Container row custom={styles.fullWidth}>
        <Spacer row />
        <Button
          large
          title="退出"
          btnCustom={styles.stretch}
          onPress={() => {
            signOut().catch((error: unknown) =>
              log.error('sign-out failed', describeFailure(error)),
            );
          }}
        />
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
