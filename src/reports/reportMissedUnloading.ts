import { LocationUploadType, OpType } from '@/config';

import { locationTaskRefOf, type LocationTaskSource } from './locationTaskRef';
import { uploadLocation } from './uploadLocation';

/**
 * Catches up the unloading report of a completed task whose end position never
 * reached the server, from where the shipment really started. No task is
 * nothing to catch up.
 */
export function reportMissedUnloading(task: LocationTaskSource | undefined): void {
  if (task === undefined) return;
  try {
    void uploadLocation(
      locationTaskRefOf(task, LocationUploadType.stop),
      LocationUploadType.stop,
      OpType.auto,
    );
  } catch {
    // A missed report is caught up on the next start; nothing to tell anyone.
  }
}
