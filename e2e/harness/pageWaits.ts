import type { Page, Request, Response } from 'playwright-core';

/**
 * How long a browser test waits for one thing the page or the back end does. Short, so
 * that a missed event fails the test at once and says what was missed, instead of
 * running into the test's own limit and naming nothing.
 */
export const WAIT_MS = 15_000;

const missed = (what: string, ms: number, cause?: unknown) =>
  new Error(`no ${what} within ${ms / 1000} s`, { cause });

// These waits are made before the action they wait on and awaited after it: one that
// fails meanwhile is reported where it is awaited, not as an unhandled rejection.
function awaitedLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** `promise`, or a failure naming `what` once `ms` have passed without it. */
export function bounded<T>(promise: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(missed(what, ms)), ms);
  });
  return awaitedLater(Promise.race([promise, limit]).finally(() => clearTimeout(timer)));
}

/** One of Playwright's own waits, bounded by `ms`, failing as a miss of `what`. */
function named<T>(wait: Promise<T>, what: string, ms: number): Promise<T> {
  return awaitedLater(
    wait.catch((error: unknown) => {
      throw missed(what, ms, error);
    }),
  );
}

/** The page's next reply that `matches`, named `what` if it does not come. */
export function replyTo(
  page: Page,
  what: string,
  matches: (reply: Response) => boolean,
  ms = WAIT_MS,
): Promise<Response> {
  return named(page.waitForResponse(matches, { timeout: ms }), `reply to ${what}`, ms);
}

/** The page's next request that `matches` (a predicate or a URL pattern), named `what` if none goes out. */
export function requestTo(
  page: Page,
  what: string,
  matches: ((request: Request) => boolean) | RegExp,
  ms = WAIT_MS,
): Promise<Request> {
  return named(page.waitForRequest(matches, { timeout: ms }), `request ${what}`, ms);
}

/**
 * Resolves once the page is done with one request to a URL ending in `endpoint` that
 * passes `test`, answered or not; fails naming `what` when none ends within `ms` of
 * this call, so call it just before the action that should send the request.
 */
export function requestEnded(
  page: Page,
  what: string,
  endpoint: string,
  test: (request: Request) => boolean = () => true,
  ms = WAIT_MS,
): Promise<void> {
  let done: (request: Request) => void = () => undefined;
  const ended = new Promise<void>((resolve) => {
    done = (request: Request) => {
      if (!request.url().endsWith(endpoint) || !test(request)) return;
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  return awaitedLater(
    bounded(ended, `${what} ended`, ms).finally(() => {
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    }),
  );
}

/** The page's next request that fails and `matches`, named `what` if none fails within `ms`. */
export function requestFailed(
  page: Page,
  what: string,
  matches: (request: Request) => boolean,
  ms = WAIT_MS,
): Promise<Request> {
  const failed = page.waitForEvent('requestfailed', { predicate: matches, timeout: ms });
  return named(failed, `failed request ${what}`, ms);
}

/** The next tab the page opens, named `what` if none comes. */
export function newTab(page: Page, what: string, ms = WAIT_MS): Promise<Page> {
  return named(page.context().waitForEvent('page', { timeout: ms }), what, ms);
}
