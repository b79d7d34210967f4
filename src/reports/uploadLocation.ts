import { filledTextOf } from '@/api/readers';
import { LocationUploadType, OpType } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { withinTime } from '@/lib/withinTime';
import { getCurrentPosition } from '@/location/geolocation';
import {
  HOW_TO_ALLOW_LOCATION,
  LOCATION_NEEDED,
  LOCATION_UNCHECKED,
} from '@/location/locationAdvice';
import { nationalLocation, type ShipmentRecord } from '@/location/nationalLocation';
import { checkAndRequestAndroidPermissions } from '@/location/permissions';
import type { CurrentPosition, PositionLocation } from '@/location/positionTypes';
import { REPORT_TIME_LIMITS } from '@/location/reportTimeLimits';
import { store } from '@/store';
import { actions } from '@/store/actions';
import { DELIVERED, KEPT, type ReportEnd, type SubmitOutcome } from '@/store/slices/reportOutcome';
import { isDelivered } from '@/store/slices/reportsSlice';

import { getDistrictCode } from './getDistrictCode';
import type { KeptReportKind } from './keptReport';
import { reportIntentKey } from './keptReport';
import type { LocationTaskRef } from './locationTaskRef';
import { reportQueue } from './reportQueue';
import { noteReportDelivered, noteReportTaken } from './reportTimes';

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
  adcode: string,
) {
  // Member order is the order the server reads the parameters in.
  return {
    taskguid,
    lon: location.longitude,
    lat: location.latitude,
    type,
    address: filledTextOf(location.address) ?? filledTextOf(location.district) ?? '',
    adcode,
    optype,
  };
}

// A failing mark must not keep the shipment's tracking from starting or stopping.
function markTask(taskguid: string | undefined, type: LocationUploadType) {
  try {
    store.dispatch(
      type === LocationUploadType.start
        ? actions.user.confirmLoading(taskguid)
        : actions.user.confirmUnloading(taskguid),
    );
  } catch (error) {
    log.error('task could not be marked', describeFailure(error));
  }
}

/**
 * Where a shipment starts when it is loaded: where the truck is now, else the
 * task's planned loading place, else the default. The loading position carries
 * the same code, so the back end and the national platform hold one start.
 */
async function loadingStart(location: PositionLocation, taskStart: string | undefined) {
  const located = await getDistrictCode({ countryname: location.district }, location.adCode);
  return filledTextOf(located) ?? filledTextOf(taskStart) ?? DEFAULT_DIVISION_CODE;
}

/**
 * Where the shipment being closed started: the start this phone sent at its
 * loading, else the one the caller holds for the task; the position only stands
 * in when neither is known, since the truck stands where it unloads.
 */
async function unloadingStart(
  taskguid: string | undefined,
  location: PositionLocation,
  taskStart: string | undefined,
) {
  const held = reportQueue.startCodeOf(filledTextOf(taskguid)) ?? filledTextOf(taskStart);
  if (held !== undefined) return held;
  const located = await getDistrictCode({ countryname: location.district }, location.adCode);
  return filledTextOf(located) ?? DEFAULT_DIVISION_CODE;
}

function showStanding(action: Parameters<typeof store.dispatch>[0]) {
  try {
    store.dispatch(action);
  } catch (error) {
    log.error('report standing could not be shown', describeFailure(error));
  }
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

// Anything kept outweighs a refusal, which outweighs delivery: the card shows what still waits.
function endOf(outcomes: SubmitOutcome[]): ReportEnd {
  if (outcomes.some((outcome) => outcome.kind === 'kept')) return KEPT;
  return outcomes.find((outcome) => outcome.kind === 'refused') ?? DELIVERED;
}

// A report without a position has failed even when its failed outcome was delivered: the
// driver must see that on the card, and how to allow location when that is what was missing.
function noPositionEnd(outcomes: SubmitOutcome[], permitted: boolean): ReportEnd {
  const end = endOf(outcomes);
  if (end.kind !== 'delivered') return end;
  return {
    kind: 'refused',
    message: permitted ? NO_POSITION_REASON : `${LOCATION_NEEDED}，${HOW_TO_ALLOW_LOCATION}`,
  };
}

/**
 * The whole report, step after step: permission, position, division code,
 * back-end report, store mark, national call, outcome report. Both requests go
 * through the queue, which keeps what does not reach the back end. It resolves
 * when the last step has ended and never rejects.
 */
export async function runLocationReport(
  task: LocationTaskRef,
  type: LocationUploadType,
  optype: OpType,
  marksTask = false,
): Promise<ReportEnd> {
  // Read once, so a caller changing its record meanwhile changes nothing here.
  const { taskguid, waybillno, serialno, loadingxzqhcode, receiptxzqhcode } = task;
  // The back end chooses the form of its identities; the phone keeps and compares them as text.
  const taskKey = filledTextOf(taskguid) ?? '';
  // Taken at the press: a sign-out while the position is fixed does not hand it to another driver.
  const driver = reportQueue.driver();
  const takenAt = Date.now();
  const intent = reportIntentKey(type, optype, taskKey);
  const timed = { taskguid: taskKey, intent, type, optype, takenAt };
  noteReportTaken(driver, timed);
  const outcomes: SubmitOutcome[] = [];
  const send = async (
    kind: KeptReportKind,
    body: Record<string, unknown>,
    succeeded?: boolean,
    onStored?: () => void,
  ) => {
    const outcome = await reportQueue.submit(
      {
        driver,
        kind,
        intent,
        taskguid: taskKey,
        type,
        optype,
        body,
        succeeded,
        takenAt,
      },
      onStored,
    );
    outcomes.push(outcome);
    return outcome;
  };
  try {
    let permitted: boolean;
    try {
      // A refusal still lets the service try; it only tells why no position came.
      permitted = await checkAndRequestAndroidPermissions();
    } catch (error) {
      log.warn('permission service failed; no position report', describeFailure(error));
      return { kind: 'refused', message: LOCATION_UNCHECKED };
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
      await send('outcome', { taskguid, type, reason: NO_POSITION_REASON }, false);
      return noPositionEnd(outcomes, permitted);
    }
    const location = position?.location;
    if (!location) return noPositionEnd(outcomes, permitted);

    const startCode =
      type === LocationUploadType.start ? await loadingStart(location, loadingxzqhcode) : undefined;
    const adcode = startCode ?? filledTextOf(location.adCode) ?? DEFAULT_DIVISION_CODE;
    let positionStored: () => void = () => undefined;
    const stored = new Promise<void>((resolve) => (positionStored = resolve));
    const positionSent = send(
      'position',
      positionReport(taskguid, location, type, optype, adcode),
      undefined,
      positionStored,
    ).then((reported) => {
      // Marked only once the server has the position: an unmarked task keeps its
      // confirm button, so the driver can send the report again. A kept report
      // marks its task when it gets there.
      if (reported.kind === 'delivered') {
        showStanding(actions.reports.positionDelivered({ taskguid: taskKey, intent }));
        noteReportDelivered(driver, timed);
        if (optype === OpType.manual && marksTask) markTask(taskguid, type);
      }
    });
    // The national call and the outcome follow once the position is on the phone, not
    // once the back end answered it: a restart while the network holds that request
    // would otherwise leave a position without its outcome. The queue still sends the
    // outcome only after its position.
    await Promise.race([stored, positionSent]);

    let op: 'start' | 'stop';
    if (type === LocationUploadType.start) op = 'start';
    else if (type === LocationUploadType.stop) op = 'stop';
    else {
      await positionSent;
      return endOf(outcomes);
    }

    const shipment: ShipmentRecord = {
      shippingNoteNumber: filledTextOf(waybillno) ?? '',
      serialNumber: filledTextOf(serialno) ?? DEFAULT_SERIAL_NUMBER,
      startCountrySubdivisionCode:
        startCode ?? (await unloadingStart(taskguid, location, loadingxzqhcode)),
      endCountrySubdivisionCode: filledTextOf(receiptxzqhcode) ?? DEFAULT_DIVISION_CODE,
    };

    // The national module answers once; a kept outcome carries that answer, and the
    // call is never made again for it.
    const outcome = await trackShipment(op, shipment);
    if (startCode !== undefined) await reportQueue.keepStartCode(taskKey, startCode);
    if (outcome.accepted) {
      await send('outcome', { taskguid, type, optype }, true);
    } else {
      await send('outcome', { taskguid, type, reason: outcome.reason, optype }, false);
    }
    await positionSent;
  } catch (error) {
    log.error('position report stopped', describeFailure(error));
  }
  return endOf(outcomes);
}

// Reports under way, by intent; with the queue's kept ones they are what a new start would double.
const running = new Set<string>();

async function startReport(
  task: LocationTaskRef,
  type: LocationUploadType,
  optype: OpType,
  marksTask: boolean,
): Promise<void> {
  await reportQueue.ready();
  const taskKey = filledTextOf(task.taskguid) ?? '';
  const intent = reportIntentKey(type, optype, taskKey);
  // A delivered one counts too: a card loaded before it still offers its button, and a
  // second unloading would stop the shipment at the national platform once more.
  if (
    running.has(intent) ||
    reportQueue.holds(intent) ||
    isDelivered(store.getState().reports, taskKey, intent)
  ) {
    log.info('a report of this task and type is under way or delivered; no second one', {
      taskguid: task.taskguid,
      type,
    });
    return;
  }
  running.add(intent);
  const ref = { taskguid: taskKey, intent };
  showStanding(actions.reports.reportStarted(ref));
  let end: ReportEnd = DELIVERED;
  try {
    end = await runLocationReport(task, type, optype, marksTask);
  } finally {
    running.delete(intent);
    showStanding(actions.reports.reportEnded({ ...ref, outcome: end }));
  }
}

/**
 * Reports where the task's truck is at loading (start) or unloading (stop).
 * It returns at once; the report runs on by itself and tells its caller
 * nothing but when it has ended. A manual report with `marksTask` (the driver's own
 * confirmation) marks the task loaded or unloaded in the store once its position is in. While a report of the same task and
 * type runs, waits on the phone or has been delivered, this starts none.
 */
export function uploadLocation(
  task: LocationTaskRef,
  type: LocationUploadType,
  optype: OpType,
  marksTask = false,
): Promise<void> {
  return startReport(task, type, optype, marksTask).catch((error: unknown) =>
    log.error('position report could not start', describeFailure(error)),
  );
}
