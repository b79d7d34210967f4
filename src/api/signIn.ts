import { APP_DOMAIN } from '@/config';
import { callSafely } from '@/lib/callSafely';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { CookieStore } from './cookieStore';
import { ENDPOINTS, endpointUrl } from './endpoints';
import { formHttpBodyParams, type ParamRecord } from './envelope';
import { getErrorFromResponse, isErrorPair } from './getErrorFromResponse';
import { HttpClient, type HttpReply } from './HttpClient';

const log = createLogger('signIn');

/**
 * Asks the server to text a sign-in code to the number. `done` follows every
 * outcome exactly once; a refusal by the server looks like a success here.
 */
export async function sendSmsChallenge(params: ParamRecord, done?: () => void): Promise<void> {
  try {
    const reply = await HttpClient.post(
      endpointUrl(ENDPOINTS.smsChallenge),
      formHttpBodyParams(params),
    );
    log.info(`code requested, reply status ${reply.status}`, reply.data);
  } catch (failure) {
    log.warn('code request failed', describeFailure(failure));
  }
  callSafely(log, 'done', done);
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
