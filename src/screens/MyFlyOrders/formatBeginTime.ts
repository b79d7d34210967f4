import { isFilledText } from '@/api/readers';

/**
 * The begin time as a task card shows it. The server ends its date-times with
 * the zone ("+0800"); drivers all work in port-local time, so the card drops
 * the last five characters, and the ISO "T" reads better as a blank.
 */
export function formatBeginTime(begintime: unknown): string {
  if (!isFilledText(begintime)) return '';
  return begintime.slice(0, -5).replace(/T/g, ' ');
}
