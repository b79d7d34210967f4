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
import { firstRowOf, loadRecordRows, refusalTextOf, underOverlay } from './operationKit';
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
  try {
    const result = await requestFromTvlApi({ url: ENDPOINTS.flyOrderList, body, options });
    if (result.kind !== 'data') return;
    callSafely(log, 'getFlyOrderDetail onRow', onRow, firstRowOf(result.data));
  } catch (failure) {
    log.error('getFlyOrderDetail failed', describeFailure(failure));
  }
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

/** A task of the order among `after` that `before` did not hold: the one a grab created. */
function createdTaskOf(
  orderguid: unknown,
  before: readonly DriverTask[],
  after: readonly DriverTask[],
): DriverTask | undefined {
  if (!isGiven(orderguid)) return undefined;
  const held = new Set(before.map((task) => task.taskguid));
  return after.find((task) => task.flyorderguid === orderguid && !held.has(task.taskguid));
}

/**
 * Grabs an order under the overlay "抢单中". `onSuccess` gets the task the
 * grab created (the first row; none when the list is empty; an empty record
 * when the reply has no list). A refusal is shown as "抢单失败". Without a
 * usable reply the grab may still have gone through: the driver's current
 * tasks, read before the grab and again after it, say so when they hold a
 * new task of the order, which is then the success's task; when they cannot
 * tell, it is "抢单失败" too, since reporting a grab that never happened would
 * start tracking an empty task.
 */
async function grabOrder(
  dispatch: AppDispatch,
  body: ParamRecord,
  onSuccess?: (task: Record<string, unknown> | undefined) => void,
): Promise<void> {
  try {
    const sentUnder = sessionGeneration();
    // Sent beside the grab rather than before it, so the grab loses no time. Read
    // after the grab, it holds the new task and the check below just fails, as
    // it did before there was a check.
    const heldBefore = allCurrentTasks();
    const outcome = await underOverlay(
      dispatch,
      '抢单中',
      async (): Promise<{ result: ApiResult; created?: DriverTask }> => {
        const result = await requestFromTvlApi({ url: ENDPOINTS.grabOrder, body });
        if (result.kind !== 'nothing') return { result };
        const before = await heldBefore;
        const after = before && (await allCurrentTasks());
        if (!isCurrentSession(sentUnder)) return { result: STALE };
        return { result, created: after && createdTaskOf(body.orderguid, before, after) };
      },
      { result: NOTHING },
    );
    const { result, created } = outcome;
    if (result.kind === 'stale') return;
    if (result.kind === 'data') {
      callSafely(log, 'grabOrder onSuccess', onSuccess, firstRowOf(result.data));
      return;
    }
    if (created) {
      log.info('grabOrder: no reply, but the task list holds the new task');
      callSafely(log, 'grabOrder onSuccess', onSuccess, created);
      return;
    }
    dispatch(commonActions.setAlert({ title: '抢单失败', message: refusalTextOf(result) }));
  } catch (failure) {
    log.error('grabOrder failed', describeFailure(failure));
  }
}

/**
 * Hands a task back under the overlay "退单中". Without a usable reply the
 * hand-back may still have gone through: when the driver's current tasks,
 * read again, no longer hold the task, it did, and ends in `onSuccess`; when
 * they still hold it or cannot be read, the task may still be the driver's,
 * and it ends in `onFailure`.
 */
async function cancelOrder(
  dispatch: AppDispatch,
  body: ParamRecord,
  onSuccess: (() => void) | undefined,
  onFailure: (message: string) => void,
): Promise<void> {
  try {
    const sentUnder = sessionGeneration();
    const outcome = await underOverlay(
      dispatch,
      '退单中',
      async (): Promise<{ result: ApiResult; handedBack: boolean }> => {
        const result = await requestFromTvlApi({ url: ENDPOINTS.cancelTask, body });
        if (result.kind !== 'nothing' || !isGiven(body.taskguid)) {
          return { result, handedBack: result.kind === 'data' };
        }
        const tasks = await allCurrentTasks();
        if (!isCurrentSession(sentUnder)) return { result: STALE, handedBack: false };
        const gone = tasks !== undefined && !tasks.some((task) => task.taskguid === body.taskguid);
        return { result, handedBack: gone };
      },
      { result: NOTHING, handedBack: false },
    );
    if (outcome.result.kind === 'stale') return;
    if (outcome.handedBack) {
      if (outcome.result.kind !== 'data') {
        log.info('cancelOrder: no reply, but the task is gone from the task list');
      }
      callSafely(log, 'cancelOrder onSuccess', onSuccess);
      return;
    }
    callSafely(log, 'cancelOrder onFailure', onFailure, refusalTextOf(outcome.result));
  } catch (failure) {
    log.error('cancelOrder failed', describeFailure(failure));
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
