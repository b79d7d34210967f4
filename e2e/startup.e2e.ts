import {
  type Backend,
  type BrowserSession,
  launchBrowser,
  replyTo,
  startLocalApp,
  WAIT_MS,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let backend: Backend;
let browser: BrowserSession;

beforeAll(async () => {
  backend = await startLocalApp();
  browser = await launchBrowser({ baseURL: backend.url });
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

it('loads the web build from the local back end and renders without a page error', async () => {
  const { page, pageErrors } = browser;
  // Made before the first page load, which it follows: longer than one wait.
  const notices = replyTo(
    page,
    'GetSystemNotice at start-up',
    (reply) => reply.url().endsWith('/baas/tvlp/common/Common/GetSystemNotice'),
    2 * WAIT_MS,
  );

  const reply = await page.goto('/');
  expect(reply?.status()).toBe(200);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  // The shell asks for the notices at start-up, signed in or not, from the same origin.
  expect((await (await notices).json()).head).toEqual({ code: '0', message: '' });
  expect(await page.locator('#root').innerText()).not.toBe('');
  expect(pageErrors).toEqual([]);
});

it('opens a deep page route on reload instead of a 404', async () => {
  const { page, pageErrors } = browser;
  const reply = await page.goto('/some/deep/route');
  expect(reply?.status()).toBe(200);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(pageErrors).toEqual([]);
});
