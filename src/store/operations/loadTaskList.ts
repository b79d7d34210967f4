import { keepTaskList, keptTaskList, type TaskListName } from '@/api/keptTaskLists';
import { requestFromTvlApi, type TvlRequest } from '@/api/requestFromTvlApi';
import { isCurrentSession, sessionGeneration } from '@/api/sessionGeneration';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import type { AppDispatch } from '../makeStore';
import { keptTaskListsActions } from '../slices/keptTaskListsSlice';
import { recordRows } from './operationKit';

type Row = Record<string, unknown>;

const log = createLogger('loadTaskList');

// Lists taken from the server so far, by list: a kept list read back after a failed load
// must not replace one that a later load brought meanwhile.
const loads: Record<TaskListName, number> = { current: 0, completed: 0 };

/**
 * Loads a task list and hands its rows to `take`. Rows that arrive are kept on the phone
 * when `keeps`; when none arrive (no signal, a back end that is down or refuses) and
 * `restores`, the list that last loaded for this driver is handed to `take` instead and
 * marked as kept, so that the cards and their gate QR codes still show. Never rejects.
 */
export async function loadTaskList(
  dispatch: AppDispatch,
  list: TaskListName,
  request: TvlRequest,
  take: (rows: Row[]) => void,
  { keeps, restores }: { keeps: boolean; restores: boolean },
): Promise<void> {
  try {
    const generation = sessionGeneration();
    const loadsBefore = loads[list];
    const result = await requestFromTvlApi(request);
    const rows = recordRows(result);
    if (rows) {
      loads[list] += 1;
      take(rows);
      // On the phone before the load ends: a restart right after it still finds the list.
      if (keeps) await keepTaskList(list, rows, generation);
      return;
    }
    // A reply of an earlier session says nothing of this driver, and neither may the phone.
    if (result.kind === 'stale' || !restores) return;
    const kept = await keptTaskList(list);
    if (kept === undefined || !isCurrentSession(generation) || loads[list] !== loadsBefore) return;
    take(kept.rows);
    dispatch(keptTaskListsActions.keptListShown({ list, keptAt: kept.keptAt }));
  } catch (failure) {
    log.error(`the ${list} task list failed to load`, describeFailure(failure));
  }
}
