import {
  createServer,
  type IncomingMessage,
  request as forward,
  type ServerResponse,
} from 'node:http';
import { connect, type Socket } from 'node:net';

/** How the proxy answers the app's API requests (paths under /baas/). */
export type Fault =
  | 'none'
  /** Never answers: the app has to give up on its own timeout. */
  | 'slow'
  /** A 500 that still carries a well-formed reply head. */
  | 'status500'
  /** A 200 whose body is a web page, as a captive portal or a gateway would send. */
  | 'html'
  /** A 200 whose JSON body stops half way. */
  | 'brokenJson'
  /** Starts a 200 reply and drops the connection in the middle of it. */
  | 'cutMidReply'
  /** Drops the connection at once, as a back end that is down behind a live page host would. */
  | 'unreachable';

export type FaultProxy = {
  /** http://127.0.0.1:<port>, the address the web build was made for. */
  url: string;
  setFault(fault: Fault): void;
  /**
   * Passes API requests whose path ends with `endpoint` on only after `ms`, answered by the
   * back end as usual: a slow network rather than a broken one. The back end takes such a
   * request even when the page gave up on it or went away meanwhile. 0 ends the delay.
   */
  setDelay(ms: number, endpoint: string): void;
  /**
   * Passes API requests whose path ends with `endpoint` on at once, so the back end takes
   * them, but never lets the reply through: the app gives up on its own timeout. "" ends it.
   */
  holdReplies(endpoint: string): void;
  /** Answers API requests whose path ends with `endpoint` with an error head. "" ends it. */
  refuse(endpoint: string, message: string): void;
  /**
   * Answers API requests whose path ends with `endpoint` and whose body holds `text` (a
   * task's guid, say) with a 500, and passes the others on: a back end failing on one
   * record only. "" ends it.
   */
  failWhere(endpoint: string, text: string): void;
  /**
   * Hands the back end's JSON reply to API requests whose path ends with `endpoint` to
   * `rewrite` and sends the page what it yields instead: a server that sends records of
   * the wrong kind. Without `rewrite` the endpoint's replies pass unchanged again.
   */
  setRewrite(endpoint: string, rewrite?: (reply: unknown) => unknown): void;
  /** Stops taking connections at all, as a stopped back end would; open ones are dropped. */
  goDown(): Promise<void>;
  comeBack(): Promise<void>;
  close(): Promise<void>;
};

const isApi = (req: IncomingMessage) => (req.url ?? '').startsWith('/baas/');

type Rewrite = (reply: unknown) => unknown;

/** The reply as the back end sent it, or its JSON body rewritten. */
function answer(reply: IncomingMessage, res: ServerResponse, rewrite: Rewrite | undefined) {
  if (rewrite === undefined) {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
    return;
  }
  const chunks: Buffer[] = [];
  reply.on('data', (chunk: Buffer) => chunks.push(chunk));
  reply.on('end', () => {
    const body = JSON.stringify(rewrite(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
    const { 'content-length': _length, ...headers } = reply.headers;
    res.writeHead(reply.statusCode ?? 502, {
      ...headers,
      'content-length': Buffer.byteLength(body),
    });
    res.end(body);
  });
}

function passOn(
  req: IncomingMessage,
  res: ServerResponse,
  target: URL,
  holdReply = false,
  rewrite?: Rewrite,
  readBody?: Buffer,
) {
  const upstream = forward(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: req.headers,
    },
    (reply) => {
      if (holdReply || res.destroyed) {
        // The back end has done its work; the app hears nothing of it.
        reply.resume();
        return;
      }
      answer(reply, res, rewrite);
    },
  );
  upstream.on('error', () => res.destroy());
  if (readBody === undefined) req.pipe(upstream);
  else upstream.end(readBody);
}

const answer500 = (res: ServerResponse) => {
  res.writeHead(500, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ head: { code: '0', message: '' }, body: { rows: [] } }));
};

function misbehave(fault: Exclude<Fault, 'none'>, req: IncomingMessage, res: ServerResponse) {
  // Read the request whole first, as a server would before it answers.
  req.resume();
  req.on('end', () => {
    switch (fault) {
      case 'slow':
        // Held until the app gives up and closes the connection.
        return;
      case 'status500':
        answer500(res);
        return;
      case 'html':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
        return;
      case 'brokenJson':
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"head":{"code":"0","message":""},"body":{"rows":[{"orderguid":');
        return;
      case 'cutMidReply':
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
        res.write('{"head":{"code":"0","message":""},"body":{"ro', () => res.socket?.destroy());
        return;
      case 'unreachable':
        res.socket?.destroy();
        return;
    }
  });
}

/**
 * Sits on the port the web build talks to and passes everything on to the back
 * end at `target`, page, API and push socket alike, unless told to fail the
 * API requests in one of the ways above. Binds 127.0.0.1 only.
 */
export async function startFaultProxy({
  port,
  target,
}: {
  port: number;
  target: string;
}): Promise<FaultProxy> {
  const upstream = new URL(target);
  let fault: Fault = 'none';
  let delay = { ms: 0, endpoint: '' };
  let heldEndpoint = '';
  let refusal = { endpoint: '', message: '' };
  let failure = { endpoint: '', text: '' };
  const endsWith = (req: IncomingMessage, endpoint: string) =>
    endpoint !== '' && isApi(req) && (req.url ?? '').endsWith(endpoint);
  const rewrites = new Map<string, Rewrite>();
  const rewriteOf = (req: IncomingMessage) => {
    for (const [endpoint, rewrite] of rewrites) if (endsWith(req, endpoint)) return rewrite;
    return undefined;
  };
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    if (fault !== 'none' && isApi(req)) misbehave(fault, req, res);
    else if (endsWith(req, refusal.endpoint)) {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ head: { code: '409', message: refusal.message }, body: {} }));
      });
    } else if (endsWith(req, failure.endpoint)) {
      const { text } = failure;
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        if (body.toString('utf8').includes(text)) answer500(res);
        else passOn(req, res, upstream, false, rewriteOf(req), body);
      });
    } else if (endsWith(req, heldEndpoint)) passOn(req, res, upstream, true);
    else if (delay.ms > 0 && isApi(req) && (req.url ?? '').endsWith(delay.endpoint)) {
      // Read whole first: the back end takes the request late even when the page has
      // gone meanwhile, as one holding it on a slow network would.
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        setTimeout(() => passOn(req, res, upstream, false, rewriteOf(req), body), delay.ms);
      });
    } else passOn(req, res, upstream, false, rewriteOf(req));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // The push socket: the upgrade request goes on as raw bytes, then both ends are joined.
  server.on('upgrade', (req, socket, head) => {
    const back = connect(Number(upstream.port), upstream.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let k = 0; k < req.rawHeaders.length; k += 2) {
        lines.push(`${req.rawHeaders[k]}: ${req.rawHeaders[k + 1]}`);
      }
      back.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) back.write(head);
      back.pipe(socket);
      socket.pipe(back);
    });
    sockets.add(back);
    back.on('close', () => sockets.delete(back));
    back.on('error', () => socket.destroy());
    socket.on('error', () => back.destroy());
  });

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });

  await listen();
  return {
    url: `http://127.0.0.1:${port}`,
    setFault: (next) => {
      fault = next;
    },
    setDelay: (ms, endpoint) => {
      delay = { ms, endpoint };
    },
    holdReplies: (endpoint) => {
      heldEndpoint = endpoint;
    },
    refuse: (endpoint, message) => {
      refusal = { endpoint, message };
    },
    failWhere: (endpoint, text) => {
      failure = { endpoint, text };
    },
    setRewrite: (endpoint, rewrite) => {
      if (rewrite === undefined) rewrites.delete(endpoint);
      else rewrites.set(endpoint, rewrite);
    },
    goDown: stop,
    // A proxy that never went down has nothing to come back from (the tests' clean-up asks
    // after every case); listening twice would only leave an error listener behind.
    comeBack: () => (server.listening ? Promise.resolve() : listen()),
    close: async () => {
      if (server.listening) await stop();
    },
  };
}
