import { LocationUploadType, OpType } from '@/config';

import {
  type Backend,
  type BrowserSession,
  grabOpenOrder,
  isPlainOrder,
  launchBrowser,
  openTaskList,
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

it('a press while the report workflow cannot arrive is held on the phone, shown as waiting, and sent once it can', async () => {
  // A browser of its own: the one above is signed in already.
  const own = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
  try {
    await pressWhileTheWorkflowCannotArrive(own);
  } finally {
    await own.close();
  }
});

async function pressWhileTheWorkflowCannotArrive({ page, context, pageErrors }: BrowserSession) {
  await page.route(LAZY_CHUNKS, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByPlaceholder('手机号').waitFor();
  const phone = `138${String(Date.now() % 1e8).padStart(8, '0')}`;
  await signInByForm(page, backend.dev, phone);
  const taskguid = String((await grabOpenOrder(page, isPlainOrder)).taskguid);
  await openTaskList(page);

  await page.getByText('确认装货', { exact: true }).click();
  await page.getByText('待上报', { exact: true }).waitFor();
  const loadings = async () =>
    (await backend.dev.records(taskguid)).positions.filter(
      (entry) =>
        entry.received.type === LocationUploadType.start && entry.received.optype === OpType.manual,
    ).length;
  expect(await loadings()).toBe(0);

  // The chunks can come again, and the network says so.
  await page.unroute(LAZY_CHUNKS);
  await context.setOffline(true);
  await page.getByText('网络不可用', { exact: true }).waitFor();
  await context.setOffline(false);
  await page.getByText('网络不可用', { exact: true }).waitFor({ state: 'detached' });
  await until(async () => (await loadings()) === 1, 'the held loading report');
  await page.getByText('待上报', { exact: true }).waitFor({ state: 'detached' });
  expect(await loadings()).toBe(1);
  expect(pageErrors).toEqual([]);
}
