import type { Permission } from 'react-native-permissions';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import {
  ANDROID_CAMERA_PERMISSIONS,
  ANDROID_LOCATION_PERMISSIONS,
  IOS_LOCATION_PERMISSIONS,
} from './permissionLists';

/** A result per permission, as the permission service words it ("granted", "denied", ...). */
export type PermissionAnswer = Partial<Record<Permission, string>>;

/** What the check-and-request sequence needs of a permission service. */
export type PermissionService = {
  checkMultiple(permissions: Permission[]): Promise<PermissionAnswer>;
  requestMultiple(permissions: Permission[]): Promise<PermissionAnswer>;
};

const GRANTED = 'granted';

const log = createLogger('permissions');

type MissingRequest = { requested: Permission[]; answer: PermissionAnswer };

/**
 * Checks the whole list in one call and asks, in one call and in list order,
 * only for what is not yet granted. Null when nothing was missing, so the
 * driver saw no system dialog. Failures of the service are the caller's.
 */
async function requestMissing(
  service: PermissionService,
  permissions: readonly Permission[],
): Promise<MissingRequest | null> {
  const current = await service.checkMultiple([...permissions]);
  const requested = permissions.filter((permission) => current[permission] !== GRANTED);
  if (requested.length === 0) return null;
  const answer = await service.requestMultiple(requested);
  return { requested, answer };
}

/** True when every permission of the list is given, asking for the missing ones first. */
async function ensurePermissions(
  service: PermissionService,
  permissions: readonly Permission[],
): Promise<boolean> {
  const outcome = await requestMissing(service, permissions);
  if (outcome === null) return true;
  return outcome.requested.every((permission) => outcome.answer[permission] === GRANTED);
}

export type PermissionFunctions = {
  /** Fails when the permission service fails; callers that wait on it must catch. */
  checkAndRequestAndroidPermissions(): Promise<boolean>;
  /** Fails when the permission service fails; callers that wait on it must catch. */
  checkAndRequestCameraPermissions(): Promise<boolean>;
  /** Starts the check and request and returns at once; nobody waits for the answer. */
  checkAndRequestIOSPermissions(): void;
};

export function permissionFunctions(service: PermissionService): PermissionFunctions {
  return {
    checkAndRequestAndroidPermissions: () =>
      ensurePermissions(service, ANDROID_LOCATION_PERMISSIONS),
    checkAndRequestCameraPermissions: () => ensurePermissions(service, ANDROID_CAMERA_PERMISSIONS),
    checkAndRequestIOSPermissions: () => {
      requestMissing(service, IOS_LOCATION_PERMISSIONS).then(
        (outcome) => {
          if (outcome !== null) log.info('iOS location permission answer', outcome.answer);
        },
        // Nobody waits for this one, so its failure must end here.
        (error: unknown) =>
          log.warn('iOS location permission check failed', describeFailure(error)),
      );
    },
  };
}
