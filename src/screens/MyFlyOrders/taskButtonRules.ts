import { filledTextOf, isAfter, isSet } from '@/api/readers';
import type { DriverTask } from '@/api/records';
import { APP_FIRST_RELEASE_DATE, LocationUploadType, OpType, ORDER_STATUS } from '@/config';
import { reportIntentKey } from '@/reports';

export type TaskButtons = { confirmLoading: boolean; confirmUnloading: boolean; cancel: boolean };

// Tasks that began before the first release were never tracked by this app,
// so there is nothing to confirm for them. As text, "2021-01-01T…" sorts after
// the bare date, so the release day itself counts.
function beginsAfterFirstRelease(task: DriverTask): boolean {
  return isAfter(task.begintime, APP_FIRST_RELEASE_DATE);
}

function isReturnedOrCompleted(task: DriverTask): boolean {
  return task.state === ORDER_STATUS.completed || task.state === ORDER_STATUS.returned;
}

/**
 * Which of the card's task buttons the driver may press. `delivered` are the task's reports
 * whose position the back end took while this list was held (see the reports slice): the
 * task's own flags say so only once the list is loaded again.
 */
export function taskButtons(task: DriverTask, delivered: Record<string, true> = {}): TaskButtons {
  const real = beginsAfterFirstRelease(task);
  const taskKey = filledTextOf(task.taskguid);
  const loadingDelivered =
    delivered[reportIntentKey(LocationUploadType.start, OpType.manual, taskKey)];
  const unloadingDelivered =
    delivered[reportIntentKey(LocationUploadType.stop, OpType.auto, taskKey)];
  // A paperless task is unloaded only once its box is back at the yard; any
  // other task may be unloaded as soon as the box has been picked up. The flag
  // is tested as sent, so the text "0" counts as paperless here.
  const unloadingState = isSet(task.iseir)
    ? isReturnedOrCompleted(task)
    : task.state !== ORDER_STATUS.grabbed;
  return {
    confirmLoading:
      real && !isSet(task.isconfirmload) && !loadingDelivered && !isReturnedOrCompleted(task),
    // Marked once the back end took the unloading report, so it is not sent twice.
    confirmUnloading:
      real &&
      unloadingState &&
      !isSet(task.endpositionisup) &&
      !isSet(task.isconfirmunload) &&
      !unloadingDelivered,
    cancel: task.state === ORDER_STATUS.grabbed,
  };
}
