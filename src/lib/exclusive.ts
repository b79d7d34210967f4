/** Whether other instances of the app can share this one's storage. A phone runs one. */
export const STORAGE_IS_SHARED = false;

/** Runs `step`: with one instance of the app, nothing else can run one alongside. */
export function exclusive<T>(_name: string, step: () => Promise<T>): Promise<T> {
  return step();
}
