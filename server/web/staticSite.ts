import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export type StaticSite = {
  /** Answers GET for `path` from the build: a file, index.html for a page route, or nothing. */
  serve(path: string, reply: FastifyReply): FastifyReply | undefined;
};

/** The file under `root` that a URL path names, or nothing when it would leave `root`. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.type(type).header('Content-Length', statSync(file).size);
  // index.html must be fetched afresh after every build; the bundles it names carry
  // a content hash in their names.
  if (file.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
  return reply.send(createReadStream(file));
}

/**
 * The web build as a single-page app: files as they are, and index.html for every
 * other path that does not look like a file, so that reloading a deep page works.
 */
export function createStaticSite(distDir: string): StaticSite {
  const root = resolve(distDir);
  const index = join(root, 'index.html');
  return {
    serve(path, reply) {
      const file = fileUnder(root, path);
      if (file && isFile(file)) return sendFile(reply, file);
      // Browsers ask for it on their own; a 404 would show up as a console error.
      if (path === '/favicon.ico') return reply.code(204).send();
      if (/\.[A-Za-z0-9]+$/.test(path)) return undefined;
      if (existsSync(index)) return sendFile(reply, index);
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No web build in ${root}. Run "npm start" to build it.`);
    },
  };
}

export function registerStaticSite(
  app: FastifyInstance,
  site: StaticSite,
  isApiPath: (path: string) => boolean,
  notFound: (reply: FastifyReply) => FastifyReply,
): void {
  app.get('/*', (request, reply) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path)) return notFound(reply);
    return site.serve(path, reply) ?? notFound(reply);
  });
}
