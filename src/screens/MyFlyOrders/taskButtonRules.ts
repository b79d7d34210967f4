import { isAfter, isSet } from '@/api/readers';
import type { DriverTask } from '@/api/records';
import { APP_FIRST_RELEASE_DATE, ORDER_STATUS } from '@/config';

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

/** Which of the card's task buttons the driver may press. */
export function taskButtons(task: DriverTask): TaskButtons {
  const real = beginsAfterFirstRelease(task);
  // A paperless task is unloaded only once its box is back at the yard; any
  // other task may be unloaded as soon as the box has been picked up. The flag
  // is tested as sent, so the text "0" counts as paperless here.
  const unloadingState = isSet(task.iseir)
    ? isReturnedOrCompleted(task)
    : task.state !== ORDER_STATUS.grabbed;
  return {
    confirmLoading: real && !isSet(task.isconfirmload) && !isReturnedOrCompleted(task),
    // Marked once the back end took the unloading report, so it is not sent twice.
    confirmUnloading:
      real && unloadingState && !isSet(task.endpositionisup) && !isSet(task.isconfirmunload),
    cancel: task.state === ORDER_STATUS.grabbed,
  };
}
