import { NativeModules, Platform } from 'react-native';

import { isGiven } from '@/api/readers';
import { MOT_SETTINGS } from '@/config';
import { callSafely } from '@/lib/callSafely';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import type {
  NationalLocationConfig,
  ShipmentRecord,
  SornLocationAnswer,
  SornLocationModule,
  SornLocationResult,
} from './nationalLocation.types';
import { REPORT_TIME_LIMITS } from './reportTimeLimits';
import { sornLocationFallback } from './sornLocationFallback';

export type { NationalLocationConfig, ShipmentRecord } from './nationalLocation.types';

const log = createLogger('nationalLocation');

// Looked up on every call: the module is missing on the web build and in
// tests, and reading it must never throw.
function sornLocation(): SornLocationModule {
  try {
    const native = (NativeModules as { SornLocation?: SornLocationModule }).SornLocation;
    if (native && typeof native.start === 'function') return native;
  } catch {
    // fall through to what answers without the module
  }
  return sornLocationFallback;
}

export function nationalLocationConfig(): NationalLocationConfig {
  return {
    appId: MOT_SETTINGS.appId,
    appSecurityCode:
      Platform.OS === 'ios' ? MOT_SETTINGS.iosAppSecurityCode : MOT_SETTINGS.androidAppSecurityCode,
    senderCode: MOT_SETTINGS.senderCode,
    environment: MOT_SETTINGS.environment,
  };
}

/** The refusal text "{errorCode}-{error}", or null when the result is no refusal. */
function refusalOf(result: SornLocationResult): string | null {
  if (!result || !isGiven(result.error)) {
    return null;
  }
  return `${String(result.errorCode ?? '')}-${String(result.error)}`;
}

type Op = 'start' | 'stop';

function track(
  op: Op,
  shipments: ShipmentRecord[],
  onSuccess?: () => void,
  onFailure?: (reason: string) => void,
): void {
  let answered = false;
  const limit = REPORT_TIME_LIMITS.nationalAnswerMs;
  // A module that never answers would leave the report unfinished and its
  // outcome never sent; silence past the limit is a failure.
  const silence = setTimeout(
    () => answer(null, { errorCode: 'TIMEOUT', error: `国家平台模块${limit / 1000}秒内无应答` }),
    limit,
  );
  const answer: SornLocationAnswer = (_error, result) => {
    if (answered) return;
    answered = true;
    clearTimeout(silence);
    const refusal = refusalOf(result);
    if (refusal === null) {
      callSafely(log, `national ${op} onSuccess`, onSuccess);
      return;
    }
    log.warn(`national ${op} refused`, refusal);
    callSafely(log, `national ${op} onFailure`, onFailure, refusal);
  };
  try {
    sornLocation()[op](shipments, answer);
  } catch (error) {
    answer(null, { error: describeFailure(error) });
  }
}

export const nationalLocation = {
  /** Hands the module its configuration; a refusal is only logged. */
  init(): void {
    const answer: SornLocationAnswer = (_error, result) => {
      if (refusalOf(result) === null) log.info('national module initialised');
      else
        log.warn('national module init failed', {
          error: result?.error,
          errorCode: result?.errorCode,
        });
    };
    try {
      sornLocation().init(nationalLocationConfig(), answer);
    } catch (error) {
      log.warn('national module init failed', describeFailure(error));
    }
  },
  start(shipments: ShipmentRecord[], onSuccess?: () => void, onFailure?: (reason: string) => void) {
    track('start', shipments, onSuccess, onFailure);
  },
  stop(shipments: ShipmentRecord[], onSuccess?: () => void, onFailure?: (reason: string) => void) {
    track('stop', shipments, onSuccess, onFailure);
  },
};
