import type { Page } from 'playwright-core';

import { ENDPOINTS } from '@/api/endpoints';
import { type ApiOption, LocationUploadType, OpType } from '@/config';

import {
  type ApiRow,
  type Backend,
  bounded,
  type BrowserSession,
  button,
  callApiFromPage,
  type DevRecords,
  grabOpenOrder,
  innermost,
  isPlainOrder,
  launchBrowser,
  openTaskList,
  pushUnloaded,
  replyTo,
  requestTo,
  signInByForm,
  startLocalApp,
  until,
} from './harness';

// The QR renderer's own matrix and path builders, to know what a QR code of a
// value must look like on the page.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const genMatrix = require('react-native-qrcode-svg/src/genMatrix').default as (
  value: string,
  ecl: string,
) => number[][];
// eslint-disable-next-line @typescript-eslint/no-require-imports
const transformMatrixIntoPath = require('react-native-qrcode-svg/src/transformMatrixIntoPath')
  .default as (matrix: number[][], size: number) => { path: string };

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let backend: Backend;
let session: BrowserSession;
let page: Page;
let phone: string;
let nextPhone = 13700000001;

beforeAll(async () => {
  backend = await startLocalApp();
});

afterAll(async () => {
  await backend?.stop();
});

// Every case is a new driver in a new browser, so each task list holds only
// the tasks that case made.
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

const { start: START, stop: STOP } = LocationUploadType;
const { auto: AUTO, manual: MANUAL } = OpType;

type Row = Record<string, unknown>;

const callApi = (path: string, params: Row, paging?: ApiOption) =>
  callApiFromPage(page, path, params, paging);

/** Grabs one container of an open order, paperless or not, as this driver. */
async function grabTask(paperless: boolean): Promise<{ taskguid: string; waybillno: string }> {
  const task = await grabOpenOrder(
    page,
    (order) => isPlainOrder(order) !== paperless && Number(order.surpluscount) > 0,
  );
  return { taskguid: String(task.taskguid), waybillno: String(task.waybillno) };
}

async function pressTab(title: '进行中' | '已完成') {
  const reload = replyTo(page, 'DriverTaskList after the tab press', (reply) =>
    reply.url().endsWith('DriverTaskList'),
  );
  await button(page, title).click();
  await reload;
}

const reportsOf = (records: DevRecords, type: string, optype: string) =>
  records.positions.filter(
    (entry) => entry.received.type === type && entry.received.optype === optype,
  );

it('confirms loading: reports the start, starts tracking and drops the button', async () => {
  const task = await grabTask(false);
  await openTaskList(page);
  await page.getByText('确认装货', { exact: true }).waitFor();
  await page.getByText('确认装货', { exact: true }).click();

  const records = await until(async () => {
    const seen = await backend.dev.records(task.taskguid);
    return seen.national.some((entry) => entry.op === 'start') && seen;
  }, 'the national start');
  expect(reportsOf(records, START, MANUAL)).toHaveLength(1);
  expect(records.national.find((entry) => entry.op === 'start')?.shipments).toEqual([
    expect.objectContaining({ shippingNoteNumber: task.waybillno }),
  ]);
  await page.getByText('确认装货', { exact: true }).waitFor({ state: 'detached' });
  // Not a grabbed-only task's stop: unloading waits for the state to move on.
  expect(await page.getByText('确认卸货', { exact: true }).count()).toBe(0);
});

it('confirms unloading of a returned and of a completed paperless task', async () => {
  const returned = await grabTask(true);
  const completed = await grabTask(true);
  await backend.dev.setTaskState(returned.taskguid, '已还箱');
  await backend.dev.setTaskState(completed.taskguid, '已完成');
  await openTaskList(page);
  await pressTab('进行中');

  await page.getByText('已还箱', { exact: true }).waitFor();
  await page.getByText('确认卸货', { exact: true }).click();
  const afterReturned = await until(async () => {
    const seen = await backend.dev.records(returned.taskguid);
    return seen.national.some((entry) => entry.op === 'stop') && seen;
  }, 'the stop of the returned task');
  expect(reportsOf(afterReturned, STOP, MANUAL)).toHaveLength(1);

  await pressTab('已完成');
  await page.getByText('已完成', { exact: true }).nth(1).waitFor();
  await page.getByText('确认卸货', { exact: true }).click();
  const afterCompleted = await until(async () => {
    const seen = await backend.dev.records(completed.taskguid);
    return seen.national.some((entry) => entry.op === 'stop') && seen;
  }, 'the stop of the completed task');
  expect(reportsOf(afterCompleted, STOP, MANUAL)).toHaveLength(1);

  // Once the server holds the end position, a reload no longer offers the button.
  await pressTab('已完成');
  await page.getByText('确认卸货', { exact: true }).waitFor({ state: 'detached' });
});

it('shows the QR code of the pressed receipt', async () => {
  const task = await grabTask(true);
  const [held] = (await backend.dev.tasks(phone)).filter(
    (entry) => entry.taskguid === task.taskguid,
  );
  const [receipt] = held.continfo as { qrcodedata: string }[];
  await openTaskList(page);

  await page.getByText('二维码', { exact: true }).first().click();
  await page.getByTestId('qr-contno').waitFor();
  const drawn = await page.locator('svg[width="150"] path').getAttribute('d');
  const expected = transformMatrixIntoPath(genMatrix(receipt.qrcodedata, 'M'), 150).path;
  expect(drawn?.trim()).toBe(expected.trim());

  await button(page, '关闭').click();
  await page.getByTestId('qr-contno').waitFor({ state: 'detached' });
});

it('keeps the screen on while the QR code shows and lets it sleep once closed', async () => {
  await grabTask(true);
  await openTaskList(page);
  // The test browser grants only what it is told to (the position, so far).
  await session.context.grantPermissions(['geolocation', 'screen-wake-lock']);
  // The screen wake locks the page takes, as the browser hands them out.
  await page.evaluate(() => {
    const taken: { released: boolean }[] = [];
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      taken.push(sentinel);
      return sentinel;
    };
    (window as unknown as { wakeLocks: typeof taken }).wakeLocks = taken;
  });
  const heldLocks = () =>
    page.evaluate(
      () =>
        (window as unknown as { wakeLocks: { released: boolean }[] }).wakeLocks.filter(
          (sentinel) => !sentinel.released,
        ).length,
    );
  expect(await heldLocks()).toBe(0);

  await page.getByText('二维码', { exact: true }).first().click();
  await page.getByTestId('qr-contno').waitFor();
  await until(async () => (await heldLocks()) === 1, 'a wake lock');

  await button(page, '关闭').click();
  await until(async () => (await heldLocks()) === 0, 'the wake lock let go');
});

it('hands a task back with a ticked and a typed reason', async () => {
  const task = await grabTask(false);
  await openTaskList(page);
  await page.getByText('退单', { exact: true }).click();
  await page.getByText('请选择退单的原因').waitFor();

  const reasons = await callApi('common/Dropset/GetCancelTaskReason', {});
  const chosen = reasons[1];
  await page.getByRole('checkbox', { name: String(chosen.reason), exact: true }).click();
  await page.getByPlaceholder('请输入取消原因').fill('车坏在半路');
  const sent = requestTo(page, 'CancelTask', (request) => request.url().endsWith('CancelTask'));
  await page.getByText('确认取消', { exact: true }).click();
  const cells = (await sent).postDataJSON().rows[0];
  expect(cells.taskguid.value).toBe(task.taskguid);
  expect(cells.reason.value).toEqual([chosen.reasonid]);
  expect(cells.inputreason.value).toBe('车坏在半路');

  await page.getByText('没有任务，去抢单', { exact: true }).waitFor();
  const [held] = (await backend.dev.tasks(phone)).filter(
    (entry) => entry.taskguid === task.taskguid,
  );
  expect(held.cancelled).toBe(true);
  // Its tracking is closed by an automatic unloading report.
  const records = await until(async () => {
    const seen = await backend.dev.records(task.taskguid);
    return reportsOf(seen, STOP, AUTO).length > 0 && seen;
  }, 'the automatic stop');
  expect(reportsOf(records, STOP, AUTO)).toHaveLength(1);

  // With nothing left to work on, the list sends the driver to grab an order.
  const homeTab = page.getByRole('tab', { name: /飞单/ });
  await expect(homeTab.getAttribute('aria-selected')).resolves.toBe('false');
  await page.getByText('没有任务，去抢单', { exact: true }).click();
  await page.getByRole('tab', { name: /飞单/, selected: true }).waitFor();
});

it('turns a push message into an automatic unloading report', async () => {
  const task = await grabTask(false);
  const [held] = (await backend.dev.tasks(phone)).filter(
    (entry) => entry.taskguid === task.taskguid,
  );

  const delivered = await pushUnloaded(backend.dev, phone, held);
  expect(delivered).toBeGreaterThan(0);

  const records = await until(async () => {
    const seen = await backend.dev.records(task.taskguid);
    return reportsOf(seen, STOP, AUTO).length > 0 && seen;
  }, 'the pushed stop');
  expect(records.national.map((entry) => entry.op)).toContain('stop');
});

describe('a card loaded before its unloading was reported', () => {
  it.each<[string, '进行中' | '已完成', '已装箱' | '已完成']>([
    ['the completed list', '已完成', '已完成'],
    ['the current list', '进行中', '已装箱'],
  ])(
    'loses "确认卸货" on %s once a push reported it, with no tab pressed',
    async (_list, tab, state) => {
      const task = await grabTask(false);
      await backend.dev.setTaskState(task.taskguid, state);
      const [held] = (await backend.dev.tasks(phone)).filter(
        (entry) => entry.taskguid === task.taskguid,
      );
      await openTaskList(page);
      await pressTab(tab);
      const unload = page.getByText('确认卸货', { exact: true });
      await unload.waitFor();

      await pushUnloaded(backend.dev, phone, held);
      const records = await until(async () => {
        const seen = await backend.dev.records(task.taskguid);
        return seen.outcomes.some((entry) => entry.received.type === STOP) && seen;
      }, 'the outcome of the pushed stop');
      expect(reportsOf(records, STOP, AUTO)).toHaveLength(1);
      expect(records.national.filter((entry) => entry.op === 'stop')).toHaveLength(1);

      await unload.waitFor({ state: 'detached' });
    },
  );
});

describe('repeated presses of a confirm button', () => {
  /** Holds the app's position reports until released, as a slow fix and a slow network would. */
  async function holdPositionReports() {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const passedOn: Promise<void>[] = [];
    await page.route('**/UploadTaskPosition', (route) => {
      const passing = held.then(() => route.continue());
      passedOn.push(passing);
      return passing;
    });
    return async () => {
      release();
      await bounded(Promise.all(passedOn), 'the held position reports passed on');
      await page.unroute('**/UploadTaskPosition');
    };
  }

  /** Presses while the report of the first press is still running, then lets it end. */
  async function pressThrice(title: '确认装货' | '确认卸货', taskguid: string, type: string) {
    const release = await holdPositionReports();
    const sent = requestTo(page, 'UploadTaskPosition', (request) =>
      request.url().endsWith('UploadTaskPosition'),
    );
    const confirm = page.getByText(title, { exact: true });
    await confirm.click();
    await sent;
    await confirm.click();
    await confirm.click();
    await release();
    const op = type === START ? 'start' : 'stop';
    await until(async () => {
      const seen = await backend.dev.records(taskguid);
      return seen.outcomes.some((entry) => entry.received.type === type) && seen;
    }, `the outcome of the ${op} report`);
    // Further reports would have been sent by now; give them time to arrive.
    await page.waitForTimeout(1500);
    const records = await backend.dev.records(taskguid);
    expect({
      positions: reportsOf(records, type, MANUAL).length,
      national: records.national.filter((entry) => entry.op === op).length,
      outcomes: records.outcomes.filter((entry) => entry.received.type === type).length,
    }).toEqual({ positions: 1, national: 1, outcomes: 1 });
  }

  it('send one loading and one unloading report, and each button goes once accepted', async () => {
    const task = await grabTask(false);
    await backend.dev.setTaskState(task.taskguid, '已装箱');
    await openTaskList(page);
    await page.getByText('确认卸货', { exact: true }).waitFor();

    await pressThrice('确认装货', task.taskguid, START);
    await page.getByText('确认装货', { exact: true }).waitFor({ state: 'detached' });

    await pressThrice('确认卸货', task.taskguid, STOP);
    await page.getByText('确认卸货', { exact: true }).waitFor({ state: 'detached' });
  });
});

/** One container of an open order, plain or paperless: a driver grabs an order only once. */
const grabAnyTask = (plain = true) =>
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
    const broken = await grabAnyTask();
    const whole = await grabAnyTask(false);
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
    const task = await grabAnyTask();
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
