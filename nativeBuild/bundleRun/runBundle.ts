import { TextEncoder } from 'node:util';
import { createContext, runInContext } from 'node:vm';

import { appModules } from './appModules';
import { coreModules, type PhonePlatform, WINDOWS } from './coreModules';
import { createExpoHost } from './expoHost';
import { createFabricUIManager } from './fabricUIManager';
import { type CannedReply, createHttpLayer, type DeviceEmit, type SentRequest } from './httpLayer';
import { createModuleRegistry } from './moduleRegistry';
import { createPhoneClock } from './phoneClock';

// The levels of React Native's console polyfill.
const LOG_LEVELS = ['trace', 'info', 'warn', 'error'] as const;
export type ConsoleLine = { level: (typeof LOG_LEVELS)[number]; text: string };

type Callable = Record<string, (...args: unknown[]) => unknown>;

export type PhoneOptions = {
  platform: PhonePlatform;
  /** The bundle's JavaScript. */
  source: string;
  /** The app config the native build embeds for expo-constants. */
  appConfig: object;
  reply: (request: SentRequest) => CannedReply;
  /** What the app kept in AsyncStorage on an earlier start (key → text). */
  stored?: Record<string, string>;
};

/**
 * One phone: a fresh JavaScript context holding only what a phone's runtime gives a release
 * bundle, with every native piece a recording stand-in. `load` evaluates the bundle; what it
 * throws there is kept in `loadError`, as a phone would crash before drawing anything.
 */
export function createPhone({ platform, source, appConfig, reply, stored }: PhoneOptions) {
  const clock = createPhoneClock();
  const exceptions: unknown[] = [];
  const consoleLines: ConsoleLine[] = [];
  const callables = new Map<string, () => Callable>();

  const emit = (): DeviceEmit => {
    const emitter =
      callables.get('RCTDeviceEventEmitter')?.() ?? (context.__rctDeviceEventEmitter as Callable);
    return (event, ...args) => void emitter.emit(event, ...args);
  };
  const http = createHttpLayer(platform, clock, emit, reply);
  const fabric = createFabricUIManager(WINDOWS[platform]);
  const registry = createModuleRegistry({
    ...coreModules(platform, clock, exceptions, (error) => reportToGlobalHandler(error)),
    ...appModules(stored),
    Networking: http.module,
    NativeDOMCxx: fabric.dom,
  });
  const expo = createExpoHost(platform, appConfig, registry.calls);

  const context = createContext({
    RN$Bridgeless: true,
    __turboModuleProxy: registry.turboModuleProxy,
    nativeModuleProxy: registry.nativeModuleProxy,
    nativeFabricUIManager: fabric.manager,
    RN$registerCallableModule: (name: string, factory: () => Callable) =>
      void callables.set(name, factory),
    // The native side of React Native's error handling: whatever reaches it is an error the
    // phone reports (and, when fatal, dies of).
    RN$handleException: (error: unknown, isFatal: boolean) => {
      exceptions.push({ error, isFatal });
      return true;
    },
    nativeLoggingHook: (text: string, level: number) =>
      void consoleLines.push({ level: LOG_LEVELS[level] ?? 'info', text }),
    // The view configs of legacy native components, which the new architecture's interop
    // layer serves; no such component draws before sign-in.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    nativePerformanceNow: clock.now,
    // Hermes' own, where Node's vm context has none.
    TextEncoder,
    ...clock.globals,
    expo: expo.global,
  }) as Record<string, unknown>;
  runInContext('globalThis.global = globalThis;', context);

  let loadError: unknown;

  /** Runs what the clock has due, in order, until `done` holds or nothing is left to run. */
  async function runUntil(done: () => boolean, maxSteps = 5000): Promise<boolean> {
    for (let step = 0; step < maxSteps; step++) {
      // A turn of the host's loop runs the promise jobs the context queued.
      await new Promise((resolve) => setImmediate(resolve));
      if (done()) return true;
      try {
        if (!clock.runNext()) {
          await new Promise((resolve) => setImmediate(resolve));
          return done();
        }
      } catch (error) {
        // A timer that throws on a phone goes to the global handler.
        reportToGlobalHandler(error);
      }
    }
    return done();
  }

  /** Runs every timer due within `ms` of the clock's time now, and what they start. */
  async function runFor(ms: number): Promise<void> {
    const until = clock.now() + ms;
    await runUntil(() => (clock.nextDue() ?? Infinity) > until);
  }

  function reportToGlobalHandler(error: unknown) {
    const errorUtils = context.ErrorUtils as
      { getGlobalHandler(): (error: unknown, isFatal: boolean) => void } | undefined;
    if (errorUtils) errorUtils.getGlobalHandler()(error, true);
    else exceptions.push({ error, isFatal: true });
  }

  return {
    platform,
    clock,
    exceptions,
    consoleLines,
    http,
    registry,
    expo,
    fabric,
    get loadError() {
      return loadError;
    },
    load(): boolean {
      try {
        runInContext(source, context, { filename: `index.${platform}.bundle` });
        return true;
      } catch (error) {
        loadError = error;
        return false;
      }
    },
    appKeys(): string[] {
      const appRegistry = callables.get('AppRegistry')?.() as
        { getAppKeys(): string[] } | undefined;
      return appRegistry ? [...appRegistry.getAppKeys()] : [];
    },
    /** What the native side does once the bundle has run: start the app's root surface. */
    runApplication(appKey: string, rootTag: number) {
      const appRegistry = callables.get('AppRegistry')?.();
      if (!appRegistry) throw new Error('the bundle registered no AppRegistry');
      try {
        appRegistry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true });
      } catch (error) {
        reportToGlobalHandler(error);
      }
    },
    runUntil,
    runFor,
  };
}

export type Phone = ReturnType<typeof createPhone>;
