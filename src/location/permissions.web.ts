import { describeFailure } from '@/lib/describeFailure';
import { installChunkLoader } from '@/lib/installChunkLoader';
import { createLogger } from '@/lib/logger';
import { onDemand } from '@/lib/onDemand';

import type * as Browser from './browserPermissions';
import type { PermissionFunctions } from './permissionFunctions';

// The browser's permission checks are a chunk of their own, fetched on first use: the
// sign-in screen asks for no permission, so none of it is in the code the page loads first.
// A chunk that did not arrive fails the check as a failing permission service does, and
// the next check fetches it again.
const log = createLogger('permissions');

installChunkLoader();

const browser = onDemand<typeof Browser>(() => import('./browserPermissions'));

export const checkAndRequestAndroidPermissions: PermissionFunctions['checkAndRequestAndroidPermissions'] =
  () => browser.load().then((loaded) => loaded.checkAndRequestAndroidPermissions());

export const checkAndRequestCameraPermissions: PermissionFunctions['checkAndRequestCameraPermissions'] =
  () => browser.load().then((loaded) => loaded.checkAndRequestCameraPermissions());

export const checkAndRequestIOSPermissions: PermissionFunctions['checkAndRequestIOSPermissions'] =
  () => {
    browser.load().then(
      (loaded) => loaded.checkAndRequestIOSPermissions(),
      // Nobody waits for this one, so its failure must end here.
      (error: unknown) => log.warn('the permission checks did not load', describeFailure(error)),
    );
  };
