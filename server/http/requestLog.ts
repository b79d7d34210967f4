import type { FastifyInstance, FastifyRequest } from 'fastify';

export type LogSink = (line: string) => void;

const headCodes = new WeakMap<FastifyRequest, string>();

/** Remembers the reply's result code for the request's log line. */
export function noteHeadCode(request: FastifyRequest, code: string): void {
  headCodes.set(request, code);
}

/**
 * One line per request: method, path, status, result code and time. The query is
 * left out (it may hold a phone number) and so are headers and bodies, which carry
 * cookies, codes and numbers.
 */
export function registerRequestLog(app: FastifyInstance, log: LogSink): void {
  app.addHook('onResponse', (request, reply, done) => {
    const path = request.url.split('?')[0];
    const code = headCodes.get(request);
    const head = code === undefined ? '' : ` code=${code}`;
    log(`${request.method} ${path} ${reply.statusCode}${head} ${reply.elapsedTime.toFixed(0)}ms`);
    done();
  });
}
