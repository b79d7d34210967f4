import type { DriverTask } from '@/api/records';
import { type LocationUploadType, OpType } from '@/config';
import { locationTaskRefOf, uploadLocation } from '@/reports';
import type { AppStore } from '@/store';

/**
 * A driver's own confirmation: a manual report that marks the task once its position is
 * in. One report per intent: the workflow starts none while this task's report of the
 * same kind runs (a position fix takes seconds), waits on the phone or was delivered.
 */
export function confirmTaskReport(
  store: AppStore,
  task: DriverTask,
  type: LocationUploadType,
): Promise<void> {
  return uploadLocation(locationTaskRefOf(task, type), type, OpType.manual, true);
}
