/*
 * Runs the browser permission checks against a fake navigator, so each test sets what the browser
 * reports and how it answers a position request. A location state that is undecided or cannot be
 * read leads to one position request, and its outcome settles the answer; camera and storage never
 * cause such a request. Each fakeBrowser call replaces the global navigator, so it has to come
 * before the check it is meant for.
 */
import { PERMISSIONS } from 'react-native-permissions';

import {
  checkAndRequestAndroidPermissions,
  checkAndRequestCameraPermissions,
  checkAndRequestIOSPermissions,
} from './browserPermissions';
import { browserPermissionService } from './browserPermissionService';

type BrowserState = 'granted' | 'prompt' | 'denied';
/**
 * A number is the error code handed to the failure callback; 1 is the refusal, the others mean
 * that no fix came.
 */
type PositionOutcome = 'position' | 1 | 2 | 3;

/** A browser whose permission states and answer to a position request the test sets. */
function fakeBrowser({
  states = {},
  positionOutcome = 'position',
  permissionsApi = true,
  geolocation = true,
}: {
  states?: Partial<Record<string, BrowserState>>;
  positionOutcome?: PositionOutcome;
  permissionsApi?: boolean;
  geolocation?: boolean;
}) {
  const query = jest.fn(async ({ name }: { name: string }) => {
    const state = states[name];
    // A name without a set state rejects, as a browser does for a permission it does not know. The
    // service catches this and falls back to 'denied' for location and 'unavailable' for the
    // camera.
    if (state === undefined) throw new TypeError(`unknown permission ${name}`);
    return { state };
  });
  const getCurrentPosition = jest.fn(
    (onPosition: (p: unknown) => void, onError: (e: unknown) => void) => {
      if (positionOutcome === 'position')
        onPosition({ coords: { latitude: 31.2, longitude: 121.5 } });
      else onError({ code: positionOutcome, PERMISSION_DENIED: 1, message: 'no' });
    },
  );
  const browser = {
    ...(permissionsApi ? { permissions: { query } } : {}),
    ...(geolocation ? { geolocation: { getCurrentPosition } } : {}),
  };
  // Defining the property works even where navigator is a getter without a setter. It must stay
  // configurable, or the next fake and the restore after each test would throw.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  return { query, getCurrentPosition };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('location permission in a browser', () => {
  it('is given without asking when the browser has already granted it', async () => {
    const browser = fakeBrowser({ states: { geolocation: 'granted' } });

    await expect(checkAndRequestAndroidPermissions()).resolves.toBe(true);
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
  });

  // Code 2 still counts as given, because the service treats every error except a refusal as proof
  // that the user agreed.
  it.each<[string, PositionOutcome, boolean]>([
    ['a position', 'position', true],
    ['a refusal', 1, false],
    ['no fix after the permission was given', 2, true],
  ])('asks with one position request for both names; %s answers %s', async (_, outcome, given) => {
    const browser = fakeBrowser({ states: { geolocation: 'prompt' }, positionOutcome: outcome });

    await expect(checkAndRequestAndroidPermissions()).resolves.toBe(given);
    // Both Android location names share one status promise within a request, so the user is asked
    // once, not once per name.
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('is never given by a browser that refused it before, nor by one without geolocation', async () => {
    fakeBrowser({ states: { geolocation: 'denied' }, positionOutcome: 1 });
    await expect(checkAndRequestAndroidPermissions()).resolves.toBe(false);

    fakeBrowser({ geolocation: false });
    await expect(checkAndRequestAndroidPermissions()).resolves.toBe(false);
  });

  it('asks by a position request when the browser cannot tell the state', async () => {
    // Without the Permissions API the state reads as 'denied', which here means not yet granted
    // rather than refused, so asking still makes sense.
    const browser = fakeBrowser({ permissionsApi: false });

    await expect(checkAndRequestAndroidPermissions()).resolves.toBe(true);
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('runs the iOS names against the same permission and returns at once', async () => {
    const browser = fakeBrowser({ states: { geolocation: 'prompt' } });

    expect(checkAndRequestIOSPermissions()).toBeUndefined();
    // The iOS check hands back no promise to await, so the test lets the queued promise callbacks
    // run before it counts requests.
    await new Promise((resolve) => setImmediate(resolve));

    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});

describe('camera and storage in a browser', () => {
  it('are never all given, since storage is no browser permission', async () => {
    const browser = fakeBrowser({ states: { camera: 'granted' } });

    await expect(checkAndRequestCameraPermissions()).resolves.toBe(false);
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
  });

  // The browser's words shift by one step: 'prompt' becomes 'denied', which may still be asked,
  // and the browser's 'denied' becomes 'blocked'.
  it.each<[string, Partial<Record<string, BrowserState>>, string]>([
    ['granted', { camera: 'granted' }, 'granted'],
    ['not yet asked', { camera: 'prompt' }, 'denied'],
    ['refused', { camera: 'denied' }, 'blocked'],
    ['unknown to the browser', {}, 'unavailable'],
  ])('answer what the browser tells of a camera that is %s', async (_, states, status) => {
    fakeBrowser({ states });
    const asked = [PERMISSIONS.ANDROID.CAMERA, PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE];

    await expect(browserPermissionService.requestMultiple(asked)).resolves.toEqual({
      [PERMISSIONS.ANDROID.CAMERA]: status,
      [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]: 'unavailable',
    });
  });
});
