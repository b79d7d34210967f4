/**
 * The page's cookie jar as a browser shows it through `document.cookie`, for
 * testing the browser build's cookie code in node: writing a cookie text
 * keeps or (Max-Age=0, or an Expires in the past) removes it, reading lists
 * "name=value" pairs. HttpOnly cookies are kept but never listed.
 */
type Kept = { value: string; httpOnly: boolean };

export type FakeBrowserCookies = {
  /** What the browser does with a reply's Set-Cookie. */
  receive(setCookie: string): void;
  restore(): void;
};

export function installFakeBrowserCookies(
  hostname: string,
  protocol = 'https:',
): FakeBrowserCookies {
  const jar = new Map<string, Kept>();
  const write = (text: string, fromServer: boolean) => {
    const [pair, ...attributes] = text.split(';').map((part) => part.trim());
    const cut = pair.indexOf('=');
    const name = cut < 0 ? '' : pair.slice(0, cut);
    const value = cut < 0 ? pair : pair.slice(cut + 1);
    const attribute = (key: string) =>
      attributes.find((item) => item.toLowerCase().startsWith(key))?.split('=')[1];
    const maxAge = attribute('max-age');
    const expires = attribute('expires');
    if (
      (maxAge !== undefined && Number(maxAge) <= 0) ||
      (expires && Date.parse(expires) < Date.now())
    ) {
      jar.delete(name);
      return;
    }
    const httpOnly = attributes.some((item) => item.toLowerCase() === 'httponly');
    // A page script cannot set an HttpOnly cookie.
    if (httpOnly && !fromServer) return;
    jar.set(name, { value, httpOnly });
  };
  const globals = globalThis as { document?: unknown; window?: unknown };
  globals.document = {
    get cookie() {
      return [...jar]
        .filter(([, kept]) => !kept.httpOnly)
        .map(([name, kept]) => (name === '' ? kept.value : `${name}=${kept.value}`))
        .join('; ');
    },
    set cookie(text: string) {
      write(text, false);
    },
  };
  globals.window = { location: { hostname, protocol } };
  return {
    receive: (setCookie) => write(setCookie, true),
    restore() {
      delete globals.document;
      delete globals.window;
    },
  };
}
