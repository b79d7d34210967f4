import { API_BASE_URL, BUILD_ENV, ENVS } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import type { DevPushSocket } from './devPushSocket';
import { devPushSocketCode } from './devPushSocketCode';
import type { MPushModule, PushEventName, PushHandler } from './MPush.types';

export type { MPushModule, PushEvent, PushEventName, PushHandler } from './MPush.types';

const log = createLogger('MPush');

const DEVICE_ID_KEY = 'tvl.push.deviceId';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(values);
  } else {
    for (let i = 0; i < bytes; i += 1) values[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

let deviceId: string | undefined;

// The browser keeps the identifier, so a reload signs in as the same device and the
// server's push messages still find this page.
function webDeviceId(): string {
  if (deviceId !== undefined) return deviceId;
  try {
    deviceId = globalThis.localStorage?.getItem(DEVICE_ID_KEY) ?? undefined;
  } catch (error) {
    log.warn('localStorage is not readable; the device id lasts for this page only', error);
  }
  if (!deviceId) {
    deviceId = `web-${randomHex(16)}`;
    try {
      globalThis.localStorage?.setItem(DEVICE_ID_KEY, deviceId);
    } catch (error) {
      log.warn('localStorage is not writable; the device id lasts for this page only', error);
    }
  }
  return deviceId;
}

const handlers: Record<PushEventName, Set<PushHandler>> = {
  onMessage: new Set(),
  onNotification: new Set(),
};
let socket: DevPushSocket | undefined;

const hasHandlers = () => handlers.onMessage.size + handlers.onNotification.size > 0;

// Only development builds talk to the local back end's push socket; a production web
// build has no push source and simply never raises an event.
function followSocket() {
  if (BUILD_ENV !== ENVS.dev) return;
  if (hasHandlers() && !socket) {
    const code = devPushSocketCode.loaded();
    if (!code) {
      // Followed again once the code is here, against the listeners of that moment.
      devPushSocketCode
        .load()
        .then(followSocket, (error: unknown) =>
          log.warn('push socket code did not load', describeFailure(error)),
        );
      return;
    }
    try {
      const url = code.devPushSocketUrl(API_BASE_URL, webDeviceId());
      socket = code.openDevPushSocket(url, ({ event, content }) => {
        for (const handler of [...handlers[event]]) {
          try {
            handler({ content });
          } catch (error) {
            log.error(`${event} handler failed`, error);
          }
        }
      });
    } catch (error) {
      log.warn('push socket not started', error);
    }
  } else if (!hasHandlers() && socket) {
    socket.close();
    socket = undefined;
  }
}

export const MPush: MPushModule = {
  getDeviceId(callback) {
    // Like the native module, answer later rather than inside the caller's call.
    setTimeout(() => {
      try {
        callback(webDeviceId());
      } catch (error) {
        log.error('getDeviceId callback failed', error);
      }
    }, 0);
  },
  addListener(event, handler) {
    handlers[event].add(handler);
    followSocket();
  },
  removeListener(event, handler) {
    handlers[event].delete(handler);
    followSocket();
  },
};
