import type { Page } from 'playwright-core';

import {
  type Backend,
  type BrowserSession,
  grabOpenOrder,
  isPlainOrder,
  launchBrowser,
  newTab,
  openTaskList,
  signInByForm,
  startLocalApp,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

const PHONE = '13700137352';
const AMAP_PAGE = 'https://uri.amap.com/search';

let backend: Backend;
let session: BrowserSession;
let page: Page;

beforeAll(async () => {
  backend = await startLocalApp();
  session = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
  page = session.page;
  // The map's own site is not reached from here: the tab's address is what counts.
  await page.context().route(`${AMAP_PAGE}**`, (route) => route.fulfill({ body: 'AMap' }));
  await page.goto('/');
  await signInByForm(page, backend.dev, PHONE);
});

afterAll(async () => {
  await session?.close();
  await backend?.stop();
});

afterEach(() => expect(session.pageErrors).toEqual([]));

it("opens AMap's page of the pick-up yard, by its name, in a new tab", async () => {
  const task = await grabOpenOrder(page, isPlainOrder);
  await openTaskList(page);
  const yard = String(task.putcontplace);
  const opened = newTab(page, "AMap's page after a tap on the pick-up address");
  await page.getByText(`提箱地 ${String(task.putcontplaceaddr)}`, { exact: true }).click();
  const tab = await opened;
  await tab.waitForLoadState();

  const url = new URL(tab.url());
  expect(`${url.origin}${url.pathname}`).toBe(AMAP_PAGE);
  expect(url.searchParams.get('keyword')).toBe(yard);
  // The map's page cannot reach back into the app's.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
});
