/**
 * Whether a session exists, when that can be told without waiting: never on a phone,
 * whose cookie store answers only asynchronously (ask `isLoggedIn` there).
 */
export function sessionNow(): boolean | undefined {
  return undefined;
}
