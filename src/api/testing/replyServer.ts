/**
 * A real HTTP server on 127.0.0.1 that answers each request as the test says,
 * and records what it received.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  /** The path after the server's base path "/baas/tvlp". */
  path: string;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body parsed from JSON, undefined when there was none or it was not JSON. */
  json: unknown;
};

export type CannedReply = {
  status?: number;
  headers?: Record<string, string | string[]>;
  /** A text is sent as it stands (in UTF-8), bytes as they are; anything else as JSON. */
  body?: unknown;
  /** Never answer: the client has to give up. */
  hang?: boolean;
  /** Drop the connection without a reply. */
  drop?: boolean;
  /** Answer only once this promise settles, to order overlapping replies. */
  after?: Promise<unknown>;
};

export type Answer = (request: ReceivedRequest) => CannedReply;

export type ReplyServer = {
  baseUrl: string;
  received: ReceivedRequest[];
  answerWith(answer: Answer | CannedReply): void;
  /** Resolves once the server has received `count` requests in all. */
  untilReceived(count: number): Promise<void>;
  close(): Promise<void>;
};

export const BASE_PATH = '/baas/tvlp';

/** A reply the server accepts a request with. */
export const accepted = (rows?: unknown): CannedReply => ({
  body: { head: { code: '0', message: '' }, body: rows === undefined ? {} : { rows } },
});

/** A reply the server refuses a request with. */
export const refused = (code: unknown, message: unknown): CannedReply => ({
  body: { head: { code, message }, body: {} },
});

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, reply: CannedReply) {
  if (reply.drop) {
    res.socket?.destroy();
    return;
  }
  const { body } = reply;
  const isText = typeof body === 'string';
  let payload: string | Uint8Array;
  if (body === undefined) payload = '';
  else if (typeof body === 'string' || body instanceof Uint8Array) payload = body;
  else payload = JSON.stringify(body);
  res.writeHead(reply.status ?? 200, {
    'content-type': isText ? 'text/html; charset=utf-8' : 'application/json',
    ...reply.headers,
  });
  res.end(payload);
}

export async function startReplyServer(
  first: Answer | CannedReply = accepted([]),
): Promise<ReplyServer> {
  let answer: Answer = typeof first === 'function' ? first : () => first;
  const received: ReceivedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(BASE_PATH, ''),
        headers: req.headers,
        text,
        json: text === '' ? undefined : parseJson(text),
      };
      received.push(request);
      for (const waiter of waiters.filter((w) => received.length >= w.count)) waiter.resolve();
      const reply = answer(request);
      if (reply.hang) return;
      if (reply.after) void reply.after.finally(() => send(res, reply));
      else send(res, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${BASE_PATH}`,
    received,
    answerWith(next) {
      answer = typeof next === 'function' ? next : () => next;
    },
    untilReceived: (count) =>
      received.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
