import { LocationUploadType } from '@/config';

import {
  type Backend,
  type BrowserSession,
  type DevTask,
  grabOpenOrder,
  isPlainOrder,
  launchBrowser,
  pushUnloaded,
  signInByForm,
  startLocalApp,
  until,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let backend: Backend;
let session: BrowserSession;
let nextPhone = 13600136001;

beforeAll(async () => {
  backend = await startLocalApp();
});

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  // No link opened by the harness: each case opens what a person would.
  session = await launchBrowser({ baseURL: backend.url });
});

afterEach(async () => {
  expect(session.pageErrors).toEqual([]);
  await session.close();
});

const devCookies = async () =>
  (await session.context.cookies()).filter((cookie) => cookie.name === 'tvl_dev');

/** What a script of the page gets from a development control. */
const controlStatus = () => session.page.evaluate(async () => (await fetch('/dev/records')).status);

describe('the link the back end prints at start', () => {
  it('opens the app at its clean address, with the development controls for the page', async () => {
    const { page } = session;
    const phone = String(nextPhone++);
    await page.goto(backend.devLink());
    expect(page.url()).toBe(`${backend.url}/`);
    expect(await page.evaluate(() => document.cookie)).not.toContain(backend.server.devSecret);
    expect(await devCookies()).toHaveLength(1);

    // The push socket and the national-platform stand-in work as on a phone.
    await signInByForm(page, backend.dev, phone);
    const grabbed = await grabOpenOrder(page, isPlainOrder);
    const [task] = (await backend.dev.tasks(phone)).filter(
      (each: DevTask) => each.taskguid === grabbed.taskguid,
    );
    expect(await pushUnloaded(backend.dev, phone, task)).toBeGreaterThan(0);
    const stop: string = LocationUploadType.stop;
    await until(async () => {
      const seen = await backend.dev.records(task.taskguid);
      return (
        seen.positions.some((report) => report.received.type === stop) &&
        seen.national.some((call) => call.op === 'stop')
      );
    }, 'the unloading report of the pushed task, at the back end and the national platform');
  });

  it.each([
    ['the plain address', () => backend.url],
    ['a link with a wrong value', () => `${backend.url}/?dev=${'0'.repeat(32)}`],
  ])('is needed: a page opened at %s gets no controls', async (_case, address) => {
    const { page } = session;
    await page.goto(address());
    expect(page.url()).toBe(`${backend.url}/`);
    expect(await devCookies()).toEqual([]);
    expect(await controlStatus()).toBe(403);
  });
});
