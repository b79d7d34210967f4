/** Adds a reason after those already ticked, unless it is ticked already. */
export function tickReason(chosen: readonly unknown[], reasonid: unknown): unknown[] {
  return chosen.includes(reasonid) ? [...chosen] : [...chosen, reasonid];
}

/** Removes every occurrence, so a reason can never linger half-ticked. */
export function untickReason(chosen: readonly unknown[], reasonid: unknown): unknown[] {
  return chosen.filter((id) => id !== reasonid);
}
