import CookieManager from '@preeternal/react-native-cookie-manager';

import { API_BASE_URL } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import type { CookieStoreType } from './cookieStore.types';

export type { CookieMap, CookieStoreType } from './cookieStore.types';

const log = createLogger('cookieStore');

// The native store is addressed by URL and answers with the cookies that URL
// would carry, so it is asked for the API's own address: a session cookie scoped
// to the API's path (such as /baas) then counts, which it would not at the host's
// root. The scheme follows the server's, so a Secure cookie is found again.
function urlOf(host: string): string {
  const [, scheme = 'https', path = ''] =
    /^([a-z]+):\/\/[^/]*(\/[^?#]*)?/i.exec(API_BASE_URL) ?? [];
  return `${scheme}://${host}${path.replace(/\/*$/, '')}/`;
}

// A Domain attribute would let the cookie travel to every sub-domain of its
// value; without it the cookie belongs to the one host it is kept for.
function hostOnly(setCookie: string): string {
  return setCookie
    .split(';')
    .filter((attribute) => !/^\s*domain\s*=/i.test(attribute))
    .join(';');
}

/** Starts a store call without waiting for it; its failure, even a synchronous one, is only logged. */
function inBackground(failureText: string, call: () => Promise<boolean>): void {
  try {
    call().then(
      (done) => {
        if (!done) log.warn(failureText);
      },
      (error: unknown) => log.warn(failureText, describeFailure(error)),
    );
  } catch (error) {
    log.warn(failureText, describeFailure(error));
  }
}

export const CookieStore: CookieStoreType = {
  async getCookieByDomain(host) {
    try {
      return await CookieManager.get(urlOf(host));
    } catch (error) {
      log.warn('cookie store could not be read', describeFailure(error));
      throw error;
    }
  },

  async saveCookieFromResponse(host, setCookie) {
    try {
      const kept = await CookieManager.setFromResponse(urlOf(host), hostOnly(setCookie));
      if (kept !== true) log.warn('cookie store refused the session cookie');
      return kept === true;
    } catch (error) {
      log.warn('cookie store refused the session cookie', describeFailure(error));
      return false;
    }
  },

  saveCookie(host, name, value) {
    inBackground('cookie could not be kept', () =>
      CookieManager.set(urlOf(host), { name, value, domain: host, path: '/' }),
    );
  },

  clearCookie() {
    inBackground('cookies could not be cleared', () => CookieManager.clearAll());
  },
};
