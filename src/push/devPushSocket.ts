/*
 * Holds one WebSocket open to a development push endpoint and passes each valid frame to a
 * callback. Opening, dropping and retrying form a loop over shared closure state: a close event
 * sets a timer, the timer connects again, and a successful open resets the pause. A close with the
 * shared "replaced" code leaves that loop, as does calling close() on the returned handle.
 */
import { createLogger } from '@/lib/logger';

import type { PushEventName } from './MPush.types';
import { PUSH_SOCKET_REPLACED } from './pushSocketCloseCodes';

const log = createLogger('devPushSocket');

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30000;
const EVENT_NAMES: readonly PushEventName[] = ['onMessage', 'onNotification'];

export type PushFrame = { event: PushEventName; content: string };

export type DevPushSocket = { close(): void };

/** The push socket of the local back end: ws(s)://<API host>/dev/push-socket?deviceid=<id>. */
export function devPushSocketUrl(apiBaseUrl: string, deviceId: string): string {
  const api = new URL(apiBaseUrl);
  const scheme = api.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${api.host}/dev/push-socket?deviceid=${encodeURIComponent(deviceId)}`;
}

/**
 * Anything but a JSON object with a known event name and string content gives undefined. Just
 * those two fields are copied, so extra properties of the parsed object do not reach the callback.
 */
export function readPushFrame(text: unknown): PushFrame | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const frame = JSON.parse(text) as Partial<PushFrame> | null;
    if (
      frame &&
      EVENT_NAMES.includes(frame.event as PushEventName) &&
      typeof frame.content === 'string'
    ) {
      return { event: frame.event as PushEventName, content: frame.content };
    }
  } catch {
    // fall through: not a frame of ours
  }
  return undefined;
}

/**
 * Keeps a socket open until closed, reconnecting after a drop with a growing pause so
 * that a stopped back end is not hammered. Nothing here throws.
 */
export function openDevPushSocket(url: string, onFrame: (frame: PushFrame) => void): DevPushSocket {
  let socket: WebSocket | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let retryMs = FIRST_RETRY_MS;
  let closed = false;

  const scheduleRetry = () => {
    if (closed || retryTimer !== undefined) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      connect();
    }, retryMs);
    // Doubled after the timer has taken the current value, so successive failures wait 1000, 2000,
    // 4000, 8000, 16000 and then 30000 ms, 32000 being over the cap.
    retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
  };

  const connect = () => {
    if (closed) return;
    try {
      socket = new WebSocket(url);
    } catch (error) {
      log.warn('push socket could not be opened', error);
      scheduleRetry();
      return;
    }
    socket.onopen = () => {
      retryMs = FIRST_RETRY_MS;
    };
    socket.onmessage = (message) => {
      const frame = readPushFrame(message.data);
      if (frame) onFrame(frame);
      else log.warn('push socket sent a frame that is not a push event');
    };
    socket.onclose = (event) => {
      socket = undefined;
      if (event.code === PUSH_SOCKET_REPLACED.code) {
        log.info('push socket replaced by a newer one of this device; not reconnecting');
        return;
      }
      scheduleRetry();
    };
    // A failed socket also closes; the retry is scheduled there.
    socket.onerror = () => {};
  };

  connect();
  return {
    close() {
      closed = true;
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      retryTimer = undefined;
      const open = socket;
      socket = undefined;
      if (open) {
        // Detached first because the close event arrives later; a socket closed on purpose then
        // neither logs nor asks for a retry.
        open.onclose = null;
        try {
          open.close();
        } catch {
          // already gone
        }
      }
    },
  };
}
