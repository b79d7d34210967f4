import type { FastifyInstance, FastifyRequest } from 'fastify';

export type LogSink = (line: string) => void;

const headCodes = new WeakMap<FastifyRequest, string>();

/** Remembers the reply's result code for the request's log line. */
export function noteHeadCode(request: FastifyRequest, code: string): void {
  headCodes.set(request, code);
}

const notes = new WeakMap<FastifyRequest, string>();

/** A word for whoever reads the log, at the end of the request's line. */
export function noteForLog(request: FastifyRequest, note: string): void {
  notes.set(request, note);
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
    const note = notes.has(request) ? `: ${notes.get(request)}` : '';
    log(
      `${request.method} ${path} ${reply.statusCode}${head} ${reply.elapsedTime.toFixed(0)}ms${note}`,
    );
    done();
  });
}
