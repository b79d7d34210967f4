import { filledTextOf } from '@/api/readers';
import { onServerReached } from '@/api/serverReached';
import { watchConnection } from '@/lib/networkState';
import { type RootState, store } from '@/store';
import { actions } from '@/store/actions';

import { reportQueue } from './reportQueue';
import { followReportTimes } from './reportTimes';

// Who reports are taken and sent for: the number signed in with on this phone, or, for a
// session begun before this phone kept it, the number the server's profile gives.
const signedInDriver = (state: RootState) =>
  state.reports.driver ?? filledTextOf(state.user.userInfo.phonenumber);

let started = false;

/**
 * Once per app run: reads the kept reports back, follows who is signed in, and
 * sends the driver's kept reports now, whenever the network comes back, and
 * when the same driver signs in again.
 */
export function startReportQueue(): void {
  if (started) return;
  started = true;
  void reportQueue.ready().then(() => {
    const restored = reportQueue.driver();
    if (restored !== undefined && signedInDriver(store.getState()) === undefined) {
      store.dispatch(actions.reports.signedIn(restored));
    }
    followReportTimes(signedInDriver);
    let following = signedInDriver(store.getState());
    void reportQueue.setDriver(following);
    store.subscribe(() => {
      const now = signedInDriver(store.getState());
      if (now === following) return;
      following = now;
      void reportQueue.setDriver(now);
    });
    // Also called at once with the network as it is: that is the start's own try.
    watchConnection((connected) => {
      if (connected) void reportQueue.sendNow();
    });
    // A dead zone can end without the network state changing (the phone stayed on a
    // weak cell, the back end came back): any answer of the back end says so too.
    onServerReached(() => reportQueue.wayOpen());
  });
}
