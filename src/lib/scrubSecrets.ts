import { maskPhone } from './maskPhone';

// Free text (an error's message, a line somebody wrote) may hold what a logged record's
// fields never would: the field-based masking of the logger cannot see inside it.
const MAINLAND_MOBILE = /(^|\D)(1[3-9]\d{9})(?!\d)/g;
// A named secret followed by its value: smscode=1234, "smscode":"1234", 验证码: 1234.
const NAMED_SECRET =
  /\b(smscode|vericode|verifycode|password|passwd|secret|token|authorization)(["']?\s*[:=]\s*["']?)([^"'\s,;&}]+)/gi;
const CODE_IN_WORDS = /(验证码\D{0,4})(\d{4,8})/g;
// A cookie line keeps its name and loses everything after it.
const COOKIE_LINE = /\b(set-cookie|cookie)(["']?\s*[:=]\s*)[^\n]*/gi;
// A session-like pair outside a cookie line: tvl_session=..., sid=...
const SESSION_PAIR = /\b(\w*(?:session|sid|token)\w*)=([^;\s"',&}]+)/gi;

/** A copy of `text` with mobile numbers shortened and codes, cookies and tokens masked. */
export function scrubSecrets(text: string): string {
  return text
    .replace(COOKIE_LINE, (_all, name: string, separator: string) => `${name}${separator}***`)
    .replace(NAMED_SECRET, (_all, name: string, separator: string) => `${name}${separator}***`)
    .replace(SESSION_PAIR, (_all, name: string) => `${name}=***`)
    .replace(CODE_IN_WORDS, (_all, words: string) => `${words}***`)
    .replace(MAINLAND_MOBILE, (_all, before: string, phone: string) => before + maskPhone(phone));
}
