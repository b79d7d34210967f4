import { ENDPOINTS } from '@/api/endpoints';
import type { ParamRecord } from '@/api/envelope';
import { type ApiResult, requestFromTvlApi } from '@/api/requestFromTvlApi';
import { createLogger } from '@/lib/logger';

// The two order operations the report queue sends through, in a file of their own: in the
// browser the queue and the signed-in screens are separate chunks, and what both take would
// otherwise come with the sign-in page. They log as the order operations they are part of.
const log = createLogger('flyOrderOperations');

/** Sends a position report; resolves with the request's result and never rejects. */
export async function uploadTaskPosition(body: ParamRecord): Promise<ApiResult> {
  const result = await requestFromTvlApi({ url: ENDPOINTS.uploadTaskPosition, body });
  if (result.kind !== 'data') log.info(`position report not accepted (${result.kind})`);
  return result;
}

/** Tells the back end whether the national platform took the shipment report; never rejects. */
export async function taskPositionToMotCallback(
  body: ParamRecord,
  succeeded: boolean,
): Promise<ApiResult> {
  const url = succeeded ? ENDPOINTS.taskPositionToMotSuccess : ENDPOINTS.taskPositionToMotFailed;
  const result = await requestFromTvlApi({ url, body });
  log.info(`national outcome report: ${result.kind}`);
  return result;
}
