import type { PhonePlatform } from './coreModules';
import type { PhoneClock } from './phoneClock';

export type SentRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
};

export type CannedReply = { status: number; headers: Record<string, string>; body: string };

export type DeviceEmit = (event: string, ...args: unknown[]) => void;

/**
 * The phone's HTTP layer (React Native's `Networking` module): it records every request
 * XMLHttpRequest hands it and answers each, on the next turn of the clock, through the
 * device events a phone sends back (response, data, completion).
 */
export function createHttpLayer(
  platform: PhonePlatform,
  clock: PhoneClock,
  emit: () => DeviceEmit,
  reply: (request: SentRequest) => CannedReply,
) {
  const requests: SentRequest[] = [];
  let lastId = 0;

  function answer(requestId: number, request: SentRequest) {
    clock.globals.setTimeout(() => {
      const { status, headers, body } = reply(request);
      // Each event carries its values as one array.
      emit()('didReceiveNetworkResponse', [requestId, status, headers, request.url]);
      emit()('didReceiveNetworkData', [requestId, body]);
      emit()('didCompleteNetworkResponse', [requestId, '', false]);
    }, 0);
  }

  const noop = () => undefined;
  const module =
    platform === 'android'
      ? {
          sendRequest(
            method: string,
            url: string,
            requestId: number,
            headers: [string, string][],
            data: Record<string, unknown>,
          ) {
            const request = { method, url, headers: Object.fromEntries(headers), body: data };
            requests.push(request);
            answer(requestId, request);
          },
        }
      : {
          sendRequest(
            query: { method: string; url: string; headers: Record<string, string>; data: unknown },
            callback: (requestId: number) => void,
          ) {
            const requestId = ++lastId;
            const request = {
              method: query.method,
              url: query.url,
              headers: query.headers,
              body: query.data,
            };
            requests.push(request);
            callback(requestId);
            answer(requestId, request);
          },
        };

  return {
    requests,
    module: {
      ...module,
      abortRequest: noop,
      clearCookies: noop,
      addListener: noop,
      removeListeners: noop,
    },
  };
}
