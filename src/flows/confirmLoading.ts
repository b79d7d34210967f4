import type { DriverTask } from '@/api/records';
import { LocationUploadType } from '@/config';
import type { AppStore } from '@/store';

import { confirmTaskReport } from './confirmTaskReport';

/**
 * "确认装货": reports where the truck is as the task is loaded and starts the shipment's
 * tracking; the card shows the report's standing. Resolves once the report has ended.
 */
export function confirmLoading(store: AppStore, task: DriverTask): Promise<void> {
  return confirmTaskReport(store, task, LocationUploadType.start);
}
