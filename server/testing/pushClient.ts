import { DEV_SECRET_HEADER } from '../dev/devSecret';

/**
 * A push-socket client for tests, as the web build's push stand-in connects. Node 20
 * has no WebSocket of its own; `ws` comes with the server's WebSocket plugin.
 */
type WsSocket = {
  on(event: 'open', listener: () => void): void;
  on(event: 'close', listener: (code: number) => void): void;
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  send(data: string): void;
  close(): void;
};
type WsConstructor = new (
  url: string,
  options?: { headers?: Record<string, string>; maxPayload?: number },
) => WsSocket;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket = require('ws') as WsConstructor;

export type PushClient = {
  frames: unknown[];
  /** Resolves once `count` frames have arrived. */
  waitForFrames(count: number): Promise<unknown[]>;
  /** Resolves with the close code once the socket is closed. */
  closed: Promise<number>;
  send(data: string): void;
  close(): void;
};

/** `headers` go with the opening request: the session cookie, the dev secret, an Origin. */
export function openPushClient(
  baseUrl: string,
  deviceid?: string,
  headers: Record<string, string> = {},
): Promise<PushClient> {
  const query = deviceid === undefined ? '' : `?deviceid=${encodeURIComponent(deviceid)}`;
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/dev/push-socket${query}`, {
    headers,
  });
  const frames: unknown[] = [];
  let waiters: { count: number; resolve: (frames: unknown[]) => void }[] = [];
  const closed = new Promise<number>((resolve) => socket.on('close', resolve));
  socket.on('message', (data) => {
    frames.push(JSON.parse(data.toString()));
    waiters = waiters.filter((waiter) => {
      if (frames.length < waiter.count) return true;
      waiter.resolve([...frames]);
      return false;
    });
  });
  return new Promise((resolve, reject) => {
    socket.on('error', reject);
    socket.on('open', () =>
      resolve({
        frames,
        waitForFrames: (count) =>
          frames.length >= count
            ? Promise.resolve([...frames])
            : new Promise((done) => waiters.push({ count, resolve: done })),
        closed,
        send: (data) => socket.send(data),
        close: () => socket.close(),
      }),
    );
  });
}

/**
 * A push socket as the server's own page opens it: with the start's dev secret and, for a
 * signed-in driver, their session cookie. `extra` adds or replaces headers (an Origin).
 */
export function openPagePush(
  backend: { url: string; server: { devSecret?: string } },
  driver: { cookie: string } | undefined,
  deviceid: string | undefined,
  extra: Record<string, string> = {},
): Promise<PushClient> {
  return openPushClient(backend.url, deviceid, {
    [DEV_SECRET_HEADER]: backend.server.devSecret ?? '',
    ...(driver ? { cookie: driver.cookie } : {}),
    ...extra,
  });
}
