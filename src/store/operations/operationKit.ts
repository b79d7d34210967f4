import { firstRecordOf, isFilledText, isList, isRecord } from '@/api/readers';
import { type ApiResult, requestFromTvlApi, type TvlRequest } from '@/api/requestFromTvlApi';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger, type Logger } from '@/lib/logger';

import type { AppDispatch } from '../makeStore';
import { commonActions } from '../slices/commonSlice';

type Row = Record<string, unknown>;

const log = createLogger('operationKit');

const NOTHING: ApiResult = Object.freeze({ kind: 'nothing' });

/**
 * Sends one request under the busy overlay with its text, for an operation the
 * driver waits on. The overlay is one flag: of two overlapping requests the
 * first to end lowers it. It is lowered before the caller looks at the outcome,
 * so the caller's alert never sits under it. Never rejects.
 */
export async function requestUnderOverlay(
  dispatch: AppDispatch,
  loadingText: string,
  request: TvlRequest,
): Promise<ApiResult> {
  try {
    dispatch(commonActions.setLoading({ loading: true, loadingText }));
  } catch (failure) {
    log.warn(`${request.url}: overlay could not be raised`, describeFailure(failure));
    return NOTHING;
  }
  const result = await requestFromTvlApi(request);
  try {
    dispatch(commonActions.setLoading({ loading: false, loadingText: '' }));
  } catch (failure) {
    log.warn(`${request.url}: overlay could not be lowered`, describeFailure(failure));
  }
  return result;
}

/**
 * The rows of a data result when they are a list of records. A list holding
 * anything else (null, a text) is an unusable reply: storing it would leave
 * lists that every screen reads as records broken.
 */
function recordRows(result: ApiResult): Row[] | undefined {
  if (result.kind !== 'data' || !isList(result.data)) return undefined;
  return result.data.every(isRecord) ? (result.data as Row[]) : undefined;
}

/**
 * Sends one request and hands its rows to `take` when they are a list of
 * records. Anything else leaves the caller's list as it is: rows that are not
 * records are logged and dropped, a refusal or no reply is let be, and a
 * failure (of the request or of `take`) is logged under `name`. Never rejects.
 */
export async function loadRecordRows(
  log: Logger,
  name: string,
  request: TvlRequest,
  take: (rows: Row[]) => void,
): Promise<void> {
  try {
    const result = await requestFromTvlApi(request);
    const rows = recordRows(result);
    if (rows) take(rows);
    else if (result.kind === 'data' && isList(result.data))
      log.warn(`${name}: rows that are not records were dropped`);
  } catch (failure) {
    log.error(`${name} failed`, describeFailure(failure));
  }
}

/** What a driver is told of a refusal: the server's message, or "未知错误" when it gave none. */
export function refusalText(message: unknown): string {
  return isFilledText(message) ? message : '未知错误';
}

/** The refusal text of a result that is no data shape; no reply at all reads as "未知错误" too. */
export function refusalTextOf(result: ApiResult): string {
  return refusalText(result.kind === 'error' ? result.errorMsg : undefined);
}

/**
 * The first row of a reply's data, for a caller that takes one record: none
 * when the list is empty, an empty record when the data is no list or its
 * first row is no record.
 */
export function firstRowOf(data: unknown): Row | undefined {
  if (isList(data) && data.length === 0) return undefined;
  return firstRecordOf(data) ?? {};
}
