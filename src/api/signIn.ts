import { APP_DOMAIN } from '@/config';
import { callSafely } from '@/lib/callSafely';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { CookieStore } from './cookieStore';
import { ENDPOINTS, endpointUrl } from './endpoints';
import { formHttpBodyParams, type ParamRecord } from './envelope';
import { getErrorFromResponse, isErrorPair } from './getErrorFromResponse';
import { HttpClient, type HttpReply, isHttpFailure } from './HttpClient';
import { isRecord } from './readers';
import { keepSessionDriver } from './sessionDriver';
import { beginSessionGeneration } from './sessionGeneration';

const log = createLogger('signIn');

// What the driver is told when no code is on its way and the server said nothing of why.
const NO_ANSWER = '网络异常，请稍后重试';

/** Whether a 2xx reply is our server's envelope rather than a gateway's or a portal's page. */
function isServerReply(reply: HttpReply): boolean {
  return isRecord(reply.data) && ('head' in reply.data || 'body' in reply.data);
}

/**
 * Asks the server to text a sign-in code to the number. `done` follows every
 * outcome exactly once: with nothing when the server took the request, else
 * with the text to show, since no code is coming: the server's message when
 * it refused (a send limit, say, whatever the status it came with),
 * "网络异常，请稍后重试" when no usable reply came.
 */
export async function sendSmsChallenge(
  params: ParamRecord,
  done?: (refusal?: string) => void,
): Promise<void> {
  let refusal: string | undefined;
  try {
    const reply = await HttpClient.post(
      endpointUrl(ENDPOINTS.smsChallenge),
      formHttpBodyParams(params),
    );
    log.info(`code requested, reply status ${reply.status}`);
    const error = getErrorFromResponse(reply);
    if (isErrorPair(error)) refusal = error.message;
    else if (!isServerReply(reply)) refusal = NO_ANSWER;
  } catch (failure) {
    log.warn('code request failed', describeFailure(failure));
    // A send limit refuses with a status of its own, and still says why in its head.
    const error = getErrorFromResponse(isHttpFailure(failure) ? failure : undefined);
    refusal = isErrorPair(error) ? error.message : NO_ANSWER;
  }
  callSafely(log, 'done', done, refusal);
}

/**
 * Signs in with number and code. A reply whose head refuses is a failure;
 * otherwise the session is the first cookie the reply sets.
 * `onFail` gets the server's message, or "" when there is nothing to show.
 * `dispatch` is part of the operation's shape and is not used.
 */
export async function login(
  _dispatch: unknown,
  params: ParamRecord,
  onSuccess?: () => void,
  onFail?: (message: string) => void,
): Promise<void> {
  let reply: HttpReply;
  // From here on, a reply to anything sent before belongs to the session (or
  // its absence) before this one: a late "用户未登录" must not clear the cookie
  // this sign-in is about to keep.
  beginSessionGeneration();
  try {
    const envelope = formHttpBodyParams(params);
    log.info('signing in', envelope);
    reply = await HttpClient.post(endpointUrl(ENDPOINTS.login), envelope);
  } catch (failure) {
    log.warn('sign-in request failed', describeFailure(failure));
    callSafely(log, 'onFail', onFail, '');
    return;
  }

  // A refusal is a refusal whatever cookies came with it: many gateways set
  // one on every reply, and taking that for a session would move the driver
  // into the tabs only for the first request to throw them back.
  const refusal = getErrorFromResponse(reply);
  if (isErrorPair(refusal)) {
    callSafely(log, 'onFail', onFail, refusal.message);
    return;
  }

  const sessionCookie = reply.headers['set-cookie']?.[0];
  if (sessionCookie !== undefined) {
    try {
      if (!(await CookieStore.saveCookieFromResponse(APP_DOMAIN, sessionCookie))) {
        callSafely(log, 'onFail', onFail, '');
        return;
      }
      const held = await CookieStore.getCookieByDomain(APP_DOMAIN);
      log.info(`session kept, ${Object.keys(held ?? {}).length} cookie(s) held for the server`);
      // Reports go only under the session of their own driver: the number goes with the cookie.
      await keepSessionDriver(params.phonenumber);
    } catch (failure) {
      log.warn('session cookie could not be read back', describeFailure(failure));
      callSafely(log, 'onFail', onFail, '');
      return;
    }
    callSafely(log, 'onSuccess', onSuccess);
    return;
  }

  // Neither a cookie nor a refusal: no session exists, and moving on would
  // only bounce the driver back to sign-in, so this ends as a silent failure.
  log.warn(`sign-in reply without a session cookie, status ${reply.status}`);
  callSafely(log, 'onFail', onFail, '');
}
