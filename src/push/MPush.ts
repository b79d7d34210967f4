/*
 * Presents the native push module as an MPushModule, decided once at load. With a usable native
 * module, device id requests go straight to it and events arrive through a NativeEventEmitter;
 * without one, a warning is logged and the methods do nothing, so callers need no check of their
 * own.
 */
import { type EmitterSubscription, NativeEventEmitter, NativeModules } from 'react-native';

import { createLogger } from '@/lib/logger';

import type { MPushModule, PushEvent, PushEventName, PushHandler } from './MPush.types';

export type { MPushModule, PushEvent, PushEventName, PushHandler } from './MPush.types';

const log = createLogger('MPush');

/**
 * NativeEventEmitter itself calls addListener and removeListeners, to tell the native side how
 * many listeners there are.
 */
type NativeMPush = {
  getDeviceId(callback: (deviceId: string) => void): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

function nativeMPush(): NativeMPush | undefined {
  const candidate = (NativeModules as { MPush?: Partial<NativeMPush> }).MPush;
  // Only getDeviceId is checked; a module without it counts as absent.
  return candidate && typeof candidate.getDeviceId === 'function'
    ? (candidate as NativeMPush)
    : undefined;
}

function connected(module: NativeMPush): MPushModule {
  const emitter = new NativeEventEmitter(module);
  const subscriptions = new Map<PushEventName, Map<PushHandler, EmitterSubscription>>();
  const forEvent = (event: PushEventName) => {
    let byHandler = subscriptions.get(event);
    if (!byHandler) subscriptions.set(event, (byHandler = new Map()));
    return byHandler;
  };
  return {
    getDeviceId(callback) {
      try {
        module.getDeviceId((deviceId) => callback(String(deviceId)));
      } catch (error) {
        log.error('getDeviceId failed', error);
      }
    },
    addListener(event, handler) {
      // The same handler may serve both events, so subscriptions are kept per event.
      const byHandler = forEvent(event);
      // A second subscription would deliver each event twice, and its map entry would replace the
      // first one, which could then no longer be removed.
      if (byHandler.has(handler)) return;
      byHandler.set(
        handler,
        emitter.addListener(event, (payload: PushEvent) => handler(payload)),
      );
    },
    removeListener(event, handler) {
      const byHandler = forEvent(event);
      // Removing a handler that was never added does nothing.
      byHandler.get(handler)?.remove();
      byHandler.delete(handler);
    },
  };
}

// A build without the push module (or a test run) still signs in: without an
// identifier, and without push events.
function absent(): MPushModule {
  log.warn('native push module MPush is not available: no device id, no push events');
  return {
    getDeviceId() {},
    addListener() {},
    removeListener() {},
  };
}

function lookUp(): MPushModule {
  const module = nativeMPush();
  return module ? connected(module) : absent();
}

export const MPush: MPushModule = lookUp();
