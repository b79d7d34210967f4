/*
 * Tests the time between the first listener and the arrival of the push socket's code, which the
 * browser wrapper fetches on demand. Each fetch is a deferred promise that the test settles by
 * hand, so listeners can come and go while it is pending. Afterwards FakeSocket shows how many
 * sockets were opened, and `fetches` how often the code was asked for.
 */
import type * as DevPushSocketCode from '@/push/devPushSocket';
import { deferred } from '@/testing/deferred';
import { FakeSocket } from '@/testing/fakeWebSocket';
import { captureLogLines } from '@/testing/logLines';

import type { MPushModule } from '../MPush.types';

type Code = typeof DevPushSocketCode;

/** The browser adapter of a development build whose socket code arrives as the test says. */
function browserAdapter() {
  const fetches: ReturnType<typeof deferred<Code>>[] = [];
  let mpush: MPushModule | undefined;
  jest.isolateModules(() => {
    const { onDemand } = jest.requireActual<typeof import('@/lib/onDemand')>('@/lib/onDemand');
    jest.doMock('@/config', () => ({
      ...jest.requireActual('@/config'),
      BUILD_ENV: 'development',
      API_BASE_URL: 'http://127.0.0.1:18080/baas/tvlp',
    }));
    // The loader is the real onDemand, so its sharing of a pending fetch and its retry after a
    // failure are under test too; only the import is replaced.
    jest.doMock('../devPushSocketCode', () => ({
      devPushSocketCode: onDemand(() => {
        const fetch = deferred<Code>();
        fetches.push(fetch);
        return fetch.promise;
      }),
    }));
    mpush = jest.requireActual<{ MPush: MPushModule }>('../MPush.web').MPush;
  });
  // The real socket code, at hand from the start, but the wrapper gets it only when a test
  // resolves a fetch with it.
  const code = jest.requireActual<Code>('@/push/devPushSocket');
  return { mpush: mpush!, fetches, code };
}

const globals = globalThis as unknown as { WebSocket: unknown };
/**
 * A zero timeout runs after the promise callbacks already queued, so the wrapper has reacted by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeSocket.all = [];
  globals.WebSocket = FakeSocket;
});

describe('the push socket code fetched on first need in the browser', () => {
  it('opens one socket once the code is here, for the listeners of that moment', async () => {
    const { mpush, fetches, code } = browserAdapter();
    mpush.addListener('onMessage', jest.fn());
    mpush.addListener('onNotification', jest.fn());
    // Both listeners asked for the code, yet they share one pending fetch.
    expect(fetches).toHaveLength(1);
    expect(FakeSocket.all).toHaveLength(0);

    fetches[0].resolve(code);
    await settle();
    // Each listener's request follows up when the code arrives: the first opens the socket, the
    // second finds it open and does nothing.
    expect(FakeSocket.all).toHaveLength(1);
    expect(FakeSocket.all[0].url).toMatch(
      /^ws:\/\/127\.0\.0\.1:18080\/dev\/push-socket\?deviceid=/,
    );
  });

  it('opens none when every listener left before the code arrived', async () => {
    const { mpush, fetches, code } = browserAdapter();
    const handler = jest.fn();
    mpush.addListener('onMessage', handler);
    // There is no socket to close yet, and the fetch goes on. What counts is the check for
    // handlers made once it ends.
    mpush.removeListener('onMessage', handler);

    fetches[0].resolve(code);
    await settle();
    expect(FakeSocket.all).toHaveLength(0);
  });

  it('logs code that did not arrive, and the next listener fetches it again', async () => {
    const lines = captureLogLines();
    const { mpush, fetches, code } = browserAdapter();
    mpush.addListener('onMessage', jest.fn());
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(lines).toEqual([
      expect.objectContaining({ level: 'warn', message: 'push socket code did not load' }),
    ]);

    // Nothing retries by itself: the first listener stays registered without a socket until
    // another change of listeners asks for the code again.
    mpush.addListener('onNotification', jest.fn());
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(code);
    await settle();
    expect(FakeSocket.all).toHaveLength(1);
  });
});
