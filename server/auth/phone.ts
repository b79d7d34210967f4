/** Mainland mobile numbers and Hong Kong's eight-digit ones, exactly as typed. */
const PHONE = /^(1\d{10}|[569]\d{7})$/;

export const isPhoneNumber = (value: string) => PHONE.test(value);

const MOBILE_LENGTH = 11;

/**
 * Enough of a number to tell drivers apart in a log, not enough to dial it: at most
 * its first 3 and last 4 digits (139****0001), and of a number shorter than a
 * mainland mobile number never more than half (51****67). One star per hidden digit.
 */
export function maskPhone(phone: string): string {
  const shown = phone.length >= MOBILE_LENGTH ? 7 : Math.floor(phone.length / 2);
  const tail = Math.min(4, Math.ceil(shown / 2));
  const head = Math.min(3, shown - tail);
  return `${phone.slice(0, head)}${'*'.repeat(phone.length - head - tail)}${tail > 0 ? phone.slice(-tail) : ''}`;
}
