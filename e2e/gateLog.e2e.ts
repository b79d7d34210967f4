import type { Page } from 'playwright-core';

import {
  type Backend,
  type BrowserSession,
  button,
  E2E_POSITION,
  grabOpenOrder,
  isPlainOrder,
  launchBrowser,
  openTaskList,
  signInByForm,
  startLocalApp,
  until,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

const PHONE = '13700137351';
// 08:00 in Shanghai, where the browser's clock runs.
const MORNING = new Date('2025-06-02T08:00:00+08:00');

let backend: Backend;
let session: BrowserSession;
let page: Page;

beforeAll(async () => {
  backend = await startLocalApp();
  session = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
  page = session.page;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install({ time: MORNING });
  await page.goto('/');
  await signInByForm(page, backend.dev, PHONE);
});

afterAll(async () => {
  await session?.close();
  await backend?.stop();
});

afterEach(() => expect(session.pageErrors).toEqual([]));

const shownText = async (testId: string) => {
  const line = page.getByTestId(testId);
  return (await line.count()) === 1 ? line.innerText() : undefined;
};

describe("a task card's gate log", () => {
  it('keeps the taps with their times and positions, counts the waiting and copies a summary', async () => {
    const task = await grabOpenOrder(page, isPlainOrder);
    await page.goto('/');
    await openTaskList(page);
    const log = page.getByTestId(`gate-log-${String(task.taskguid)}`);
    const pickUp = log.getByTestId('gate-pickUp');
    await pickUp.waitFor();
    await expect(log.getByText('只保存在本机，不上传平台', { exact: false }).count()).resolves.toBe(
      1,
    );

    await button(page, '到场').first().click();
    const where = `${E2E_POSITION.latitude.toFixed(5)}, ${E2E_POSITION.longitude.toFixed(5)}`;
    await until(
      async () => (await shownText('gate-pickUp-arrived')) === `到场 06-02 08:00 · ${where}`,
      'the arrival with its position',
    );

    await page.clock.fastForward('37:00');
    await pickUp.getByRole('button', { name: '进闸', exact: true }).click();
    // Its position first: moving the page's clock on while the browser still fixes it would
    // run out the wait for it, and the step would rightly be kept without one.
    await until(
      async () => (await shownText('gate-pickUp-entered')) === `进闸 06-02 08:37 · ${where}`,
      'the gate-in with its position',
    );
    await until(
      async () => (await shownText('gate-pickUp-waiting')) === '等待 37 分钟',
      'the waiting minutes',
    );

    // A second tap of a step asks first; "取消" keeps the time kept.
    await page.clock.fastForward('05:00');
    await pickUp.getByRole('button', { name: '到场', exact: true }).click();
    const alert = page.getByRole('alert');
    await alert.getByText('已记录到场 06-02 08:00，用现在的时间替换吗？').waitFor();
    await alert.getByRole('button', { name: '取消' }).click();
    expect(await shownText('gate-pickUp-waiting')).toBe('等待 37 分钟');

    await log.getByRole('button', { name: '分享', exact: true }).click();
    await until(
      async () => (await shownText('gate-share-line')) === '已复制，可粘贴发给调度',
      'the copy',
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`到场 06-02 08:00（${where}）`);
    expect(copied).toContain(`进闸 06-02 08:37（${where}）`);
    expect(copied).toContain('等待 37 分钟');
    expect(copied).toContain('出闸 未记录');
    expect(copied).toContain('未上传平台');

    // Kept on the phone: a new load of the page shows the same steps.
    await page.goto('/');
    await openTaskList(page);
    await until(
      async () => (await shownText('gate-pickUp-waiting')) === '等待 37 分钟',
      'the kept log after a reload',
    );
  });

  it('a kept log that is garbage leaves the card working', async () => {
    await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i) ?? '';
        if (key.startsWith('tarvelo.gateLog.v1.')) localStorage.setItem(key, '{"steps":[1,');
      }
    });
    await page.goto('/');
    await openTaskList(page);
    await page.getByTestId('gate-pickUp').first().waitFor();
    expect(await page.getByTestId('gate-pickUp-arrived').count()).toBe(0);
    await button(page, '到场').first().click();
    await page.getByTestId('gate-pickUp-arrived').first().waitFor();
  });
});
