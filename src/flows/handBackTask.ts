import { isSet } from '@/api/readers';
import type { DriverTask } from '@/api/records';
import { DEFAULT_API_OPTION, LocationUploadType, OpType } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { locationTaskRefOf, uploadLocation } from '@/reports';
import { type AppStore, asyncActions } from '@/store';

import { tell } from './tell';

const log = createLogger('handBackTask');

export type HandBackInput = {
  taskguid: string;
  /** The chosen reasons' `reasonid` values, possibly none. */
  reason: unknown[];
  /** The typed reason, possibly empty. */
  inputreason: string;
};

/**
 * How a press on "确认取消" ended: `handedBack` (the screen closes), or `stayed` (refused,
 * with the reason told, or of unknown result, told as such and followed up once known).
 */
export type HandBackFlowEnd = { kind: 'handedBack' } | { kind: 'stayed' };

// Handing a task back ends the shipment, so its national tracking is closed with an
// unloading report; without a waybill there is no tracking to close.
function reportUnloadingOf(task: DriverTask): void {
  if (!isSet(task.waybillno) || !isSet(task.taskguid)) return;
  void uploadLocation(
    locationTaskRefOf(task, LocationUploadType.stop),
    LocationUploadType.stop,
    OpType.auto,
  );
}

// What a hand-back that went through sets going, whenever that is known: at the reply, or
// once the task list can say so after a lost one.
function followHandBack(store: AppStore, task: DriverTask) {
  reportUnloadingOf(task);
  void asyncActions.user.getMyOrders(store.dispatch, { type: 0 }, DEFAULT_API_OPTION);
}

/** Hands one of the driver's current tasks back, with reasons. Never rejects. */
export async function handBackTask(
  store: AppStore,
  input: HandBackInput,
): Promise<HandBackFlowEnd> {
  // The task as held at the press: the report closes the shipment the driver saw.
  const task =
    store.getState().user.myCurrentOrders.find((held) => held.taskguid === input.taskguid) ?? {};
  const end = await asyncActions.flyOrder.cancelOrder(store.dispatch, {
    taskguid: input.taskguid,
    reason: input.reason,
    inputreason: input.inputreason,
  });
  switch (end.kind) {
    case 'handedBack':
      followHandBack(store, task);
      return { kind: 'handedBack' };
    case 'refused':
      tell(store, '错误', end.message);
      return { kind: 'stayed' };
    case 'unknown':
      end
        .settle()
        .then((gone) => {
          if (gone) followHandBack(store, task);
        })
        .catch((error: unknown) =>
          log.warn(
            'a hand-back of unknown result could not be followed up',
            describeFailure(error),
          ),
        );
      return { kind: 'stayed' };
    case 'stale':
      return { kind: 'stayed' };
  }
}
