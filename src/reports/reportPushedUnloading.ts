import { filledTextOf, isRecord } from '@/api/readers';
import type { PushTaskMessage } from '@/api/records';
import { LocationUploadType, OpType } from '@/config';
import { createLogger } from '@/lib/logger';
import type { PushEvent } from '@/push/MPush';

import { locationTaskRefOf } from './locationTaskRef';
import { uploadLocation } from './uploadLocation';

const log = createLogger('reportPushedUnloading');

const MESSAGE_FIELDS = [
  'taskguid',
  'serialno',
  'waybillno',
  'loadingxzqhcode',
  'receiptxzqhcode',
  'actualstartadcode',
] as const;

// A task message names its task and its shipment: a push without them (a notice,
// say) would send a report the back end refuses and ask the national platform to
// stop an empty shipment. Its other fields may be absent and are passed on as
// absent, but a field holding an object or a list is no task message either.
const isFieldValue = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';
// Identities may come as numbers: the back end chooses their form.
const namesItsTask = (parsed: Record<string, unknown>) =>
  filledTextOf(parsed.taskguid) !== undefined && filledTextOf(parsed.waybillno) !== undefined;

function taskMessageOf(event: PushEvent | undefined): PushTaskMessage | undefined {
  const content = event?.content;
  if (typeof content !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(content);
    if (!isRecord(parsed)) return undefined;
    return MESSAGE_FIELDS.every((field) => isFieldValue(parsed[field])) && namesItsTask(parsed)
      ? (parsed as PushTaskMessage)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A push tells us a task ended somewhere the driver did not confirm it, so the
 * unloading is reported on the driver's behalf. Nothing in the store is marked.
 */
export function reportPushedUnloading(event: PushEvent): void {
  const message = taskMessageOf(event);
  if (!message) {
    log.warn('ignored a push whose content is not a task message');
    return;
  }
  uploadLocation(
    locationTaskRefOf(message, LocationUploadType.stop),
    LocationUploadType.stop,
    OpType.auto,
  );
}
