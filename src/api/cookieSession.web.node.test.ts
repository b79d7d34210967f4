/**
 * The browser build: the browser keeps the reply's cookies and hides
 * Set-Cookie, so the session is seen through the cookies the page can read.
 */
import { APP_DOMAIN } from '@/config';

import { type FakeBrowserCookies, installFakeBrowserCookies } from './testing/fakeBrowserCookies';
import { accepted, refused, type ReplyServer, startReplyServer } from './testing/replyServer';
import { testServer } from './testing/testConfig';

// Jest's Babel transform lifts these calls above the imports, so the modules under test get the
// replacements from their first load. That is also why each factory fetches its module with
// requireActual and uses no imported name.
jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());
jest.mock('@/api/replyHeaders', () => jest.requireActual('@/api/replyHeaders.web.ts'));
jest.mock('@/api/cookieStore', () => jest.requireActual('@/api/cookieStore.web.ts'));

/**
 * The modules as one load of the page sees them. The first two are typed from their web variants,
 * which the mocks above put behind the plain paths.
 */
type WebModules = {
  CookieStore: typeof import('./cookieStore.web').CookieStore;
  watchReplyHeaders: typeof import('./replyHeaders.web').watchReplyHeaders;
  session: typeof import('./session');
  signIn: typeof import('./signIn');
};

// Inside isolateModules a module must be loaded with require to come from the fresh registry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = <T>(path: string): T => require(path) as T;

// A fresh module registry stands for a reload of the page; the jar is the browser's and stays.
function loadPage(): WebModules {
  let modules: WebModules | undefined;
  jest.isolateModules(() => {
    // The fresh registry holds its own copy of testConfig, which knows nothing of the address set
    // in beforeEach. It is carried over before session and signIn are loaded.
    load<typeof import('./testing/testConfig')>('./testing/testConfig').testServer.baseUrl =
      testServer.baseUrl;
    modules = {
      CookieStore: load<typeof import('./cookieStore.web')>('./cookieStore').CookieStore,
      watchReplyHeaders:
        load<typeof import('./replyHeaders.web')>('./replyHeaders').watchReplyHeaders,
      session: load('./session'),
      signIn: load('./signIn'),
    };
  });
  // isolateModules runs its callback before it returns, so the variable is filled here; the
  // compiler cannot see that, hence the assertion.
  return modules!;
}

let browser: FakeBrowserCookies;
let server: ReplyServer;

beforeEach(async () => {
  browser = installFakeBrowserCookies(APP_DOMAIN);
  server = await startReplyServer();
  // This has to come before a test calls loadPage, which copies the address into the new registry.
  testServer.baseUrl = server.baseUrl;
});
afterEach(async () => {
  browser.restore();
  await server.close();
});

/** The server sets the cookie, which the browser keeps before the page sees the reply. */
function answerSettingCookie(setCookie: string, reply = accepted()) {
  // The function runs when a request is answered, not when it is registered. The cookie therefore
  // lands in the jar after the client has begun to watch it, and so counts as set by this reply.
  server.answerWith(() => {
    browser.receive(setCookie);
    return reply;
  });
}

describe('the reply headers the page reads', () => {
  it('report the cookies a reply newly set or changed as its set-cookie list', () => {
    const { watchReplyHeaders } = loadPage();
    document.cookie = 'theme=dark';
    document.cookie = 'lang=zh';
    // The watcher is made between the two groups of cookies on purpose. What is in the jar now is
    // the baseline: theme stays the same and is not reported, lang goes from zh to en, and sid is
    // new.
    const read = watchReplyHeaders();
    browser.receive('sid=abc; Path=/; SameSite=Strict');
    browser.receive('lang=en');
    // The Set-Cookie passed in here must not show up in the result, because on the web the list
    // comes from the jar alone.
    const headers = read({ 'X-Trace': '1', 'Set-Cookie': 'never=shown' });
    expect(headers['x-trace']).toBe('1');
    expect(headers['set-cookie']?.sort()).toEqual(['lang=en', 'sid=abc']);
  });

  it('have no set-cookie when the reply set nothing the page can see', () => {
    const { watchReplyHeaders } = loadPage();
    document.cookie = 'theme=dark';
    const read = watchReplyHeaders();
    browser.receive('hidden=1; HttpOnly');
    // The browser did keep the cookie, but an HttpOnly one is absent from document.cookie, so the
    // page sees no change.
    expect(read({})).toEqual({});
  });
});

describe('the page cookie store', () => {
  it('reads the cookies of the page host only', async () => {
    const { CookieStore } = loadPage();
    document.cookie = 'sid=abc';
    expect(await CookieStore.getCookieByDomain(APP_DOMAIN)).toEqual({
      sid: { name: 'sid', value: 'abc' },
    });
    expect(await CookieStore.getCookieByDomain('other.example')).toEqual({});
  });

  it('confirms a session cookie only when the page can see it', async () => {
    const { CookieStore } = loadPage();
    browser.receive('sid=abc; Path=/');
    browser.receive('hidden=1; Path=/; HttpOnly');
    // The browser has stored the cookie by itself, so saving comes down to checking that the page
    // can see it. The last call is refused although sid is visible, because the domain is not the
    // page's.
    expect(await CookieStore.saveCookieFromResponse(APP_DOMAIN, 'sid=abc')).toBe(true);
    expect(await CookieStore.saveCookieFromResponse(APP_DOMAIN, 'hidden=1; HttpOnly')).toBe(false);
    expect(await CookieStore.saveCookieFromResponse('other.example', 'sid=abc')).toBe(false);
  });

  it('keeps a cookie with path "/", and clears every cookie it can see', async () => {
    const { CookieStore } = loadPage();
    CookieStore.saveCookie(APP_DOMAIN, 'a', '1');
    document.cookie = 'b=2';
    expect(Object.keys(await CookieStore.getCookieByDomain(APP_DOMAIN))).toEqual(['a', 'b']);
    CookieStore.clearCookie();
    // This shows that the visible cookies are gone; an HttpOnly one would not appear here either
    // way.
    expect(document.cookie).toBe('');
  });
});

describe('signing in on the web build', () => {
  it('succeeds on the cookie the browser kept, and the session survives a reload', async () => {
    answerSettingCookie('sid=abc; Path=/; SameSite=Strict');
    const onSuccess = jest.fn();
    const onFail = jest.fn();
    await loadPage().signIn.login(undefined, { phonenumber: '13800138000' }, onSuccess, onFail);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFail).not.toHaveBeenCalled();

    // A reload drops all module state, so the session found here can come only from the browser's
    // jar.
    const reloaded = loadPage();
    expect(await reloaded.session.isLoggedIn()).toBe(true);
    await reloaded.session.logout();
    expect(await reloaded.session.isLoggedIn()).toBe(false);
  });

  it('fails with "" when the session cookie is HttpOnly and so out of the page\'s sight', async () => {
    answerSettingCookie('sid=abc; Path=/; HttpOnly');
    const onFail = jest.fn();
    await loadPage().signIn.login(undefined, { phonenumber: '13800138000' }, undefined, onFail);
    // The server accepted the sign-in, yet it counts as failed because no session cookie can be
    // read. Comparing the whole call list also proves that onFail ran exactly once.
    expect(onFail.mock.calls).toEqual([['']]);
  });

  it("passes on the server's refusal when no cookie was set", async () => {
    server.answerWith(refused('E1', '验证码错误'));
    const onFail = jest.fn();
    await loadPage().signIn.login(undefined, { phonenumber: '13800138000' }, undefined, onFail);
    expect(onFail.mock.calls).toEqual([['验证码错误']]);
  });
});
