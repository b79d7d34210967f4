import type { Page } from 'playwright-core';

import { ENDPOINTS } from '@/api/endpoints';
import { LocationUploadType } from '@/config';

import {
  type ApiRow,
  type Backend,
  type BrowserSession,
  button,
  grabOpenOrder,
  innermost,
  isPlainOrder,
  launchBrowser,
  openTaskList,
  replyTo,
  signInByForm,
  startLocalApp,
  until,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let backend: Backend;
let session: BrowserSession;
let page: Page;
let phone: string;
let nextPhone = 13710000001;

beforeAll(async () => {
  backend = await startLocalApp();
});

afterAll(async () => {
  await backend?.stop();
});

// Every case is a new driver in a new browser, so each task list holds only its own tasks.
beforeEach(async () => {
  session = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
  page = session.page;
  phone = String(nextPhone++);
  await page.goto('/');
  await signInByForm(page, backend.dev, phone);
});

afterEach(async () => {
  expect(session.pageErrors).toEqual([]);
  await session.close();
});

/** One container of an open order, plain or paperless: a driver grabs an order only once. */
const grabTask = (plain = true) =>
  grabOpenOrder(page, (order) => isPlainOrder(order) === plain && Number(order.surpluscount) > 0);

const IN_BROWSER_SETTINGS = '请在浏览器的网站设置中允许本网站使用位置信息，然后重试。';

describe('a task card that cannot be drawn', () => {
  // The card reads every field of the wrong kind safely, so no reply can break it; a card
  // breaks here as on a record nobody foresaw: the page's own slice fails on one begin time.
  const UNDRAWABLE = '2099-01-01T08:00:00+0800 undrawable';

  it('leaves a row with its 预约号 and a reload in its place, which draws the card once it can', async () => {
    await page.evaluate((marker) => {
      const slice = String.prototype.slice;
      // eslint-disable-next-line no-extend-native -- the page's, for this one value only
      String.prototype.slice = function (this: string, ...args: [number?, number?]) {
        if (String(this) === marker) throw new Error('a record nobody foresaw');
        return slice.apply(this, args);
      };
    }, UNDRAWABLE);
    const broken = await grabTask();
    const whole = await grabTask(false);
    const rewritten = `**/${ENDPOINTS.driverTaskList}`;
    await page.route(rewritten, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { body?: { rows?: ApiRow[] } };
      const rows = reply.body?.rows ?? [];
      for (const row of rows) if (row.taskguid === broken.taskguid) row.begintime = UNDRAWABLE;
      await route.fulfill({ response, json: reply });
    });

    await openTaskList(page);
    const standIn = innermost(
      page,
      ['此任务无法显示', `预约号: ${String(broken.bespeakno)}`],
      button(page, '重新加载'),
    );
    await standIn.waitFor();
    // The other task's card is whole, with its gate QR code.
    await innermost(page, `预约号: ${String(whole.bespeakno)}`, button(page, '二维码')).waitFor();
    expect(await button(page, '二维码').count()).toBe(1);

    await page.unroute(rewritten);
    const reload = replyTo(page, 'the task list read again', (reply) =>
      reply.url().endsWith(ENDPOINTS.driverTaskList),
    );
    await standIn.getByRole('button', { name: '重新加载' }).click();
    await reload;
    await page.getByText('此任务无法显示', { exact: true }).waitFor({ state: 'detached' });
    await innermost(page, `预约号: ${String(broken.bespeakno)}`, button(page, '二维码')).waitFor();
    expect(await button(page, '二维码').count()).toBe(2);
  });
});

describe('with location refused', () => {
  it('"马上抢" says that location is needed and how to allow it, and grabs nothing', async () => {
    await session.context.clearPermissions();
    const grabs: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(ENDPOINTS.grabOrder)) grabs.push(request.url());
    });
    // Location is checked first, before anything of the order, so any order will do.
    await button(page, '抢单').first().click();
    await page.getByText('马上抢', { exact: true }).click();

    const alert = page.getByRole('alert');
    await alert.getByText('需要定位权限', { exact: true }).waitFor();
    await alert.getByText(IN_BROWSER_SETTINGS, { exact: true }).waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(grabs).toEqual([]);
    await page.getByText('马上抢', { exact: true }).waitFor();
  });

  it('"确认装货" shows the failed report on the card, with how to allow location', async () => {
    const task = await grabTask();
    await session.context.clearPermissions();
    await openTaskList(page);
    await page.getByText('确认装货', { exact: true }).click();

    await innermost(
      page,
      [`预约号: ${String(task.bespeakno)}`, `上报失败：需要定位权限，${IN_BROWSER_SETTINGS}`],
      button(page, '确认装货'),
    ).waitFor();
    const records = await until(async () => {
      const seen = await backend.dev.records(String(task.taskguid));
      return seen.outcomes.length > 0 && seen;
    }, 'the failed outcome of the loading');
    expect(records.positions).toEqual([]);
    expect(records.outcomes).toEqual([
      expect.objectContaining({
        succeeded: false,
        received: expect.objectContaining({ type: LocationUploadType.start }),
      }),
    ]);
  });
});
