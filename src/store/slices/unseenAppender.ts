import { freeze } from '@reduxjs/toolkit';

/**
 * Makes an append that keeps only the page's rows whose key the held list does not
 * have yet. The key set is taken before the walk, so two new rows with the same key
 * in one page are both kept; an absent key is a key like any other.
 *
 * A list taken in page after page would otherwise pay for a key set of every held row
 * on each page. So the key set of a list this append made is kept beside it and handed
 * on to the list it makes next: one set belongs to one list at a time and always holds
 * exactly that list's keys. Appending onto any other list (one given whole, one changed
 * by another action, an older one) builds its set once from its rows.
 */
export function unseenAppender<T>(keyOf: (row: T) => unknown) {
  const keysOf = new WeakMap<readonly T[], Set<unknown>>();
  return (held: readonly T[], page: readonly T[]): T[] => {
    const seen = keysOf.get(held) ?? new Set(held.map(keyOf));
    const fresh = page.filter((row) => !seen.has(keyOf(row)));
    if (fresh.length === 0) {
      keysOf.set(held, seen);
      return held as T[];
    }
    // Frozen here, the new list is not walked row by row when the store freezes its
    // state: the held rows were frozen when they came in.
    const next = Object.freeze(held.concat(freeze(fresh, true))) as T[];
    for (const row of fresh) seen.add(keyOf(row));
    keysOf.delete(held);
    keysOf.set(next, seen);
    return next;
  };
}
