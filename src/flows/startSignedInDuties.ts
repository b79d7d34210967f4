import { preparePositionReports } from '@/reports';

import { checkMissedLocationUpload } from './checkMissedLocationUpload';
import { followPushedTasks } from './followPushedTasks';

/**
 * The signed-in driver's background work: push messages become unloading reports,
 * positions get ready, and a missed unloading report is caught up. Yields the stop, for
 * the end of the session.
 */
export function startSignedInDuties(): () => void {
  const stopPushes = followPushedTasks();
  preparePositionReports();
  void checkMissedLocationUpload();
  return stopPushes;
}
