import { existsSync, realpathSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Bundles and assets of the web build carry their content hash in their names; images
 * carry their scale after it (close-icon.<hash>@2x.png).
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

const isInside = (dir: string, path: string) => path === dir || path.startsWith(dir + sep);

function realpathOrSelf(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

/**
 * Whether a URL path may be served from `root`: never a dotfile or dot-folder, never
 * through a symbolic link, never anything in the data folder (reading the database
 * through another file handle drops SQLite's locks on it).
 */
export function servablePath(root: string, urlPath: string, dataDir?: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  const segments = decoded.split(/[/\\]/);
  if (segments.some((segment) => segment.startsWith('.'))) return false;
  const file = resolve(root, `.${sep}${segments.join(sep)}`);
  if (!isInside(root, file)) return false;
  if (dataDir !== undefined && isInside(realpathOrSelf(dataDir), file)) return false;
  if (!existsSync(file)) return true;
  return realpathSync(file) === file;
}

export type StaticSiteOptions = {
  distDir: string;
  dataDir?: string;
  isApiPath: (path: string) => boolean;
  notFound: (reply: FastifyReply) => FastifyReply;
  /** Asked first on every page request; a reply it yields is sent instead of the page. */
  beforePage?: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;
};

/**
 * The web build as a single-page app: its files as they are, and index.html for
 * every other path without a dot in its last part, so that reloading a deep page
 * works. Answers what nothing else answers; returns that answerer.
 */
export async function registerStaticSite(
  app: FastifyInstance,
  options: StaticSiteOptions,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply> {
  const root = realpathOrSelf(options.distDir);
  await app.register(fastifyStatic, {
    root,
    dotfiles: 'ignore',
    index: false,
    list: false,
    redirect: false,
    cacheControl: false,
    allowedPath: (pathName) => servablePath(root, pathName, options.dataDir),
    setHeaders(res, path) {
      res.setHeader('Cache-Control', HASHED_NAME.test(path) ? IMMUTABLE : 'no-cache');
    },
  });

  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    const instead = options.beforePage?.(request, reply);
    if (instead !== undefined) return instead;
    if (!existsSync(join(root, 'index.html'))) {
      // The folder stays out of the reply: a page has no business knowing the server's paths.
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('No web build here yet. Run "npm start" to build it.');
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  };

  // The folder itself is no file to send; its page is the app.
  app.get('/', (request, reply) => sendPage(request, reply));

  return (request, reply) => {
    const path = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || options.isApiPath(path)) return options.notFound(reply);
    // Browsers ask for it on their own; a 404 would show up as a console error.
    if (path === '/favicon.ico') return reply.code(204).send();
    const last = path.slice(path.lastIndexOf('/') + 1);
    return last.includes('.') ? options.notFound(reply) : sendPage(request, reply);
  };
}
