/** The shipment start code each task's loading report sent to the national platform, by task. */
export type StartCodes = Record<string, { code: string; at: number }>;

const KEEP_FOR_MS = 60 * 24 * 60 * 60 * 1000;
const MOST_TASKS = 500;

/** The codes with the task's added, the oldest let go past a bound no driver's open tasks reach. */
export function withStartCode(
  held: StartCodes,
  taskguid: string,
  code: string,
  now: number,
): StartCodes {
  const entries = Object.entries({ ...held, [taskguid]: { code, at: now } })
    .filter(([, entry]) => entry.at >= now - KEEP_FOR_MS)
    .sort(([, a], [, b]) => b.at - a.at)
    .slice(0, MOST_TASKS);
  return Object.fromEntries(entries);
}

/** Start codes as read back from storage; anything else is left out. */
export function readStartCodes(stored: unknown, now: number): StartCodes {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const codes: StartCodes = {};
  for (const [taskguid, entry] of Object.entries(stored as Record<string, unknown>)) {
    const { code, at } = (entry ?? {}) as { code?: unknown; at?: unknown };
    if (
      typeof code === 'string' &&
      code !== '' &&
      typeof at === 'number' &&
      at >= now - KEEP_FOR_MS
    ) {
      codes[taskguid] = { code, at };
    }
  }
  return codes;
}
