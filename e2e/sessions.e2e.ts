import type { Page } from 'playwright-core';

import { LocationUploadType, OpType } from '@/config';

import {
  type Backend,
  bounded,
  type BrowserSession,
  button,
  callApiFromPage,
  type DevRecords,
  type DevTask,
  E2E_PORT,
  fieldLabelled as fieldOf,
  grabOpenOrder,
  innermost as innermostOf,
  isPlainOrder,
  launchBrowser,
  openTaskList,
  pushUnloaded,
  signInByForm,
  startLocalApp,
  until,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

// Sessions that end and begin again on one page: what each one leaves behind
// for the next.
const EXPIRED = '登录已过期，请重新登录';
const STOP = LocationUploadType.stop;
const AUTO = OpType.auto;

let backend: Backend;
let session: BrowserSession;
let page: Page;
let nextPhone = 13800238001;
const newPhone = () => String(nextPhone++);

// The server's clock, moved on past the SMS resend interval when a driver signs in again.
let serverTimeAhead = 0;
const RESEND_INTERVAL_MS = 60_000;

beforeAll(async () => {
  backend = await startLocalApp(E2E_PORT, { now: () => Date.now() + serverTimeAhead });
});

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  session = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
  page = session.page;
  await page.goto('/');
});

afterEach(async () => {
  expect(session.pageErrors).toEqual([]);
  await session.close();
});

const grabButtons = () => button(page, '抢单');
const backLinks = () => page.getByRole('link', { name: /back/i });

/** Fills the sign-in screen that is showing and signs in as `phone`. */
async function signIn(phone: string) {
  serverTimeAhead += RESEND_INTERVAL_MS;
  await signInByForm(page, backend.dev, phone);
}

/** Signs in as `phone` and gives that driver a plate and an EIR contact of their own. */
async function signInWithProfile(phone: string) {
  await signIn(phone);
  await callApiFromPage(page, 'common/Common/InputDriverCarno', { carno: '沪A12345' });
  await callApiFromPage(page, 'common/Common/ChangeUserInfo', {
    eirname: '王师傅',
    eirphone: '13900139009',
  });
}

/** Grabs one container of an open order that is not paperless, as the signed-in driver. */
async function grabPlainTask(phone: string): Promise<DevTask> {
  await grabOpenOrder(page, (order) => isPlainOrder(order) && Number(order.surpluscount) > 1);
  const tasks = await backend.dev.tasks(phone);
  return tasks[tasks.length - 1];
}

const fieldLabelled = (label: string) => fieldOf(page, label);

const stopReportsOf = (records: DevRecords) => ({
  positions: records.positions.filter((p) => p.received.type === STOP).length,
  national: records.national.filter((n) => n.op === 'stop').length,
  outcomes: records.outcomes.filter((o) => o.received.type === STOP).length,
});

it('after an expiry and a new sign-in one push is reported once, and the sign-in screen leads nowhere back', async () => {
  const phone = newPhone();
  await signIn(phone);
  const task = await grabPlainTask(phone);

  for (let expiry = 0; expiry < 2; expiry += 1) {
    expect(await backend.dev.dropSessions(phone)).toBeGreaterThan(0);
    // The next request of a signed-in screen meets the dropped session.
    await page.getByRole('tab', { name: /我/ }).click();
    await page.getByText('我的订单', { exact: true }).first().click();
    await page.getByText(EXPIRED, { exact: true }).waitFor();
    expect(await backLinks().count()).toBe(0);
    expect(await page.getByRole('tab').count()).toBe(0);

    await signIn(phone);
    expect(await page.getByText(EXPIRED, { exact: true }).count()).toBe(0);
  }

  const delivered = await pushUnloaded(backend.dev, phone, task);
  expect(delivered).toBe(1);

  await until(async () => {
    const seen = stopReportsOf(await backend.dev.records(task.taskguid));
    return seen.outcomes > 0 && seen;
  }, 'the outcome of the pushed stop');
  // A second copy of the order list would report at the same moment; give it time to show.
  await page.waitForTimeout(1500);
  const records = await backend.dev.records(task.taskguid);
  expect(stopReportsOf(records)).toEqual({ positions: 1, national: 1, outcomes: 1 });
  expect(records.positions[0].received).toMatchObject({ type: STOP, optype: AUTO });
});

it("a second driver on the same page sees and sends none of the first driver's profile and tasks", async () => {
  const first = newPhone();
  await signInWithProfile(first);
  const firstTask = await grabPlainTask(first);
  // A fresh start loads the first driver's profile with the plate and contact in it.
  await page.reload();
  await grabButtons().first().waitFor();
  await openTaskList(page);
  const firstCard = page.getByText(`预约号: ${String(firstTask.bespeakno)}`, { exact: true });
  await firstCard.waitFor();

  await backLinks().click();
  await page.getByText('退出', { exact: true }).click();
  await page.getByPlaceholder('手机号').waitFor();
  // A plain sign-out is no expiry.
  expect(await page.getByText(EXPIRED, { exact: true }).count()).toBe(0);
  await signIn(newPhone());

  // Held, so that the list shows what the store had before the server answered.
  let releaseTasks: () => void = () => {};
  const tasksHeld = new Promise<void>((resolve) => (releaseTasks = resolve));
  await page.route('**/DriverTaskList', async (route) => {
    await tasksHeld;
    await route.continue();
  });
  await openTaskList(page);
  expect(await firstCard.count()).toBe(0);
  releaseTasks();
  await page.getByText('没有任务，去抢单', { exact: true }).waitFor();
  await page.unroute('**/DriverTaskList');
  await backLinks().click();

  // The paperless form starts from the second driver's own, empty, profile.
  await page.getByRole('tab', { name: /飞单/ }).click();
  await innermostOf(page, '无纸化', grabButtons()).getByRole('button', { name: '抢单' }).click();
  await page.getByText('请务必确认以下信息').waitFor();
  expect(await fieldLabelled('车牌:').inputValue()).toBe('');
  expect(await fieldLabelled('EIR手机:').inputValue()).toBe('');
  expect(await page.getByPlaceholder('请输入EIR姓名').inputValue()).toBe('');
});

it("the first driver's profile, answered only after the sign-out, never becomes the second driver's", async () => {
  const first = newPhone();
  await signInWithProfile(first);

  // The first driver's profile is fetched at once, with the first driver's session, and
  // handed to the page only when the test says: after the second driver has signed in.
  let releaseProfile: () => void = () => {};
  const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
  let profileFetched: () => void = () => {};
  const fetched = new Promise<void>((resolve) => (profileFetched = resolve));
  let held = false;
  await page.route('**/GetUserInfo', async (route) => {
    if (held) return route.continue();
    held = true;
    const response = await route.fetch();
    profileFetched();
    await profileHeld;
    await route.fulfill({ response });
  });
  await page.reload();
  await grabButtons().first().waitFor();
  await bounded(fetched, "the first driver's GetUserInfo at the reload");

  await page.getByRole('tab', { name: /我/ }).click();
  await page.getByText('退出', { exact: true }).click();
  await page.getByPlaceholder('手机号').waitFor();
  await signIn(newPhone());
  // The second driver's own profile is in before the first one's lands.
  await page.waitForTimeout(500);
  releaseProfile();
  await page.waitForTimeout(500);
  await page.unroute('**/GetUserInfo');

  await innermostOf(page, '无纸化', grabButtons()).getByRole('button', { name: '抢单' }).click();
  await page.getByText('请务必确认以下信息').waitFor();
  expect(await fieldLabelled('车牌:').inputValue()).toBe('');
  expect(await fieldLabelled('EIR手机:').inputValue()).toBe('');
  expect(await page.getByPlaceholder('请输入EIR姓名').inputValue()).toBe('');
});
