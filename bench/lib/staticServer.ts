/*
 * Runs a small HTTP server over one exported folder for the length of a benchmark. Each request
 * goes to the optional extra route first, then to a file under the root, then to index.html. The
 * caller gets the origin to load pages from and must call `close` when done.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Returns true once it has answered; after false the static files take over, so it must not have
 * touched the response.
 */
export type ExtraRoute = (request: IncomingMessage, response: ServerResponse) => boolean;

export type StaticServer = { origin: string; close(): Promise<void> };

/**
 * Serves one web export on 127.0.0.1 the way any static host would: files as
 * they are, index.html for every other path. `extra` may answer a request first.
 */
export async function serveStatic(root: string, extra?: ExtraRoute): Promise<StaticServer> {
  const server = createServer((request, response) => {
    if (extra?.(request, response)) return;
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    // The separator keeps a sibling such as `app-old` from counting as inside `app`. Folders fail
    // `isFile`, so `/` gets index.html.
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free one, readable only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so any the browser still holds are ended
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
