import {
  type Backend,
  type BrowserSession,
  launchBrowser,
  signInByForm,
  startLocalApp,
  until,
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

// The position report workflow and the browser's permission checks: chunks of their own,
// which the sign-in screen must not need.
const LAZY_CHUNKS = /\/(workflow|browserPermissions)-[^/]*\.js$/;

it('with the report workflow and the permission checks unreachable, a driver signs in and gets the orders', async () => {
  const { page, pageErrors } = browser;
  const refused = new Set<string>();
  await page.route(LAZY_CHUNKS, (route) => {
    refused.add(LAZY_CHUNKS.exec(route.request().url())![1]);
    return route.abort('internetdisconnected');
  });

  await page.goto('/');
  await page.getByPlaceholder('手机号').waitFor();
  await signInByForm(page, backend.dev, `137${String(Date.now() % 1e8).padStart(8, '0')}`);

  // The start-up work asks for both once the first screen is up: the sign-in above ran
  // while neither could arrive.
  await until(async () => refused.size === 2, 'the page to ask for both chunks');
  expect([...refused].sort()).toEqual(['browserPermissions', 'workflow']);
  expect(pageErrors).toEqual([]);
});
