import type { DriverTask } from '@/api/records';

// The server pages "TMS" business in with the driver's own tasks; it is never
// worked from this app, so it is left out of both lists.
export const isShownTask = (task: DriverTask) => task.biztype !== 'TMS';
