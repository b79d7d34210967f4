import { type AxiosResponse, create as createAxios, isAxiosError } from 'axios';

import { HTTP_TIMEOUT_MS } from '@/config';
import { describeFailure } from '@/lib/describeFailure';

import {
  clientOver,
  type HttpClientType,
  type HttpFailure,
  httpFailure,
  type HttpMethod,
  type HttpReply,
  isSuccessStatus,
  mergeHeaders,
  parseJson,
  type RequestHeaders,
  startDeadline,
  timeoutFailure,
} from './httpExchange';
import { watchReplyHeaders } from './replyHeaders';

export {
  type HttpClientType,
  type HttpFailure,
  type HttpFailureKind,
  type HttpReply,
  isHttpFailure,
  type ReplyHeaders,
  type RequestHeaders,
} from './httpExchange';

function failureFrom(error: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return timeoutFailure();
  if (isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return timeoutFailure();
    if (error.response) {
      const { status, data } = error.response;
      return httpFailure('status', `reply status ${status}`, status, parseJson(data));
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
    validateStatus: isSuccessStatus,
  });

  async function send(
    method: HttpMethod,
    address: string,
    body: unknown,
    headers: RequestHeaders | undefined,
  ): Promise<HttpReply> {
    const readHeaders = watchReplyHeaders();
    const deadline = startDeadline(timeoutMs);
    let response: AxiosResponse<unknown>;
    try {
      response = await instance.request({
        method,
        url: address,
        // The JSON content type goes with every request, bodiless ones included; axios
        // drops it when the data is undefined, so no body travels as an empty text.
        data: body === undefined ? '' : JSON.stringify(body),
        headers: mergeHeaders(headers),
        signal: deadline.signal,
      });
    } catch (error) {
      throw failureFrom(error, deadline.passed());
    } finally {
      deadline.clear();
    }
    return {
      status: response.status,
      headers: readHeaders(response.headers),
      data: parseJson(response.data),
    };
  }

  return clientOver(send);
}

export const HttpClient = createHttpClient({ timeoutMs: HTTP_TIMEOUT_MS });
