import { splitCookiesString } from 'set-cookie-parser';

import { normalizeHeaders, type ReplyHeaders } from './normalizeHeaders';

/** A phone's HTTP layer joins the reply's cookies into one text with ", ". */
function readReplyHeaders(raw: unknown): ReplyHeaders {
  const headers = normalizeHeaders(raw);
  const cookies = headers['set-cookie'];
  return cookies ? { ...headers, 'set-cookie': cookies.flatMap(splitCookiesString) } : headers;
}

/**
 * Starts watching one request; the returned reader turns its reply's raw
 * headers into ReplyHeaders. On a phone the headers say everything, so
 * nothing needs watching before the request goes out.
 */
export function watchReplyHeaders(): (raw: unknown) => ReplyHeaders {
  return readReplyHeaders;
}
