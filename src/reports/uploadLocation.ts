import { filledTextOf } from '@/api/readers';
import { LocationUploadType, OpType } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { withinTime } from '@/lib/withinTime';
import { getCurrentPosition } from '@/location/geolocation';
import { nationalLocation, type ShipmentRecord } from '@/location/nationalLocation';
import { checkAndRequestAndroidPermissions } from '@/location/permissions';
import type { CurrentPosition, PositionLocation } from '@/location/positionTypes';
import { REPORT_TIME_LIMITS } from '@/location/reportTimeLimits';
import { actions } from '@/store/actions';
import type { AppDispatch } from '@/store/makeStore';
import { flyOrderOperations } from '@/store/operations/flyOrderOperations';

import { getDistrictCode } from './getDistrictCode';
import type { LocationTaskRef } from './locationTaskRef';

const log = createLogger('uploadLocation');

export type { LocationTaskRef } from './locationTaskRef';

// The server's default division when a position or task carries none.
const DEFAULT_DIVISION_CODE = '310115';
const DEFAULT_SERIAL_NUMBER = '0000';
const NO_POSITION_REASON = '获取位置失败';

function positionReport(
  taskguid: string | undefined,
  location: PositionLocation,
  type: LocationUploadType,
  optype: OpType,
) {
  // Member order is the order the server reads the parameters in.
  return {
    taskguid,
    lon: location.longitude,
    lat: location.latitude,
    type,
    address: filledTextOf(location.address) ?? filledTextOf(location.district) ?? '',
    adcode: filledTextOf(location.adCode) ?? DEFAULT_DIVISION_CODE,
    optype,
  };
}

// A failing mark must not keep the shipment's tracking from starting or stopping.
function markTask(dispatch: AppDispatch, taskguid: string | undefined, type: LocationUploadType) {
  try {
    dispatch(
      type === LocationUploadType.start
        ? actions.user.confirmLoading(taskguid)
        : actions.user.confirmUnloading(taskguid),
    );
  } catch (error) {
    log.error('task could not be marked', describeFailure(error));
  }
}

/**
 * Where the shipment started. At loading that is where the truck is now. At
 * unloading the truck stands where it unloads, so the start the caller holds
 * for the task wins; the position only stands in when the task has none.
 */
async function shipmentStart(
  type: LocationUploadType,
  location: PositionLocation,
  taskStart: string | undefined,
): Promise<string> {
  const held = filledTextOf(taskStart);
  if (type === LocationUploadType.stop && held !== undefined) return held;
  const located = await getDistrictCode({ countryname: location.district }, location.adCode);
  return filledTextOf(located) ?? held ?? DEFAULT_DIVISION_CODE;
}

type TrackingOutcome = { accepted: true } | { accepted: false; reason: string };

function trackShipment(op: 'start' | 'stop', shipment: ShipmentRecord): Promise<TrackingOutcome> {
  return new Promise((resolve) => {
    nationalLocation[op](
      [shipment],
      () => resolve({ accepted: true }),
      (reason) => resolve({ accepted: false, reason }),
    );
  });
}

/**
 * The whole report, step after step: permission, position, back-end report,
 * store mark, division code, national call, outcome report. It resolves when
 * the last step has ended and never rejects.
 */
export async function runLocationReport(
  task: LocationTaskRef,
  type: LocationUploadType,
  optype: OpType,
  dispatch?: AppDispatch,
): Promise<void> {
  // Read once, so a caller changing its record meanwhile changes nothing here.
  const { taskguid, waybillno, serialno, loadingxzqhcode, receiptxzqhcode } = task;
  try {
    try {
      // The answer is not looked at: a refusal still lets the service try.
      await checkAndRequestAndroidPermissions();
    } catch (error) {
      log.warn('permission service failed; no position report', describeFailure(error));
      return;
    }

    let position: CurrentPosition;
    try {
      const limit = REPORT_TIME_LIMITS.positionMs;
      position = await withinTime(
        getCurrentPosition(),
        limit,
        () => new Error(`no position within ${limit} ms`),
      );
    } catch (error) {
      log.warn('no position for the report', describeFailure(error));
      await flyOrderOperations.taskPositionToMotCallback(
        { taskguid, type, reason: NO_POSITION_REASON },
        false,
      );
      return;
    }
    const location = position?.location;
    if (!location) return;

    const reported = await flyOrderOperations.uploadTaskPosition(
      positionReport(taskguid, location, type, optype),
    );
    // Marked only once the server has the position: an unmarked task keeps its
    // confirm button, so the driver can send the report again.
    if (reported && optype === OpType.manual && dispatch) markTask(dispatch, taskguid, type);

    const shipment: ShipmentRecord = {
      shippingNoteNumber: filledTextOf(waybillno) ?? '',
      serialNumber: filledTextOf(serialno) ?? DEFAULT_SERIAL_NUMBER,
      startCountrySubdivisionCode: await shipmentStart(type, location, loadingxzqhcode),
      endCountrySubdivisionCode: filledTextOf(receiptxzqhcode) ?? DEFAULT_DIVISION_CODE,
    };

    let op: 'start' | 'stop';
    if (type === LocationUploadType.start) op = 'start';
    else if (type === LocationUploadType.stop) op = 'stop';
    else return;

    const outcome = await trackShipment(op, shipment);
    if (outcome.accepted) {
      await flyOrderOperations.taskPositionToMotCallback({ taskguid, type, optype }, true);
    } else {
      await flyOrderOperations.taskPositionToMotCallback(
        { taskguid, type, reason: outcome.reason, optype },
        false,
      );
    }
  } catch (error) {
    log.error('position report stopped', describeFailure(error));
  }
}

/**
 * Reports where the task's truck is at loading (start) or unloading (stop).
 * It returns at once; the report runs on by itself and tells its caller
 * nothing but when it has ended. With `manual` and a dispatch the task is
 * marked loaded or unloaded in the store.
 */
export function uploadLocation(
  task: LocationTaskRef,
  type: LocationUploadType,
  optype: OpType,
  dispatch?: AppDispatch,
): Promise<void> {
  return runLocationReport(task, type, optype, dispatch);
}
