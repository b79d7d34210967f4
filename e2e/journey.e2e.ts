import type { Locator, Page, Request } from 'playwright-core';

import { LocationUploadType, OpType } from '@/config';
import openSourceLicenses from '@/config/openSourceLicenses.json';

import { CANCEL_REASONS, SYSTEM_NOTICES } from '../server/seed/places';
import {
  type Backend,
  type BrowserSession,
  button as buttonOf,
  type DevRecords,
  type DevTask,
  E2E_POSITION,
  fieldLabelled as fieldOf,
  innermost as innermostOf,
  launchBrowser,
  replyTo,
  requestTo,
  signInByForm,
  startLocalApp,
  until,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

// One driver's working day, step by step, in one browser: each step starts where
// the one before left the app.
const PHONE = '13600136001';
const FILTER_YARD = '东港集装箱三期码头';
// The seed's newest order: 40HC, not paperless, 12 containers, so no confirmation.
const PLAIN_ORDER = { yard: '东港集装箱一期码头', tags: ['40HC'] };
// The second newest: 20GP, paperless, one container left, so the grab takes all
// that is left after a confirmation.
const PAPERLESS_ORDER = { yard: '东港集装箱二期码头', tags: ['20GP', '无纸化'] };
const NEW_ENERGY_PLATE = ['沪', 'A', 'D', '1', '2', '3', '4', '5'];
const { auto: AUTO, manual: MANUAL } = OpType;
const { start: START, stop: STOP } = LocationUploadType;

let backend: Backend;
let session: BrowserSession;
let page: Page;
let plainTask: DevTask;
let paperlessTask: DevTask;

beforeAll(async () => {
  backend = await startLocalApp();
});

afterAll(async () => {
  await backend?.stop();
});

const innermost = (texts: string[], inner: Locator) => innermostOf(page, texts, inner);
const button = (name: string) => buttonOf(page, name);
const orderList = () => page.getByTestId('fly-order-list');
const grabButtons = () => button('抢单');
const isListRequest = (request: Request) =>
  request.url().endsWith('/tvlfd/Flydriver/GetFlyOrderList');
const listOffset = (request: Request) => (request.postDataJSON() as { offset?: number }).offset;

/** The grab button of the order card with this pick-up yard and these tags. */
const grabButtonOfOrder = (order: { yard: string; tags: string[] }) =>
  innermost([order.yard, ...order.tags], grabButtons()).getByRole('button', {
    name: '抢单',
    exact: true,
  });

/** The task card showing this task's appointment number. */
const taskCard = (task: DevTask) =>
  page
    .locator('div')
    .filter({ has: page.getByText(`预约号: ${String(task.bespeakno)}`, { exact: true }) })
    .filter({ has: page.getByText('二维码', { exact: true }) })
    .last();

const fieldLabelled = (label: string) => fieldOf(page, label);

async function taskOfOrder(orderNo: string): Promise<DevTask> {
  const tasks = await backend.dev.tasks(PHONE);
  const task = tasks.find((entry) => entry.orderno === orderNo);
  if (!task) throw new Error(`the driver holds no task of order ${orderNo}`);
  return task;
}

async function orderNoOf(order: { yard: string; tags: string[] }): Promise<string> {
  const reply = replyTo(
    page,
    'GetFlyOrderList',
    (response) =>
      response.url().endsWith('/tvlfd/Flydriver/GetFlyOrderList') &&
      response.request().postData()?.includes('"orderguid"') === true,
  );
  await grabButtonOfOrder(order).click();
  const rows = ((await (await reply).json()) as { body: { rows: { no: string }[] } }).body.rows;
  return rows[0].no;
}

type Report = { type: string; optype: string };

/**
 * Waits until the recorder holds, for this task, the position report, the
 * national start or stop and the outcome report of one report step, and yields
 * what it holds then.
 */
async function reportedStep(task: DevTask, { type, optype }: Report): Promise<DevRecords> {
  const op = type === START ? 'start' : 'stop';
  return until(async () => {
    const records = await backend.dev.records(task.taskguid);
    const done =
      records.positions.some((p) => p.received.type === type && p.received.optype === optype) &&
      records.outcomes.some((o) => o.received.type === type && o.received.optype === optype) &&
      records.national.filter((n) => n.op === op).length >=
        records.outcomes.filter((o) => o.received.type === type).length;
    return done && records;
  }, `the ${op} report (optype ${optype}) of task ${task.taskguid}`);
}

function expectStep(records: DevRecords, task: DevTask, { type, optype }: Report) {
  const positions = records.positions.filter(
    (p) => p.received.type === type && p.received.optype === optype,
  );
  expect(positions).toHaveLength(1);
  expect(positions[0].received).toMatchObject({
    taskguid: task.taskguid,
    lon: E2E_POSITION.longitude,
    lat: E2E_POSITION.latitude,
    // The browser resolves no address, so the report falls back to the default division.
    adcode: '310115',
  });
  const outcomes = records.outcomes.filter(
    (o) => o.received.type === type && o.received.optype === optype,
  );
  expect(outcomes).toEqual([
    expect.objectContaining({
      succeeded: true,
      received: expect.objectContaining({ taskguid: task.taskguid }),
    }),
  ]);
  const national = records.national.filter((n) => n.op === (type === START ? 'start' : 'stop'));
  expect(national.length).toBeGreaterThan(0);
  expect(national.at(-1)?.shipments).toEqual([
    expect.objectContaining({
      shippingNoteNumber: task.waybillno,
      serialNumber: task.serialno,
      endCountrySubdivisionCode: task.receiptxzqhcode,
    }),
  ]);
}

async function signIn(phone: string) {
  await page.goto('/');
  await signInByForm(page, backend.dev, phone);
  await page.getByRole('tab', { name: /飞单/, selected: true }).waitFor();
}

/** The signed-in driver's profile as the server holds it, asked for with the page's session. */
const profileOnServer = () =>
  page.evaluate(async () => {
    const reply = await fetch('/baas/tvlp/common/Common/GetUserInfo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    const json = (await reply.json()) as { body?: { rows?: Record<string, unknown>[] } };
    return json.body?.rows?.[0] ?? {};
  });

describe("a driver's day", () => {
  beforeAll(async () => {
    session = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
    page = session.page;
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    expect(session.pageErrors).toEqual([]);
  });

  it('signs in with the issued code and the agreement ticked', async () => {
    await signIn(PHONE);
  });

  it('sees the notice banner rotate and closes it', async () => {
    const notice = (index: number) =>
      page.getByText(SYSTEM_NOTICES[index % SYSTEM_NOTICES.length], { exact: true });
    await page.getByText('公告', { exact: true }).waitFor();
    let shown = -1;
    await until(async () => {
      for (let index = 0; index < SYSTEM_NOTICES.length; index += 1) {
        if ((await notice(index).count()) > 0) shown = index;
      }
      return shown >= 0;
    }, 'a notice in the banner');
    // The next notice takes its place within one turn of the rotation.
    await notice(shown + 1).waitFor({ timeout: 6000 });
    expect(await notice(shown).count()).toBe(0);

    await page.getByText('关闭', { exact: true }).first().click();
    await page.getByText('公告', { exact: true }).waitFor({ state: 'detached' });
    // Hidden for good: later turns of the rotation show nothing either.
    await page.waitForTimeout(3000);
    for (let index = 0; index < SYSTEM_NOTICES.length; index += 1) {
      expect(await notice(index).count()).toBe(0);
    }
  });

  it('filters by pick-up yard, then shows every order again with "全部"', async () => {
    const startFilter = page.locator('select', {
      has: page.locator('option', { hasText: '提箱点' }),
    });
    const filtered = replyTo(
      page,
      'GetFlyOrderList filtered',
      (response) =>
        isListRequest(response.request()) &&
        response.request().postData()?.includes(FILTER_YARD) === true,
    );
    await startFilter.selectOption(FILTER_YARD);
    await filtered;
    // Every card now starts at that yard.
    await orderList().getByText(PLAIN_ORDER.yard, { exact: true }).waitFor({ state: 'detached' });
    expect(await orderList().getByText(FILTER_YARD, { exact: true }).count()).toBe(5);
    expect(await grabButtons().count()).toBe(5);

    const unfiltered = requestTo(
      page,
      'GetFlyOrderList unfiltered',
      (request) =>
        isListRequest(request) &&
        (request.postDataJSON() as { rows: { putcontplace: { value: string } }[] }).rows[0]
          .putcontplace.value === '',
    );
    await page.getByText('全部', { exact: true }).click();
    await unfiltered;
    await orderList().getByText(PLAIN_ORDER.yard, { exact: true }).first().waitFor();
    expect(await startFilter.inputValue()).toBe('');
  });

  it('scrolls to the second page of orders', async () => {
    const offsets: (number | undefined)[] = [];
    const noteOffset = (request: Request) => {
      if (isListRequest(request)) offsets.push(listOffset(request));
    };
    page.on('request', noteOffset);
    const secondPage = replyTo(
      page,
      'GetFlyOrderList offset 1 after the scroll',
      (response) => isListRequest(response.request()) && listOffset(response.request()) === 1,
    );
    const firstCard = await grabButtons().first().boundingBox();
    await page.mouse.move(firstCard!.x, firstCard!.y);
    // Scroll like a thumb, a screen at a time, and stop once the next page is asked for.
    for (let turn = 0; turn < 20 && !offsets.includes(1); turn += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await secondPage;
    page.off('request', noteOffset);
    await grabButtons().nth(9).waitFor();
    expect(offsets).toEqual([1]);
    expect(await grabButtons().count()).toBe(10);
  });

  it('opens an order that is not paperless and grabs it, which starts its tracking', async () => {
    const orderNo = await orderNoOf(PLAIN_ORDER);
    await page.getByText('抢单详情').first().waitFor();
    expect(await page.getByText('请务必确认以下信息').count()).toBe(0);
    const grab = requestTo(page, 'AppGrabOrder', (request) =>
      request.url().endsWith('AppGrabOrder'),
    );
    await page.getByText('马上抢', { exact: true }).click();
    // Twelve containers of a 40-foot box: one is taken, without asking first.
    expect((await grab).postDataJSON().rows[0].grabnum.value).toBe('');
    expect(await page.getByRole('alert').count()).toBe(0);

    await page.getByText('进行中', { exact: true }).waitFor();
    plainTask = await taskOfOrder(orderNo);
    await taskCard(plainTask).waitFor();
    expectStep(await reportedStep(plainTask, { type: START, optype: AUTO }), plainTask, {
      type: START,
      optype: AUTO,
    });
  });

  it('grabs all that is left of a paperless order after the form, a new-energy plate and the confirmation', async () => {
    await page.getByRole('tab', { name: /飞单/ }).click();
    const orderNo = await orderNoOf(PAPERLESS_ORDER);
    await page.getByText('请务必确认以下信息').waitFor();

    await fieldLabelled('EIR手机:').fill('13900139001');
    await page.getByPlaceholder('请输入EIR姓名').fill('李师傅');
    await page.getByText('车牌:', { exact: true }).click();
    await page.getByText('普通车牌号录入').waitFor();
    await page.getByText('切换新能源车牌', { exact: true }).click();
    await page.getByText('新能源车牌号录入').waitFor();
    const saved = requestTo(page, 'InputDriverCarno', (request) =>
      request.url().endsWith('InputDriverCarno'),
    );
    for (const key of NEW_ENERGY_PLATE) await page.getByText(key, { exact: true }).last().click();
    const carno = (await saved).postDataJSON().rows[0].carno.value as string;
    expect(carno).toBe(NEW_ENERGY_PLATE.join(''));
    await page.getByText('新能源车牌号录入').waitFor({ state: 'hidden' });
    await until(
      async () => (await fieldLabelled('车牌:').inputValue()) === carno,
      'the plate in its field',
    );
    await page.getByRole('checkbox').click();

    const grab = requestTo(page, 'AppGrabOrder', (request) =>
      request.url().endsWith('AppGrabOrder'),
    );
    await page.getByText('马上抢', { exact: true }).click();
    const confirmation = page.getByRole('alert');
    await confirmation.getByText('当前订单只剩1个箱子了， 确定抢单').waitFor();
    await confirmation.getByRole('button', { name: '确定', exact: true }).click();
    const cells = (await grab).postDataJSON().rows[0];
    expect(cells.grabnum.value).toBe(1);

    await page.getByText('进行中', { exact: true }).waitFor();
    paperlessTask = await taskOfOrder(orderNo);
    expect(paperlessTask.contnum).toBe(1);
    await taskCard(paperlessTask).waitFor();
    expectStep(await reportedStep(paperlessTask, { type: START, optype: AUTO }), paperlessTask, {
      type: START,
      optype: AUTO,
    });
    // The form's contact went to the profile.
    const profile = await until(async () => {
      const row = await profileOnServer();
      return row.eirname === '李师傅' && row;
    }, 'the EIR contact in the profile');
    expect(profile).toMatchObject({ carno, eirname: '李师傅', eirphone: '13900139001' });
  });

  it('confirms loading on the task list, which reports the start by hand', async () => {
    const card = taskCard(plainTask);
    await card.getByText('确认装货', { exact: true }).click();
    const records = await reportedStep(plainTask, { type: START, optype: MANUAL });
    expectStep(records, plainTask, { type: START, optype: MANUAL });
    await card.getByText('确认装货', { exact: true }).waitFor({ state: 'detached' });
  });

  it('shows the QR code of an EIR', async () => {
    const card = taskCard(paperlessTask);
    await card.getByText('二维码', { exact: true }).first().click();
    await page.getByTestId('qr-contno').waitFor();
    expect(await page.locator('svg[width="150"] path').count()).toBeGreaterThan(0);
    await button('关闭')
      .or(page.getByText('关闭', { exact: true }))
      .last()
      .click();
    await page.getByTestId('qr-contno').waitFor({ state: 'detached' });
  });

  it('confirms unloading once the terminal has completed the task', async () => {
    await backend.dev.setTaskState(plainTask.taskguid, '已完成');
    const reload = replyTo(page, 'DriverTaskList after "已完成"', (reply) =>
      reply.url().endsWith('DriverTaskList'),
    );
    await button('已完成').click();
    await reload;
    const card = taskCard(plainTask);
    await card.getByText('确认卸货', { exact: true }).click();
    const records = await reportedStep(plainTask, { type: STOP, optype: MANUAL });
    expectStep(records, plainTask, { type: STOP, optype: MANUAL });
  });

  it('hands the paperless task back with reasons, which closes its tracking', async () => {
    const reload = replyTo(page, 'DriverTaskList after "进行中"', (reply) =>
      reply.url().endsWith('DriverTaskList'),
    );
    await button('进行中').click();
    await reload;
    await taskCard(paperlessTask).getByText('退单', { exact: true }).click();
    await page.getByText('请选择退单的原因').waitFor();

    const first = CANCEL_REASONS[0];
    const last = CANCEL_REASONS[CANCEL_REASONS.length - 1];
    for (const reason of [last, first]) {
      await page.getByRole('checkbox', { name: reason.reason, exact: true }).click();
    }
    await page.getByPlaceholder('请输入取消原因').fill('码头临时封港');
    const sent = requestTo(page, 'CancelTask', (request) => request.url().endsWith('CancelTask'));
    await page.getByText('确认取消', { exact: true }).click();
    const cells = (await sent).postDataJSON().rows[0];
    expect(cells.reason.value).toEqual([last.reasonid, first.reasonid]);
    expect(cells.inputreason.value).toBe('码头临时封港');

    await page.getByText('进行中', { exact: true }).waitFor();
    const [held] = (await backend.dev.tasks(PHONE)).filter(
      (task) => task.taskguid === paperlessTask.taskguid,
    );
    expect(held.cancelled).toBe(true);
    const records = await reportedStep(paperlessTask, { type: STOP, optype: AUTO });
    expectStep(records, paperlessTask, { type: STOP, optype: AUTO });
    // The handed-back task has left the current list: nothing there is left to do.
    await page.getByText('没有任务，去抢单', { exact: true }).waitFor();
  });

  it('finds the completed task under "已完成", reported and with nothing left to confirm', async () => {
    const reload = replyTo(page, 'DriverTaskList after "已完成"', (reply) =>
      reply.url().endsWith('DriverTaskList'),
    );
    await button('已完成').click();
    await reload;
    const card = taskCard(plainTask);
    await card.waitFor();
    expect(await card.getByText('已完成', { exact: true }).count()).toBe(1);
    expect(await card.getByText('确认卸货', { exact: true }).count()).toBe(0);
    expect(await card.getByText('确认装货', { exact: true }).count()).toBe(0);
  });

  it('shows the version and the package list under About', async () => {
    await page.getByRole('tab', { name: /我/ }).click();
    await page.getByText('关于', { exact: true }).first().click();
    await page.getByText('App版本: 1.0.0', { exact: true }).waitFor();
    await page.getByText('App使用了以下开源软件包:').waitFor();
    const keys = Object.keys(openSourceLicenses);
    const split = (key: string) => [
      key.slice(0, key.lastIndexOf('@')),
      key.slice(key.lastIndexOf('@') + 1),
    ];
    for (const key of [keys[0], keys[keys.length - 1]]) {
      const [name, version] = split(key);
      const row = innermost([name, `v${version}`], page.getByText(`v${version}`, { exact: true }));
      await row.waitFor({ state: 'attached' });
    }
    expect(await page.getByText(/^v\d/).count()).toBe(keys.length);
    await page.getByRole('link', { name: /back/i }).click();
  });

  it('signs out to the sign-in screen, with no way back into the tabs', async () => {
    await page.getByText('退出', { exact: true }).click();
    await page.getByPlaceholder('手机号').waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
    await page.reload();
    await page.getByPlaceholder('手机号').waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
  });
});

describe('session expiry', () => {
  beforeEach(async () => {
    session = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
    page = session.page;
  });

  afterEach(async () => {
    expect(session.pageErrors).toEqual([]);
    await session.close();
  });

  it('lands on the sign-in screen at the next action once the server has dropped the session', async () => {
    const phone = '13600136002';
    await signIn(phone);
    expect(await backend.dev.dropSessions(phone)).toBeGreaterThan(0);

    await page.getByRole('tab', { name: /我/ }).click();
    const refused = replyTo(page, 'DriverTaskList after the session ended', (reply) =>
      reply.url().endsWith('DriverTaskList'),
    );
    await page.getByText('我的订单', { exact: true }).first().click();
    const { head } = (await (await refused).json()) as { head: { message: string } };
    expect(head.message).toBe('用户未登录');

    await page.getByPlaceholder('手机号').waitFor();
    await button('登录').waitFor();
    // The page forgot the session too: a reload stays on the sign-in screen.
    await page.reload();
    await page.getByPlaceholder('手机号').waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
  });
});
