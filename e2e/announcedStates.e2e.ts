import type { CDPSession, Page, Route } from 'playwright-core';

import { ENDPOINTS } from '@/api/endpoints';

import {
  type Backend,
  type BrowserSession,
  button,
  launchBrowser,
  replyTo,
  signInByForm,
  startLocalApp,
  until,
  WAIT_MS,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

// One number per test: the server refuses a second code to a number within a minute.
const PHONE = '13700137026';
const RATING_PHONE = '13700137027';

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

it('announces the code button busy while the request runs, then disabled while it counts down', async () => {
  await page.goto('/');
  const codeField = page.getByPlaceholder('验证码');
  await codeField.waitFor();
  const ready = await announced('button', /^获取验证码$/);
  expect([ready.disabled, ready.busy].map(Boolean)).toEqual([false, false]);

  // Hold the code request, to see the button while it runs.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const smsRequests = `**${ENDPOINTS.smsChallenge}`;
  await page.route(smsRequests, async (route: Route) => {
    await held;
    await route.continue();
  });
  try {
    await page.getByPlaceholder('手机号').fill(PHONE);
    await button(page, '获取验证码').click();
    await until(async () => (await announced('button', /^获取验证码$/)).busy, 'busy');

    const answered = replyTo(page, 'the code request', (reply) =>
      reply.url().endsWith(ENDPOINTS.smsChallenge),
    );
    release();
    await answered;
  } finally {
    release();
    await page.unroute(smsRequests);
  }
  await page.getByText('重新发送 (60 s)', { exact: true }).waitFor();
  const counting = await announced('button', /^重新发送/);
  expect([counting.disabled, counting.busy].map(Boolean)).toEqual([true, false]);

  // The code field is ready for the code, with the hints that let the browser offer it.
  await until(() => codeField.evaluate((field) => field === document.activeElement), 'focus');
  expect(await codeField.getAttribute('autocomplete')).toBe('one-time-code');
  expect(await codeField.getAttribute('inputmode')).toBe('numeric');
  expect(session.pageErrors).toEqual([]);
});

it("announces each order card's rating as one picture named by its level", async () => {
  await page.goto('/');
  // Made before the whole sign-in, which it follows: longer than one wait.
  const list = replyTo(
    page,
    'the first order list after the sign-in',
    (reply) => reply.url().endsWith(ENDPOINTS.flyOrderList),
    2 * WAIT_MS,
  );
  await signInByForm(page, backend.dev, RATING_PHONE);
  const levels = levelsIn(await (await list).json());

  expect(levels.length).toBeGreaterThan(0);
  const ratings = (await accessibilityTree())
    .filter(
      (node) => (node.role === 'image' || node.role === 'img') && node.name.startsWith('评分'),
    )
    .map((node) => node.name);
  expect(ratings).toEqual(levels.map((level) => `评分 ${String(level)}`));
  expect(session.pageErrors).toEqual([]);
});
