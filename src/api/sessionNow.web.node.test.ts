/** The browser build tells the session at once, by the rule the cookie store's answer follows. */
import { APP_DOMAIN } from '@/config';

import { type FakeBrowserCookies, installFakeBrowserCookies } from './testing/fakeBrowserCookies';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());
// session.ts imports the cookie store without the web suffix, so this swap makes isLoggedIn read
// the same page cookies as sessionNow.
jest.mock('@/api/cookieStore', () => jest.requireActual('@/api/cookieStore.web.ts'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sessionNow } = require('./sessionNow.web') as typeof import('./sessionNow.web');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isLoggedIn } = require('./session') as typeof import('./session');

let browser: FakeBrowserCookies;
// The fake puts document and window on the global object, so each case has to take them off again.
afterEach(() => browser.restore());

describe('sessionNow in the browser', () => {
  it.each([
    ['no cookie', APP_DOMAIN, [], false],
    ['a cookie the page can read', APP_DOMAIN, ['sid=abc; Path=/'], true],
    ['only an HttpOnly cookie', APP_DOMAIN, ['sid=abc; Path=/; HttpOnly'], false],
    ['a cookie, but the page is on another host', 'elsewhere.example', ['sid=abc; Path=/'], false],
  ])('with %s says what isLoggedIn later answers', async (_case, pageHost, replies, expected) => {
    browser = installFakeBrowserCookies(pageHost);
    // Cookies arrive as if from a server reply: the jar then keeps an HttpOnly one but leaves it
    // out of document.cookie, hence false for that row.
    for (const setCookie of replies) browser.receive(setCookie);

    expect(sessionNow()).toBe(expected);
    await expect(isLoggedIn()).resolves.toBe(expected);
  });
});
