/**
 * What every API reply looks like. The app reads only `head.code`, `head.message`
 * and `body.rows`; a success carries the code "0" and an empty message, and a
 * refusal carries both a code and a message, which the app may show as they stand.
 */
export type Head = { code: string; message: string };
export type ApiReply = { head: Head; body: { rows: unknown[] } };

/** Result codes; only "0" is fixed by the app, the others are this server's own. */
export const CODES = {
  ok: '0',
  badRequest: '400',
  notSignedIn: '401',
  wrongCode: '403',
  forbidden: '403',
  notFound: '404',
  timedOut: '408',
  expectationFailed: '417',
  conflict: '409',
  tooLarge: '413',
  unsupportedType: '415',
  wrongHost: '421',
  invalid: '422',
  tooSoon: '429',
  internal: '500',
} as const;

/** The app signs the driver out on exactly this message. */
export const NOT_SIGNED_IN_MESSAGE = '用户未登录';

export function okReply(rows: unknown[]): ApiReply {
  return { head: { code: CODES.ok, message: '' }, body: { rows } };
}

export function refusalReply(head: Head): ApiReply {
  return { head, body: { rows: [] } };
}

export function refusal(code: string, message: string): Head {
  return { code, message };
}
