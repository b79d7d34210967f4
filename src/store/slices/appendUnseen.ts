/**
 * Appends the rows whose key the held list does not have yet. The key set is
 * taken once, before the walk, so two new rows with the same key in one
 * page are both kept; an absent key is a key like any other.
 */
export function appendUnseen<T>(
  held: readonly T[],
  page: readonly T[],
  keyOf: (row: T) => unknown,
): T[] {
  const seen = new Set(held.map(keyOf));
  const fresh = page.filter((row) => !seen.has(keyOf(row)));
  return fresh.length === 0 ? (held as T[]) : held.concat(fresh);
}
