import type { CDPSession, Page, Route } from 'playwright-core';

import { ENDPOINTS } from '@/api/endpoints';

import {
  button,
  launchBrowser,
  startLocalApp,
  until,
  type Backend,
  type BrowserSession,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

const PHONE = '13700137026';

let backend: Backend;
let session: BrowserSession;
let page: Page;
let inspector: CDPSession;

beforeAll(async () => {
  backend = await startLocalApp();
  session = await launchBrowser({ baseURL: backend.url });
  page = session.page;
  inspector = await page.context().newCDPSession(page);
});

afterAll(async () => {
  await session?.close();
  await backend?.stop();
});

type AxValue = { value?: unknown };
type AxNode = {
  role?: AxValue;
  name?: AxValue;
  ignored?: boolean;
  properties?: { name: string; value: AxValue }[];
};

/**
 * What the browser tells assistive tech: each node's role, name and states (a state the
 * browser does not announce is absent; Chromium gives some as 1 rather than true).
 */
async function accessibilityTree() {
  const { nodes } = (await inspector.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: String(node.role?.value ?? ''),
      name: String(node.name?.value ?? ''),
      states: Object.fromEntries(
        (node.properties ?? []).map((property) => [property.name, property.value.value]),
      ),
    }));
}

async function announced(role: string, name: RegExp) {
  const found = (await accessibilityTree()).filter(
    (node) => node.role === role && name.test(node.name),
  );
  if (found.length !== 1) throw new Error(`${found.length} ${role} nodes named ${name}`);
  return found[0].states;
}

/** The releaser levels of every order row in a reply, in the reply's order. */
function levelsIn(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap(levelsIn);
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown>;
  if ('releaserlevel' in record && 'orderguid' in record) return [record.releaserlevel];
  return Object.values(record).flatMap(levelsIn);
}

it('announces the code button busy, then disabled, and each order rating by its level', async () => {
  await page.goto('/');
  const codeField = page.getByPlaceholder('验证码');
  await codeField.waitFor();
  const ready = await announced('button', /^获取验证码$/);
  expect([ready.disabled, ready.busy].map(Boolean)).toEqual([false, false]);

  // Hold the code request, to see the button while it runs.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${ENDPOINTS.smsChallenge}`, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.getByPlaceholder('手机号').fill(PHONE);
  await button(page, '获取验证码').click();
  await until(async () => (await announced('button', /^获取验证码$/)).busy, 'busy');

  const answered = page.waitForResponse((reply) => reply.url().endsWith(ENDPOINTS.smsChallenge));
  release();
  await answered;
  await page.getByText('重新发送 (60 s)', { exact: true }).waitFor();
  const counting = await announced('button', /^重新发送/);
  expect([counting.disabled, counting.busy].map(Boolean)).toEqual([true, false]);

  // The code field is ready for the code, with the hints that let the browser offer it.
  await until(() => codeField.evaluate((field) => field === document.activeElement), 'focus');
  expect(await codeField.getAttribute('autocomplete')).toBe('one-time-code');
  expect(await codeField.getAttribute('inputmode')).toBe('numeric');

  const code = await backend.dev.smsCode(PHONE);
  await codeField.fill(code ?? '');
  await page.getByRole('checkbox', { name: '同意注册协议' }).click();
  const list = page.waitForResponse((reply) => reply.url().endsWith(ENDPOINTS.flyOrderList));
  await button(page, '登录').click();
  const levels = levelsIn(await (await list).json());
  await button(page, '抢单').first().waitFor();

  expect(levels.length).toBeGreaterThan(0);
  const ratings = (await accessibilityTree())
    .filter(
      (node) => (node.role === 'image' || node.role === 'img') && node.name.startsWith('评分'),
    )
    .map((node) => node.name);
  expect(ratings).toEqual(levels.map((level) => `评分 ${String(level)}`));
  expect(session.pageErrors).toEqual([]);
});
