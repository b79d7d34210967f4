/** The cookies the page can see (name → value), read from `document.cookie`; browser builds only. */
export function documentCookies(): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of document.cookie.split(';')) {
    const text = part.trim();
    if (text === '') continue;
    const cut = text.indexOf('=');
    // A cookie set without "=" is a value with an empty name.
    cookies.set(cut < 0 ? '' : text.slice(0, cut), cut < 0 ? text : text.slice(cut + 1));
  }
  return cookies;
}
