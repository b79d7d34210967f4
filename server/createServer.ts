import { join, resolve } from 'node:path';

import fastifyCookie from '@fastify/cookie';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { maskPhone } from '../src/lib/maskPhone';
import { SMS_REQUEST_PATH } from './auth/authEndpoints';
import { createDrivers } from './auth/drivers';
import { createSessions } from './auth/sessions';
import { createSmsChallenges } from './auth/smsChallenges';
import { type Clock, systemClock } from './clock';
import { openDatabase } from './db/database';
import { resetToSeed, seedIfEmpty } from './db/seed';
import { registerDevRoutes } from './dev/devRoutes';
import { answerDevLink, newDevSecret } from './dev/devSecret';
import { createPushHub } from './dev/pushHub';
import { API_PREFIX, registerApiRoutes } from './http/apiRoutes';
import { allowedHosts, registerHostGuard } from './http/hostGuard';
import { registerJsonBodies } from './http/jsonBody';
import { type LogSink, registerRequestLog } from './http/requestLog';
import {
  answerClientError,
  answerRefusedUpgrade,
  answerUnmetExpectation,
  registerSecurityHeaders,
  withSecurityHeaders,
} from './http/securityHeaders';
import { createSendLimiter, DEFAULT_SEND_LIMITS, type SendLimits } from './http/sendLimits';
import { CODES, refusalReply } from './protocol/reply';
import type { Services } from './services';
import { registerStaticSite } from './web/staticSite';

export const BODY_LIMIT_BYTES = 64 * 1024;
/** Push frames go to the app; what the page sends is ignored, so it may send little. */
export const PUSH_FRAME_LIMIT_BYTES = 4 * 1024;
/**
 * How long a client may take to send a request's headers and body. Without a limit a
 * client that sends a byte now and then holds its connection for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
// Node looks for requests over their time only this often: well within the limit.
const LONGEST_CHECK_INTERVAL_MS = 1000;

export type ServerOptions = {
  /** Folder of the data file; default ./.data. Ignored with `memory`. */
  dataDir?: string;
  /** Keep everything in memory, for tests. */
  memory?: boolean;
  /** Turns on the /dev controls and the push socket. */
  devMode?: boolean;
  /** The web build served at "/"; nothing is served there without it. */
  distDir?: string;
  /** Where request lines go; default the console, `false` for silence. */
  log?: LogSink | false;
  now?: Clock;
  /** Where new SMS codes go; default a console line. */
  onSmsCode?: (phone: string, code: string) => void;
  sendLimits?: SendLimits;
  /**
   * Called when a page opened with the link of an earlier start asks for a development
   * control; `npm start` prints this start's link again.
   */
  onStaleDevPage?: () => void;
  /** Default REQUEST_TIMEOUT_MS; tests use a short one. */
  requestTimeoutMs?: number;
  /**
   * Further host:port names the server answers to besides the loopback names and
   * the host it listens on, such as the address a web build was made for.
   */
  extraHosts?: string[];
};

export type TvlServer = {
  app: FastifyInstance;
  services: Services;
  /** What the development controls ask for; a new one on every start. */
  devSecret?: string;
  /** Starts listening and yields the base address, such as http://127.0.0.1:8080. */
  listen(options?: { port?: number; host?: string }): Promise<string>;
  close(): Promise<void>;
};

// A malformed URL never reaches a route; it is answered in the envelope all the same.
function answerBadUrl(_error: unknown, _request: unknown, reply: FastifyReply): void {
  void withSecurityHeaders(reply)
    .code(400)
    .send(refusalReply({ code: CODES.badRequest, message: '请求地址格式错误' }));
}

const isApiPath = (path: string) => path.startsWith(`${API_PREFIX}/`) || path.startsWith('/dev/');

export async function createServer(options: ServerOptions = {}): Promise<TvlServer> {
  const now = options.now ?? systemClock;
  const log: LogSink = options.log === false ? () => undefined : (options.log ?? console.log);
  const dataDir = options.memory
    ? undefined
    : resolve(options.dataDir ?? join(process.cwd(), '.data'));
  const db = openDatabase(dataDir === undefined ? { memory: true } : { dataDir });
  seedIfEmpty(db, now);

  const sms = createSmsChallenges(db, now);
  const services: Services = {
    db,
    now,
    sms,
    sessions: createSessions(db, now),
    drivers: createDrivers(db, now),
    push: createPushHub(),
    deliverSmsCode:
      options.onSmsCode ??
      ((phone, code) => log(`[sms] code for ${maskPhone(phone)}: ${code} (valid 5 minutes)`)),
  };

  const devSecret = options.devMode ? newDevSecret() : undefined;
  const hosts = new Set<string>();

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // An upgraded push socket is no request any more and is not timed.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(requestTimeout, LONGEST_CHECK_INTERVAL_MS),
      // Node would answer a request without Host with a bare 400 of its own; the host
      // guard answers it, with the headers of every reply.
      requireHostHeader: false,
    },
    forceCloseConnections: true,
    frameworkErrors: answerBadUrl,
    clientErrorHandler: answerClientError,
  });

  // First, so that its own hook has marked an upgrade before any guard may refuse it:
  // it then ends the refused connection, which no HTTP server does any more.
  if (options.devMode) {
    await app.register(fastifyWebsocket, { options: { maxPayload: PUSH_FRAME_LIMIT_BYTES } });
    app.websocketServer.on('wsClientError', answerRefusedUpgrade);
  }
  app.server.on('checkExpectation', answerUnmetExpectation);
  registerHostGuard(app, hosts);
  registerJsonBodies(app);
  await app.register(fastifyCookie);
  registerSecurityHeaders(app);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send(refusalReply({ code: CODES.tooLarge, message: '请求内容过大' }));
    }
    if (status === 415) {
      return reply.code(415).send(
        refusalReply({
          code: CODES.unsupportedType,
          message: '请求内容类型必须是 application/json',
        }),
      );
    }
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(refusalReply({ code: CODES.badRequest, message: `请求格式错误：${error.message}` }));
    }
    log(`[error] ${error.message}`);
    return reply.code(500).send(refusalReply({ code: CODES.internal, message: '服务器内部错误' }));
  });

  registerRequestLog(app, log);

  const limitSends = await createSendLimiter(app, options.sendLimits ?? DEFAULT_SEND_LIMITS);
  registerApiRoutes(app, services, { [SMS_REQUEST_PATH]: limitSends });
  if (devSecret !== undefined) {
    await registerDevRoutes(
      app,
      services,
      devSecret,
      () => {
        resetToSeed(db, now);
        sms.clear();
      },
      options.onStaleDevPage ?? (() => undefined),
    );
  }
  const notFound = (reply: FastifyReply) =>
    reply.code(404).send(refusalReply({ code: CODES.notFound, message: '接口不存在' }));
  if (options.distDir) {
    const answer = await registerStaticSite(app, {
      distDir: options.distDir,
      dataDir,
      isApiPath,
      notFound,
      // Opened by the link printed at start, the page and what it opens (push socket,
      // national-platform stand-in) reach the development controls with its cookie.
      beforePage:
        devSecret === undefined
          ? undefined
          : (request, reply) => answerDevLink(request, reply, devSecret),
    });
    app.setNotFoundHandler(answer);
  } else {
    app.setNotFoundHandler((_request, reply) => notFound(reply));
  }

  app.addHook('onClose', (_instance, done) => {
    services.push.closeAll();
    db.close();
    done();
  });

  return {
    app,
    services,
    devSecret,
    async listen({ port = 0, host = '127.0.0.1' } = {}) {
      await app.listen({ port, host });
      const address = app.server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      for (const name of allowedHosts(host, boundPort, options.extraHosts)) hosts.add(name);
      const shownHost = host.includes(':') ? `[${host}]` : host;
      return `http://${shownHost}:${boundPort}`;
    },
    close: () => app.close(),
  };
}
