import { type Permission, PERMISSIONS } from 'react-native-permissions';

import type { PermissionAnswer, PermissionService } from './permissionFunctions';

// Every location name, Android's and iOS's alike, stands for the browser's one
// geolocation permission; the web build checks with the same lists as a phone.
const LOCATION_NAMES = new Set<Permission>([
  PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
  PERMISSIONS.IOS.LOCATION_ALWAYS,
  PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
]);

const CAMERA_NAMES = new Set<Permission>([PERMISSIONS.ANDROID.CAMERA, PERMISSIONS.IOS.CAMERA]);

type Status = 'granted' | 'denied' | 'blocked' | 'unavailable';

const FROM_BROWSER_STATE: Record<string, Status> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'blocked',
};

function browser(): Navigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/** Null when the browser cannot tell (no Permissions API, or a name it does not know). */
async function queryState(name: 'geolocation' | 'camera'): Promise<Status | null> {
  const permissions = browser()?.permissions;
  if (!permissions?.query) return null;
  try {
    const { state } = await permissions.query({ name: name as PermissionName });
    return FROM_BROWSER_STATE[state] ?? null;
  } catch {
    return null;
  }
}

async function checkLocation(): Promise<Status> {
  if (!browser()?.geolocation) return 'unavailable';
  return (await queryState('geolocation')) ?? 'denied';
}

// A browser asks the user only when a page wants a position. Any answer other
// than a refusal means the permission was given, even if no fix came.
function askForPosition(): Promise<Status> {
  const geolocation = browser()?.geolocation;
  if (!geolocation) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : 'granted'),
    );
  });
}

async function answerFor(
  permissions: Permission[],
  location: () => Promise<Status>,
): Promise<PermissionAnswer> {
  const answer: PermissionAnswer = {};
  let locationStatus: Promise<Status> | undefined;
  for (const permission of permissions) {
    if (LOCATION_NAMES.has(permission)) {
      locationStatus ??= location();
      answer[permission] = await locationStatus;
    } else if (CAMERA_NAMES.has(permission)) {
      // Asking for the camera would switch it on, so only its state is reported.
      answer[permission] = (await queryState('camera')) ?? 'unavailable';
    } else {
      answer[permission] = 'unavailable';
    }
  }
  return answer;
}

export const browserPermissionService: PermissionService = {
  checkMultiple: (permissions) => answerFor(permissions, checkLocation),
  requestMultiple: (permissions) => answerFor(permissions, askForPosition),
};
