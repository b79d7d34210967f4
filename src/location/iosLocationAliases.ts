import { type Permission, PERMISSIONS } from 'react-native-permissions';

import type { PermissionAnswer, PermissionService } from './permissionFunctions';

// The position report and the grab check the Android location names on every
// platform. The permission library answers "unavailable" for those on iOS,
// which would keep every grab from going ahead there, so on iOS they stand
// for location access while the app is in use.
const IOS_STAND_INS: Partial<Record<Permission, Permission>> = {
  [PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION]: PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
  [PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION]: PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
};

const onIos = (permission: Permission): Permission => IOS_STAND_INS[permission] ?? permission;

function translated(
  ask: (permissions: Permission[]) => Promise<PermissionAnswer>,
): (permissions: Permission[]) => Promise<PermissionAnswer> {
  return async (permissions) => {
    const answer = await ask([...new Set(permissions.map(onIos))]);
    return Object.fromEntries(permissions.map((p) => [p, answer[onIos(p)]]));
  };
}

export function withIosLocationAliases(service: PermissionService): PermissionService {
  return {
    checkMultiple: translated((p) => service.checkMultiple(p)),
    requestMultiple: translated((p) => service.requestMultiple(p)),
  };
}
