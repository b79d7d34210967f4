import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import { routeNames } from '@/config';

/**
 * Shows the driver's tasks on the Me tab with that tab's stack back at its
 * first screen, whatever the driver had left open there.
 */
export function openMyFlyOrders(navigation: NavigationProp<ParamListBase>): void {
  const tabs = navigation.getParent();
  if (!tabs) return;
  const settingRoute = tabs.getState()?.routes.find((route) => route.name === routeNames.setting);
  const meStackKey = settingRoute?.state?.key;
  if (meStackKey === undefined) {
    // The Me tab has never been shown: build its stack with the task list on top.
    tabs.navigate(routeNames.setting, { screen: routeNames.myFlyOrders, initial: false });
    return;
  }
  tabs.navigate(routeNames.setting);
  tabs.dispatch({ ...StackActions.popToTop(), target: meStackKey });
  tabs.dispatch({ ...StackActions.push(routeNames.myFlyOrders), target: meStackKey });
}
