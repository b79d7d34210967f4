import type { ApiOption } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { endpointUrl } from './endpoints';
import { formHttpBodyParams, type ParamRecord } from './envelope';
import { getErrorFromResponse, isErrorPair } from './getErrorFromResponse';
import { HttpClient, type HttpReply, isHttpFailure } from './HttpClient';
import { isRecord } from './readers';
import { announceServerReached } from './serverReached';
import { logout } from './session';
import { announceSessionEnd } from './sessionEnd';
import { isCurrentSession, sessionGeneration } from './sessionGeneration';

/**
 * What a request yields: the rows the server accepted the request with
 * (`data`, possibly undefined), the server's refusal, nothing at all (no
 * reply, timeout, an unexpected status or an unusable reply), or `stale`: the
 * outcome came after the session it was sent under had ended, so nothing may
 * follow from it, no store change, no alert, no further request.
 */
export type ApiResult =
  | { kind: 'data'; data: unknown }
  | { kind: 'error'; errorCode: string; errorMsg: string }
  | { kind: 'nothing' }
  | { kind: 'stale' };

export type TvlRequest = {
  /** Endpoint path under the base address, without a leading slash. */
  url: string;
  /** Without a body the POST carries none, and `options` are dropped. */
  body?: ParamRecord;
  options?: ApiOption;
};

// The server answers this exact text when the session cookie is missing or expired.
export const SESSION_EXPIRED = '用户未登录';

const NOTHING: ApiResult = Object.freeze({ kind: 'nothing' });
const STALE: ApiResult = Object.freeze({ kind: 'stale' });

const log = createLogger('requestFromTvlApi');

// Every such reply is announced; the app decides what an end means for the screens
// (a reply that finds the sign-in screen already alone ends nothing new there).
function endSession(): void {
  try {
    void logout();
    announceSessionEnd('expired');
  } catch (failure) {
    log.warn('the ended session could not be cleared', describeFailure(failure));
  }
}

function classify(reply: HttpReply): ApiResult {
  const error = getErrorFromResponse(reply);
  if (isErrorPair(error)) {
    if (error.message === SESSION_EXPIRED) endSession();
    return { kind: 'error', errorCode: error.code, errorMsg: error.message };
  }
  // An object with neither head nor body is no answer of our server (a
  // gateway's own JSON, say); taking it as accepted would report work as done.
  if (
    reply.status === 200 &&
    isRecord(reply.data) &&
    ('head' in reply.data || 'body' in reply.data)
  ) {
    const { body } = reply.data;
    return { kind: 'data', data: isRecord(body) ? body.rows : undefined };
  }
  return NOTHING;
}

/** The one road to the server. It never rejects: every outcome is an ApiResult. */
export async function requestFromTvlApi(request: TvlRequest): Promise<ApiResult> {
  const { url, body, options } = request;
  const sentUnder = sessionGeneration();
  let reply: HttpReply | undefined;
  try {
    const envelope = body === undefined ? undefined : formHttpBodyParams(body, options);
    reply = await HttpClient.post(endpointUrl(url), envelope);
  } catch (failure) {
    log.warn(`${url}: ${isHttpFailure(failure) ? failure.message : 'request could not be sent'}`);
  }
  // Checked before the reply is read: a late "用户未登录" speaks of the old
  // session and must not end the one that holds now.
  if (!isCurrentSession(sentUnder)) {
    log.info(`${url}: the session it was sent under has ended; outcome dropped`);
    return STALE;
  }
  if (reply === undefined) return NOTHING;
  try {
    const result = classify(reply);
    if (result.kind !== 'nothing') announceServerReached();
    return result;
  } catch (failure) {
    log.warn(`${url}: reply could not be read`, describeFailure(failure));
    return NOTHING;
  }
}
