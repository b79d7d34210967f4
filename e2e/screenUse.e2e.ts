import type { Locator, Page, Request } from 'playwright-core';

import { ENDPOINTS } from '@/api/endpoints';
import type { RequestEnvelope } from '@/api/envelope';

import type { FaultProxy } from './faults/faultProxy';
import {
  type AppBehindProxy,
  type Backend,
  type BrowserSession,
  button as buttonOf,
  callApiFromPage,
  fieldLabelled,
  grabOpenOrder,
  innermost,
  isPlainOrder,
  replyTo,
  signInByForm,
  startAppBehindProxy,
  until,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

const PHONE = '13600136021';
const FINGER = 44;
const SLOW_LIST_MS = 2000;

let app: AppBehindProxy;
let backend: Backend;
let proxy: FaultProxy;
let session: BrowserSession;
let page: Page;

beforeAll(async () => {
  // Behind the proxy, so that replies can be slowed.
  app = await startAppBehindProxy();
  ({ backend, proxy } = app);
  session = await app.launchBrowser();
  page = session.page;
});

afterAll(async () => {
  await session?.close();
  await app?.stop();
});

afterEach(() => {
  proxy.setDelay(0, '');
  expect(session.pageErrors).toEqual([]);
});

const button = (name: string) => buttonOf(page, name);
const isListRequest = (request: Request) => request.url().endsWith(ENDPOINTS.flyOrderList);
/** The filters and page of a list request, read back from its envelope. */
function listQuery(request: Request) {
  const envelope = request.postDataJSON() as RequestEnvelope;
  const cells = envelope.rows[0];
  return {
    start: cells.putcontplace?.value,
    end: cells.returncontplace?.value,
    offset: envelope.offset,
  };
}
const filterPicker = (defaultLabel: string) =>
  page.locator('select', { has: page.locator('option', { hasText: defaultLabel }) });

async function sizeOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return box;
}

/** The test id of the outermost element at a point of the page, or of the nearest one holding it. */
const testIdAt = (x: number, y: number) =>
  page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [x, y] as const,
  );

describe('the sign-in screen', () => {
  beforeEach(async () => {
    await page.goto('/');
  });

  it('draws the agreement on a backdrop that covers the form to the corners, closed by "关闭"', async () => {
    await page.getByText('《Tarvelo注册协议》').click();
    await page.getByText('Tarvelo注册协议', { exact: true }).waitFor();
    const { width, height } = page.viewportSize()!;
    // Corners, and the side strips where the form used to show through.
    const points: [number, number][] = [
      [2, 2],
      [width - 2, 2],
      [2, height - 2],
      [width - 2, height - 2],
      [10, height / 3],
      [width - 10, height / 3],
    ];
    for (const [x, y] of points) expect(await testIdAt(x, y)).toBe('registration-terms');

    await button('关闭').click();
    await page.getByText('Tarvelo注册协议', { exact: true }).waitFor({ state: 'hidden' });
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('draws the number and code fields a finger tall, each with an edge of its own', async () => {
    for (const placeholder of ['手机号', '验证码']) {
      const field = page.getByPlaceholder(placeholder);
      expect((await sizeOf(field)).height).toBeGreaterThanOrEqual(FINGER);
      const edge = await field.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          width: style.borderTopWidth,
          style: style.borderTopStyle,
          color: style.borderTopColor,
        };
      });
      expect(edge).toEqual({ width: '1px', style: 'solid', color: 'rgb(118, 118, 118)' });
    }
  });

  it('names a Chinese font for every Chinese text and field of the form', async () => {
    // Left to the Latin system fonts, the browser looks for a fallback for each size on the
    // screen, which cost the first screen more than half its layout time.
    const families = await page.evaluate(() => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll('#root *'))) {
        const own = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('');
        const placeholder = element.getAttribute('placeholder') ?? '';
        if (/[\u4e00-\u9fff]/.test(own + placeholder)) {
          found.push(getComputedStyle(element).fontFamily);
        }
      }
      return found;
    });
    expect(families.length).toBeGreaterThanOrEqual(7);
    for (const family of families)
      expect(family).toMatch(/^"PingFang SC", .*"WenQuanYi Micro Hei"/);
  });

  it('on a 360-wide phone puts the code field and its button side by side, neither over the other', async () => {
    const before = page.viewportSize()!;
    await page.setViewportSize({ width: 360, height: before.height });
    try {
      const field = await sizeOf(page.getByPlaceholder('验证码'));
      const codeButton = await sizeOf(page.getByTestId('smsCodeButton'));
      expect(field.x + field.width).toBeLessThanOrEqual(codeButton.x);
      expect(codeButton.x + codeButton.width).toBeLessThanOrEqual(360);
      expect(
        Math.abs(field.y + field.height / 2 - (codeButton.y + codeButton.height / 2)),
      ).toBeLessThan(FINGER / 2);
    } finally {
      await page.setViewportSize(before);
    }
  });

  it('ticks the agreement from its sentence, on a row a finger tall; the link only opens the terms', async () => {
    const row = page.getByRole('checkbox', { name: '同意注册协议' });
    expect((await sizeOf(row)).height).toBeGreaterThanOrEqual(FINGER);
    await page.getByText('请仔细阅读相关条款并勾选注册').click();
    expect(await row.getAttribute('aria-checked')).toBe('true');

    await page.getByText('《Tarvelo注册协议》').click();
    await button('关闭').click();
    expect(await row.getAttribute('aria-checked')).toBe('true');
  });
});

describe('signed in', () => {
  beforeAll(async () => {
    await page.goto('/');
    await signInByForm(page, backend.dev, PHONE);
  });

  it('keeps each tab icon clear of its label', async () => {
    for (const name of ['飞单', '我']) {
      const gap = await page.getByRole('tab', { name: new RegExp(name) }).evaluate((tab, label) => {
        const elements = [...tab.querySelectorAll<HTMLElement>('*')];
        const text = elements.find((element) => element.textContent === label);
        // The icon is the glyph of the icon font: one character of the private-use planes.
        const icon = elements.find((element) =>
          /^[\u{F0000}-\u{10FFFF}\uE000-\uF8FF]$/u.test(element.textContent ?? ''),
        );
        if (!text || !icon) return undefined;
        return text.getBoundingClientRect().top - icon.getBoundingClientRect().bottom;
      }, name);
      expect({ name, gap, clear: gap !== undefined && gap >= 2 }).toMatchObject({
        name,
        clear: true,
      });
    }
  });

  it("names its icon-only controls: the grab buttons and the notice banner's close control", async () => {
    expect(await button('抢单').count()).toBeGreaterThan(0);
    const close = button('关闭公告');
    expect((await sizeOf(close)).height).toBeGreaterThanOrEqual(FINGER);
  });

  it('with slow list replies, sends a filter picked while a page loads once it has loaded', async () => {
    const all = await callApiFromPage(
      page,
      ENDPOINTS.flyOrderList,
      { putcontplace: '', returncontplace: '', type: '0' },
      { limit: 200, offset: 0 },
    );
    const [start, end] = [String(all[0].putcontplace), String(all[0].returncontplace)];
    const otherEnds = new Set(all.map((order) => String(order.returncontplace)));
    otherEnds.delete(end);

    proxy.setDelay(SLOW_LIST_MS, ENDPOINTS.flyOrderList);
    const sent: Request[] = [];
    const onRequest = (request: Request) => {
      if (isListRequest(request)) sent.push(request);
    };
    page.on('request', onRequest);
    await filterPicker('提箱点').selectOption(start);
    await page.waitForTimeout(300);
    await filterPicker('还箱点').selectOption(end);

    const both = await replyTo(
      page,
      'the order list filtered by both yards',
      (response) => {
        if (!isListRequest(response.request())) return false;
        const query = listQuery(response.request());
        return query.start === start && query.end === end && query.offset === 0;
      },
      4 * SLOW_LIST_MS + 5000,
    );
    page.off('request', onRequest);
    const rows = ((await both.json()) as { body: { rows: unknown[] } }).body.rows;
    expect(sent.map(listQuery)).toEqual([
      { start, end: '', offset: 0 },
      { start, end, offset: 0 },
    ]);

    // The list shows those rows, and none of another return yard.
    const list = page.getByTestId('fly-order-list');
    await until(
      async () => (await list.getByRole('button', { name: '抢单' }).count()) === rows.length,
      'the rows of both filters',
    );
    for (const other of otherEnds) {
      expect(await list.getByText(other, { exact: true }).count()).toBe(0);
    }
  });

  it('refuses an EIR mobile that is not a mobile number and sends nothing; the remove key is finger-sized', async () => {
    await page.goto('/');
    const paperless = innermost(page, '无纸化', button('抢单'));
    await paperless.getByRole('button', { name: '抢单', exact: true }).click();
    await page.getByText('请务必确认以下信息').waitFor();
    const agreement = page.getByRole('checkbox');
    await until(
      async () => (await agreement.getAttribute('aria-checked')) === 'false',
      'the answer',
    );
    await agreement.click();
    expect(await agreement.getAttribute('aria-checked')).toBe('true');

    const mobile = fieldLabelled(page, 'EIR手机:');
    await mobile.fill('123');
    await page.getByPlaceholder('请输入EIR姓名').fill('王师傅');

    const sent: string[] = [];
    const onRequest = (request: Request) => sent.push(request.url());
    page.on('request', onRequest);
    await page.getByText('马上抢', { exact: true }).click();
    const alert = page.getByRole('alert');
    await alert.getByText('请输入正确的EIR手机号', { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    page.off('request', onRequest);
    expect(sent.filter((url) => url.endsWith(ENDPOINTS.grabOrder))).toEqual([]);
    expect(sent.filter((url) => url.endsWith(ENDPOINTS.changeUserInfo))).toEqual([]);

    await page.getByText('车牌:', { exact: true }).click();
    await page.getByText('普通车牌号录入').waitFor();
    const remove = await sizeOf(button('删除'));
    expect(remove.width).toBeGreaterThanOrEqual(FINGER);
    expect(remove.height).toBeGreaterThanOrEqual(FINGER);
    await button('关闭').click();
    await page.getByRole('link', { name: /back/i }).click();
  });

  it.each([320, 360])(
    'at %p wide lays each paperless label on one line, with the three fields in one column',
    async (width) => {
      await page.goto('/');
      const before = page.viewportSize()!;
      await page.setViewportSize({ width, height: 740 });
      try {
        const paperless = innermost(page, '无纸化', button('抢单'));
        await paperless.getByRole('button', { name: '抢单', exact: true }).click();
        await page.getByText('请务必确认以下信息').waitFor();
        const rows = [];
        for (const label of ['车牌:', 'EIR手机:', '真实姓名:']) {
          const text = page.getByText(label, { exact: true });
          // About 1.3 times the font size a line, whatever line height the font gives "normal".
          const lineHeight = await text.evaluate(
            (element) => parseFloat(getComputedStyle(element).fontSize) * 1.3,
          );
          rows.push({
            label,
            lines: Math.round((await sizeOf(text)).height / lineHeight),
            fieldLeft: Math.round((await sizeOf(fieldLabelled(page, label))).x),
          });
        }
        const left = rows[0].fieldLeft;
        expect(rows).toEqual(
          ['车牌:', 'EIR手机:', '真实姓名:'].map((label) => ({ label, lines: 1, fieldLeft: left })),
        );
      } finally {
        await page.setViewportSize(before);
        await page.goto('/');
      }
    },
  );

  it("names the task card's call buttons, and ticks a hand-back reason from its text on a finger-tall row", async () => {
    await grabOpenOrder(page, isPlainOrder);
    await page.goto('/');
    await page.getByRole('tab', { name: /我/ }).click();
    await page.getByText('我的订单', { exact: true }).first().click();
    // Named by their titles alone: the phone icon inside is no control of its own.
    await button('客服').first().waitFor();
    expect(await button('发单人').count()).toBeGreaterThan(0);
    await page.getByText('退单', { exact: true }).first().click();
    await page.getByText('请选择退单的原因').waitFor();

    const first = page.getByRole('checkbox').first();
    const reason = (await first.getAttribute('aria-label')) ?? '';
    expect((await sizeOf(first)).height).toBeGreaterThanOrEqual(FINGER);
    await page.getByText(reason, { exact: true }).click();
    expect(await first.getAttribute('aria-checked')).toBe('true');
    await page.getByText(reason, { exact: true }).click();
    expect(await first.getAttribute('aria-checked')).toBe('false');
  });
});
