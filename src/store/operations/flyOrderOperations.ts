import { ENDPOINTS } from '@/api/endpoints';
import type { ParamRecord } from '@/api/envelope';
import type { FlyOrder } from '@/api/records';
import { type ApiResult, requestFromTvlApi } from '@/api/requestFromTvlApi';
import type { ApiOption } from '@/config';
import { callSafely } from '@/lib/callSafely';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import type { AppDispatch } from '../makeStore';
import { commonActions } from '../slices/commonSlice';
import { flyOrderActions } from '../slices/flyOrderSlice';
import { firstRowOf, loadRecordRows, refusalTextOf, requestUnderOverlay } from './operationKit';

const log = createLogger('flyOrderOperations');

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
  store: (names: unknown[]) => void,
): Promise<void> {
  return loadRecordRows(
    log,
    'yard look-up',
    { url: ENDPOINTS.location, body: { loctype, searchValue }, options: YARD_PAGE },
    (rows) => store(rows.map((row) => row.locname)),
  );
}

/** Only the first 20 yards are asked for; the filter offers the names as they arrive. */
function getStartLocations(dispatch: AppDispatch, searchValue: string): Promise<void> {
  return loadYardNames(LOC_TYPE.start, searchValue, (names) =>
    dispatch(flyOrderActions.setStartLocs(names as string[])),
  );
}

function getEndLocations(dispatch: AppDispatch, searchValue: string): Promise<void> {
  return loadYardNames(LOC_TYPE.end, searchValue, (names) =>
    dispatch(flyOrderActions.setEndLocs(names as string[])),
  );
}

async function getStartAndEndLocations(dispatch: AppDispatch): Promise<void> {
  await Promise.all([getStartLocations(dispatch, ''), getEndLocations(dispatch, '')]);
}

/**
 * Grabs an order under the overlay "抢单中". `onSuccess` gets the task the
 * grab created (the first row; none when the list is empty; an empty record
 * when the reply has no list). A refusal, and equally no usable reply, is
 * shown as "抢单失败": reporting a grab that may never have happened as a
 * success would start tracking an empty task.
 */
async function grabOrder(
  dispatch: AppDispatch,
  body: ParamRecord,
  onSuccess?: (task: Record<string, unknown> | undefined) => void,
): Promise<void> {
  try {
    const result = await requestUnderOverlay(dispatch, '抢单中', {
      url: ENDPOINTS.grabOrder,
      body,
    });
    if (result.kind !== 'data') {
      dispatch(commonActions.setAlert({ title: '抢单失败', message: refusalTextOf(result) }));
      return;
    }
    callSafely(log, 'grabOrder onSuccess', onSuccess, firstRowOf(result.data));
  } catch (failure) {
    log.error('grabOrder failed', describeFailure(failure));
  }
}

/**
 * Hands a task back under the overlay "退单中". Without a usable reply the
 * task may still be the driver's, so that ends in `onFailure` too.
 */
async function cancelOrder(
  dispatch: AppDispatch,
  body: ParamRecord,
  onSuccess: (() => void) | undefined,
  onFailure: (message: string) => void,
): Promise<void> {
  try {
    const result = await requestUnderOverlay(dispatch, '退单中', {
      url: ENDPOINTS.cancelTask,
      body,
    });
    if (result.kind === 'data') {
      callSafely(log, 'cancelOrder onSuccess', onSuccess);
      return;
    }
    callSafely(log, 'cancelOrder onFailure', onFailure, refusalTextOf(result));
  } catch (failure) {
    log.error('cancelOrder failed', describeFailure(failure));
  }
}

/** Sends a position report; resolves with the request's result and never rejects. */
async function uploadTaskPosition(body: ParamRecord): Promise<ApiResult> {
  try {
    const result = await requestFromTvlApi({ url: ENDPOINTS.uploadTaskPosition, body });
    if (result.kind !== 'data') log.info(`position report not accepted (${result.kind})`);
    return result;
  } catch (failure) {
    log.error('uploadTaskPosition failed', describeFailure(failure));
    return { kind: 'nothing' };
  }
}

/** Tells the back end whether the national platform took the shipment report; never rejects. */
async function taskPositionToMotCallback(
  body: ParamRecord,
  succeeded: boolean,
): Promise<ApiResult> {
  const url = succeeded ? ENDPOINTS.taskPositionToMotSuccess : ENDPOINTS.taskPositionToMotFailed;
  try {
    const result = await requestFromTvlApi({ url, body });
    log.info(`national outcome report: ${result.kind}`);
    return result;
  } catch (failure) {
    log.error('taskPositionToMotCallback failed', describeFailure(failure));
    return { kind: 'nothing' };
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
