// A mainland mobile number (11 digits from 1) or an 8-digit Hong Kong mobile number
// (from 5, 6 or 9). The whole text must be the number: no blanks, no "+86".
const PHONE_NUMBER = /^(?:1[0-9]{10}|[569][0-9]{7})$/;

export function isValidPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text);
}
