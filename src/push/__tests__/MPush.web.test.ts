/*
 * Loads the browser wrapper afresh for each test under a chosen build setting, with fake timers,
 * an in-memory localStorage and FakeSocket in place of the browser's WebSocket. The first suite
 * covers the device id, which lives in module state and in storage; the second drives the
 * development push socket through its life: opening, frames, drops, retries and closing. Loading
 * the wrapper again stands for a page reload, as module state is lost while the storage object
 * stays.
 */
import { FakeSocket } from '@/testing/fakeWebSocket';
import { captureLogLines } from '@/testing/logLines';

import type { MPushModule } from '../MPush.types';
import { PUSH_SOCKET_REPLACED } from '../pushSocketCloseCodes';

/**
 * Returns null for a key it does not hold, as the browser's localStorage does.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

function loadWebWrapper(buildEnv: 'development' | 'production'): MPushModule {
  let wrapper: MPushModule | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it must stand before the line that loads the wrapper, which reads
    // the config from this registry.
    jest.doMock('@/config', () => ({
      ...jest.requireActual('@/config'),
      BUILD_ENV: buildEnv,
      API_BASE_URL: 'http://127.0.0.1:18080/baas/tvlp',
    }));
    wrapper = jest.requireActual<{ MPush: MPushModule }>('../MPush.web').MPush;
  });
  return wrapper!;
}

function deviceIdOf(mpush: MPushModule): string {
  const callback = jest.fn();
  mpush.getDeviceId(callback);
  // getDeviceId answers from a zero timeout, which under fake timers fires only when the test runs
  // it.
  jest.runOnlyPendingTimers();
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0][0];
}

const globals = globalThis as unknown as { WebSocket: unknown; localStorage: unknown };

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  globals.WebSocket = FakeSocket;
  // A new storage for each test, so an id kept by one does not turn up in the next.
  globals.localStorage = memoryStorage();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MPush in the browser', () => {
  it('answers getDeviceId later, with one identifier kept across page loads', () => {
    const first = loadWebWrapper('production');
    const callback = jest.fn();
    first.getDeviceId(callback);
    // Calling back inside the call would differ from the native module, which may answer at some
    // later time.
    expect(callback).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    const id = callback.mock.calls[0][0];
    // 16 random bytes, each written as two hex digits, make the 32 characters.
    expect(id).toMatch(/^web-[0-9a-f]{32}$/);

    // This wrapper has module state of its own, so the same id can only have come from storage.
    expect(deviceIdOf(loadWebWrapper('production'))).toBe(id);
  });

  it('makes a fresh identifier for a browser that keeps none', () => {
    const id = deviceIdOf(loadWebWrapper('production'));
    // With empty storage and a newly loaded module, nothing of the first id is left.
    globals.localStorage = memoryStorage();
    expect(deviceIdOf(loadWebWrapper('production'))).not.toBe(id);
  });

  it('still answers when the browser refuses storage', () => {
    // Both directions fail here: the read leaves the id unset, a new one is made, and the failing
    // write must not keep it from being returned.
    globals.localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const mpush = loadWebWrapper('production');
    expect(deviceIdOf(mpush)).toMatch(/^web-/);
  });

  it('opens no push socket outside development builds', () => {
    loadWebWrapper('production').addListener('onMessage', jest.fn());
    expect(FakeSocket.all).toHaveLength(0);
  });
});

describe('MPush push socket in development builds', () => {
  it('connects to the API host with this device id once someone listens', () => {
    const mpush = loadWebWrapper('development');
    const id = deviceIdOf(mpush);
    // Asking for the id alone opens nothing; the first listener does.
    expect(FakeSocket.all).toHaveLength(0);

    mpush.addListener('onMessage', jest.fn());
    mpush.addListener('onNotification', jest.fn());

    // The second listener shares the socket of the first. The API path is not part of the socket's
    // address, and http has become ws.
    expect(FakeSocket.all.map((socket) => socket.url)).toEqual([
      `ws://127.0.0.1:18080/dev/push-socket?deviceid=${id}`,
    ]);
  });

  it('delivers each frame to the handlers of its event only', () => {
    const mpush = loadWebWrapper('development');
    const onMessage = jest.fn();
    const onNotification = jest.fn();
    mpush.addListener('onMessage', onMessage);
    mpush.addListener('onNotification', onNotification);
    // Read straight after addListener, without waiting: the wrapper opens the socket within that
    // call when the socket code is already loaded.
    const socket = FakeSocket.all[0];

    socket.send({ event: 'onMessage', content: '{"taskguid":"t1"}' });
    socket.send({ event: 'onNotification', content: 'n' });

    expect(onMessage.mock.calls).toEqual([[{ content: '{"taskguid":"t1"}' }]]);
    expect(onNotification.mock.calls).toEqual([[{ content: 'n' }]]);
  });

  // Each frame breaks one condition. An unknown event that got through would find no handler set
  // in the wrapper and throw there.
  it.each([
    ['not JSON', 'hello'],
    ['an unknown event', { event: 'onOther', content: 'x' }],
    ['content that is not text', { event: 'onMessage', content: { a: 1 } }],
    ['no content', { event: 'onMessage' }],
  ])('ignores a frame with %s', (_case, frame) => {
    const mpush = loadWebWrapper('development');
    const handler = jest.fn();
    mpush.addListener('onMessage', handler);

    expect(() => FakeSocket.all[0].send(frame)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps delivering to other handlers when one throws', () => {
    const lines = captureLogLines();
    const mpush = loadWebWrapper('development');
    const good = jest.fn();
    // Handlers run in the order they were added, so the throwing one has to come first to show
    // that the loop goes on after it.
    mpush.addListener('onMessage', () => {
      throw new Error('bad handler');
    });
    mpush.addListener('onMessage', good);

    expect(() => FakeSocket.all[0].send({ event: 'onMessage', content: 'x' })).not.toThrow();
    expect(good).toHaveBeenCalledWith({ content: 'x' });
    expect(lines).toEqual([expect.objectContaining({ level: 'error', scope: 'MPush' })]);
  });

  it('reconnects after a drop with growing pauses, and starts over once connected', () => {
    const mpush = loadWebWrapper('development');
    const handler = jest.fn();
    mpush.addListener('onMessage', handler);

    FakeSocket.all[0].drop();
    // The first pause is exactly 1000 ms: nothing after 999, a new socket one millisecond later.
    // The second drop in a row doubles it to 2000 ms.
    jest.advanceTimersByTime(999);
    expect(FakeSocket.all).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(2);

    FakeSocket.all[1].drop();
    jest.advanceTimersByTime(1999);
    expect(FakeSocket.all).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(3);

    // A connection that opened resets the pause, so the next attempt comes after 1000 ms again
    // instead of a still longer wait.
    FakeSocket.all[2].onopen?.();
    FakeSocket.all[2].drop();
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.all).toHaveLength(4);

    // The handler was added once, before the first socket, and needs no new subscription after
    // three drops.
    FakeSocket.all[3].send({ event: 'onMessage', content: 'after reconnect' });
    expect(handler).toHaveBeenCalledWith({ content: 'after reconnect' });
  });

  it('stays closed once the back end replaced the socket with a newer one of this device', () => {
    const mpush = loadWebWrapper('development');
    mpush.addListener('onMessage', jest.fn());

    FakeSocket.all[0].drop(PUSH_SOCKET_REPLACED.code);
    // Far longer than the pauses in the test above, so a retry would have shown. Reconnecting here
    // would push out the newer socket in turn.
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('retries when the socket cannot even be created', () => {
    let refusals = 1;
    globals.WebSocket = class extends FakeSocket {
      constructor(url: string) {
        // The first construction sees 1, throws before super() and leaves 0; the second sees 0 and
        // goes through.
        if (refusals-- > 0) throw new Error('SyntaxError');
        super(url);
      }
    };
    const mpush = loadWebWrapper('development');
    expect(() => mpush.addListener('onMessage', jest.fn())).not.toThrow();
    expect(FakeSocket.all).toHaveLength(0);
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('closes the socket when the last handler leaves and opens a new one for the next', () => {
    const mpush = loadWebWrapper('development');
    const a = jest.fn();
    const b = jest.fn();
    mpush.addListener('onMessage', a);
    mpush.addListener('onNotification', b);
    mpush.removeListener('onMessage', a);
    // One handler is left, on the other event, so the socket has to stay: both events count
    // together.
    expect(FakeSocket.all[0].closed).toBe(false);

    mpush.removeListener('onNotification', b);
    expect(FakeSocket.all[0].closed).toBe(true);
    // A close asked for by the wrapper must not be taken for a drop and start a reconnect.
    jest.advanceTimersByTime(60000);
    expect(FakeSocket.all).toHaveLength(1);

    mpush.addListener('onMessage', a);
    expect(FakeSocket.all).toHaveLength(2);
  });
});
