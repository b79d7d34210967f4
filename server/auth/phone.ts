/** Mainland mobile numbers and Hong Kong's eight-digit ones, exactly as typed. */
const PHONE = /^(1\d{10}|[569]\d{7})$/;

export const isPhoneNumber = (value: string) => PHONE.test(value);

/** Enough of a number to tell drivers apart in a log, not enough to dial it. */
export function maskPhone(phone: string): string {
  return phone.length <= 4 ? '***' : `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
