import type { FlyOrder } from '@/api/records';

/**
 * One key per held order, by its number. The server does not promise unique or
 * present numbers, so a repeat or a missing one gets a key of its own that stays
 * put when later pages are appended.
 */
export function rowKeysOf(orders: readonly FlyOrder[]): string[] {
  const used = new Set<string>();
  return orders.map((order, index) => {
    const no: unknown = order?.no;
    const given = (typeof no === 'string' && no !== '') || typeof no === 'number';
    let key = given ? String(no) : `#${index}`;
    while (used.has(key)) key = `${key}~${index}`;
    used.add(key);
    return key;
  });
}
