import { filledTextOf } from '@/api/readers';
import type { FlyOrder } from '@/api/records';

/**
 * One key per row, from the first identity `identitiesOf` gives for it. The server does not
 * promise unique or present identities, so a repeat or a row without any gets a key of its
 * own, made from its position: appended pages come after it and never move it.
 */
export function uniqueRowKeys<T>(
  rows: readonly T[],
  identitiesOf: (row: T) => readonly unknown[],
): string[] {
  const used = new Set<string>();
  return rows.map((row, index) => {
    const identity = identitiesOf(row)
      .map(filledTextOf)
      .find((text) => text !== undefined);
    let key = identity ?? `#${index}`;
    while (used.has(key)) key = `${key}~${index}`;
    used.add(key);
    return key;
  });
}

/** Order rows are known by their number. */
export const rowKeysOf = (orders: readonly FlyOrder[]): string[] =>
  uniqueRowKeys(orders, (order) => [order?.no]);
