import type { Locator, Page, Request, Response } from 'playwright-core';

import {
  type Backend,
  type BrowserSession,
  button,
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

const PHONE = '13800138077';
const YARD = '东港集装箱二期码头';
const PLATE = ['沪', 'A', '1', '2', '3', '4', '5'];

let backend: Backend;
let session: BrowserSession;
let page: Page;

beforeAll(async () => {
  backend = await startLocalApp();
  session = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
  page = session.page;
});

afterAll(async () => {
  await session?.close();
  await backend?.stop();
});

const isListRequest = (request: Request) =>
  request.url().endsWith('/tvlfd/Flydriver/GetFlyOrderList');
const listOffset = (request: Request) => (request.postDataJSON() as { offset?: number }).offset;
const isAgreementAnswer = (response: Response) =>
  response.url().endsWith('/tvlfd/Flydriver/IsAgreeGrabLicence');
const grabButtons = () => button(page, '抢单');

/** The grab button of the card that shows all the given tags. */
const grabButtonOfCardWith = (...tags: string[]) =>
  innermostOf(page, tags, grabButtons()).getByRole('button', { name: '抢单', exact: true });

const fieldLabelled = (label: string) => fieldOf(page, label);

it('signs in, filters by a yard and loads the second page by scrolling', async () => {
  await page.goto('/');
  await signInByForm(page, backend.dev, PHONE);
  const startFilter = page.locator('select', {
    has: page.locator('option', { hasText: '提箱点' }),
  });
  await startFilter.waitFor();
  await page.getByText('没有数据').or(grabButtons().first()).first().waitFor();

  const filtered = requestTo(
    page,
    'GetFlyOrderList filtered by the yard',
    (request) =>
      isListRequest(request) &&
      request.postData()?.includes(YARD) === true &&
      listOffset(request) === 0,
  );
  await startFilter.selectOption(YARD);
  await filtered;
  await page.waitForFunction(() => !document.body.innerText.includes('没有数据'));
  await expectCount(grabButtons(), 5);

  const secondPage = requestTo(
    page,
    'GetFlyOrderList offset 1 after the scroll',
    (request) => isListRequest(request) && listOffset(request) === 1,
  );
  const card = await grabButtons().first().boundingBox();
  await page.mouse.move(card!.x, card!.y);
  for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 1500);
  await secondPage;
  // The yard has seven open orders: five on the first page and two on the second.
  await expectCount(grabButtons(), 7);
  expect(session.pageErrors).toEqual([]);
});

it('grabs a paperless order after the form and the plate keyboard, under an overlay that takes every press', async () => {
  const agreementAnswer = replyTo(page, 'the paperless agreement', isAgreementAnswer);
  await grabButtonOfCardWith('40GP', '无纸化').click();
  await page.getByText('请务必确认以下信息').waitFor();
  // The server's answer sets the tick box, so tick it only after that.
  await agreementAnswer;

  await fieldLabelled('EIR手机:').fill('13900139000');
  await page.getByPlaceholder('请输入EIR姓名').fill('王师傅');

  await page.getByText('车牌:', { exact: true }).click();
  await page.getByText('普通车牌号录入').waitFor();
  for (const key of PLATE) await page.getByText(key, { exact: true }).last().click();
  await page.getByText('普通车牌号录入').waitFor({ state: 'hidden' });
  await expectValue(fieldLabelled('车牌:'), '沪A12345');
  const agreement = page.getByRole('checkbox');
  expect(await agreement.getAttribute('aria-checked')).toBe('false');
  await agreement.click();

  // Hold the grab's reply so the overlay stays up while we press again.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let grabRequests = 0;
  await page.route('**/tvlfd/Flydriver/AppGrabOrder', async (route) => {
    grabRequests += 1;
    await held;
    await route.continue();
  });
  const grabButton = page.getByText('马上抢', { exact: true });
  const spot = (await grabButton.boundingBox())!;
  const centre = { x: spot.x + spot.width / 2, y: spot.y + spot.height / 2 };
  expect(await pressLandsOn(grabButton, centre)).toBe(true);
  await grabButton.click();
  await page.getByText('抢单中').waitFor();
  expect(await pressLandsOn(grabButton, centre)).toBe(false);
  await page.mouse.click(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  release();

  // The Me screen's own "我的订单" entry stays in the page, hidden under the task list.
  await page.getByText('我的订单', { exact: true }).filter({ visible: true }).first().waitFor();
  const tasks = await backend.dev.tasks(PHONE);
  expect(tasks).toHaveLength(1);
  await page.getByText(`预约号: ${tasks[0].bespeakno as string}`).waitFor();
  expect(grabRequests).toBe(1);
  await page.unroute('**/tvlfd/Flydriver/AppGrabOrder');
  expect(session.pageErrors).toEqual([]);
});

it('shows a refused grab as "抢单失败" with the server\'s message and stays on the order', async () => {
  await page.getByText('飞单', { exact: true }).click();
  const agreementAnswer = replyTo(page, 'the paperless agreement', isAgreementAnswer);
  await grabButtonOfCardWith('40GP', '无纸化').click();
  await agreementAnswer;
  await expectValue(page.getByPlaceholder('请输入EIR姓名'), '王师傅');
  // Agreed with the first grab: the server's answer ticks the box by itself.
  await page.getByRole('checkbox', { checked: true }).waitFor();

  const reply = replyTo(page, 'AppGrabOrder', (response) =>
    response.url().endsWith('/tvlfd/Flydriver/AppGrabOrder'),
  );
  await page.getByText('马上抢', { exact: true }).click();
  const { head } = (await (await reply).json()) as { head: { message: string } };
  expect(head.message).not.toBe('');

  const dialog = page.getByRole('alert');
  await dialog.getByText('抢单失败').waitFor();
  await dialog.getByText(head.message).waitFor();
  await dialog.getByText('OK', { exact: true }).click();
  await expectValue(page.getByPlaceholder('请输入EIR姓名'), '王师傅');
  expect(await backend.dev.tasks(PHONE)).toHaveLength(1);
  expect(session.pageErrors).toEqual([]);
});

/** Whether a press at this point of the page reaches the element. */
const pressLandsOn = (target: Locator, point: { x: number; y: number }) =>
  target.evaluate((element, { x, y }) => element.contains(document.elementFromPoint(x, y)), point);

/** Waits for the field to hold `wanted`; the screen fills some fields after a reply. */
const expectValue = (locator: Locator, wanted: string) =>
  until(async () => (await locator.inputValue()) === wanted, `"${wanted}" in the field`);

async function expectCount(locator: Locator, count: number) {
  await locator.nth(count - 1).waitFor();
  expect(await locator.count()).toBe(count);
}
