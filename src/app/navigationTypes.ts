import type { NavigatorScreenParams } from '@react-navigation/native';

import type { FlyOrder } from '@/api/records';
import type { routeNames } from '@/config';

export type FlyOrderStackParamList = {
  [routeNames.flyOrderList]: undefined;
  [routeNames.flyOrderDetail]: { flyOrder: FlyOrder };
};

export type MeStackParamList = {
  [routeNames.me]: undefined;
  [routeNames.myFlyOrders]: undefined;
  [routeNames.about]: undefined;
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
