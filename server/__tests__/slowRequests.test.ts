import { connect } from 'node:net';

import { devCall, newPhone, startTestBackend, type TestBackend } from '../testing/apiClient';
import { openPagePush } from '../testing/pushClient';

// Short, so that a test is cut off soon; the drips below give the server fifty
// times as long before calling it a failure.
const REQUEST_TIMEOUT_MS = 200;
const DRIP_EVERY_MS = 100;
const DRIPS = 100;

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend({ requestTimeoutMs: REQUEST_TIMEOUT_MS });
});

afterEach(async () => {
  await backend.stop();
});

type Trickled = { reply: string; cutOff: boolean };

/**
 * Sends `head` at once and then one byte at a time, as a slowloris client does, until
 * the server ends the connection (cut off) or the drips run out (it never did).
 */
function trickle(head: string): Promise<Trickled> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve) => {
    let reply = '';
    let dripped = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    const socket = connect(Number(port), hostname, () => {
      socket.write(head);
      timer = setInterval(() => {
        if (dripped === DRIPS) {
          clearInterval(timer);
          socket.destroy();
          return;
        }
        dripped += 1;
        socket.write('a');
      }, DRIP_EVERY_MS);
    });
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ reply, cutOff: dripped < DRIPS });
    });
  });
}

const host = () => `Host: ${new URL(backend.url).host}\r\n`;

describe('a request that comes too slowly', () => {
  it.each([
    [
      'its body',
      () =>
        `POST /baas/tvlp/common/Common/GetSystemNotice HTTP/1.1\r\n${host()}` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    ],
    ['its headers', () => `GET / HTTP/1.1\r\n${host()}X-Slow: `],
  ])(
    'is cut off with a 408 while sending %s',
    async (_part, head) => {
      const { reply, cutOff } = await trickle(head());
      expect(cutOff).toBe(true);
      expect(reply).toMatch(/^HTTP\/1\.1 408 /);
      expect(reply.toLowerCase()).toContain('x-content-type-options: nosniff');
      expect(reply.split('\r\n\r\n')[1]).toBe(
        JSON.stringify({ head: { code: '408', message: '请求发送超时' }, body: { rows: [] } }),
      );
    },
    60_000,
  );

  it('leaves an open push socket alone, which is no request', async () => {
    const driver = await backend.signIn(newPhone(), 'phone-1');
    const socket = await openPagePush(backend, driver, 'phone-1');
    // Only once a slow request has been cut off is the time limit known to have passed.
    expect((await trickle(`GET / HTTP/1.1\r\n${host()}X-Slow: `)).cutOff).toBe(true);
    const pushed = await devCall(backend, 'POST', '/dev/push', {
      phonenumber: driver.phone,
      content: 'still open',
    });
    expect(pushed.json).toEqual({ ok: true, delivered: 1 });
    expect(await socket.waitForFrames(1)).toEqual([{ event: 'onMessage', content: 'still open' }]);
    socket.close();
  }, 60_000);
});
