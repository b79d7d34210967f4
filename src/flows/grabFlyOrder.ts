import { shownText } from '@/api/readers';
import type { DriverTask, FlyOrder } from '@/api/records';
import { DEFAULT_API_OPTION, LocationUploadType, OpType } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import {
  HOW_TO_ALLOW_LOCATION,
  LOCATION_NEEDED,
  LOCATION_UNCHECKED,
} from '@/location/locationAdvice';
import { checkAndRequestAndroidPermissions } from '@/location/permissions';
import { locationTaskRefOf, uploadLocation } from '@/reports';
import { type AppStore, asyncActions } from '@/store';

import { grabCountFor } from './containerCountRule';
import { paperlessProblem } from './paperlessCheck';
import { saveEirContact } from './saveEirContact';
import { tell, tellEveryTime } from './tell';

const log = createLogger('grabFlyOrder');

export type GrabInput = {
  /** The order the detail screen was opened with: its `orderguid` is the one grabbed. */
  routeOrder: FlyOrder;
  /** The order as shown now, reloaded over the route's. */
  order: FlyOrder;
  paperless: boolean;
  termsChecked: boolean;
  eirName: string;
  eirMobile: string;
};

/**
 * How a press on "马上抢" ended, for the screen to decide where the driver goes:
 * - `grabbed`: the task is the driver's and its start report is under way; the screen
 *   leaves, runs `followUp` (the task list, and for a paperless order the terms and the
 *   EIR contact), and opens the task list: the steps of a grab, in their order;
 * - `confirm`: fewer containers are left than a grab may take: the driver is asked
 *   `question` and, on yes, the screen calls `grabConfirmed` with `grabnum`;
 * - `stopped`: nothing was grabbed (a check failed, a refusal, a result still unknown,
 *   another press under way); the driver has been told why, and stays.
 */
export type GrabFlowEnd =
  | { kind: 'grabbed'; followUp: () => void }
  | { kind: 'confirm'; question: string; grabnum: unknown }
  | { kind: 'stopped' };

const STOPPED: GrabFlowEnd = Object.freeze({ kind: 'stopped' });

// A grab answered without its task has nothing to track: a report would start an empty
// shipment at the national platform. The task list still reloads, so a grab that went
// through shows up there.
function trackGrabbed(row: Record<string, unknown> | undefined) {
  if (row !== undefined && Object.keys(row).length > 0) {
    void uploadLocation(
      locationTaskRefOf(row, LocationUploadType.start),
      LocationUploadType.start,
      OpType.auto,
    );
  }
}

// What else a grab that went through sets going, whether its reply said so or the task
// list did later: the task list, and for a paperless order the terms and the EIR contact
// it was grabbed with.
function followGrab(store: AppStore, { paperless, eirName, eirMobile }: GrabInput) {
  void asyncActions.user.getMyOrders(store.dispatch, { type: 0 }, DEFAULT_API_OPTION);
  if (!paperless) return;
  void asyncActions.user.agreeToTerms();
  void saveEirContact(store, { eirName, eirMobile });
}

// The driver was told the result is unknown and stays; what the task list says later is
// followed up wherever the driver has gone meanwhile.
function followWhenKnown(
  store: AppStore,
  input: GrabInput,
  settle: () => Promise<DriverTask | undefined>,
) {
  settle()
    .then((task) => {
      if (!task) return;
      trackGrabbed(task);
      followGrab(store, input);
    })
    .catch((error: unknown) =>
      log.warn('a grab of unknown result could not be followed up', describeFailure(error)),
    );
}

/** Sends the grab with the count decided and follows what it set going. */
export async function grabConfirmed(
  store: AppStore,
  input: GrabInput,
  grabnum: unknown,
): Promise<GrabFlowEnd> {
  const end = await asyncActions.flyOrder.grabOrder(store.dispatch, {
    grabnum,
    orderguid: input.routeOrder.orderguid,
  });
  switch (end.kind) {
    case 'grabbed':
      trackGrabbed(end.task);
      return { kind: 'grabbed', followUp: () => followGrab(store, input) };
    case 'unknown':
      followWhenKnown(store, input, end.settle);
      return STOPPED;
    default:
      return STOPPED;
  }
}

function grabChecked(store: AppStore, input: GrabInput): Promise<GrabFlowEnd> | GrabFlowEnd {
  const { order, paperless, termsChecked, eirName, eirMobile } = input;
  if (paperless) {
    // The plate checked is the plate the form shows.
    const carno = shownText(store.getState().user.userInfo.carno);
    const problem = paperlessProblem({ termsChecked, eirName, eirMobile, carno });
    if (problem) {
      tell(store, '提示', problem);
      return STOPPED;
    }
  }
  const { grabnum, needsConfirmation } = grabCountFor(order);
  if (!needsConfirmation) return grabConfirmed(store, input, grabnum);
  return {
    kind: 'confirm',
    question: `当前订单只剩${shownText(order.surpluscount)}个箱子了， 确定抢单`,
    grabnum,
  };
}

/**
 * The press on "马上抢": location permission, the paperless form's checks, the take-all
 * rule, the grab and what follows a success. Never rejects. The screen keeps a second
 * press from starting another while one is under way.
 */
export async function grabFlyOrder(store: AppStore, input: GrabInput): Promise<GrabFlowEnd> {
  let granted: boolean;
  try {
    granted = await checkAndRequestAndroidPermissions();
  } catch (error) {
    log.warn('permission service failed; the grab does not start', describeFailure(error));
    tellEveryTime('提示', LOCATION_UNCHECKED);
    return STOPPED;
  }
  // A grab is worked with the phone's position, so it needs location; a press that does
  // nothing would leave the driver guessing, so each stop says why.
  if (granted !== true) {
    tellEveryTime(LOCATION_NEEDED, HOW_TO_ALLOW_LOCATION);
    return STOPPED;
  }
  return grabChecked(store, input);
}
