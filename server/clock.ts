/** Milliseconds since the epoch; tests pass their own to move time without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;

/**
 * Port-local time as the app's task cards expect it: the card drops the last five
 * characters, so the "+0800" suffix is what goes and the seconds stay.
 */
export function shanghaiDateTime(epochMs: number): string {
  const local = new Date(epochMs + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19);
  return `${local}+0800`;
}

/** "20250304" for the day the time falls on in port-local time. */
export function shanghaiDayStamp(epochMs: number): string {
  return new Date(epochMs + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '');
}

export function isoTime(epochMs: number): string {
  return new Date(epochMs).toISOString();
}
