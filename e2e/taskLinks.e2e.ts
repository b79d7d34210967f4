import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { ENDPOINTS } from '@/api/endpoints';

import {
  type ApiRow,
  type Backend,
  type BrowserSession,
  callApiFromPage,
  grabOpenOrder,
  isPlainOrder,
  launchBrowser,
  signInByForm,
  startLocalApp,
  submitSignInForm,
  until,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let backend: Backend;
let sessions: BrowserSession[] = [];
let nextPhone = 13600000001;
// The server's clock, moved on past the SMS resend interval when a driver signs in again.
let serverTimeAhead = 0;
const RESEND_INTERVAL_MS = 60_000;

beforeAll(async () => {
  backend = await startLocalApp(undefined, { now: () => Date.now() + serverTimeAhead });
});

afterAll(async () => {
  await backend?.stop();
});

afterEach(async () => {
  for (const session of sessions) {
    expect(session.pageErrors).toEqual([]);
    await session.close();
  }
  sessions = [];
});

async function openBrowser(): Promise<Page> {
  const session = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
  sessions.push(session);
  return session.page;
}

/** A new driver signed in on a new page. */
async function signedInDriver(): Promise<{ page: Page; phone: string }> {
  const page = await openBrowser();
  const phone = String(nextPhone++);
  await page.goto('/');
  await signInByForm(page, backend.dev, phone);
  return { page, phone };
}

/**
 * Grabs one container of each of `count` different open orders, and yields the current tasks
 * as the server lists them (and so as the task list shows them).
 */
async function grabTasks(page: Page, count: number): Promise<ApiRow[]> {
  const taken = new Set<unknown>();
  for (let k = 0; k < count; k += 1) {
    await grabOpenOrder(page, (order) => {
      const fits =
        isPlainOrder(order) && Number(order.surpluscount) > 0 && !taken.has(order.orderguid);
      if (fits) taken.add(order.orderguid);
      return fits;
    });
  }
  return callApiFromPage(page, ENDPOINTS.driverTaskList, { type: 0 }, { limit: 5, offset: 0 });
}

/** The marked card once it is on the screen, with its text. */
async function markedCardInView(page: Page): Promise<string> {
  const mark = page.getByTestId('linked-task');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  return until(async () => {
    if ((await mark.count()) !== 1) return undefined;
    const box = await mark.boundingBox();
    const inView = box !== null && box.y >= 0 && box.y < viewport.height - 40;
    return inView && (await mark.innerText());
  }, 'the linked task card marked and scrolled into view');
}

it('opens the task list at a held task low in the list, scrolled into view and marked', async () => {
  const { page } = await signedInDriver();
  const tasks = await grabTasks(page, 4);
  const last = tasks[tasks.length - 1];
  expect(tasks).toHaveLength(4);

  await page.goto(`/task/${String(last.taskguid)}`);

  const text = await markedCardInView(page);
  expect(text).toContain('链接打开的任务');
  expect(text).toContain(String(last.bespeakno));
  expect(await page.getByTestId('linked-task').count()).toBe(1);
  // Taken once: a reload opens the app as usual, not the link again.
  expect(new URL(page.url()).pathname).toBe('/');
});

it.each([
  ['a task no driver has', () => randomUUID()],
  ['text that is no task id', () => '%3Cb%3Elinked%3C%2Fb%3E%27'],
  ['an id with more path after it', () => `${randomUUID()}/cancel`],
])('says "未找到该任务" for a link to %s, and sends none of it', async (_what, guidOf) => {
  const { page } = await signedInDriver();
  await grabTasks(page, 1);
  const guid = guidOf();
  const sent: string[] = [];
  page.on('request', (request) => sent.push(`${request.url()} ${request.postData() ?? ''}`));

  await page.goto(`/task/${guid}`);

  await page.getByText('未找到该任务', { exact: true }).waitFor();
  expect(await page.getByTestId('linked-task').count()).toBe(0);
  const pieces = decodeURIComponent(guid)
    .split(/[/%<>']/)
    .filter((piece) => piece.length > 3);
  const apiCalls = sent.filter((line) => !line.includes('/task/'));
  for (const piece of pieces) {
    expect(apiCalls.filter((line) => line.includes(piece))).toEqual([]);
  }
});

it('keeps a link that arrives before sign-in and opens its task once signed in', async () => {
  const { page: first, phone } = await signedInDriver();
  const [task] = await grabTasks(first, 1);

  const page = await openBrowser();
  await page.goto(`/task/${String(task.taskguid)}`);
  await page.getByPlaceholder('手机号').waitFor();
  expect(await page.getByTestId('linked-task').count()).toBe(0);
  serverTimeAhead += RESEND_INTERVAL_MS;
  await submitSignInForm(page, backend.dev, phone);

  const text = await markedCardInView(page);
  expect(text).toContain(String(task.bespeakno));
  await page.getByText('我的订单', { exact: true }).first().waitFor();
});
