import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FlyOrder } from '@/api/records';
import type { routeNames } from '@/config';

export type FlyOrderStackParamList = {
  [routeNames.flyOrderList]: undefined;
  [routeNames.flyOrderDetail]: { flyOrder: FlyOrder };
};

/**
 * A task list opened by a link: the task to show (empty when the link named none we could
 * read) and the link's arrival, so that the same link opened twice is looked up twice.
 */
export type LinkedTaskParams = { linkedTask: string; linkSerial: number };

export type MeStackParamList = {
  [routeNames.me]: undefined;
  [routeNames.myFlyOrders]: LinkedTaskParams | undefined;
  [routeNames.backgroundRun]: undefined;
  [routeNames.about]: undefined;
  [routeNames.diagnostics]: undefined;
  [routeNames.cancelOrder]: { taskId: string };
};

export type MainTabParamList = {
  [routeNames.home]: NavigatorScreenParams<FlyOrderStackParamList> | undefined;
  [routeNames.setting]: NavigatorScreenParams<MeStackParamList> | undefined;
};

export type RootStackParamList = {
  [routeNames.login]: undefined;
  [routeNames.authLoading]: undefined;
  [routeNames.mainTab]: NavigatorScreenParams<MainTabParamList> | undefined;
};

/** The id of the root stack, for screens deep in the tabs that must reset the whole app. */
export const ROOT_STACK_ID = 'RootStack';

// Screen props: each screen takes the props of its own stack, composed with those of the
// navigators above it, so that `navigation` knows every route it can reach (a tab, or the
// root stack by its id) and `route.params` has its list's type.
export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

type MainTabScreenProps = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList>,
  NativeStackScreenProps<RootStackParamList, typeof routeNames.mainTab, typeof ROOT_STACK_ID>
>;

export type FlyOrderStackScreenProps<T extends keyof FlyOrderStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<FlyOrderStackParamList, T>,
  MainTabScreenProps
>;

export type MeStackScreenProps<T extends keyof MeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MeStackParamList, T>,
  MainTabScreenProps
>;
