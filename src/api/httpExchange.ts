import type { ReplyHeaders } from './normalizeHeaders';

export type { ReplyHeaders } from './normalizeHeaders';

export type HttpReply = {
  status: number;
  headers: ReplyHeaders;
  /** The body parsed from JSON; undefined when it is empty or not JSON. */
  data: unknown;
};

export type HttpFailureKind = 'timeout' | 'status' | 'transport';

/**
 * Why a call failed. It carries neither the request nor its body, so it can
 * be logged as it stands without leaking a code or a cookie. A reply of
 * another status keeps its body parsed from JSON in `data`: a server that
 * refuses with a status of its own (a send limit's 429) says why in there.
 */
export type HttpFailure = Error & { kind: HttpFailureKind; status?: number; data?: unknown };

export type RequestHeaders = Readonly<Record<string, string>>;

export type HttpMethod = 'get' | 'delete' | 'post' | 'patch';

export type HttpClientType = {
  get(address: string, headers?: RequestHeaders): Promise<HttpReply>;
  delete(address: string, headers?: RequestHeaders): Promise<HttpReply>;
  post(address: string, body?: unknown, headers?: RequestHeaders): Promise<HttpReply>;
  patch(address: string, body?: unknown, headers?: RequestHeaders): Promise<HttpReply>;
};

const DEFAULT_HEADERS: RequestHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof Error && 'kind' in value;
}

export function httpFailure(
  kind: HttpFailureKind,
  message: string,
  status?: number,
  data?: unknown,
): HttpFailure {
  return Object.assign(new Error(message), { kind, status, data });
}

export const timeoutFailure = () => httpFailure('timeout', 'no reply within the time allowed');

export const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/** A per-call header replaces a default of the same name, whatever its letter case. */
export function mergeHeaders(perCall: RequestHeaders | undefined): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const [name, value] of Object.entries({ ...DEFAULT_HEADERS, ...perCall })) {
    merged.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(merged.values());
}

export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? undefined;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type Deadline = {
  signal: AbortSignal;
  /** Whether the exchange was called off for taking too long. */
  passed(): boolean;
  clear(): void;
};

/**
 * One deadline for a whole exchange, the body included: a server that answers its headers
 * and then stalls fails as a timeout too, which a client's own timeout can miss.
 */
export function startDeadline(timeoutMs: number): Deadline {
  const abort = new AbortController();
  let passed = false;
  const timer = setTimeout(() => {
    passed = true;
    abort.abort();
  }, timeoutMs);
  return { signal: abort.signal, passed: () => passed, clear: () => clearTimeout(timer) };
}

/** The four methods over one `send`. */
export function clientOver(
  send: (
    method: HttpMethod,
    address: string,
    body: unknown,
    headers: RequestHeaders | undefined,
  ) => Promise<HttpReply>,
): HttpClientType {
  return {
    get: (address, headers) => send('get', address, undefined, headers),
    delete: (address, headers) => send('delete', address, undefined, headers),
    post: (address, body, headers) => send('post', address, body, headers),
    patch: (address, body, headers) => send('patch', address, body, headers),
  };
}
