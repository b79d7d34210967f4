/** Tabs of one origin share its storage. */
export const STORAGE_IS_SHARED = true;

type Locks = { request<T>(name: string, step: () => Promise<T>): Promise<T> };

/**
 * Runs `step` while no other tab of this origin runs one under `name` (the browser's Web
 * Locks); where the browser has none, as it is.
 */
export function exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return locks === undefined ? step() : locks.request(name, step);
}
