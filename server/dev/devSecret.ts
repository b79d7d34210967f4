import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** What the browser sends back on its own once it has opened the link of this start. */
export const DEV_SECRET_COOKIE = 'tvl_dev';
/** For tools and tests that call the controls without a page. */
export const DEV_SECRET_HEADER = 'x-tvl-dev-secret';
/** The query parameter of the link printed at start. */
export const DEV_LINK_PARAM = 'dev';

export const newDevSecret = () => randomBytes(16).toString('hex');

/** The one place the secret is shown: the link the server prints for its user at start. */
export const devLinkOf = (baseUrl: string, secret: string) =>
  `${baseUrl}/?${DEV_LINK_PARAM}=${secret}`;

function isSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const expected = Buffer.from(secret);
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// A request line may name a whole address ("GET http://host/path HTTP/1.1"), whose
// host is the sender's choice: a redirect keeps only the path, on this server.
const ABSOLUTE_FORM = /^[a-z][a-z\d+.-]*:\/\/[^/?#\\]*/i;

/**
 * Whether the request carries this start's secret. `stale` is a page's cookie of
 * another value: the server sets the cookie only to the secret of its start, so the
 * page was opened with the link of an earlier one and is to be opened again.
 */
export type DevAccess = 'granted' | 'missing' | 'stale';

export function devAccessOf(request: FastifyRequest, secret: string): DevAccess {
  const header = request.headers[DEV_SECRET_HEADER];
  if (typeof header === 'string') return isSecret(header, secret) ? 'granted' : 'missing';
  const cookie = request.cookies[DEV_SECRET_COOKIE];
  if (cookie === undefined) return 'missing';
  return isSecret(cookie, secret) ? 'granted' : 'stale';
}

/**
 * A page request that comes by the link: the cookie when the value is this start's
 * secret, and in any case a redirect to the same address without it, so that the
 * secret leaves the address bar and never reaches a Referer. Only whoever was shown
 * the link gets the cookie; it is HttpOnly and scoped to /dev, and pages of other
 * origins can neither read this server's replies nor reach it under another name.
 * Yields undefined for any other request.
 */
export function answerDevLink(
  request: FastifyRequest,
  reply: FastifyReply,
  secret: string,
): FastifyReply | undefined {
  const [path, query = ''] = request.url.replace(ABSOLUTE_FORM, '').split(/\?(.*)/s);
  const params = new URLSearchParams(query);
  if (!params.has(DEV_LINK_PARAM)) return undefined;
  const given = params.getAll(DEV_LINK_PARAM);
  if (given.length === 1 && isSecret(given[0], secret)) {
    reply.setCookie(DEV_SECRET_COOKIE, secret, {
      path: '/dev',
      httpOnly: true,
      sameSite: 'strict',
    });
  }
  params.delete(DEV_LINK_PARAM);
  const rest = params.toString();
  // "//host" or "/\host" in Location would lead the browser to another site.
  const local = `/${path.replace(/^[/\\]+/, '')}`;
  return reply
    .code(302)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('Location', rest === '' ? local : `${local}?${rest}`)
    .send();
}
