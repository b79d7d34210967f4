import { type AppStore, asyncActions } from '@/store';

/**
 * What the list screen needs beside its orders and does not hold yet: the driver's profile,
 * the hand-back reasons and the yard names of the filters. Started with each page load and
 * waited for by nothing.
 */
export function loadMissingCompanions(store: AppStore): void {
  const held = store.getState();
  const { dispatch } = store;
  if (!held.user.userInfo.truckuserid) void asyncActions.user.getUserInfo(dispatch);
  if (held.common.cancelReasons.length === 0) void asyncActions.common.getCancelReasons(dispatch);
  if (held.flyOrder.startLocs.length === 0 || held.flyOrder.endLocs.length === 0) {
    void asyncActions.flyOrder.getStartAndEndLocations(dispatch);
  }
}
