import type { ParamRecord } from '@/api/envelope';
import type { ApiOption } from '@/config';
import { type AppStore, asyncActions } from '@/store';

// The lists and records screens load. Each goes through the store's operation of the same
// meaning, which never rejects and leaves what is held as it is when nothing usable comes.

/** A page of open orders into the store, appended or in place; `onDone` follows every outcome once. */
export function loadFlyOrderPage(
  store: AppStore,
  body: ParamRecord,
  options: ApiOption,
  onDone: () => void,
  append: boolean,
): Promise<void> {
  return asyncActions.flyOrder.getFlyOrderList(store.dispatch, body, options, onDone, append);
}

/** One order's fresh row for the detail screen; the store is not touched. */
export function loadFlyOrderDetail(
  body: ParamRecord,
  options: ApiOption,
  onRow: (row: Record<string, unknown> | undefined) => void,
): Promise<void> {
  return asyncActions.flyOrder.getFlyOrderDetail(body, options, onRow);
}

/** Whether the driver has agreed to the fly-order terms; undefined once the session ended. */
export function readAgreement(): Promise<boolean | undefined> {
  return asyncActions.user.checkIsAgreed();
}

/** A page of the driver's tasks into the store: current ones (type 0) or completed ones. */
export function loadTaskPage(
  store: AppStore,
  type: number,
  options: ApiOption,
  append = false,
): Promise<void> {
  return asyncActions.user.getMyOrders(store.dispatch, { type }, options, append);
}

/** The hand-back reasons, asked for only while none is held: the list outlives the screen. */
export function loadCancelReasons(store: AppStore): Promise<void> {
  if (store.getState().common.cancelReasons.length > 0) return Promise.resolve();
  return asyncActions.common.getCancelReasons(store.dispatch);
}
