import { ENDPOINTS, endpointUrl } from '@/api/endpoints';
import { formHttpBodyParams, type ParamRecord } from '@/api/envelope';
import { HttpClient } from '@/api/HttpClient';
import { firstRecordOf, isGiven, isList, isSet, replyHeadOf } from '@/api/readers';
import type { DriverTask, UserInfo } from '@/api/records';
import { requestFromTvlApi } from '@/api/requestFromTvlApi';
import { isCurrentSession, sessionGeneration } from '@/api/sessionGeneration';
import { type ApiOption } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import type { AppDispatch } from '../makeStore';
import { commonActions } from '../slices/commonSlice';
import { userActions } from '../slices/userSlice';
import { keptListPolicy } from './keptListPolicy';
import { loadTaskList } from './loadTaskList';
import { refusalText } from './operationKit';

const log = createLogger('userOperations');

const MISSED_REPORT_PAGE: ApiOption = { limit: 5, offset: 0 };
const COMPLETED_TASKS = 1;

/** Whether the plate was saved; a refusal was shown to the driver as an alert. */
export type PlateEnd = { kind: 'saved' } | { kind: 'failed' };

const FAILED: PlateEnd = Object.freeze({ kind: 'failed' });

/**
 * Saves the truck's plate. It posts directly and reads the head itself, so a
 * "用户未登录" answer is shown like any refusal and signs nobody out. Every
 * outcome is one of the two ends, so the plate dialog always leaves its busy
 * state. Never rejects.
 */
async function updateTruckNo(
  dispatch: AppDispatch,
  body: ParamRecord & { carno?: unknown },
): Promise<PlateEnd> {
  try {
    const plate = body.carno;
    const sentUnder = sessionGeneration();
    let data: unknown;
    try {
      ({ data } = await HttpClient.post(
        endpointUrl(ENDPOINTS.inputDriverCarno),
        formHttpBodyParams(body),
      ));
    } catch (failure) {
      log.warn('updateTruckNo: request failed', describeFailure(failure));
      return FAILED;
    }
    // Posted past the request layer, so it checks for itself that the
    // profile it would change is still the driver's who sent the plate.
    if (!isCurrentSession(sentUnder)) {
      log.info('updateTruckNo: the session it was sent under has ended');
      return FAILED;
    }
    const head = replyHeadOf(data);
    if (head === undefined) {
      log.warn('updateTruckNo: reply without a head');
      return FAILED;
    }
    const { code, message } = head;
    if (code === '0' && !isGiven(message)) {
      dispatch(userActions.setUserInfo({ carno: plate as string }));
      return { kind: 'saved' };
    }
    // No title: the alert shows under whichever title was set last.
    dispatch(commonActions.setAlert({ message: refusalText(message) }));
    return FAILED;
  } catch (failure) {
    // A store that fails must still let the plate dialog leave its busy state.
    log.error('updateTruckNo failed', describeFailure(failure));
    return FAILED;
  }
}

/**
 * Sends the EIR contact. The profile takes it only once the server has
 * accepted it: a refused contact kept in the profile would look unchanged at
 * the next grab and never be sent again.
 */
async function updateUserInfo(
  body: ParamRecord & { eirname?: unknown; eirphone?: unknown },
  dispatch: AppDispatch,
): Promise<void> {
  try {
    const result = await requestFromTvlApi({ url: ENDPOINTS.changeUserInfo, body });
    if (result.kind !== 'data') return;
    dispatch(
      userActions.setUserInfo({
        eirname: body.eirname as string | undefined,
        eirphone: body.eirphone as string | undefined,
      }),
    );
  } catch (failure) {
    log.error('updateUserInfo failed', describeFailure(failure));
  }
}

/** Loads the profile: exactly its five fields, a missing one becoming absent. */
async function getUserInfo(dispatch: AppDispatch): Promise<void> {
  try {
    const result = await requestFromTvlApi({ url: ENDPOINTS.getUserInfo });
    if (result.kind !== 'data' || !isList(result.data) || result.data.length === 0) return;
    const row = firstRecordOf(result.data);
    if (row === undefined) {
      log.warn('getUserInfo: the profile row is not a record');
      return;
    }
    const profile: Partial<UserInfo> = {
      carno: row.carno as string | undefined,
      truckuserid: row.truckuserid as string | undefined,
      eirphone: row.eirphone as string | undefined,
      eirname: row.eirname as string | undefined,
      phonenumber: row.phonenumber as string | undefined,
    };
    dispatch(userActions.setUserInfo(profile));
  } catch (failure) {
    log.error('getUserInfo failed', describeFailure(failure));
  }
}

/**
 * Whether the driver has agreed to the fly-order terms: false whenever the server does not
 * say so, and undefined when the session it was asked under has ended (the screen that
 * asked belongs to it, and opens no dialog now). Never rejects.
 */
async function checkIsAgreed(): Promise<boolean | undefined> {
  const result = await requestFromTvlApi({ url: ENDPOINTS.isAgreeGrabLicence });
  if (result.kind === 'stale') return undefined;
  return result.kind === 'data' && isSet(firstRecordOf(result.data)?.isagree);
}

/** Records the driver's agreement; completes at once, the reply is never looked at. */
async function agreeToTerms(): Promise<void> {
  requestFromTvlApi({ url: ENDPOINTS.grabLicenceConfirm }).then(
    (result) => log.info(`terms agreement sent: ${result.kind}`),
    (failure: unknown) => log.error('agreeToTerms failed', describeFailure(failure)),
  );
}

/**
 * Loads a page of the driver's tasks: current ones when `type` is the number
 * 0 (always replacing, whatever `append` says), completed ones otherwise.
 * It completes after the store has the new list.
 */
function getMyOrders(
  dispatch: AppDispatch,
  body: ParamRecord & { type?: unknown },
  options: ApiOption,
  append = false,
): Promise<void> {
  return loadTaskList(
    dispatch,
    body.type === 0 ? 'current' : 'completed',
    { url: ENDPOINTS.driverTaskList, body, options },
    (rows) => {
      const tasks = rows as DriverTask[];
      if (body.type === 0) dispatch(userActions.setMyCurrentOrders(tasks));
      else if (append) dispatch(userActions.appendMyPastOrders(tasks));
      else dispatch(userActions.setMyPastOrders(tasks));
    },
    keptListPolicy(body.type === 0, options, append),
  );
}

/**
 * The latest completed task when its end position never reached the server,
 * so that its unloading report can be caught up; undefined when there is none
 * or the server gives no usable answer. Only that one task is looked at. Never
 * rejects.
 */
async function findMissedUnloading(): Promise<Record<string, unknown> | undefined> {
  const result = await requestFromTvlApi({
    url: ENDPOINTS.driverTaskList,
    body: { type: COMPLETED_TASKS },
    options: MISSED_REPORT_PAGE,
  });
  const task = result.kind === 'data' ? firstRecordOf(result.data) : undefined;
  return task !== undefined && !isSet(task.endpositionisup) ? task : undefined;
}

export const userOperations = {
  updateTruckNo,
  updateUserInfo,
  getUserInfo,
  checkIsAgreed,
  agreeToTerms,
  getMyOrders,
  findMissedUnloading,
};
