import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { join } from 'node:path';

import { createDrivers } from './auth/drivers';
import { maskPhone } from './auth/phone';
import { createSessions } from './auth/sessions';
import { createSmsChallenges } from './auth/smsChallenges';
import { systemClock, type Clock } from './clock';
import { openDatabase } from './db/database';
import { resetToSeed, seedIfEmpty } from './db/seed';
import { registerDevRoutes } from './dev/devRoutes';
import { createPushHub } from './dev/pushHub';
import { API_PREFIX, registerApiRoutes } from './http/apiRoutes';
import { registerRequestLog, type LogSink } from './http/requestLog';
import { CODES, refusalReply } from './protocol/reply';
import type { Services } from './services';
import { createStaticSite, registerStaticSite } from './web/staticSite';

export const BODY_LIMIT_BYTES = 64 * 1024;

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
};

export type TvlServer = {
  app: FastifyInstance;
  services: Services;
  /** Starts listening and yields the base address, such as http://127.0.0.1:8080. */
  listen(options?: { port?: number; host?: string }): Promise<string>;
  close(): Promise<void>;
};

const isApiPath = (path: string) => path.startsWith(`${API_PREFIX}/`) || path.startsWith('/dev/');

export async function createServer(options: ServerOptions = {}): Promise<TvlServer> {
  const now = options.now ?? systemClock;
  const log: LogSink = options.log === false ? () => undefined : (options.log ?? console.log);
  const db = openDatabase(
    options.memory
      ? { memory: true }
      : { dataDir: options.dataDir ?? join(process.cwd(), '.data') },
  );
  seedIfEmpty(db, now);

  const sms = createSmsChallenges(now);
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

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES, forceCloseConnections: true });

  // Every body is read as JSON whatever its declared type (beacons arrive as text),
  // and an empty one as no body, which calls without parameters send.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('the body is not JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send(refusalReply({ code: CODES.tooLarge, message: '请求内容过大' }));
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
  if (options.devMode) await app.register(fastifyWebsocket);

  registerApiRoutes(app, services);
  if (options.devMode) {
    registerDevRoutes(app, services, () => {
      resetToSeed(db, now);
      sms.clear();
    });
  }
  const notFound = (reply: FastifyReply) =>
    reply.code(404).send(refusalReply({ code: CODES.notFound, message: '接口不存在' }));
  if (options.distDir) {
    registerStaticSite(app, createStaticSite(options.distDir), isApiPath, notFound);
  }
  app.setNotFoundHandler((_request, reply) => notFound(reply));

  app.addHook('onClose', (_instance, done) => {
    services.push.closeAll();
    db.close();
    done();
  });

  return {
    app,
    services,
    async listen({ port = 0, host = '127.0.0.1' } = {}) {
      await app.listen({ port, host });
      const address = app.server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      return `http://${shownHost}:${boundPort}`;
    },
    close: () => app.close(),
  };
}
