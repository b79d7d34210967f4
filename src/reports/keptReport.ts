import { LocationUploadType, type OpType } from '@/config';

/** The two kinds of request a position report sends to the back end. */
export type KeptReportKind = 'position' | 'outcome';

/**
 * One request of a report that has not yet reached the back end, with
 * everything it carries, so that it can be sent as it was built at the press.
 */
export type KeptReport = {
  /** Unique on this phone. */
  id: string;
  /** The order reports were kept in on this phone, which the clock cannot disturb. */
  seq: number;
  /** The driver whose session it must go under (the number they signed in with). */
  driver: string;
  kind: KeptReportKind;
  /** The intent it belongs to; see `reportIntentKey`. */
  intent: string;
  taskguid: string;
  type: LocationUploadType;
  optype?: OpType;
  /** The request's parameters, in the order they travel. */
  body: Record<string, unknown>;
  /** For an outcome: whether the national platform took the shipment. */
  succeeded?: boolean;
  /** When the position was taken (ms since the epoch), by the phone's clock. */
  takenAt: number;
  /** How long it has waited on the phone while the app ran (ms, summed over runs). */
  heldRunningMs: number;
  /** Sends tried so far. */
  tries: number;
  /** Not sent again before this time (ms since the epoch). */
  nextTryAt: number;
  /** An earlier try may have reached the back end, which must be asked before sending again. */
  mayHaveArrived: boolean;
  /**
   * A try began and may still be on its way until then (ms since the epoch): stored while
   * a request is out, so that a restart does not send it a second time alongside.
   */
  inFlightUntil?: number;
};

/**
 * One intent per task and type: a second push, press, hand-back or catch-up of
 * the same unloading is the same intent. A loading started automatically by a
 * grab and the driver's own later confirmation are two.
 */
export function reportIntentKey(
  type: LocationUploadType,
  optype: OpType,
  taskguid: string | undefined,
): string {
  const task = taskguid ?? '';
  return type === LocationUploadType.start ? `${type}:${optype}:${task}` : `${type}:${task}`;
}
