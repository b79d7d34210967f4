import { shownText, toNumber } from '@/api/readers';

/**
 * How every screen writes a price: the server sends the same amount as 640, "640" or
 * "640.00", and the driver compares cards side by side. Whole yuan are written without
 * decimals, anything else with two; a value that is no amount shows as it came.
 */
export function formatPrice(value: unknown): string {
  if (typeof value === 'string' && value.trim() === '') return value;
  const amount = toNumber(value);
  if (!Number.isFinite(amount)) return shownText(value);
  const cents = Math.round(amount * 100);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}
