import { firstSetCode } from '@/api/readers';
import { LocationUploadType } from '@/config';

/** The task fields a position report needs; any of them may be absent or empty. */
export type LocationTaskRef = {
  taskguid?: string;
  waybillno?: string;
  serialno?: string;
  loadingxzqhcode?: string;
  receiptxzqhcode?: string;
};

/** Where a task, a grab's row or a push message says the shipment is and where it started. */
export type LocationTaskSource = {
  taskguid?: unknown;
  waybillno?: unknown;
  serialno?: unknown;
  loadingxzqhcode?: unknown;
  receiptxzqhcode?: unknown;
  actualstartadcode?: unknown;
};

/**
 * The reference a report of this type is sent with. An unloading report
 * closes a shipment that has already started, so where it really started
 * beats the planned loading place; the national platform must hold the same
 * start that the loading report gave it. Values travel as received.
 */
export function locationTaskRefOf(
  source: LocationTaskSource,
  type: LocationUploadType,
): LocationTaskRef {
  const loadingxzqhcode =
    type === LocationUploadType.start
      ? source.loadingxzqhcode
      : firstSetCode(source.actualstartadcode, source.loadingxzqhcode);
  return {
    taskguid: source.taskguid as string | undefined,
    waybillno: source.waybillno as string | undefined,
    serialno: source.serialno as string | undefined,
    loadingxzqhcode: loadingxzqhcode as string | undefined,
    receiptxzqhcode: source.receiptxzqhcode as string | undefined,
  };
}
