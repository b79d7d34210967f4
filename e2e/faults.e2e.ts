import type { Page } from 'playwright-core';

import { LocationUploadType, OpType } from '@/config';

import type { Fault, FaultProxy } from './faults/faultProxy';
import {
  type AppBehindProxy,
  type Backend,
  type BrowserSession,
  button as buttonOf,
  type DevTask,
  grabOpenOrder,
  innermost,
  isPlainOrder,
  openTaskList,
  replyTo,
  requestEnded,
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
let task: DevTask;
let nextPhone = 13500135001;

beforeAll(async () => {
  app = await startAppWithShortTimeout();
  ({ backend, proxy } = app);
});

afterAll(async () => {
  await app?.stop();
});

beforeEach(async () => {
  session = await app.launchBrowser();
  page = session.page;
  phone = String(nextPhone++);
});

afterEach(async () => {
  proxy.setFault('none');
  await proxy.comeBack().catch(() => undefined);
  // Nothing crashed: no uncaught error in the page, whatever the server did.
  expect(session.pageErrors).toEqual([]);
  await session.close();
});

const button = (name: string) => buttonOf(page, name);
const grabButtons = () => button('抢单');
const busyIndicators = () => page.getByRole('progressbar');

/** Busy indicators come and go with loads; none may stay once the loads have ended. */
async function expectNoBusyIndicatorLeft() {
  await until(async () => (await busyIndicators().count()) === 0, 'every busy indicator to end');
}

const signIn = () => signInByForm(page, backend.dev, phone);

/** Grabs one container of the newest open order that is not paperless, for the driver. */
async function grabATask(): Promise<DevTask> {
  await grabOpenOrder(page, isPlainOrder);
  const [held] = await backend.dev.tasks(phone);
  return held;
}

const taskCard = () =>
  page
    .locator('div')
    .filter({ has: page.getByText(`预约号: ${String(task.bespeakno)}`, { exact: true }) })
    .filter({ has: page.getByText('退单', { exact: true }) })
    .last();

type FaultCase = { name: string; start(): Promise<void>; end(): Promise<void> };

const apiFault = (fault: Fault, name: string): FaultCase => ({
  name,
  start: async () => proxy.setFault(fault),
  end: async () => proxy.setFault('none'),
});

const FAULTS: FaultCase[] = [
  { name: 'the back end stopped', start: () => proxy.goDown(), end: () => proxy.comeBack() },
  apiFault('slow', 'a reply slower than the timeout'),
  apiFault('status500', 'status 500'),
  apiFault('html', 'an HTML page instead of JSON'),
  apiFault('brokenJson', 'JSON cut short'),
  apiFault('cutMidReply', 'the connection closed mid-reply'),
];

describe.each(FAULTS)('with $name', (fault) => {
  it('every screen stays usable, every overlay and busy indicator ends, and grab and hand-back are told as of unknown result', async () => {
    // Sign-in screen: asking for a code and signing in both give up cleanly.
    await page.goto('/');
    await page.getByPlaceholder('手机号').waitFor();
    await fault.start();
    await page.getByPlaceholder('手机号').fill(phone);
    const smsEnded = requestEnded(
      page,
      'the code request after "获取验证码"',
      'getShortMessageVericode',
    );
    await page.getByText('获取验证码', { exact: true }).click();
    await smsEnded;
    // No code is coming: the driver is told so, and no countdown holds the button.
    const smsAlert = page.getByRole('alert');
    await smsAlert.getByText('网络异常，请稍后重试', { exact: true }).waitFor();
    await smsAlert.getByText('OK', { exact: true }).click();
    expect(await page.getByText(/重新发送/).count()).toBe(0);
    await page.getByPlaceholder('验证码').fill('1234');
    await page.getByRole('checkbox').click();
    const loginEnded = requestEnded(
      page,
      'the sign-in request after "登录"',
      'common/Common/login',
    );
    await button('登录').click();
    await loginEnded;
    await button('登录').waitFor();
    await expectNoBusyIndicatorLeft();
    expect(await page.getByRole('tab').count()).toBe(0);
    await fault.end();

    // Once the server answers again, the same app signs in.
    await page.reload();
    await signIn();
    task = await grabATask();
    await openTaskList(page);
    await taskCard().waitFor();
    await page.getByRole('link', { name: /back/i }).click();
    await page.getByRole('tab', { name: /飞单/ }).click();
    await grabButtons().first().waitFor();
    const heldOrders = await grabButtons().count();

    // Order list: the next page fails to come, and its busy indicator still ends.
    await fault.start();
    const nextPageEnded = requestEnded(
      page,
      'GetFlyOrderList offset 1 after the scroll to the end',
      'GetFlyOrderList',
      (request) => (request.postDataJSON() as { offset?: number }).offset === 1,
    );
    const firstCard = await grabButtons().first().boundingBox();
    await page.mouse.move(firstCard!.x, firstCard!.y);
    for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(0, 1500);
    await nextPageEnded;
    await page.getByTestId('page-loading').waitFor({ state: 'detached' });
    expect(await grabButtons().count()).toBe(heldOrders);

    // Order detail: it keeps showing the order it was given; the grab's overlay comes
    // down, and with no reply and no task list to tell, its result is unknown.
    await grabButtons().first().click();
    await page.getByText('抢单详情').first().waitFor();
    const grabEnded = requestEnded(page, 'AppGrabOrder after "马上抢"', 'AppGrabOrder');
    await page.getByText('马上抢', { exact: true }).click();
    if (fault.name.includes('slower')) await page.getByText('抢单中', { exact: true }).waitFor();
    await grabEnded;
    const grabAlert = page.getByRole('alert');
    await grabAlert.getByText('结果未知，请稍后在我的订单查看', { exact: true }).waitFor();
    expect(await grabAlert.getByText('抢单失败', { exact: true }).count()).toBe(0);
    expect(await page.getByText('抢单中', { exact: true }).count()).toBe(0);
    await grabAlert.getByText('OK', { exact: true }).click();
    await page.getByText('马上抢', { exact: true }).waitFor();
    expect(await backend.dev.tasks(phone)).toHaveLength(1);
    await page.getByRole('link', { name: /back/i }).click();
    await grabButtons().first().waitFor();

    // Task list: the held task stays, and a failed reload of the completed tab ends its
    // busy indicator with the empty notice.
    await openTaskList(page);
    await taskCard().waitFor();
    const pastEnded = requestEnded(
      page,
      'DriverTaskList of the completed tasks',
      'DriverTaskList',
      (request) => JSON.stringify(request.postDataJSON()).includes('"value":1'),
    );
    await button('已完成').click();
    await pastEnded;
    await page.getByText('暂无数据', { exact: true }).waitFor();
    await expectNoBusyIndicatorLeft();
    await button('进行中').click();
    await taskCard().waitFor();

    // The list shown is the one kept on the phone: a hand-back needs the back end, and
    // says so rather than open a form it cannot send.
    await taskCard().getByText('退单', { exact: true }).click();
    await page.getByText('离线数据，暂不能退单：请在有网络时刷新列表后再试').waitFor();
    await page.getByRole('alert').getByText('确定', { exact: true }).click();

    // Hand-back: opened while the back end answers and sent while it does not, the overlay
    // comes down, its result is unknown as the grab's, and the screen keeps the choices.
    await fault.end();
    await button('已完成').click();
    await button('进行中').click();
    await page.getByText(/^离线数据，截至/).waitFor({ state: 'detached' });
    await taskCard().getByText('退单', { exact: true }).click();
    await page.getByText('请选择退单的原因').waitFor();
    const reason = page.getByRole('checkbox').first();
    await reason.click();
    await fault.start();
    const cancelEnded = requestEnded(page, 'CancelTask after "确认取消"', 'CancelTask');
    await page.getByText('确认取消', { exact: true }).click();
    if (fault.name.includes('slower')) await page.getByText('退单中', { exact: true }).waitFor();
    await cancelEnded;
    const cancelAlert = page.getByRole('alert');
    await cancelAlert.getByText('结果未知，请稍后在我的订单查看', { exact: true }).waitFor();
    expect(await cancelAlert.getByText('未知错误', { exact: true }).count()).toBe(0);
    expect(await page.getByText('退单中', { exact: true }).count()).toBe(0);
    await cancelAlert.getByText('OK', { exact: true }).click();
    expect(await reason.getAttribute('aria-checked')).toBe('true');
    await page.getByText('确认取消', { exact: true }).waitFor();
    await fault.end();

    // Everything works again: the task list reloads, and the order list, whose load flag
    // must have come down, loads a filtered page.
    await page.getByRole('link', { name: /back/i }).click();
    const currentReloaded = replyTo(page, 'DriverTaskList after "进行中"', (reply) =>
      reply.url().endsWith('DriverTaskList'),
    );
    await button('进行中').click();
    expect((await currentReloaded).ok()).toBe(true);
    await taskCard().waitFor();
    const [held] = await backend.dev.tasks(phone);
    expect(held.cancelled).toBe(false);

    await page.getByRole('tab', { name: /飞单/ }).click();
    const yard = String(task.putcontplace);
    const filtered = replyTo(
      page,
      'GetFlyOrderList filtered by the yard',
      (reply) =>
        reply.url().endsWith('GetFlyOrderList') &&
        reply.request().postData()?.includes(yard) === true,
    );
    await page
      .locator('select', { has: page.locator('option', { hasText: '提箱点' }) })
      .selectOption(yard);
    expect((await filtered).ok()).toBe(true);
    await expectNoBusyIndicatorLeft();
  });
});

describe('a push with garbage content', () => {
  it('shows nothing, reports nothing, and leaves push handling working', async () => {
    await page.goto('/');
    await signIn();
    task = await grabATask();
    const before = await backend.dev.records(task.taskguid);
    // A stop for a shipment of no task would be recorded under no task.
    const stopsOfNoTask = async () =>
      (await backend.dev.records()).national.filter((entry) => entry.taskguid === null);
    const strayBefore = await stopsOfNoTask();

    const garbage = [
      'not json at all',
      '{"taskguid": ',
      'null',
      '42',
      '"a text"',
      '[1, 2, 3]',
      JSON.stringify({ taskguid: { nested: true }, waybillno: 7 }),
      '',
      // JSON, but a notice rather than a task message.
      JSON.stringify({ title: '通知', text: '测试' }),
    ];
    for (const content of garbage) {
      const delivered = await until(async () => {
        const count = await backend.dev.push(phone, content);
        return count > 0 && count;
      }, 'a push socket of this driver');
      expect(delivered).toBeGreaterThan(0);
    }
    await page.waitForTimeout(1500);

    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByRole('tab', { name: /飞单/, selected: true }).waitFor();
    await grabButtons().first().waitFor();
    expect(await backend.dev.records(task.taskguid)).toEqual(before);
    expect(await stopsOfNoTask()).toEqual(strayBefore);

    // The same socket and handler still turn a real message into the unloading report.
    await backend.dev.push(phone, {
      taskguid: task.taskguid,
      serialno: task.serialno,
      waybillno: task.waybillno,
      loadingxzqhcode: task.loadingxzqhcode,
      receiptxzqhcode: task.receiptxzqhcode,
    });
    const after = await until(async () => {
      const seen = await backend.dev.records(task.taskguid);
      return seen.positions.some((p) => p.received.type === LocationUploadType.stop) && seen;
    }, 'the unloading report of the real message');
    expect(after.positions.filter((p) => p.received.type === LocationUploadType.stop)).toHaveLength(
      1,
    );
  });
});

describe('records of the wrong kind', () => {
  type Reply = { body?: { rows?: Record<string, unknown>[] } };
  /** Lays `fields` over every row of the reply. */
  const overRows = (fields: Record<string, unknown>) => (reply: unknown) => {
    const rows = (reply as Reply).body?.rows;
    if (Array.isArray(rows))
      (reply as Reply).body!.rows = rows.map((row) => ({ ...row, ...fields }));
    return reply;
  };
  const anObject = { text: '不是文本' };

  afterEach(() => {
    for (const endpoint of [
      'GetSystemNotice',
      'GetFlyOrderList',
      'DriverTaskList',
      'GetCancelTaskReason',
      'GetUserInfo',
    ])
      proxy.setRewrite(endpoint);
  });

  it('draw as nothing: every screen shows, none reads "[object Object]", and the app goes on working', async () => {
    proxy.setRewrite('GetSystemNotice', (reply) => {
      (reply as Reply).body = {
        rows: [{ content: anObject }, { content: ['列表'] }, { content: '今晚系统维护' }],
      };
      return reply;
    });
    proxy.setRewrite(
      'GetFlyOrderList',
      overRows({
        belongto: anObject,
        putcontplace: anObject,
        returncontplace: ['外高桥'],
        putcontplaceaddr: anObject,
        returncontplaceaddr: [{ name: anObject, addr: ['地址'] }, 7, null],
        unitprice: anObject,
        carrier: true,
        contsize: anObject,
        contstatus: [1],
        releaserlevel: anObject,
        remarks: anObject,
        tel: anObject,
      }),
    );
    proxy.setRewrite(
      'DriverTaskList',
      overRows({
        bespeakno: anObject,
        begintime: anObject,
        putcontplace: anObject,
        unitprice: [1],
        putcontplaceaddr: anObject,
        returncontplaceaddr: [{ name: [1], addr: anObject }],
        continfo: [{ barcodeno: anObject, contno: ['箱'], qrcodedata: anObject }, 'x'],
        tel: anObject,
      }),
    );
    let reasonsSent = 0;
    proxy.setRewrite('GetCancelTaskReason', (reply) => {
      const rows = (reply as Reply).body?.rows ?? [];
      (reply as Reply).body = { rows: [{ reasonid: anObject, reason: anObject }, ...rows] };
      reasonsSent = rows.length + 1;
      return reply;
    });
    proxy.setRewrite(
      'GetUserInfo',
      overRows({ carno: anObject, eirname: [1], eirphone: anObject }),
    );
    const noObjectText = async (where: string) =>
      expect({ where, text: await page.locator('body').innerText() }).not.toEqual({
        where,
        text: expect.stringContaining('[object Object]'),
      });

    await page.goto('/');
    await signIn();
    await page.getByText('今晚系统维护', { exact: true }).waitFor({ timeout: 10_000 });
    await noObjectText('the order list');

    await grabButtons().first().click();
    await page.getByText('马上抢', { exact: true }).waitFor();
    await noObjectText('the order detail');
    await page.getByRole('link', { name: /back/i }).click();
    await grabButtons().first().waitFor();

    await grabATask();
    await openTaskList(page);
    await page.getByText('退单', { exact: true }).first().waitFor();
    await noObjectText('the task list');
    await button('二维码').first().click();
    await page.getByTestId('qr-contno').waitFor();
    await button('关闭').click();

    await page.getByText('退单', { exact: true }).first().click();
    await page.getByText('请选择退单的原因').waitFor();
    // The reason of the wrong kind is there too, as a row without a text.
    expect(await page.getByRole('checkbox').count()).toBe(reasonsSent);
    await noObjectText('the hand-back screen');
    await page.getByRole('link', { name: /back/i }).click();
    await page.getByRole('link', { name: /back/i }).click();
    await noObjectText('Me');
    await page.getByRole('tab', { name: /飞单/ }).click();
    await grabButtons().first().waitFor();
  });
});

describe('replies lost on the way back', () => {
  afterEach(() => {
    proxy.holdReplies('');
    proxy.refuse('', '');
    proxy.setDelay(0, '');
  });

  const reportsOf = async (taskguid: string, type: LocationUploadType) =>
    (await backend.dev.records(taskguid)).positions.filter(
      (position) => position.received.type === type,
    );

  it('a hand-back that went through is taken as done: back to the list, its stop report sent', async () => {
    await page.goto('/');
    await signIn();
    task = await grabATask();
    await openTaskList(page);
    await taskCard().waitFor();
    await taskCard().getByText('退单', { exact: true }).click();
    await page.getByText('请选择退单的原因').waitFor();
    await page.getByRole('checkbox').first().click();

    proxy.holdReplies('CancelTask');
    await page.getByText('确认取消', { exact: true }).click();
    await page.getByText('没有任务，去抢单', { exact: true }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    const [held] = await backend.dev.tasks(phone);
    expect(held.cancelled).toBe(true);
    const stops = await until(async () => {
      const seen = await reportsOf(task.taskguid, LocationUploadType.stop);
      return seen.length > 0 && seen;
    }, 'the stop report of the handed-back task');
    expect(stops.map((stop) => stop.received.optype)).toEqual([OpType.auto]);
  });

  it('a grab that went through is taken as done: the task list opens, its start report sent', async () => {
    await page.goto('/');
    await signIn();
    await innermost(page, '40HC', grabButtons()).getByRole('button', { name: '抢单' }).click();
    const grabNow = page.getByText('马上抢', { exact: true });
    await grabNow.waitFor();

    proxy.holdReplies('AppGrabOrder');
    await grabNow.click();
    // Few containers left: the grab takes them all once the driver confirms.
    const takeAll = page.getByRole('alert').getByText('确定', { exact: true });
    await Promise.race([takeAll.waitFor(), button('进行中').waitFor()]);
    if ((await takeAll.count()) > 0) await takeAll.click();
    await button('进行中').waitFor();
    expect(await page.getByText('抢单失败', { exact: true }).count()).toBe(0);

    const [created] = await backend.dev.tasks(phone);
    expect(created).toBeDefined();
    const starts = await until(async () => {
      const seen = await reportsOf(created.taskguid, LocationUploadType.start);
      return seen.length > 0 && seen;
    }, 'the start report of the grabbed task');
    expect(starts.map((start) => start.received.optype)).toEqual([OpType.auto]);
  });
  const UNKNOWN = '结果未知，请稍后在我的订单查看';
  // A refused page leaves the list unread, as a dead zone would, while the rest of the
  // back end answers.
  const refuseTaskList = () => proxy.refuse('DriverTaskList', '系统繁忙');

  /** From a signed-in screen to the hand-back of a freshly grabbed task, a reason ticked. */
  async function openHandBack() {
    task = await grabATask();
    await openTaskList(page);
    await taskCard().waitFor();
    await taskCard().getByText('退单', { exact: true }).click();
    await page.getByText('请选择退单的原因').waitFor();
    await page.getByRole('checkbox').first().click();
  }

  /** Presses "确认取消" and waits for the alert saying the hand-back's result is unknown. */
  async function handBackUnknown() {
    await page.getByText('确认取消', { exact: true }).click();
    const alert = page.getByRole('alert');
    await alert.getByText(UNKNOWN, { exact: true }).waitFor();
    await alert.getByText('OK', { exact: true }).click();
  }

  const stopsSeen = () =>
    until(async () => {
      const seen = await reportsOf(task.taskguid, LocationUploadType.stop);
      return seen.length > 0 && seen;
    }, 'the stop report of the handed-back task');

  it('a hand-back whose result the task list cannot tell is unknown, and its stop report runs once the list reads', async () => {
    await page.goto('/');
    await signIn();
    await openHandBack();
    proxy.holdReplies('CancelTask');
    refuseTaskList();

    await handBackUnknown();
    expect(await page.getByText('未知错误', { exact: true }).count()).toBe(0);
    const [held] = await backend.dev.tasks(phone);
    expect(held.cancelled).toBe(true);
    expect(await reportsOf(task.taskguid, LocationUploadType.stop)).toEqual([]);

    proxy.refuse('', '');
    const stops = await stopsSeen();
    expect(stops.map((stop) => stop.received.optype)).toEqual([OpType.auto]);
  });

  it('a hand-back pressed again and answered "该任务已退单" is done: back to the list, its stop report sent', async () => {
    await page.goto('/');
    await signIn();
    await openHandBack();
    proxy.holdReplies('CancelTask');
    refuseTaskList();
    await handBackUnknown();

    proxy.holdReplies('');
    await page.getByText('确认取消', { exact: true }).click();
    await page.getByText('请选择退单的原因').waitFor({ state: 'detached' });
    expect(await page.getByText('该任务已退单', { exact: true }).count()).toBe(0);
    const stops = await stopsSeen();
    expect(stops.map((stop) => stop.received.optype)).toEqual([OpType.auto]);
  });

  /** Opens the detail of a 40HC order and presses "马上抢", confirming a take-all. */
  async function pressGrab() {
    await innermost(page, '40HC', grabButtons()).getByRole('button', { name: '抢单' }).click();
    const grabNow = page.getByText('马上抢', { exact: true });
    await grabNow.waitFor();
    return async () => {
      await grabNow.click();
      const takeAll = page.getByRole('alert').getByText('确定', { exact: true });
      const unknown = page.getByRole('alert').getByText(UNKNOWN, { exact: true });
      const failed = page.getByRole('alert').getByText('抢单失败', { exact: true });
      await takeAll.or(unknown).or(failed).first().waitFor();
      if ((await takeAll.count()) > 0) await takeAll.click();
      await unknown.or(failed).first().waitFor();
      expect(await failed.count()).toBe(0);
      await page.getByRole('alert').getByText('OK', { exact: true }).click();
    };
  }

  const startsSeen = (taskguid: string) =>
    until(async () => {
      const seen = await reportsOf(taskguid, LocationUploadType.start);
      return seen.length > 0 && seen;
    }, 'the start report of the grabbed task');

  it('a grab whose result the task list cannot tell is unknown, not "抢单失败", and its start report runs once the list reads', async () => {
    await page.goto('/');
    await signIn();
    const grab = await pressGrab();
    proxy.holdReplies('AppGrabOrder');
    refuseTaskList();

    await grab();
    const [created] = await backend.dev.tasks(phone);
    expect(created).toBeDefined();
    expect(await reportsOf(created.taskguid, LocationUploadType.start)).toEqual([]);

    proxy.refuse('', '');
    const starts = await startsSeen(created.taskguid);
    expect(starts.map((start) => start.received.optype)).toEqual([OpType.auto]);
  });

  it('a grab whose task the list read beside it already holds is not "抢单失败", and its start report runs', async () => {
    await page.goto('/');
    await signIn();
    const grab = await pressGrab();
    proxy.holdReplies('AppGrabOrder');
    // The grab reaches the back end at once and the list read beside it a second later.
    proxy.setDelay(1000, 'DriverTaskList');

    await grab();
    const [created] = await backend.dev.tasks(phone);
    expect(created).toBeDefined();
    const starts = await startsSeen(created.taskguid);
    expect(starts.map((start) => start.received.optype)).toEqual([OpType.auto]);
  });
});
