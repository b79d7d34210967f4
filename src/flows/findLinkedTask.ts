import type { DriverTask } from '@/api/records';
import { DEFAULT_API_OPTION } from '@/config';
import { type AppStore, asyncActions } from '@/store';

import { isShownTask } from './isShownTask';

const PAGE_SIZE = DEFAULT_API_OPTION.limit;
// Links name recent work. Past this many pages of completed tasks (50 tasks) a link is
// taken to be too old to look for, rather than reading a driver's whole history.
export const LINKED_TASK_PAGES = 10;

/** Which list holds a linked task: the tab to show it on. */
export type LinkedTaskList = 'current' | 'completed';

/**
 * Looks for a task of this driver in the lists, read afresh: the current tasks first (never
 * paged: the server's first five), then the completed tasks held, then further pages of
 * completed tasks, appended as the list's own paging appends them, until the task turns up,
 * a page comes back short, or the page limit is reached. A task of another driver is in
 * none of them. Undefined when it is not found. Never rejects.
 */
export async function findLinkedTask(
  store: AppStore,
  taskguid: string,
): Promise<LinkedTaskList | undefined> {
  if (taskguid === '') return undefined;
  const { dispatch, getState } = store;
  const holds = (tasks: DriverTask[]) =>
    tasks.some((task) => task.taskguid === taskguid && isShownTask(task));

  await asyncActions.user.getMyOrders(dispatch, { type: 0 }, DEFAULT_API_OPTION);
  if (holds(getState().user.myCurrentOrders)) return 'current';

  for (let page = 0; !holds(getState().user.myPastOrders); page += 1) {
    // Counted with the hidden tasks, as the list's own paging counts: the server pages all.
    const held = getState().user.myPastOrders.length;
    if (page >= LINKED_TASK_PAGES || held < PAGE_SIZE * page) return undefined;
    await asyncActions.user.getMyOrders(
      dispatch,
      { type: 1 },
      { limit: PAGE_SIZE, offset: page },
      true,
    );
  }
  return 'completed';
}
