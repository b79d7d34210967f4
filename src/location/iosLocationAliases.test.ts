/*
 * Runs the real check-and-request sequence over an in-memory iOS permission service wrapped in the
 * alias layer. The tests look at both ends: the boolean the caller gets, and the permission names
 * that reach the service.
 */
import { PERMISSIONS } from 'react-native-permissions';

import { withIosLocationAliases } from './iosLocationAliases';
import { permissionFunctions, type PermissionService } from './permissionFunctions';

const { LOCATION_WHEN_IN_USE, LOCATION_ALWAYS } = PERMISSIONS.IOS;

/**
 * A name without a state answers "unavailable", so an Android name that got through untranslated
 * could not come out as granted. A request moves only the when-in-use permission to
 * `afterRequest`.
 */
function iosService(whenInUse: string, afterRequest: string) {
  const state: Record<string, string> = { [LOCATION_WHEN_IN_USE]: whenInUse };
  const calls: string[][] = [];
  const service: PermissionService = {
    checkMultiple: async (permissions) => {
      calls.push(['check', ...permissions]);
      return Object.fromEntries(permissions.map((p) => [p, state[p] ?? 'unavailable']));
    },
    requestMultiple: async (permissions) => {
      calls.push(['request', ...permissions]);
      for (const p of permissions) if (p === LOCATION_WHEN_IN_USE) state[p] = afterRequest;
      return Object.fromEntries(permissions.map((p) => [p, state[p] ?? 'unavailable']));
    },
  };
  return { service, calls };
}

describe('Android location names on iOS', () => {
  // The last column counts service calls: 1 is a check alone, 2 a check and then a request. With
  // "denied" then "blocked", both Android names read as missing, one iOS name is requested, and
  // the result is false.
  it.each([
    ['already granted', 'granted', 'granted', true, 1],
    ['granted when asked', 'denied', 'granted', true, 2],
    ['refused when asked', 'denied', 'blocked', false, 2],
  ])('%s', async (_case, before, after, expected, callCount) => {
    const { service, calls } = iosService(before, after);
    const { checkAndRequestAndroidPermissions } = permissionFunctions(
      withIosLocationAliases(service),
    );
    await expect(checkAndRequestAndroidPermissions()).resolves.toBe(expected);
    expect(calls).toHaveLength(callCount);
    // Both Android names collapse into one iOS permission, asked once.
    for (const call of calls) expect(call.slice(1)).toEqual([LOCATION_WHEN_IN_USE]);
  });

  it('leaves the iOS names themselves alone', async () => {
    const { service, calls } = iosService('granted', 'granted');
    await withIosLocationAliases(service).checkMultiple([LOCATION_ALWAYS, LOCATION_WHEN_IN_USE]);
    expect(calls[0]).toEqual(['check', LOCATION_ALWAYS, LOCATION_WHEN_IN_USE]);
  });
});
