import { HTTP_TIMEOUT_MS } from '@/config';
import { describeFailure } from '@/lib/describeFailure';

import { decodeReplyBody } from './decodeReplyBody';
import {
  clientOver,
  type HttpClientType,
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

/**
 * The browser's twin: the page's own `fetch` does what the phones need a library for, so the
 * sign-in page loads no HTTP library, and a first request costs the page no library code
 * compiled on the spot. Cookies go as they would with the phones' client in a browser: to
 * the page's own origin only.
 */
export function createHttpClient({ timeoutMs }: { timeoutMs: number }): HttpClientType {
  async function send(
    method: HttpMethod,
    address: string,
    body: unknown,
    headers: RequestHeaders | undefined,
  ): Promise<HttpReply> {
    const readHeaders = watchReplyHeaders();
    const deadline = startDeadline(timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await fetch(address, {
        method: method.toUpperCase(),
        headers: mergeHeaders(headers),
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: deadline.signal,
      });
      // Read as bytes: `text()` would take every body for UTF-8, whatever its charset.
      text = decodeReplyBody(await response.arrayBuffer(), response.headers.get('content-type'));
    } catch (error) {
      throw deadline.passed()
        ? timeoutFailure()
        : httpFailure('transport', `transport failed: ${describeFailure(error)}`);
    } finally {
      deadline.clear();
    }
    const data = parseJson(text);
    if (!isSuccessStatus(response.status)) {
      throw httpFailure('status', `reply status ${response.status}`, response.status, data);
    }
    return {
      status: response.status,
      headers: readHeaders(Object.fromEntries(response.headers)),
      data,
    };
  }

  return clientOver(send);
}

export const HttpClient = createHttpClient({ timeoutMs: HTTP_TIMEOUT_MS });
