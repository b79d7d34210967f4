import { isList, isRecord } from '@/api/readers';
import type { ApiResult } from '@/api/requestFromTvlApi';

/**
 * The rows of a data result when they are a list of records. A list holding
 * anything else (null, a text) is an unusable reply: storing it would leave
 * lists that every screen reads as records broken.
 */
export function recordRows(result: ApiResult): Record<string, unknown>[] | undefined {
  if (result.kind !== 'data' || !isList(result.data)) return undefined;
  return result.data.every(isRecord) ? (result.data as Record<string, unknown>[]) : undefined;
}

/** True when the result is a data shape whose rows are a list holding something other than records. */
export function hasUnusableRows(result: ApiResult): boolean {
  return result.kind === 'data' && isList(result.data) && !result.data.every(isRecord);
}
