/** The cookies a store holds for one host, by cookie name. Only whether it has entries matters to the app. */
export type CookieMap = Readonly<Record<string, unknown>>;

/**
 * The persistent cookie store, keyed by host. The HTTP layer of the platform
 * sends a host's cookies with every request to that host; the app never
 * sets a cookie header itself.
 */
export type CookieStoreType = {
  /** Rejects with the store's error when the store cannot be read. */
  getCookieByDomain(host: string): Promise<CookieMap>;
  /** True once the store has kept the cookie of one set-cookie text; false when it refused it. */
  saveCookieFromResponse(host: string, setCookie: string): Promise<boolean>;
  /** Asks the store to keep a cookie for the host, path "/"; does not wait for it. */
  saveCookie(host: string, name: string, value: string): void;
  /** Asks the store to forget every cookie of every host; does not wait for it. */
  clearCookie(): void;
};
