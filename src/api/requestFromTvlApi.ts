import { API_BASE_URL, routeNames, type ApiOption } from '@/config';
import { describeFailure } from '@/describeFailure';
import { createLogger } from '@/logger';
import { commonActions } from '@/store/slices/commonSlice';
import type { AppDispatch } from '@/store/makeStore';

import { formHttpBodyParams, type ParamRecord } from './envelope';
import { getErrorFromResponse, isErrorPair } from './getErrorFromResponse';
import { HttpClient, isHttpFailure, type HttpReply } from './HttpClient';
import { resetRootTo } from './navigationRef';
import { isRecord } from './readers';
import { logout } from './session';
import { announceSessionEnd } from './sessionEnd';

/**
 * What a request yields: the rows the server accepted the request with
 * (`data`, possibly undefined), the server's refusal, or nothing at all
 * (no reply, timeout, an unexpected status or an unusable reply).
 */
export type ApiResult =
  | { kind: 'data'; data: unknown }
  | { kind: 'error'; errorCode: string; errorMsg: string }
  | { kind: 'nothing' };

export type TvlRequest = {
  /** Endpoint path under the base address, without a leading slash. */
  url: string;
  /** Without a body the POST carries none, and `options` are dropped. */
  body?: ParamRecord;
  options?: ApiOption;
  showLoading?: boolean;
  loadingText?: string;
  /** Needed to raise the overlay; without it `showLoading` does nothing. */
  dispatch?: AppDispatch;
};

// The server answers this exact text when the session cookie is missing or expired.
export const SESSION_EXPIRED = '用户未登录';

const NOTHING: ApiResult = Object.freeze({ kind: 'nothing' });

const log = createLogger('requestFromTvlApi');

// The sign-in screen replaces the whole root stack, as on sign-out: left on
// top of the still-mounted tabs, every expiry would add another order list
// and push subscription under it. A reply that finds the sign-in screen
// already alone at the root ends nothing new.
function endSession(): void {
  try {
    void logout();
    if (resetRootTo(routeNames.login)) announceSessionEnd('expired');
  } catch (failure) {
    log.warn('could not move to sign-in after the session ended', describeFailure(failure));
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
  const { url, body, options, showLoading, loadingText, dispatch } = request;
  const overlay = showLoading === true && dispatch !== undefined;
  let reply: HttpReply | undefined;
  try {
    if (overlay) dispatch(commonActions.setLoading({ loading: true, loadingText }));
    const envelope = body === undefined ? undefined : formHttpBodyParams(body, options);
    reply = await HttpClient.post(`${API_BASE_URL}/${url}`, envelope);
  } catch (failure) {
    log.warn(`${url}: ${isHttpFailure(failure) ? failure.message : 'request could not be sent'}`);
  }
  // Lowered before the outcome is looked at, so a caller's alert never sits under the overlay.
  try {
    if (overlay) dispatch(commonActions.setLoading({ loading: false, loadingText: '' }));
  } catch (failure) {
    log.warn(`${url}: overlay could not be lowered`, describeFailure(failure));
  }
  if (reply === undefined) return NOTHING;
  try {
    return classify(reply);
  } catch (failure) {
    log.warn(`${url}: reply could not be read`, describeFailure(failure));
    return NOTHING;
  }
}
