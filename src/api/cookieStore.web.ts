import { createLogger } from '@/lib/logger';

import type { CookieMap, CookieStoreType } from './cookieStore.types';
import { documentCookies } from './documentCookies';

export type { CookieMap, CookieStoreType } from './cookieStore.types';

/**
 * In the browser the page's own cookie jar is the store: the browser keeps
 * the cookies a reply sets and sends them with every request to the page's
 * origin, which is where the web build's back end lives. The page can see
 * and clear only cookies that are not HttpOnly, so the back end serving the
 * web build must make its session cookie readable by the page.
 */

const log = createLogger('cookieStore');

// The jar belongs to the page's host; another host's cookies are out of sight.
const isPageHost = (host: string) => host === window.location.hostname;

function cookieName(setCookie: string): string {
  const pair = setCookie.split(';', 1)[0];
  const cut = pair.indexOf('=');
  return cut < 0 ? '' : pair.slice(0, cut).trim();
}

/** The page's cookies for `host`, read at once: the browser's jar needs no waiting. */
export function pageCookiesOf(host: string): CookieMap {
  if (!isPageHost(host)) return {};
  const map: Record<string, unknown> = {};
  for (const [name, value] of documentCookies()) map[name] = { name, value };
  return map;
}

export const CookieStore: CookieStoreType = {
  async getCookieByDomain(host) {
    return pageCookiesOf(host);
  },

  // The browser has already kept the cookie from the reply itself; all that
  // is left is to confirm that the page can see it.
  async saveCookieFromResponse(host, setCookie) {
    const kept = isPageHost(host) && documentCookies().has(cookieName(setCookie));
    if (!kept) log.warn('the session cookie is not visible to the page');
    return kept;
  },

  saveCookie(host, name, value) {
    if (!isPageHost(host)) {
      log.warn('a cookie for another host cannot be kept by the page');
      return;
    }
    const secure = window.location.protocol === 'https:' ? '; Secure' : '';
    document.cookie = `${name}=${value}; Path=/; SameSite=Strict${secure}`;
  },

  clearCookie() {
    for (const name of documentCookies().keys()) {
      document.cookie = `${name}=; Path=/; Max-Age=0`;
    }
  },
};
