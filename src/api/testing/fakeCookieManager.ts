/**
 * In-memory stand-in for the native cookie manager in Jest. Like the platforms'
 * stores it keeps each cookie under its host and path (a missing Path takes
 * the directory of the URL it came from), and `get` answers only the cookies
 * that a request to the URL would carry. Its methods are plain functions, so a
 * test makes one fail with jest.spyOn and a reset of all mocks leaves it working.
 */
import { parseString } from 'set-cookie-parser';

type Cookie = { name: string; value: string; path?: string; domain?: string };

const jar = new Map<string, Map<string, Cookie>>();

function partsOf(url: string): { host: string; path: string } {
  const [, host = '', path = '/'] = /^[a-z]+:\/\/([^/:?#]*)(?::\d+)?([^?#]*)/i.exec(url) ?? [];
  return { host, path: path === '' ? '/' : path };
}

/** The default path of a cookie set without one: the URL's path up to its last slash. */
function defaultPath(urlPath: string): string {
  const cut = urlPath.lastIndexOf('/');
  return cut <= 0 ? '/' : urlPath.slice(0, cut);
}

/** A request path carries a cookie when it is the cookie's path or lies below it. */
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

function keep(url: string, cookie: Cookie): boolean {
  if (cookie.name === '') return false;
  const { host, path } = partsOf(url);
  const cookiePath = cookie.path?.startsWith('/') ? cookie.path : defaultPath(path);
  const cookies = jar.get(host) ?? new Map<string, Cookie>();
  cookies.set(`${cookie.name};${cookiePath}`, { ...cookie, path: cookiePath });
  jar.set(host, cookies);
  return true;
}

const CookieManager = {
  async get(url: string): Promise<Record<string, Cookie>> {
    const { host, path } = partsOf(url);
    const visible = [...(jar.get(host)?.values() ?? [])].filter((cookie) =>
      pathMatches(path, cookie.path ?? '/'),
    );
    return Object.fromEntries(visible.map((cookie) => [cookie.name, cookie]));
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
