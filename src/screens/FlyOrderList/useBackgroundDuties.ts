import { useEffect } from 'react';

import { MPush, type PushEvent } from '@/push/MPush';
import { preparePositionReports, reportMissedUnloading, reportPushedUnloading } from '@/reports';
import { asyncActions } from '@/store/asyncActions';

/**
 * The signed-in driver's background work, tied to the life of the order list:
 * push messages become unloading reports, positions get addresses, and a
 * missed unloading report is caught up.
 */
export function useBackgroundDuties() {
  useEffect(() => {
    // A handler of this screen's own, so that removing it can never drop
    // another subscriber's.
    const onPush = (event: PushEvent) => reportPushedUnloading(event);
    MPush.addListener('onMessage', onPush);
    MPush.addListener('onNotification', onPush);
    preparePositionReports();
    void asyncActions.user.findMissedUnloading().then(reportMissedUnloading);
    return () => {
      MPush.removeListener('onMessage', onPush);
      MPush.removeListener('onNotification', onPush);
    };
  }, []);
}
