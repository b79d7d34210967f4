import type { Page } from 'playwright-core';

import {
  type Backend,
  type BrowserSession,
  launchBrowser,
  requestFailed,
  startLocalApp,
  submitSignInForm,
  WAIT_MS,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let backend: Backend;
let browser: BrowserSession;

beforeAll(async () => {
  backend = await startLocalApp();
});

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  browser = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
});

afterEach(async () => {
  await browser?.close();
});

const iconCode = '**/iconSet-*.js';

async function signInAsNewDriver(page: Page) {
  const phone = `139${String(Date.now() % 1e8).padStart(8, '0')}`;
  await page.goto('/');
  await submitSignInForm(page, backend.dev, phone);
  await page.getByRole('tab', { name: /飞单/, selected: true }).waitFor();
}

/** In the page: how many glyphs of the icon font it draws inside, or outside, the tab bar. */
const glyphsDrawn = (inTabBar: boolean) =>
  [...document.querySelectorAll('body *')].filter(
    (element) =>
      element.childElementCount === 0 &&
      (element.textContent ?? '') !== '' &&
      (element.closest('[role="tablist"]') !== null) === inTabBar &&
      getComputedStyle(element).fontFamily.includes('tarvelo-icons'),
  ).length;

describe('the icon set fetched on demand', () => {
  it('after a failed fetch, the icons on screen and those of a tab opened later draw once online', async () => {
    const { page, pageErrors } = browser;
    await page.route(iconCode, (route) => route.abort('internetdisconnected'));
    // Made before the sign-in, which the failed fetch follows: longer than one wait.
    const failedFetch = requestFailed(
      page,
      'for the icon chunk after the sign-in',
      (request) => /\/iconSet-[^/]*\.js$/.test(request.url()),
      2 * WAIT_MS,
    );
    await signInAsNewDriver(page);
    await failedFetch;
    expect(await page.evaluate(glyphsDrawn, true)).toBe(0);

    await page.unroute(iconCode);
    // Nothing new mounts here: the icons already drawn as empty boxes must try again themselves.
    await page.waitForFunction(glyphsDrawn, true, { timeout: 30_000 });

    await page.getByRole('tab', { name: /我/ }).click();
    await page.getByText('我的订单').waitFor();
    await page.waitForFunction(glyphsDrawn, false);
    expect(pageErrors).toEqual([]);
  });
});
