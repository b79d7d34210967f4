import { createServer, type Server } from 'node:http';

import type { Page } from 'playwright-core';

import {
  type Backend,
  bounded,
  type BrowserSession,
  callApiFromPage,
  grabOpenOrder,
  launchBrowser,
  startLocalApp,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let backend: Backend;
let attacker: Server;
let attackerOrigin: string;
let session: BrowserSession;
let app: Page;
let nextPhone = 13700137001;

/** A page of another origin on this machine: same site as the app, another port. */
function startAttackerSite(): Promise<Server> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>elsewhere</title>');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

beforeAll(async () => {
  backend = await startLocalApp();
  attacker = await startAttackerSite();
  const address = attacker.address();
  attackerOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((resolve) => attacker?.close(resolve));
  await backend?.stop();
});

/** A driver signed in in the browser, as the app does it, holding one task. */
async function signedInDriver(deviceid: string) {
  const phone = String(nextPhone++);
  await app.goto('/');
  await callApiFromPage(app, 'common/Common/getShortMessageVericode', {
    phonenumber: phone,
    smscode: '',
    type: '1',
  });
  const code = await backend.dev.smsCode(phone);
  await callApiFromPage(app, 'common/Common/login', {
    phonenumber: phone,
    smscode: code,
    type: '1',
    logintype: 'APP',
    devicetype: 'Android',
    deviceid,
  });
  const task = await grabOpenOrder(app);
  return { phone, taskguid: task.taskguid as string };
}

describe('a page of another origin in the same browser', () => {
  let elsewhere: Page;

  beforeEach(async () => {
    session = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
    app = session.page;
    elsewhere = await session.context.newPage();
    await elsewhere.goto(attackerOrigin);
  });

  afterEach(async () => {
    await session.close();
  });

  /** What such a page can send without the browser asking the server first. */
  const sendBlind = (path: string, body: unknown) =>
    elsewhere.evaluate(
      async ({ url, text }) => {
        await fetch(url, {
          method: 'POST',
          mode: 'no-cors',
          credentials: 'include',
          headers: { 'content-type': 'text/plain' },
          body: text,
        }).catch(() => undefined);
      },
      { url: `${backend.url}${path}`, text: JSON.stringify(body) },
    );

  it('cannot drop sessions, move tasks, reset the data or change the profile', async () => {
    const { phone, taskguid } = await signedInDriver('victim-phone');

    await sendBlind('/dev/sessions/drop', { phonenumber: phone });
    await sendBlind('/dev/tasks/state', { taskguid, state: '已完成' });
    await sendBlind('/dev/reset', {});
    const envelope = {
      rows: [{ carno: { changed: 0, value: '沪A66666', originalValue: '' } }],
      tableName: 'tvl_flyorder',
      userdata: { relationAlias: 'carno', relationTypes: 'String' },
    };
    await sendBlind('/baas/tvlp/common/Common/InputDriverCarno', envelope);

    const [profile] = await callApiFromPage(app, 'common/Common/GetUserInfo', {});
    expect(profile.carno).not.toBe('沪A66666');
    const tasks = await backend.dev.tasks(phone);
    expect(tasks.map((task) => [task.taskguid, task.state])).toEqual([[taskguid, '已抢单']]);
  });

  it("cannot open a driver's push socket", async () => {
    await signedInDriver('victim-phone');
    const outcome = await bounded(
      elsewhere.evaluate(
        (url) =>
          new Promise<string>((resolve) => {
            const socket = new WebSocket(url);
            socket.onopen = () => resolve('open');
            socket.onclose = () => resolve('closed');
          }),
        `${backend.url.replace(/^http/, 'ws')}/dev/push-socket?deviceid=victim-phone`,
      ),
      'open or close of the push socket from the other page',
    );
    expect(outcome).toBe('closed');
  });
});

describe('a page under another name that leads to this machine', () => {
  it("cannot read a driver's sign-in code", async () => {
    const phone = String(nextPhone++);
    const rebound = await launchBrowser({
      chromiumArgs: ['--host-resolver-rules=MAP rebound.test 127.0.0.1'],
    });
    try {
      await fetch(`${backend.url}/baas/tvlp/common/Common/getShortMessageVericode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          rows: [{ phonenumber: { changed: 0, value: phone, originalValue: '' } }],
          tableName: 'tvl_flyorder',
          userdata: { relationAlias: 'phonenumber', relationTypes: 'String' },
        }),
      });
      const code = await backend.dev.smsCode(phone);
      const page = await rebound.page.goto(`${backend.url.replace('127.0.0.1', 'rebound.test')}/`);
      expect(page?.status()).toBe(421);
      const read = await rebound.page.evaluate(async (path) => {
        const reply = await fetch(path);
        return `${reply.status} ${await reply.text()}`;
      }, `/dev/sms?phone=${phone}`);
      expect(read).toMatch(/^421 /);
      expect(read).not.toContain(code as string);
    } finally {
      await rebound.close();
    }
  });
});
