import { normalizeHeaders, type ReplyHeaders } from './normalizeHeaders';

/**
 * Starts watching one request; the returned reader turns its reply's raw
 * headers into ReplyHeaders. On a phone the headers say everything, so
 * nothing needs watching before the request goes out.
 */
export function watchReplyHeaders(): (raw: unknown) => ReplyHeaders {
  return normalizeHeaders;
}
