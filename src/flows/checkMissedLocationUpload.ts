import { reportMissedUnloading } from '@/reports';
import { asyncActions } from '@/store';

/**
 * Catches up the unloading report of the latest completed task when its end position
 * never reached the back end. Nothing to tell anyone when there is none or the list cannot
 * be read: the check runs again at the next sign-in. Never rejects.
 */
export async function checkMissedLocationUpload(): Promise<void> {
  reportMissedUnloading(await asyncActions.user.findMissedUnloading());
}
