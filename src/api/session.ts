import { APP_DOMAIN } from '@/config';

import { type CookieMap, CookieStore } from './cookieStore';
import { forgetKeptTaskLists } from './keptTaskLists';
import { forgetSessionDriver } from './sessionDriver';
import { beginSessionGeneration } from './sessionGeneration';

/**
 * A session exists while the cookie store holds any cookie for the server's
 * host; its name, value and expiry are the server's business. Rejects when
 * the store cannot be read.
 */
export async function isLoggedIn(): Promise<boolean> {
  return holdsSession(await CookieStore.getCookieByDomain(APP_DOMAIN));
}

/** Whether the server's host has any cookie in `cookies`, a store's answer. */
export function holdsSession(cookies: CookieMap | null): boolean {
  return cookies !== null && typeof cookies === 'object' && Object.keys(cookies).length > 0;
}

/** Ends the session: completes once the clearing of every cookie has started; never fails. */
export async function logout(): Promise<void> {
  beginSessionGeneration();
  CookieStore.clearCookie();
  void forgetSessionDriver();
  void forgetKeptTaskLists();
}
