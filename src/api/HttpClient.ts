import { type AxiosResponse, create as createAxios, isAxiosError } from 'axios';

import { HTTP_TIMEOUT_MS } from '@/config';
import { describeFailure } from '@/lib/describeFailure';

import type { ReplyHeaders } from './normalizeHeaders';
import { watchReplyHeaders } from './replyHeaders';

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
 * be logged as it stands without leaking a code or a cookie.
 */
export type HttpFailure = Error & { kind: HttpFailureKind; status?: number };

export type RequestHeaders = Readonly<Record<string, string>>;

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

function httpFailure(kind: HttpFailureKind, message: string, status?: number): HttpFailure {
  return Object.assign(new Error(message), { kind, status });
}

/** A per-call header replaces a default of the same name, whatever its letter case. */
function mergeHeaders(perCall: RequestHeaders | undefined): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const [name, value] of Object.entries({ ...DEFAULT_HEADERS, ...perCall })) {
    merged.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(merged.values());
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? undefined;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function failureFrom(error: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return httpFailure('timeout', 'no reply within the time allowed');
  if (isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return httpFailure('timeout', 'no reply within the time allowed');
    }
    if (error.response) {
      const { status } = error.response;
      return httpFailure('status', `reply status ${status}`, status);
    }
    return httpFailure('transport', `transport failed: ${error.code ?? error.message}`);
  }
  return httpFailure('transport', describeFailure(error));
}

/** Makes a client; the app's one client is `HttpClient`, tests make their own with a shorter timeout. */
export function createHttpClient({ timeoutMs }: { timeoutMs: number }): HttpClientType {
  const instance = createAxios({
    timeout: timeoutMs,
    // The body is parsed here, so that a reply that is not JSON reads alike on every platform.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    transformRequest: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
  });

  async function send(
    method: 'get' | 'delete' | 'post' | 'patch',
    address: string,
    body: unknown,
    headers: RequestHeaders | undefined,
  ): Promise<HttpReply> {
    const readHeaders = watchReplyHeaders();
    // axios's own timeout can miss a server that answers its headers and then
    // stalls, so the whole exchange runs against one deadline.
    const abort = new AbortController();
    let timedOut = false;
    const deadline = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    let response: AxiosResponse<unknown>;
    try {
      response = await instance.request({
        method,
        url: address,
        // The JSON content type goes with every request, bodiless ones included; axios
        // drops it when the data is undefined, so no body travels as an empty text.
        data: body === undefined ? '' : JSON.stringify(body),
        headers: mergeHeaders(headers),
        signal: abort.signal,
      });
    } catch (error) {
      throw failureFrom(error, timedOut);
    } finally {
      clearTimeout(deadline);
    }
    return {
      status: response.status,
      headers: readHeaders(response.headers),
      data: parseJson(response.data),
    };
  }

  return {
    get: (address, headers) => send('get', address, undefined, headers),
    delete: (address, headers) => send('delete', address, undefined, headers),
    post: (address, body, headers) => send('post', address, body, headers),
    patch: (address, body, headers) => send('patch', address, body, headers),
  };
}

export const HttpClient = createHttpClient({ timeoutMs: HTTP_TIMEOUT_MS });
