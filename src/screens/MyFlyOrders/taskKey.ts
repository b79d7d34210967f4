import type { DriverTask } from '@/api/records';

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** Row key of a task: its guid, else its number, else its order number. */
export function taskKey(task: DriverTask, index: number): string {
  for (const candidate of [task.taskguid, task.no, task.orderno]) {
    if (given(candidate)) return String(candidate);
  }
  // A row the server sent without any identity still needs a key of its own.
  return `#${index}`;
}
