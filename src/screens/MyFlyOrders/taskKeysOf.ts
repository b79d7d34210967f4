import type { DriverTask } from '@/api/records';
import { uniqueRowKeys } from '@/screens/shared/rowKeys';

/** Row keys of tasks: each task's guid, else its number, else its order number, made unique. */
export const taskKeysOf = (tasks: readonly DriverTask[]): string[] =>
  uniqueRowKeys(tasks, (task) => [task?.taskguid, task?.no, task?.orderno]);
