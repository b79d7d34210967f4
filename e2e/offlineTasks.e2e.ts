import type { Page } from 'playwright-core';

import type { FaultProxy } from './faults/faultProxy';
import {
  type AppBehindProxy,
  type Backend,
  type BrowserSession,
  button,
  openTaskList,
  signedInWithGrabbedTask,
  signInByForm,
  startAppWithShortTimeout,
  until,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let app: AppBehindProxy;
let backend: Backend;
let proxy: FaultProxy;
let session: BrowserSession;
let page: Page;
let phone: string;
let taskguid: string;
let nextPhone = 13500135001;

beforeAll(async () => {
  app = await startAppWithShortTimeout();
  ({ backend, proxy } = app);
});

afterAll(async () => {
  await app?.stop();
});

// Each case: a new driver with one grabbed task, its card on screen.
beforeEach(async () => {
  phone = String(nextPhone++);
  ({ session, page, taskguid } = await signedInWithGrabbedTask(app, phone));
});

afterEach(async () => {
  proxy.setFault('none');
  expect(session.pageErrors).toEqual([]);
  await session.close();
});

const text = (shown: string) => page.getByText(shown, { exact: true });
const keptLine = () => page.getByText(/^离线数据，截至 (\d+月\d+日 )?\d\d:\d\d$/);

/** The report lines of the cards on screen, as a driver reads them. */
const reportLines = () => page.getByTestId('report-line').allTextContents();

/** "HH:MM" of a moment as the page's clock shows it. */
const clockOf = (at: number) =>
  page.evaluate((moment) => {
    const date = new Date(moment);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }, at);

/** Whether the phone holds the current tasks as they loaded, with the task in them. */
const currentListKept = () =>
  page.evaluate(
    (task) => globalThis.localStorage.getItem('tarvelo.keptTaskList.v1.current')?.includes(task),
    taskguid,
  );

it('shows the tasks that last loaded, with their QR codes, when the back end is down at the next start', async () => {
  await until(currentListKept, 'the current tasks kept on the phone');
  proxy.setFault('unreachable');
  await page.reload();
  await openTaskList(page);

  await keptLine().waitFor();
  await text('确认装货').waitFor();
  await text('二维码').first().click();
  // The gate's code names its container.
  await page.getByTestId('qr-contno').waitFor();
  await button(page, '关闭').click();
  await page.getByTestId('qr-contno').waitFor({ state: 'detached' });

  // The hand-back needs the back end: the press says so instead of opening a form that cannot load.
  await text('退单').click();
  await text('离线数据，暂不能退单：请在有网络时刷新列表后再试').waitFor();
  await page.getByRole('alert').getByText('确定', { exact: true }).click();

  // Back in reach, the list is the server's again.
  proxy.setFault('none');
  await text('进行中').click();
  await keptLine().waitFor({ state: 'detached' });
  await text('确认装货').waitFor();
});

it('shows nothing of a driver who signed out to the next one on the phone', async () => {
  await until(currentListKept, 'the current tasks kept on the phone');
  await page.getByRole('tab', { name: /我/ }).click();
  await text('退出').click();
  await signInByForm(page, backend.dev, String(nextPhone++));

  proxy.setFault('unreachable');
  await openTaskList(page);
  await text('暂无数据').waitFor();
  expect(await keptLine().count()).toBe(0);
  expect(await text('确认装货').count()).toBe(0);
});

it('shows when a report kept offline was taken and when it reached the back end', async () => {
  // A press late in a minute, so that 30 s later the clock shows the next one.
  const pressedAt = Math.floor(Date.now() / 60_000) * 60_000 + 50_000;
  const arrivedAt = pressedAt + 30_000;
  await page.clock.setFixedTime(pressedAt);
  await session.context.setOffline(true);
  await text('确认装货').click();
  const taken = await clockOf(pressedAt);
  await until(
    async () => (await reportLines()).includes(`装货 ${taken} 待上报`),
    'the kept report with its time',
  );

  await page.clock.setFixedTime(arrivedAt);
  await session.context.setOffline(false);
  const line = `装货 ${taken} 已上报（${await clockOf(arrivedAt)} 送达）`;
  await until(async () => (await reportLines()).includes(line), line);
  expect(await reportLines()).toEqual([line]);

  // The times stay with the task on the phone: a restart shows them again.
  await page.reload();
  await openTaskList(page);
  await until(async () => (await reportLines()).includes(line), `${line} after a restart`);
});
