import { ENDPOINTS } from '@/api/endpoints';

import {
  type Backend,
  type BrowserSession,
  button,
  launchBrowser,
  replyTo,
  startLocalApp,
  until,
  WAIT_MS,
} from './harness';

jest.setTimeout(240_000);

// Every call the page makes to the browser's location and permission services, in order,
// counted from the start of each page load.
declare global {
  interface Window {
    deviceCalls: string[];
  }
}
function countDeviceCalls() {
  window.deviceCalls = [];
  const wrap = (target: object | undefined, name: string, label: string) => {
    const host = target as Record<string, unknown> | undefined;
    const original = host?.[name];
    if (typeof original !== 'function') return;
    host![name] = (...args: unknown[]) => {
      window.deviceCalls.push(label);
      return (original as (...a: unknown[]) => unknown).apply(target, args);
    };
  };
  wrap(navigator.geolocation, 'getCurrentPosition', 'geolocation.getCurrentPosition');
  wrap(navigator.geolocation, 'watchPosition', 'geolocation.watchPosition');
  wrap(navigator.permissions, 'query', 'permissions.query');
}

let backend: Backend;
let browser: BrowserSession;

beforeAll(async () => {
  backend = await startLocalApp();
  // A first start: nothing kept in the page's storage.
  browser = await launchBrowser({ baseURL: backend.url, privacyAgreed: false });
  await browser.context.addInitScript(countDeviceCalls);
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

const deviceCalls = () => browser.page.evaluate(() => window.deviceCalls);

it('shows the privacy notice first and asks for nothing before "同意"', async () => {
  const { page } = browser;
  // The system notices start with the rest of the start-up work: once answered, whatever
  // else would start at once has started too.
  const notices = replyTo(
    page,
    'GetSystemNotice at start-up',
    (reply) => reply.url().endsWith(ENDPOINTS.systemNotice),
    2 * WAIT_MS,
  );
  await page.goto('/');
  await page.getByText('个人信息保护提示', { exact: true }).waitFor();
  await notices;

  await expect(page.getByText(/承运方的服务端，以及国家道路货运监测平台/).count()).resolves.toBe(1);
  await expect(page.getByPlaceholder('手机号').count()).resolves.toBe(0);
  expect(await deviceCalls()).toEqual([]);
});

it('after "不同意" says why the app cannot go on, and leads back to the notice', async () => {
  const { page } = browser;
  await button(page, '不同意').click();
  await page.getByText(/需要您同意《个人信息保护提示》后才能使用Tarvelo/).waitFor();
  await expect(page.getByPlaceholder('手机号').count()).resolves.toBe(0);
  await expect(button(page, '同意').count()).resolves.toBe(0);

  await button(page, '重新阅读').click();
  await button(page, '同意').waitFor();
  expect(await deviceCalls()).toEqual([]);
});

it('after "同意" opens sign-in and starts the permission checks; a reload keeps the answer', async () => {
  const { page, pageErrors } = browser;
  await button(page, '同意').click();
  await page.getByPlaceholder('手机号').waitFor();
  await until(
    async () => (await deviceCalls()).includes('permissions.query'),
    'the start-up permission check after the agreement',
  );

  await page.reload();
  await page.getByPlaceholder('手机号').waitFor();
  await expect(page.getByText('个人信息保护提示', { exact: true }).count()).resolves.toBe(0);
  expect(pageErrors).toEqual([]);
});
