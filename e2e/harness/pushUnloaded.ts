import type { DevClient, DevTask } from './devClient';
import { until } from './until';

/**
 * Pushes the unloading message of `task` to its driver, as the platform does once the
 * containers are back, and yields how many push sockets got it. The page opens its socket
 * shortly after sign-in, so this waits until at least one has.
 */
export async function pushUnloaded(dev: DevClient, phone: string, task: DevTask): Promise<number> {
  return until(async () => {
    const count = await dev.push(phone, {
      taskguid: task.taskguid,
      serialno: task.serialno,
      waybillno: task.waybillno,
      loadingxzqhcode: task.loadingxzqhcode,
      receiptxzqhcode: task.receiptxzqhcode,
    });
    return count > 0 && count;
  }, 'a push socket of this driver');
}
