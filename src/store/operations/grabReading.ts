import { filledTextOf, isSet } from '@/api/readers';
import type { DriverTask } from '@/api/records';
import { ORDER_STATUS } from '@/config';

/**
 * What the driver's current tasks, read after a grab of the order whose reply was lost, say
 * of it: `created`, a task of the order the list read beside the grab did not hold; `maybe`,
 * one it held (or it could not be read) that is still just grabbed and has no loading
 * reported, which the grab may have made before that read reached the back end; `none`, no
 * such task, so the grab did not go through.
 */
export type GrabReading = { created: DriverTask } | { maybe: DriverTask } | 'none';

// Any loading report leaves its start on the row; the driver's own also marks it.
const hasStarted = (task: DriverTask) =>
  filledTextOf(task.actualstartadcode) !== undefined || isSet(task.isconfirmload);

export function grabReadingOf(
  orderguid: unknown,
  before: readonly DriverTask[] | undefined,
  after: readonly DriverTask[],
): GrabReading {
  const order = filledTextOf(orderguid);
  if (order === undefined) return 'none';
  const ofOrder = after.filter((task) => filledTextOf(task.flyorderguid) === order);
  const held = new Set(before?.map((task) => filledTextOf(task.taskguid)));
  const created = before && ofOrder.find((task) => !held.has(filledTextOf(task.taskguid)));
  if (created) return { created };
  const maybe = ofOrder.find((task) => task.state === ORDER_STATUS.grabbed && !hasStarted(task));
  return maybe ? { maybe } : 'none';
}
