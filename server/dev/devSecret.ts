import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Set on every page the server hands out, sent back by the page on its own. */
export const DEV_SECRET_COOKIE = 'tvl_dev';
/** For tools and tests that call the controls without a page. */
export const DEV_SECRET_HEADER = 'x-tvl-dev-secret';

export const newDevSecret = () => randomBytes(16).toString('hex');

/**
 * Only the served page and whoever was shown the secret at start-up get it: the
 * cookie is HttpOnly and scoped to /dev, and pages of other origins can neither read
 * a reply of this server nor reach it under another name.
 */
export function setDevSecretCookie(reply: FastifyReply, secret: string): void {
  reply.setCookie(DEV_SECRET_COOKIE, secret, { path: '/dev', httpOnly: true, sameSite: 'strict' });
}

export function carriesDevSecret(request: FastifyRequest, secret: string): boolean {
  const header = request.headers[DEV_SECRET_HEADER];
  const given = typeof header === 'string' ? header : request.cookies[DEV_SECRET_COOKIE];
  if (typeof given !== 'string') return false;
  const expected = Buffer.from(secret);
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
