/**
 * The one cookie this server deals in is a hex session id, so reading the Cookie
 * header and writing Set-Cookie need no encoding rules beyond these.
 */

/** The value of the named cookie in a Cookie header; the first one wins. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export type CookieAttributes = { expires: Date; maxAgeSeconds: number };

/**
 * Readable by the page on purpose (no HttpOnly): the web build's cookie store looks
 * for it to tell whether a session exists. SameSite=Strict keeps other sites from
 * riding on it.
 */
export function sessionSetCookie(name: string, value: string, attributes: CookieAttributes) {
  return [
    `${name}=${value}`,
    'Path=/',
    `Expires=${attributes.expires.toUTCString()}`,
    `Max-Age=${Math.floor(attributes.maxAgeSeconds)}`,
    'SameSite=Strict',
  ].join('; ');
}
