import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PUSH_SOCKET_REPLACED } from '../../src/push/pushSocketCloseCodes';
import { PUSH_FRAME_LIMIT_BYTES } from '../createServer';
import { DEV_SECRET_HEADER } from '../dev/devSecret';
import { MAX_PUSH_SOCKETS_PER_DEVICE, MAX_PUSH_SOCKETS_PER_DRIVER } from '../dev/pushHub';
import {
  devCall,
  envelopeOf,
  newPhone,
  startTestBackend,
  type TestBackend,
} from '../testing/apiClient';
import { httpCall, rawExchange } from '../testing/http';
import { openPagePush, openPushClient } from '../testing/pushClient';

let backend: TestBackend;
let dist: string;

beforeEach(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tvl-dist-'));
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  backend = await startTestBackend({ devMode: true, distDir: dist });
});

afterEach(async () => {
  await backend.stop();
  rmSync(dist, { recursive: true, force: true });
});

const port = () => new URL(backend.url).port;
const secret = () => backend.server.devSecret as string;

const CONTROLS = [
  ['GET', '/dev/sms?phone=13800138000'],
  ['GET', '/dev/tasks?phonenumber=13800138000'],
  ['POST', '/dev/tasks/state'],
  ['POST', '/dev/push'],
  ['GET', '/dev/records'],
  ['POST', '/dev/national'],
  ['POST', '/dev/sessions/drop'],
  ['POST', '/dev/reset'],
] as const;

function control(method: string, path: string, headers: Record<string, string> = {}) {
  return httpCall(`${backend.url}${path}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json', ...headers } : headers,
    body: method === 'POST' ? '{}' : undefined,
  });
}

describe('the development secret', () => {
  it.each(CONTROLS)('is asked for by %s %s', async (method, path) => {
    const none = await control(method, path);
    const wrong = await control(method, path, { [DEV_SECRET_HEADER]: 'f'.repeat(32) });
    expect([none.status, wrong.status]).toEqual([403, 403]);
    expect((none.json as { error: string }).error).toMatch(/^the development secret is missing/);
  });

  const devCookieOf = (reply: { headers: Record<string, unknown> }) =>
    ((reply.headers['set-cookie'] as string[] | undefined) ?? []).find((cookie) =>
      cookie.startsWith('tvl_dev='),
    );

  // Any local process could read a secret that every page reply carried.
  it.each([
    ['the page', '/'],
    ['a page route', '/Login'],
    ['a page with a wrong value', `/?dev=${'f'.repeat(32)}`],
    ['a page with the value cut short', () => `/?dev=${secret().slice(0, -1)}`],
    ['a page with the value twice', () => `/?dev=${secret()}&dev=${secret()}`],
    ['a page with the value in another name', () => `/?DEV=${secret()}`],
  ])('is not handed out with %s', async (_case, path) => {
    const reply = await httpCall(`${backend.url}${typeof path === 'function' ? path() : path}`);
    expect(devCookieOf(reply)).toBeUndefined();
    expect(reply.text).not.toContain(secret());
  });

  it('comes with the link printed at start, for the controls only, and opens them', async () => {
    const reply = await httpCall(`${backend.url}/?dev=${secret()}`);
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe('/');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    const devCookie = devCookieOf(reply);
    expect(devCookie).toBe(`tvl_dev=${secret()}; Path=/dev; HttpOnly; SameSite=Strict`);
    const opened = await control('GET', '/dev/records', {
      cookie: (devCookie as string).split(';')[0],
    });
    expect(opened.status).toBe(200);
  });

  it.each([
    ['a page route', (value: string) => `/MainTab/Home?dev=${value}`, '/MainTab/Home'],
    ['other parameters', (value: string) => `/Login?a=1&dev=${value}&b=2`, '/Login?a=1&b=2'],
    [
      'a path that names another site',
      (value: string) => `//attacker.example/?dev=${value}`,
      '/attacker.example/',
    ],
    [
      'a path that names another site with a backslash',
      (value: string) => `/\\attacker.example/?dev=${value}`,
      '/attacker.example/',
    ],
  ])('leads from a link with %s to the address without it', async (_case, link, clean) => {
    const right = await httpCall(`${backend.url}${link(secret())}`);
    expect([right.status, right.headers.location]).toEqual([302, clean]);
    expect(devCookieOf(right)).toBeDefined();
    // A wrong value leaves the address bar too, and opens nothing.
    const wrong = await httpCall(`${backend.url}${link('f'.repeat(32))}`);
    expect([wrong.status, wrong.headers.location]).toEqual([302, clean]);
    expect(devCookieOf(wrong)).toBeUndefined();
  });

  // A request line may name a whole address ("GET http://host/path"), as one to a proxy does.
  it.each([
    ['http://attacker.example/?dev=VALUE', '/'],
    ['http://attacker.example?dev=VALUE', '/'],
    ['http://attacker.example/Login?a=1&dev=VALUE', '/Login?a=1'],
    ['https://attacker.example:8443//other.example/?dev=VALUE', '/other.example/'],
    ['HTTP://attacker.example/\\other.example/?dev=VALUE', '/other.example/'],
  ])('leads from %s to the path on this server only', async (target, clean) => {
    for (const value of [secret(), 'f'.repeat(32)]) {
      const { head } = await rawExchange(
        backend.url,
        `GET ${target.replace('VALUE', value)} HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\n` +
          'Connection: close\r\n\r\n',
      );
      const location = /^location: (.*)$/im.exec(head)?.[1];
      expect([target, head.split('\r\n')[0], location]).toEqual([
        target,
        'HTTP/1.1 302 Found',
        clean,
      ]);
    }
  });

  it('tells a page opened with the link of an earlier start to be opened again', async () => {
    const earlier = await startTestBackend({ devMode: true });
    const earlierSecret = earlier.server.devSecret as string;
    await earlier.stop();
    let linkShown = 0;
    const restarted = await startTestBackend({
      devMode: true,
      distDir: dist,
      onStaleDevPage: () => (linkShown += 1),
    });
    const driver = await restarted.signIn(newPhone(), 'phone-1');
    const cookie = `${driver.cookie}; tvl_dev=${earlierSecret}`;
    await expect(openPushClient(restarted.url, 'phone-1', { cookie })).rejects.toThrow('403');
    const reply = await httpCall(`${restarted.url}/dev/push-socket?deviceid=phone-1`, {
      headers: { cookie },
    });
    // Without any secret a tool or a page is told where it comes from, and no link is shown.
    const none = await httpCall(`${restarted.url}/dev/records`);
    await restarted.stop();

    expect(reply.status).toBe(403);
    expect((reply.json as { error: string }).error).toMatch(/earlier start.*open it again/);
    expect((none.json as { error: string }).error).toMatch(/link .* printed/);
    expect(linkShown).toBe(2);
    const socketLines = restarted.logLines.filter((line) =>
      line.startsWith('GET /dev/push-socket'),
    );
    expect(socketLines).toHaveLength(2);
    for (const line of socketLines) {
      expect(line).toMatch(/^GET \/dev\/push-socket 403 .*earlier start.*open it again/);
    }
  });

  it('is ignored in a link to a server without development controls', async () => {
    const plain = await startTestBackend({ devMode: false, distDir: dist });
    const reply = await httpCall(`${plain.url}/?dev=${secret()}`);
    await plain.stop();
    expect(reply.status).toBe(200);
    expect(devCookieOf(reply)).toBeUndefined();
  });

  it('also opens the controls as a header, and a new start makes a new one', async () => {
    expect((await control('GET', '/dev/records', { [DEV_SECRET_HEADER]: secret() })).status).toBe(
      200,
    );
    const other = await startTestBackend({ devMode: true });
    expect(other.server.devSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(other.server.devSecret).not.toBe(secret());
    await other.stop();
  });

  it('leaves a driver no way to read the code of another number without it', async () => {
    const phone = newPhone();
    await backend.requestSms(phone);
    const reply = await httpCall(`${backend.url}/dev/sms?phone=${phone}`);
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain(backend.smsCodes.get(phone)?.[0] as string);
  });
});

describe('a request under another name than the server', () => {
  it.each([
    ['a rebound name', () => `rebound.example:${port()}`],
    ['a name that only starts like the server', () => `localhost.example:${port()}`],
    ['another port', () => '127.0.0.1:1'],
    ['no port', () => '127.0.0.1'],
  ])('is refused with 421 under %s', async (_case, host) => {
    for (const path of [
      '/',
      `/dev/sms?phone=${newPhone()}`,
      '/baas/tvlp/common/Common/GetSystemNotice',
    ]) {
      const reply = await httpCall(`${backend.url}${path}`, {
        method: path.startsWith('/baas') ? 'POST' : 'GET',
        headers: { host: host(), [DEV_SECRET_HEADER]: secret() },
      });
      expect([path, reply.status]).toEqual([path, 421]);
      expect(reply.json).toEqual({
        head: { code: '421', message: '请求的主机名不属于本服务' },
        body: { rows: [] },
      });
    }
  });

  it.each([['127.0.0.1'], ['localhost'], ['LOCALHOST']])(
    'is answered under %s with the port',
    async (name) => {
      const reply = await httpCall(`${backend.url}/`, { headers: { host: `${name}:${port()}` } });
      expect(reply.status).toBe(200);
    },
  );

  it('is answered under a name the server was told to answer to', async () => {
    const proxied = await startTestBackend({ extraHosts: ['192.0.2.7:8080'] });
    const reply = await httpCall(`${proxied.url}/baas/tvlp/common/Common/GetSystemNotice`, {
      method: 'POST',
      headers: { host: '192.0.2.7:8080' },
    });
    await proxied.stop();
    expect(reply.status).toBe(200);
  });
});

describe('a request from a page of another origin', () => {
  it.each([
    ['another site', 'http://attacker.example'],
    ['another port of this host', () => `http://127.0.0.1:${Number(port()) + 1}`],
    ['a sandboxed page', 'null'],
  ])('is refused with 403 from %s', async (_case, origin) => {
    const driver = await backend.signIn(newPhone());
    const reply = await httpCall(`${backend.url}/baas/tvlp/common/Common/InputDriverCarno`, {
      method: 'POST',
      headers: {
        origin: typeof origin === 'function' ? origin() : origin,
        cookie: driver.cookie,
        'content-type': 'application/json',
      },
      body: JSON.stringify(envelopeOf([['carno', '沪A66666']])),
    });
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({
      head: { code: '403', message: '不接受其他网站发来的请求' },
      body: { rows: [] },
    });
    const profile = await driver.call('common/Common/GetUserInfo');
    expect((profile.body.rows[0] as { carno: string }).carno).not.toBe('沪A66666');
  });

  it('is answered from the server’s own page', async () => {
    const driver = await backend.signIn(newPhone());
    const reply = await httpCall(`${backend.url}/baas/tvlp/common/Common/InputDriverCarno`, {
      method: 'POST',
      headers: { origin: backend.url, cookie: driver.cookie, 'content-type': 'application/json' },
      body: JSON.stringify(envelopeOf([['carno', '沪A66666']])),
    });
    expect((reply.json as { head: { code: string } }).head.code).toBe('0');
  });

  // What a page of another origin can send without the browser asking first.
  it.each([['text/plain'], ['application/x-www-form-urlencoded']])(
    'cannot drive a control with a body sent as %s',
    async (type) => {
      const driver = await backend.signIn(newPhone());
      const reply = await httpCall(`${backend.url}/dev/sessions/drop`, {
        method: 'POST',
        headers: { 'content-type': type, [DEV_SECRET_HEADER]: secret() },
        body: JSON.stringify({ phonenumber: driver.phone }),
      });
      expect(reply.status).toBe(415);
      expect((reply.json as { head: { code: string } }).head.code).toBe('415');
      expect((await driver.call('common/Common/GetUserInfo')).head.code).toBe('0');
    },
  );
});

describe('the push socket', () => {
  it('is refused to a page of another origin', async () => {
    const driver = await backend.signIn(newPhone(), 'phone-1');
    await expect(
      openPagePush(backend, driver, 'phone-1', { origin: 'http://attacker.example' }),
    ).rejects.toThrow(/403/);
  });

  it('is refused without the development secret', async () => {
    const driver = await backend.signIn(newPhone(), 'phone-1');
    await expect(openPushClient(backend.url, 'phone-1', { cookie: driver.cookie })).rejects.toThrow(
      /403/,
    );
  });

  it('is opened from the server’s own page', async () => {
    const driver = await backend.signIn(newPhone(), 'phone-1');
    const socket = await openPagePush(backend, driver, 'phone-1', { origin: backend.url });
    socket.close();
  });

  it.each([
    ['no session', undefined, 'phone-1'],
    ['a device the driver never signed in on', 'self', 'phone-9'],
  ] as const)('is closed at once with %s', async (_case, who, deviceid) => {
    const driver = await backend.signIn(newPhone(), 'phone-1');
    const socket = await openPagePush(backend, who === 'self' ? driver : undefined, deviceid);
    await socket.closed;
    const pushed = await devCall(backend, 'POST', '/dev/push', {
      phonenumber: driver.phone,
      content: '{}',
    });
    expect(pushed.json).toEqual({ ok: true, delivered: 0 });
  });

  it("never carries a driver's pushes to another driver who names the same device", async () => {
    const first = await backend.signIn(newPhone(), 'first-phone');
    const firstSocket = await openPagePush(backend, first, 'first-phone');
    const second = await backend.signIn(newPhone(), 'first-phone');
    const secondSocket = await openPagePush(backend, second, 'first-phone');

    const push = (phonenumber: string, taskguid: string) =>
      devCall(backend, 'POST', '/dev/push', { phonenumber, content: JSON.stringify({ taskguid }) });
    await push(first.phone, 'first-task');
    await push(second.phone, 'second-task');
    expect(await secondSocket.waitForFrames(1)).toEqual([
      { event: 'onMessage', content: '{"taskguid":"second-task"}' },
    ]);
    expect(JSON.stringify(secondSocket.frames)).not.toContain('first-task');
    expect(firstSocket.frames).toEqual([]);
    firstSocket.close();
    secondSocket.close();
  });

  it('keeps a few sockets per driver and device, closing the oldest for a new one', async () => {
    const driver = await backend.signIn(newPhone(), 'phone-1');
    const sockets = [];
    // A page that opens sockets in a loop, as a reload loop or a script would.
    for (let opened = 0; opened < MAX_PUSH_SOCKETS_PER_DEVICE * 3; opened += 1) {
      sockets.push(await openPagePush(backend, driver, 'phone-1'));
    }
    const oldest = sockets.slice(0, -MAX_PUSH_SOCKETS_PER_DEVICE);
    const newest = sockets.slice(-MAX_PUSH_SOCKETS_PER_DEVICE);
    const pushed = await devCall(backend, 'POST', '/dev/push', {
      phonenumber: driver.phone,
      content: 'still here',
    });
    expect(pushed.json).toEqual({ ok: true, delivered: MAX_PUSH_SOCKETS_PER_DEVICE });
    expect(await Promise.all(oldest.map((socket) => socket.closed))).toEqual(
      oldest.map(() => PUSH_SOCKET_REPLACED.code),
    );
    for (const socket of newest) {
      expect(await socket.waitForFrames(1)).toEqual([
        { event: 'onMessage', content: 'still here' },
      ]);
      socket.close();
    }
  });

  it('keeps a few sockets per driver over all their devices, closing the oldest', async () => {
    const bystander = await backend.signIn(newPhone(), 'their-phone');
    const theirs = await openPagePush(backend, bystander, 'their-phone');
    const driver = await backend.signIn(newPhone(), 'device-0');
    // A device for each socket, so that only the cap over all of them comes into play.
    const { drivers } = backend.server.services;
    const driverId = drivers.byPhone(driver.phone)?.id as number;
    const sockets = [];
    for (let device = 0; device < MAX_PUSH_SOCKETS_PER_DRIVER + 3; device += 1) {
      drivers.attachDevice(driverId, `device-${device}`, 'Android');
      sockets.push(await openPagePush(backend, driver, `device-${device}`));
    }
    const oldest = sockets.slice(0, -MAX_PUSH_SOCKETS_PER_DRIVER);
    const newest = sockets.slice(-MAX_PUSH_SOCKETS_PER_DRIVER);
    const push = (phonenumber: string) =>
      devCall(backend, 'POST', '/dev/push', { phonenumber, content: 'still here' });
    expect((await push(driver.phone)).json).toEqual({
      ok: true,
      delivered: MAX_PUSH_SOCKETS_PER_DRIVER,
    });
    expect((await push(bystander.phone)).json).toEqual({ ok: true, delivered: 1 });
    expect(await Promise.all(oldest.map((socket) => socket.closed))).toEqual(
      oldest.map(() => PUSH_SOCKET_REPLACED.code),
    );
    for (const socket of [...newest, theirs]) {
      expect(await socket.waitForFrames(1)).toEqual([
        { event: 'onMessage', content: 'still here' },
      ]);
      socket.close();
    }
  });

  it('closes a socket that sends a frame over the small limit, and goes on serving', async () => {
    const driver = await backend.signIn(newPhone(), 'phone-1');
    const socket = await openPagePush(backend, driver, 'phone-1');
    socket.send('x'.repeat(PUSH_FRAME_LIMIT_BYTES + 1));
    expect(await socket.closed).toBe(1009);
    const again = await openPagePush(backend, driver, 'phone-1');
    again.close();
  });
});
