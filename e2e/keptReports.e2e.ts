import type { Page } from 'playwright-core';

import { LocationUploadType, OpType } from '@/config';

import type { FaultProxy } from './faults/faultProxy';
import {
  type AppBehindProxy,
  type Backend,
  type BrowserSession,
  type DevRecords,
  grabOpenOrder,
  isPlainOrder,
  openTaskList,
  pushUnloaded,
  SHORT_HTTP_TIMEOUT_MS,
  signedInWithGrabbedTask,
  signInByForm,
  startAppWithShortTimeout,
  until,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

const TIMEOUT_MS = SHORT_HTTP_TIMEOUT_MS;

let app: AppBehindProxy;
let backend: Backend;
let proxy: FaultProxy;
let session: BrowserSession;
let page: Page;
let phone: string;
let taskguid: string;
/**
 * One back end serves the whole run, so each test takes the next number; reusing one would bring
 * back the tasks of an earlier driver.
 */
let nextPhone = 13600136001;

beforeAll(async () => {
  app = await startAppWithShortTimeout();
  ({ backend, proxy } = app);
});

afterAll(async () => {
  // When the start in beforeAll fails, app is still undefined, and the optional call keeps that
  // first error from being buried under a second one.
  await app?.stop();
});

// Each case: a new driver with one grabbed task, its card on screen.
beforeEach(async () => {
  phone = String(nextPhone++);
  ({ session, page, taskguid } = await signedInWithGrabbedTask(app, phone));
});

afterEach(async () => {
  // The proxy outlives the test. Faults are cleared before the assertion below, which may throw,
  // so that the next sign-in does not run into them.
  proxy.setFault('none');
  proxy.holdReplies('');
  proxy.refuse('', '');
  expect(session.pageErrors).toEqual([]);
  await session.close();
});

/**
 * Exact matching keeps the card's "待上报" apart from "2 条待上报" on the 我 tab. The page variable is
 * read at call time, so this follows the new page of each test.
 */
const text = (shown: string) => page.getByText(shown, { exact: true });
const { start: START, stop: STOP } = LocationUploadType;
const { auto: AUTO, manual: MANUAL } = OpType;

/** How many position and outcome reports of one intent the back end holds. */
function countsOf(records: DevRecords, type: string, optype: string) {
  const ofIntent = (received: Record<string, unknown>) =>
    received.type === type && received.optype === optype;
  return {
    positions: records.positions.filter((entry) => ofIntent(entry.received)).length,
    outcomes: records.outcomes.filter((entry) => ofIntent(entry.received)).length,
  };
}

/** Waits for the intent's outcome report, then a while longer for any second copy. */
async function settledCounts(type: string, optype: string) {
  await until(
    async () => countsOf(await backend.dev.records(taskguid), type, optype).outcomes > 0,
    'the outcome report',
  );
  // 2 × 2000 = 4000 ms: a copy sent again after the app's 2 s timeout still falls inside this wait
  // and would raise the counts.
  await page.waitForTimeout(2 * TIMEOUT_MS);
  return countsOf(await backend.dev.records(taskguid), type, optype);
}

async function openMe() {
  await page.getByRole('tab', { name: /我/ }).click();
  await text('我的订单').first().waitFor();
}

it('shows "网络不可用" while the phone is offline, and sends what was kept once it is back', async () => {
  await session.context.setOffline(true);
  await text('网络不可用').waitFor();

  await text('确认装货').click();
  await text('待上报').waitFor();
  // The card already says the report is waiting, so zeros here show that it is held on the phone
  // and has not reached the back end.
  expect(countsOf(await backend.dev.records(taskguid), START, MANUAL)).toEqual({
    positions: 0,
    outcomes: 0,
  });

  await session.context.setOffline(false);
  await text('网络不可用').waitFor({ state: 'detached' });
  expect(await settledCounts(START, MANUAL)).toEqual({ positions: 1, outcomes: 1 });
  await text('待上报').waitFor({ state: 'detached' });
  // Delivered late, the driver's confirmation still marks the task.
  await text('确认装货').waitFor({ state: 'detached' });
});

it('keeps reports through a dead zone, a back end that is down and a restart, and sends each once', async () => {
  await session.context.setOffline(true);
  await text('确认装货').click();
  await text('待上报').waitFor();

  // Signal comes back, but the back end does not answer; then the app starts again.
  proxy.setFault('unreachable');
  // The fault has to be in place before the phone goes online, or the kept reports could slip
  // through and the zero counts below would fail.
  await session.context.setOffline(false);
  await page.waitForTimeout(TIMEOUT_MS);
  await page.reload();
  await page.getByRole('tab', { name: /我/ }).waitFor();
  await openMe();
  // One press makes two reports, a position and an outcome, hence 2. They are shown after a
  // reload, so they outlived the page that made them.
  await text('2 条待上报').waitFor();
  expect(countsOf(await backend.dev.records(taskguid), START, MANUAL)).toEqual({
    positions: 0,
    outcomes: 0,
  });

  proxy.setFault('none');
  await page.reload();
  await page.getByRole('tab', { name: /我/ }).waitFor();
  expect(await settledCounts(START, MANUAL)).toEqual({ positions: 1, outcomes: 1 });
  await openMe();
  await text('2 条待上报').waitFor({ state: 'detached' });
});

it('does not send again a report the back end took while its reply was lost', async () => {
  proxy.holdReplies('UploadTaskPosition');
  await text('确认装货').click();
  // The back end has recorded the position while the app, without its reply, must still treat it
  // as waiting. Reloading before this point could test an ordinary first delivery instead.
  await until(
    async () => countsOf(await backend.dev.records(taskguid), START, MANUAL).positions === 1,
    'the back end to take the position',
  );
  await text('待上报').waitFor();

  proxy.holdReplies('');
  await page.reload();
  await page.getByRole('tab', { name: /我/ }).waitFor();
  // The position was counted once before the reload, so a repeat recorded by the back end would
  // make positions 2.
  expect(await settledCounts(START, MANUAL)).toEqual({ positions: 1, outcomes: 1 });
});

it('shows a refusal on the card and does not send the refused report again', async () => {
  proxy.refuse('UploadTaskPosition', '任务状态不允许上报');
  await text('确认装货').click();
  await text('上报失败：任务状态不允许上报').waitFor();
  // The button stays: the driver may press again once the task allows it.
  await text('确认装货').waitFor();

  proxy.refuse('', '');
  await page.reload();
  await page.getByRole('tab', { name: /我/ }).waitFor();
  // Success here means that nothing arrives, so there is no event to wait for; the fixed 4000 ms
  // gives a wrong resend time to show up.
  await page.waitForTimeout(2 * TIMEOUT_MS);
  expect(countsOf(await backend.dev.records(taskguid), START, MANUAL).positions).toBe(0);
});

it('starts no second unloading report for a push while the first is kept', async () => {
  const [held] = (await backend.dev.tasks(phone)).filter((task) => task.taskguid === taskguid);
  proxy.setFault('unreachable');
  await pushUnloaded(backend.dev, phone, held);
  await text('待上报').waitFor();
  // If this push started a report of its own, it would add another pair and the tab would show 4
  // instead of 2.
  await pushUnloaded(backend.dev, phone, held);
  await openMe();
  await text('2 条待上报').waitFor();

  proxy.setFault('none');
  await page.reload();
  await page.getByRole('tab', { name: /我/ }).waitFor();
  // A report started by a push is counted under STOP and AUTO, whereas the button in the other
  // tests gives START and MANUAL.
  expect(await settledCounts(STOP, AUTO)).toEqual({ positions: 1, outcomes: 1 });
});

/** The card of the task on the current list: the box holding its 预约号 and its "退单". */
async function cardOf(guid: string, on: Page = page) {
  const [held] = (await backend.dev.tasks(phone)).filter((task) => task.taskguid === guid);
  const shown = (words: string) => on.getByText(words, { exact: true });
  return on
    .locator('div')
    .filter({ has: shown(`预约号: ${String(held.bespeakno)}`) })
    .filter({ has: shown('退单') })
    .last();
}

/** The order of the driver's first task. */
async function firstOrder(): Promise<unknown> {
  const [first] = await backend.dev.tasks(phone);
  return first.flyorderguid;
}

/** A plain open order other than `orderguid`. */
const anotherOrderThan = (orderguid: unknown) => (order: Record<string, unknown>) =>
  isPlainOrder(order) && order.orderguid !== orderguid;

/** Reloads the current task list, as a driver switching its tabs does. */
async function reloadTaskList() {
  await text('已完成').click();
  await text('进行中').click();
}

it("a report the back end keeps failing holds back no other task's report", async () => {
  const other = String((await grabOpenOrder(page, anotherOrderThan(await firstOrder()))).taskguid);
  await reloadTaskList();
  const failing = await cardOf(taskguid);
  const working = await cardOf(other);
  await working.getByText('确认装货', { exact: true }).waitFor();

  proxy.failWhere('UploadTaskPosition', taskguid);
  await failing.getByText('确认装货', { exact: true }).click();
  await failing.getByText('待上报', { exact: true }).waitFor();
  await working.getByText('确认装货', { exact: true }).click();

  const delivered = await until(async () => {
    const counts = countsOf(await backend.dev.records(other), START, MANUAL);
    return counts.outcomes === 1 && counts;
  }, "the other task's loading and its outcome");
  expect(delivered).toEqual({ positions: 1, outcomes: 1 });
  expect(countsOf(await backend.dev.records(taskguid), START, MANUAL).positions).toBe(0);
  await failing.getByText('待上报', { exact: true }).waitFor();
  proxy.failWhere('', '');
});

it('sends a kept report as soon as the back end answers again, without waiting out its retry', async () => {
  proxy.setFault('unreachable');
  await text('确认装货').click();
  await text('待上报').waitFor();
  proxy.setFault('none');

  // The browser was online throughout: only the list's answer says the way is open. The
  // report's own retry is 15 s away, past the wait below.
  await reloadTaskList();
  const counts = await until(async () => {
    const seen = countsOf(await backend.dev.records(taskguid), START, MANUAL);
    return seen.outcomes === 1 && seen;
  }, 'the kept loading after the list was answered');
  expect(counts).toEqual({ positions: 1, outcomes: 1 });
});

it('a report whose request the back end takes late is sent once though the app restarts meanwhile, and its outcome follows', async () => {
  // The back end takes the position well after the app gave up on it (2 s).
  proxy.setDelay(3 * TIMEOUT_MS, 'UploadTaskPosition');
  await text('确认装货').click();
  await page.waitForTimeout(TIMEOUT_MS / 2);
  await page.reload();
  await page.getByRole('tab', { name: /我/ }).waitFor();
  await page.waitForTimeout(4 * TIMEOUT_MS);
  proxy.setDelay(0, '');

  expect(await settledCounts(START, MANUAL)).toEqual({ positions: 1, outcomes: 1 });
});

it("never sends a driver's kept report under the session another tab signed another driver into", async () => {
  // The task's reports fail until the other driver is signed in.
  proxy.failWhere('UploadTaskPosition', taskguid);
  await text('确认装货').click();
  await text('待上报').waitFor();

  // A second tab signs another driver in: the browser's one cookie is theirs now, while
  // this tab's app still takes the first driver as signed in.
  const other = await session.context.newPage();
  await other.goto('/');
  await other.getByRole('tab', { name: /我/ }).click();
  await other.getByText('退出', { exact: true }).click();
  await other.getByPlaceholder('手机号').waitFor();
  await other.waitForTimeout(1500);
  await signInByForm(other, backend.dev, String(nextPhone++));
  proxy.failWhere('', '');
  // The network comes back in this tab, which sends what it keeps at once.
  await session.context.setOffline(true);
  await text('网络不可用').waitFor();
  await session.context.setOffline(false);
  await text('网络不可用').waitFor({ state: 'detached' });
  await page.waitForTimeout(2 * TIMEOUT_MS);
  expect(countsOf(await backend.dev.records(taskguid), START, MANUAL).positions).toBe(0);

  // Nor was it dropped: it waits on the phone for its own driver's session.
  const held = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('tarvelo.keptReport.v2.'))
      .map((key) => JSON.parse(localStorage.getItem(key)!) as { driver: string; taskguid: string }),
  );
  expect(held.filter((report) => report.taskguid === taskguid).map((r) => r.driver)).toEqual([
    phone,
    phone,
  ]);
  await other.close();
});

it("two tabs over one storage: neither erases the other's kept report, and each goes once", async () => {
  const second = String((await grabOpenOrder(page, anotherOrderThan(await firstOrder()))).taskguid);
  const tab = await session.context.newPage();
  await tab.goto('/');
  await openTaskList(tab);

  proxy.setFault('unreachable');
  await (await cardOf(taskguid)).getByText('确认装货', { exact: true }).click();
  await (await cardOf(taskguid)).getByText('待上报', { exact: true }).waitFor();
  const otherCard = (await cardOf(second, tab)).getByText('确认装货', { exact: true });
  await otherCard.click();
  await (await cardOf(second, tab)).getByText('待上报', { exact: true }).waitFor();

  // The first tab starts again from what is stored; then the back end answers.
  await page.reload();
  await page.getByRole('tab', { name: /我/ }).waitFor();
  proxy.setFault('none');
  await session.context.setOffline(true);
  await session.context.setOffline(false);

  for (const guid of [taskguid, second]) {
    const counts = await until(async () => {
      const seen = countsOf(await backend.dev.records(guid), START, MANUAL);
      return seen.outcomes > 0 && seen;
    }, `the loading of task ${guid}`);
    expect(counts.outcomes).toBe(1);
  }
  await page.waitForTimeout(2 * TIMEOUT_MS);
  for (const guid of [taskguid, second]) {
    expect(countsOf(await backend.dev.records(guid), START, MANUAL)).toEqual({
      positions: 1,
      outcomes: 1,
    });
  }
  await tab.close();
});
