/**
 * In-memory stand-in for the native cookie manager in Jest, keyed by the
 * host of the URL it is given. Its methods are plain functions, so a test
 * makes one fail with jest.spyOn and a reset of all mocks leaves it working.
 */
import { parseString } from 'set-cookie-parser';

type Cookie = { name: string; value: string; path?: string; domain?: string };

const jar = new Map<string, Map<string, Cookie>>();

const hostOf = (url: string) => url.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/)[0];

function keep(url: string, cookie: Cookie): boolean {
  if (cookie.name === '') return false;
  const host = hostOf(url);
  const cookies = jar.get(host) ?? new Map<string, Cookie>();
  cookies.set(cookie.name, cookie);
  jar.set(host, cookies);
  return true;
}

const CookieManager = {
  async get(url: string): Promise<Record<string, Cookie>> {
    return Object.fromEntries(jar.get(hostOf(url)) ?? []);
  },
  async setFromResponse(url: string, setCookie: string): Promise<boolean> {
    const parsed = parseString(setCookie);
    if (parsed === null) return false;
    const { name, value, path, domain } = parsed;
    return keep(url, { name, value, path, domain });
  },
  async set(url: string, cookie: Cookie): Promise<boolean> {
    return keep(url, cookie);
  },
  async clearAll(): Promise<boolean> {
    jar.clear();
    return true;
  },
};

export default CookieManager;
