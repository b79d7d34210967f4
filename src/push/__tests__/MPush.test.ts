/*
 * Loads the real phone wrapper afresh for each test, with or without a fake native module in
 * NativeModules, and raises events on the device emitter to see which handlers they reach. The
 * order matters: the wrapper looks the native module up while it loads, so the fake must be in
 * place before loadNativeWrapper() runs.
 */
import { type DeviceEventEmitter as Emitter, NativeModules } from 'react-native';

import { captureLogLines, levelsOf } from '@/testing/logLines';

import type { MPushModule } from '../MPush.types';

let DeviceEventEmitter: typeof Emitter;

// The setup file replaces '@/push/MPush' for screen tests; here the real wrapper is loaded
// against a hand-made native module (or none). Events are raised on the emitter of the
// same module registry.
function loadNativeWrapper(): MPushModule {
  let wrapper: MPushModule | undefined;
  jest.isolateModules(() => {
    wrapper = jest.requireActual<{ MPush: MPushModule }>('../MPush').MPush;
    // Fetched inside the same callback, because an emitter from another registry would know none
    // of the wrapper's subscriptions.
    DeviceEventEmitter =
      jest.requireActual<typeof import('react-native')>('react-native').DeviceEventEmitter;
  });
  // isolateModules runs its callback synchronously, so the wrapper is set by now.
  return wrapper!;
}

describe('MPush on a phone', () => {
  const nativeModules = NativeModules as { MPush?: unknown };

  // A fake left behind would be found by the next test that loads the wrapper.
  afterEach(() => {
    delete nativeModules.MPush;
    jest.restoreAllMocks();
  });

  it('without the native module gives no id and no events, and says so once', () => {
    // Capturing starts before the load, since the warning is written during it and not at the
    // first call.
    const lines = captureLogLines();
    const mpush = loadNativeWrapper();
    const callback = jest.fn();
    const handler = jest.fn();

    mpush.getDeviceId(callback);
    mpush.addListener('onMessage', handler);
    DeviceEventEmitter.emit('onMessage', { content: '{}' });
    mpush.removeListener('onMessage', handler);

    expect(callback).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    // One line in all: the four steps above add none to the warning from loading.
    expect(levelsOf(lines)).toEqual(['warn']);
  });

  it('hands on the native device id and delivers events per subscribed event name', () => {
    nativeModules.MPush = {
      getDeviceId: (callback: (id: string) => void) => callback('native-id-1'),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const mpush = loadNativeWrapper();
    const gotId = jest.fn();
    const handler = jest.fn();

    mpush.getDeviceId(gotId);
    mpush.addListener('onMessage', handler);
    mpush.addListener('onNotification', handler);
    DeviceEventEmitter.emit('onMessage', { content: 'a' });
    DeviceEventEmitter.emit('onNotification', { content: 'b' });
    // Ends only the onMessage subscription of this handler. Its onNotification one stays, so of
    // the last two events "c" is lost and "d" still arrives.
    mpush.removeListener('onMessage', handler);
    DeviceEventEmitter.emit('onMessage', { content: 'c' });
    DeviceEventEmitter.emit('onNotification', { content: 'd' });

    expect(gotId).toHaveBeenCalledWith('native-id-1');
    expect(handler.mock.calls).toEqual([
      [{ content: 'a' }],
      [{ content: 'b' }],
      [{ content: 'd' }],
    ]);
  });

  it('subscribing the same handler twice delivers each event once', () => {
    // getDeviceId must be there although this test never calls it; without it the wrapper would
    // treat the module as absent.
    nativeModules.MPush = {
      getDeviceId: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const mpush = loadNativeWrapper();
    const handler = jest.fn();

    mpush.addListener('onMessage', handler);
    mpush.addListener('onMessage', handler);
    DeviceEventEmitter.emit('onMessage', { content: 'x' });
    // One removal must undo both calls above. A subscription left over from the second would still
    // deliver "y".
    mpush.removeListener('onMessage', handler);
    DeviceEventEmitter.emit('onMessage', { content: 'y' });

    expect(handler.mock.calls).toEqual([[{ content: 'x' }]]);
  });
});
