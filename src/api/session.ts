import { APP_DOMAIN } from '@/config';

import { CookieStore } from './cookieStore';

/**
 * A session exists while the cookie store holds any cookie for the server's
 * host; its name, value and expiry are the server's business. Rejects when
 * the store cannot be read.
 */
export async function isLoggedIn(): Promise<boolean> {
  const cookies = await CookieStore.getCookieByDomain(APP_DOMAIN);
  return cookies !== null && typeof cookies === 'object' && Object.keys(cookies).length > 0;
}

/** Ends the session: completes once the clearing of every cookie has started; never fails. */
export async function logout(): Promise<void> {
  CookieStore.clearCookie();
}
