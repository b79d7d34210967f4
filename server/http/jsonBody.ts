import type { FastifyError, FastifyInstance } from 'fastify';

/** Deeper than any envelope the app builds (four levels), far below a stack's reach. */
export const MAX_JSON_DEPTH = 32;

function httpError(statusCode: number, message: string): FastifyError {
  const error = new Error(message) as FastifyError;
  error.statusCode = statusCode;
  return error;
}

/**
 * The deepest nesting of objects and lists in a JSON text, counted without parsing,
 * so that a hostile body is turned away before anything recursive touches it.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === '}' || char === ']') depth -= 1;
  }
  return deepest;
}

/**
 * Bodies are taken as JSON only when they say so. Any other type is refused (415),
 * which also keeps other web pages out: a page may send text/plain or a form to this
 * server without asking, but never application/json. An empty JSON body is no body,
 * which calls without parameters send.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(httpError(400, `the body is nested deeper than ${MAX_JSON_DEPTH} levels`), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(httpError(400, 'the body is not JSON'), undefined);
    }
  });
}
