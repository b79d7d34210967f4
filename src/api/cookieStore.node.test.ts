/*
 * Checks which cookies count as the app's session, by putting them into the native cookie manager
 * and asking isLoggedIn and CookieStore about them. The path of the API base decides the outcome,
 * so the base and the jar are both reset before each test.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import { APP_DOMAIN } from '@/config';

import { CookieStore } from './cookieStore';
import { isLoggedIn } from './session';
import { testServer } from './testing/testConfig';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

beforeEach(async () => {
  testServer.baseUrl = 'https://127.0.0.1:9/baas/tvlp';
  await CookieManager.clearAll();
});

// What the platform's HTTP layer keeps when the sign-in reply sets the cookie itself.
const setBySignInReply = (setCookie: string) =>
  CookieManager.setFromResponse(`https://${APP_DOMAIN}/baas/tvlp/common/Common/login`, setCookie);

describe('the session cookie is read for the API address', () => {
  // Paths match by whole segments. "/baas" covers "/baas/tvlp", "/baas/tvlpx" does not although it
  // begins with the same text, and "/baas/tvlp/common" is narrower than the base.
  it.each([
    ['the host root', 'sid=1; Path=/', true],
    ['the API prefix', 'sid=1; Path=/baas', true],
    ['the API base itself', 'sid=1; Path=/baas/tvlp', true],
    ['another path of the host', 'sid=1; Path=/admin', false],
    ['a path that only starts like the base', 'sid=1; Path=/baas/tvlpx', false],
    ['a path below the base', 'sid=1; Path=/baas/tvlp/common', false],
  ])('a cookie scoped to %s (%s) counts: %s', async (_scope, setCookie, counts) => {
    await setBySignInReply(setCookie);
    await expect(isLoggedIn()).resolves.toBe(counts);
  });

  it('a cookie the app keeps from a reply without a Path is found again', async () => {
    await expect(CookieStore.saveCookieFromResponse(APP_DOMAIN, 'sid=2; HttpOnly')).resolves.toBe(
      true,
    );
    await expect(CookieStore.getCookieByDomain(APP_DOMAIN)).resolves.toHaveProperty('sid');
  });

  it('asks the native store with the scheme and path of the API base', async () => {
    testServer.baseUrl = 'http://127.0.0.1:8080/baas/tvlp';
    const get = jest.spyOn(CookieManager, 'get');
    await CookieStore.getCookieByDomain('127.0.0.1');
    // Port 8080 is gone from the address, as cookies are not kept apart by port, and the base path
    // ends in a slash.
    expect(get).toHaveBeenCalledWith('http://127.0.0.1/baas/tvlp/');
    get.mockRestore();
  });
});
