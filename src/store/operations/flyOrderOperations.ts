import { ENDPOINTS } from '@/api/endpoints';
import type { ParamRecord } from '@/api/envelope';
import { filledTextOf, isGiven } from '@/api/readers';
import type { DriverTask, FlyOrder } from '@/api/records';
import { type ApiResult, requestFromTvlApi } from '@/api/requestFromTvlApi';
import { isCurrentSession, sessionGeneration } from '@/api/sessionGeneration';
import type { ApiOption } from '@/config';
import { callSafely } from '@/lib/callSafely';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import type { AppDispatch } from '../makeStore';
import { commonActions } from '../slices/commonSlice';
import { flyOrderActions } from '../slices/flyOrderSlice';
import { allCurrentTasks } from './allCurrentTasks';
import { type GrabReading, grabReadingOf } from './grabReading';
import {
  firstRowOf,
  loadRecordRows,
  refusalText,
  refusalTextOf,
  underOverlay,
} from './operationKit';
import { settleByTaskList } from './settleByTaskList';
import { taskPositionToMotCallback, uploadTaskPosition } from './taskPositionReports';

const log = createLogger('flyOrderOperations');

const NOTHING: ApiResult = Object.freeze({ kind: 'nothing' });
// The session the operation began under ended while it checked a lost reply.
const STALE: ApiResult = Object.freeze({ kind: 'stale' });

const YARD_PAGE: ApiOption = { limit: 20, offset: 0 };
const LOC_TYPE = { start: 1, end: 2 } as const;

/** Loads one page of open orders; `onDone` follows every outcome exactly once. */
async function getFlyOrderList(
  dispatch: AppDispatch,
  body: ParamRecord,
  options: ApiOption,
  onDone?: () => void,
  append = false,
): Promise<void> {
  await loadRecordRows(
    log,
    'getFlyOrderList',
    { url: ENDPOINTS.flyOrderList, body, options },
    (rows) =>
      dispatch(
        append
          ? flyOrderActions.appendFlyOrderList(rows as FlyOrder[])
          : flyOrderActions.setflyOrderList(rows as FlyOrder[]),
      ),
  );
  callSafely(log, 'getFlyOrderList onDone', onDone);
}

/**
 * Fetches one order's row for the detail screen. `onRow` gets the first row
 * (none when the list is empty, an empty record when the reply has no list);
 * after a refusal or no reply it is not called. The store is not touched.
 */
async function getFlyOrderDetail(
  body: ParamRecord,
  options: ApiOption,
  onRow?: (row: Record<string, unknown> | undefined) => void,
): Promise<void> {
  const result = await requestFromTvlApi({ url: ENDPOINTS.flyOrderList, body, options });
  if (result.kind !== 'data') return;
  callSafely(log, 'getFlyOrderDetail onRow', onRow, firstRowOf(result.data));
}

function loadYardNames(
  loctype: number,
  searchValue: string,
  store: (names: string[]) => void,
): Promise<void> {
  return loadRecordRows(
    log,
    'yard look-up',
    { url: ENDPOINTS.location, body: { loctype, searchValue }, options: YARD_PAGE },
    // A name that is no text cannot name a yard in the filter; it is left out.
    (rows) => store(rows.flatMap((row) => filledTextOf(row.locname) ?? [])),
  );
}

/** Only the first 20 yards are asked for; the filter offers the names as they arrive. */
function getStartLocations(dispatch: AppDispatch, searchValue: string): Promise<void> {
  return loadYardNames(LOC_TYPE.start, searchValue, (names) =>
    dispatch(flyOrderActions.setStartLocs(names)),
  );
}

function getEndLocations(dispatch: AppDispatch, searchValue: string): Promise<void> {
  return loadYardNames(LOC_TYPE.end, searchValue, (names) =>
    dispatch(flyOrderActions.setEndLocs(names)),
  );
}

async function getStartAndEndLocations(dispatch: AppDispatch): Promise<void> {
  await Promise.all([getStartLocations(dispatch, ''), getEndLocations(dispatch, '')]);
}

/** Told when a grab or a hand-back lost its reply and the task list could not say what became of it. */
const RESULT_UNKNOWN = '结果未知，请稍后在我的订单查看';
// The back end's answer to handing back a task already handed back: a second press after a
// lost reply meets it when the first went through. It comes with no code of its own.
const ALREADY_HANDED_BACK = '该任务已退单';

function tellUnknown(dispatch: AppDispatch) {
  dispatch(commonActions.setAlert({ title: '提示', message: RESULT_UNKNOWN }));
}

/** The task a grab's start report is due for, by what the task list says of the grab. */
const taskToStart = (reading: GrabReading) =>
  typeof reading === 'object'
    ? 'created' in reading
      ? reading.created
      : reading.maybe
    : undefined;

/**
 * How a grab ended:
 * - `grabbed`: it went through; `task` is the task it created (the reply's first row, none
 *   when the list is empty, an empty record when the reply has no list; or the new task the
 *   task list holds when the reply was lost);
 * - `refused`: it did not go through, and the driver was shown "抢单失败" (or it could not
 *   be sent at all, which is logged);
 * - `unknown`: the reply was lost and the task list could not tell; the driver was told so,
 *   and `settle` reads the list until it can say which task's start report is due (none
 *   when the grab did not go through, or once the session has ended);
 * - `stale`: the session it was sent under has ended, and nothing may follow from it.
 */
export type GrabEnd =
  | { kind: 'grabbed'; task: Record<string, unknown> | undefined }
  | { kind: 'refused' }
  | { kind: 'unknown'; settle: () => Promise<DriverTask | undefined> }
  | { kind: 'stale' };

/**
 * Grabs an order under the overlay "抢单中". Without a usable reply the grab may still
 * have gone through, and the driver's current tasks, read beside the grab and again after
 * it, tell (see `grabReadingOf`): a new task of the order is a success; none is a refusal;
 * a task the read beside the grab may already have seen, or a list that cannot be read, is
 * unknown. Never rejects.
 */
async function grabOrder(dispatch: AppDispatch, body: ParamRecord): Promise<GrabEnd> {
  try {
    const sentUnder = sessionGeneration();
    // Sent beside the grab rather than before it, so the grab loses no time; a fast
    // grab may already be in it, which the reading allows for.
    const heldBefore = allCurrentTasks();
    const outcome = await underOverlay(
      dispatch,
      '抢单中',
      async (): Promise<{ result: ApiResult; before?: DriverTask[]; after?: DriverTask[] }> => {
        const result = await requestFromTvlApi({ url: ENDPOINTS.grabOrder, body });
        if (result.kind !== 'nothing') return { result };
        const before = await heldBefore;
        const after = await allCurrentTasks();
        if (!isCurrentSession(sentUnder)) return { result: STALE };
        return { result, before, after };
      },
      { result: NOTHING },
    );
    const { result, before, after } = outcome;
    if (result.kind === 'stale') return { kind: 'stale' };
    if (result.kind === 'data') return { kind: 'grabbed', task: firstRowOf(result.data) };
    // Only a grab without a usable reply has its lists read.
    const reading = after && grabReadingOf(body.orderguid, before, after);
    if (result.kind === 'error' || reading === 'none') {
      dispatch(commonActions.setAlert({ title: '抢单失败', message: refusalTextOf(result) }));
      return { kind: 'refused' };
    }
    if (reading && 'created' in reading) {
      log.info('grabOrder: no reply, but the task list holds the new task');
      return { kind: 'grabbed', task: reading.created };
    }
    log.info('grabOrder: no reply, and the task list cannot tell whether it went through');
    tellUnknown(dispatch);
    const settle = () =>
      reading
        ? Promise.resolve(reading.maybe)
        : settleByTaskList(sentUnder, (tasks) =>
            taskToStart(grabReadingOf(body.orderguid, before, tasks)),
          );
    return { kind: 'unknown', settle };
  } catch (failure) {
    log.error('grabOrder failed', describeFailure(failure));
    return { kind: 'refused' };
  }
}

const holdsTask = (tasks: readonly DriverTask[], taskguid: unknown) =>
  tasks.some((task) => filledTextOf(task.taskguid) === filledTextOf(taskguid));

/**
 * How a hand-back ended:
 * - `handedBack`: it went through: accepted, answered "该任务已退单" (an earlier one went
 *   through), or the task list no longer holds the task after a lost reply;
 * - `refused`: it did not, or could not be sent; `message` says why;
 * - `unknown`: the reply was lost and the task list could not be read; the driver was told
 *   so, and `settle` reads the list until it can say whether the task is gone (undefined
 *   once the session has ended);
 * - `stale`: the session it was sent under has ended, and nothing may follow from it.
 */
export type HandBackEnd =
  | { kind: 'handedBack' }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown'; settle: () => Promise<boolean | undefined> }
  | { kind: 'stale' };

/** Hands a task back under the overlay "退单中". Never rejects. */
async function cancelOrder(dispatch: AppDispatch, body: ParamRecord): Promise<HandBackEnd> {
  try {
    const sentUnder = sessionGeneration();
    const outcome = await underOverlay(
      dispatch,
      '退单中',
      async (): Promise<{ result: ApiResult; handedBack: boolean | 'unknown' }> => {
        const result = await requestFromTvlApi({ url: ENDPOINTS.cancelTask, body });
        if (result.kind === 'error' && result.errorMsg === ALREADY_HANDED_BACK) {
          return { result, handedBack: true };
        }
        if (result.kind !== 'nothing' || !isGiven(body.taskguid)) {
          return { result, handedBack: result.kind === 'data' };
        }
        const tasks = await allCurrentTasks();
        if (!isCurrentSession(sentUnder)) return { result: STALE, handedBack: false };
        return {
          result,
          handedBack: tasks === undefined ? 'unknown' : !holdsTask(tasks, body.taskguid),
        };
      },
      { result: NOTHING, handedBack: false },
    );
    if (outcome.result.kind === 'stale') return { kind: 'stale' };
    if (outcome.handedBack === true) {
      if (outcome.result.kind !== 'data') {
        log.info('cancelOrder: no reply or a repeated one, but the task is handed back');
      }
      return { kind: 'handedBack' };
    }
    if (outcome.handedBack === 'unknown') {
      log.info('cancelOrder: no reply, and the task list cannot tell whether it went through');
      tellUnknown(dispatch);
      const settle = () => settleByTaskList(sentUnder, (tasks) => !holdsTask(tasks, body.taskguid));
      return { kind: 'unknown', settle };
    }
    return { kind: 'refused', message: refusalTextOf(outcome.result) };
  } catch (failure) {
    log.error('cancelOrder failed', describeFailure(failure));
    return { kind: 'refused', message: refusalText(undefined) };
  }
}

export const flyOrderOperations = {
  getFlyOrderList,
  getFlyOrderDetail,
  getStartLocations,
  getEndLocations,
  getStartAndEndLocations,
  grabOrder,
  cancelOrder,
  uploadTaskPosition,
  taskPositionToMotCallback,
};
