import { splitCookiesString } from 'set-cookie-parser';

/** Reply headers by lower-case name; `set-cookie` is always a list of single cookie texts. */
export type ReplyHeaders = {
  [name: string]: string | string[] | undefined;
  'set-cookie'?: string[];
};

function textOf(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

/** Lower-cases the names and splits the cookie texts that a phone's HTTP layer joins with ", ". */
export function normalizeHeaders(raw: unknown): ReplyHeaders {
  const headers: ReplyHeaders = {};
  if (typeof raw !== 'object' || raw === null) return headers;
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    const key = name.toLowerCase();
    if (key === 'set-cookie') {
      const texts = (Array.isArray(value) ? value : [value]).map(String);
      headers['set-cookie'] = texts.flatMap((text) => splitCookiesString(text));
    } else {
      headers[key] = textOf(value);
    }
  }
  return headers;
}
