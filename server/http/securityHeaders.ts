import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { CODES, type Head, refusalReply } from '../protocol/reply';

/** On every reply, also those that never reach a route or a hook. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
} as const;

export function withSecurityHeaders(reply: FastifyReply): FastifyReply {
  return reply.headers(SECURITY_HEADERS);
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, _payload, done) => {
    withSecurityHeaders(reply);
    done();
  });
}

function refusalOf(status: number, head: Head) {
  const body = JSON.stringify(refusalReply(head));
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  return { headers, body };
}

/** A refusal in the envelope, written straight onto a socket that no reply object owns. */
function writeRefusal(
  socket: Duplex,
  status: number,
  head: Head,
  extraHeaders: Record<string, string> = {},
): void {
  const { headers, body } = refusalOf(status, head);
  if (socket.writable) {
    const lines = Object.entries({ ...headers, ...extraHeaders }).map(
      ([name, value]) => `${name}: ${value}`,
    );
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`,
    );
  }
}

/**
 * Bytes that are no HTTP request are answered by Node's server before fastify sees
 * them; this writes that answer in the envelope, with the same headers as every other.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const status = timedOut ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  writeRefusal(
    socket,
    status,
    timedOut
      ? { code: CODES.timedOut, message: '请求发送超时' }
      : { code: CODES.badRequest, message: '请求格式错误' },
  );
  socket.destroy(error);
}

/**
 * An `Expect` header other than 100-continue, which Node would answer with a bare 417
 * of its own.
 */
export function answerUnmetExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const { headers, body } = refusalOf(417, {
    code: CODES.expectationFailed,
    message: '不支持请求的 Expect 要求',
  });
  response.writeHead(417, headers).end(body);
}

/**
 * A WebSocket handshake the library refuses (no key, another version, another protocol
 * than websocket), which it would answer itself without these headers. Only GET reaches
 * it: the router answers other methods on the push socket's path with a 404.
 */
export function answerRefusedUpgrade(_error: Error, socket: Duplex): void {
  writeRefusal(
    socket,
    400,
    { code: CODES.badRequest, message: '推送连接请求格式错误' },
    // What the library would tell a client of another version.
    { 'Sec-WebSocket-Version': '13, 8' },
  );
  socket.destroy();
}
