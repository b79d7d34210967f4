import { filledTextOf } from '@/api/readers';
import type { DriverTask } from '@/api/records';
import { LocationUploadType } from '@/config';
import type { AppStore } from '@/store';

import { noteLoadingConfirmed } from './batteryHint';
import { confirmTaskReport } from './confirmTaskReport';

/**
 * "确认装货": reports where the truck is as the task is loaded and starts the shipment's
 * tracking; the card shows the report's standing, and on a phone whose battery saver may
 * stop the tracking, the first one says where to let the app run on. Resolves once the
 * report has ended.
 */
export function confirmLoading(store: AppStore, task: DriverTask): Promise<void> {
  const report = confirmTaskReport(store, task, LocationUploadType.start);
  void noteLoadingConfirmed(filledTextOf(task.taskguid) ?? '');
  return report;
}
