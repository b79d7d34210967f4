import { ENDPOINTS } from '@/api/endpoints';
import type { DriverTask } from '@/api/records';
import { requestFromTvlApi } from '@/api/requestFromTvlApi';

import { recordRows } from './operationKit';

const CURRENT_TASKS = 0;
const PAGE_SIZE = 5;
// Far more than one driver holds at once; a list that goes on past it counts as unread.
const MAX_PAGES = 20;

/**
 * Every current task of the driver, read page after page until a page comes
 * back short. Undefined when a page is refused, unanswered or unusable: a
 * caller that decides from it whether something went through must never
 * decide from half a list. Never rejects.
 */
export async function allCurrentTasks(): Promise<DriverTask[] | undefined> {
  const tasks: DriverTask[] = [];
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const rows = recordRows(
      await requestFromTvlApi({
        url: ENDPOINTS.driverTaskList,
        body: { type: CURRENT_TASKS },
        options: { limit: PAGE_SIZE, offset: page },
      }),
    );
    if (rows === undefined) return undefined;
    tasks.push(...rows);
    if (rows.length < PAGE_SIZE) return tasks;
  }
  return undefined;
}
