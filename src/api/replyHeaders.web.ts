import { documentCookies } from './documentCookies';
import { normalizeHeaders, type ReplyHeaders } from './normalizeHeaders';

/**
 * Browsers keep and send cookies themselves and never show `Set-Cookie` to
 * scripts. To let sign-in see the session cookie as on a phone, the cookies
 * the page can see after the reply are compared with those it saw before the
 * request went out, and every new or changed one is reported as that reply's
 * `set-cookie`. A cookie set by another reply arriving in the meantime is
 * reported here too; only sign-in replies set cookies, so that is harmless.
 */
export function watchReplyHeaders(): (raw: unknown) => ReplyHeaders {
  const before = documentCookies();
  return (raw) => {
    const { 'set-cookie': _hidden, ...headers } = normalizeHeaders(raw);
    const newlySet = [...documentCookies()]
      .filter(([name, value]) => before.get(name) !== value)
      .map(([name, value]) => (name === '' ? value : `${name}=${value}`));
    return newlySet.length > 0 ? { ...headers, 'set-cookie': newlySet } : headers;
  };
}
