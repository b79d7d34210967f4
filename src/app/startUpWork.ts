import { Platform } from 'react-native';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { whenPrivacyAgreed } from '@/lib/privacyConsent';
import {
  checkAndRequestAndroidPermissions,
  checkAndRequestCameraPermissions,
  checkAndRequestIOSPermissions,
} from '@/location/permissions';
import { startNationalPlatform, startReportQueue } from '@/reports';
import { type AppDispatch, asyncActions } from '@/store';

import { afterFirstScreen } from './afterFirstScreen';

const log = createLogger('startUpWork');

// Nobody waits for any of these, so each must end its own failure, thrown or rejected.
// In the browser each starts in an idle moment of its own, so that together they never hold
// the page's one thread long enough to stall the driver's typing.
function startUnwatched(name: string, start: () => unknown): void {
  afterFirstScreen(() => startNow(name, start));
}

function startNow(name: string, start: () => unknown): void {
  try {
    const outcome = start() as PromiseLike<unknown> | undefined;
    if (typeof outcome?.then === 'function') {
      outcome.then(undefined, (error: unknown) =>
        log.warn(`${name} failed`, describeFailure(error)),
      );
    }
  } catch (error) {
    log.warn(`${name} failed`, describeFailure(error));
  }
}

// One store lives for one app run, so work done for a store is done for the run, even
// when the shell is mounted again.
const startedFor = new WeakSet<AppDispatch>();

/**
 * Permission requests, the system notices, the national platform and the kept reports,
 * started once per app run without waiting for any of them; all but the notices only once
 * the driver has agreed to the privacy notice. The permissions are asked for again by the
 * operations that need them, so their results are not used here.
 */
export function startUpWork(dispatch: AppDispatch): void {
  if (startedFor.has(dispatch)) return;
  startedFor.add(dispatch);

  // Nothing that asks for a permission, starts a location service or sends a kept
  // position may run before the driver has agreed to the privacy notice.
  whenPrivacyAgreed(() => {
    if (Platform.OS === 'android') {
      startUnwatched('location permissions', checkAndRequestAndroidPermissions);
      startUnwatched('camera and storage permissions', checkAndRequestCameraPermissions);
    } else {
      startUnwatched('location permissions', checkAndRequestIOSPermissions);
    }
  });
  startUnwatched('system notices', () => asyncActions.common.getSystemNotifications(dispatch));
  whenPrivacyAgreed(() => {
    startUnwatched('national platform', startNationalPlatform);
    startUnwatched('kept reports', startReportQueue);
  });
}
