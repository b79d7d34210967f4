// The app's log and the local back end's console both shorten numbers with this.
const HEAD = 3;
const TAIL = 4;
const FULL_LENGTH = 11;

/**
 * Enough of a number to tell drivers apart in a log, not enough to dial it: a
 * mainland number keeps its first 3 and last 4 digits; a shorter one never
 * shows more than half of its digits, and one of 4 digits or fewer none.
 */
export function maskPhone(phone: string): string {
  if (phone.length <= 4) return '***';
  const shown = phone.length >= FULL_LENGTH ? HEAD + TAIL : Math.floor(phone.length / 2);
  const tail = Math.min(TAIL, Math.ceil(shown / 2));
  const head = Math.min(HEAD, shown - tail);
  return `${phone.slice(0, head)}****${phone.slice(-tail)}`;
}
