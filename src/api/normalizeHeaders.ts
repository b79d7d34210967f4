/** Reply headers by lower-case name; `set-cookie` is always a list of single cookie texts. */
export type ReplyHeaders = {
  [name: string]: string | string[] | undefined;
  'set-cookie'?: string[];
};

function textOf(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

/**
 * Lower-cases the names and reads every value as text; `set-cookie` stays the list of
 * texts it came as (each platform's reader makes them single cookies).
 */
export function normalizeHeaders(raw: unknown): ReplyHeaders {
  const headers: ReplyHeaders = {};
  if (typeof raw !== 'object' || raw === null) return headers;
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    const key = name.toLowerCase();
    if (key === 'set-cookie') {
      headers['set-cookie'] = (Array.isArray(value) ? value : [value]).map(String);
    } else {
      headers[key] = textOf(value);
    }
  }
  return headers;
}
