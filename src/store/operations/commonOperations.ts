import { ENDPOINTS } from '@/api/endpoints';
import type { CancelReason, SystemNotice } from '@/api/records';
import { requestFromTvlApi } from '@/api/requestFromTvlApi';
import { describeFailure } from '@/describeFailure';
import { createLogger } from '@/logger';

import type { AppDispatch } from '../makeStore';
import { commonActions } from '../slices/commonSlice';
import { hasUnusableRows, recordRows } from './operationKit';

const log = createLogger('commonOperations');

/** Loads the reasons offered when a task is handed back; a refusal or no reply keeps the held list. */
async function getCancelReasons(dispatch: AppDispatch): Promise<void> {
  try {
    const result = await requestFromTvlApi({ url: ENDPOINTS.cancelTaskReason });
    const rows = recordRows(result);
    if (rows) dispatch(commonActions.setCancelReasons(rows as CancelReason[]));
    else if (hasUnusableRows(result))
      log.warn('getCancelReasons: rows that are not records were dropped');
  } catch (failure) {
    log.error('getCancelReasons failed', describeFailure(failure));
  }
}

/** Loads the operator's notices for the banner; a refusal or no reply keeps the held list. */
async function getSystemNotifications(dispatch: AppDispatch): Promise<void> {
  try {
    const result = await requestFromTvlApi({ url: ENDPOINTS.systemNotice });
    const rows = recordRows(result);
    if (rows) dispatch(commonActions.setSystemNotifications(rows as SystemNotice[]));
    else if (hasUnusableRows(result))
      log.warn('getSystemNotifications: rows that are not records were dropped');
  } catch (failure) {
    log.error('getSystemNotifications failed', describeFailure(failure));
  }
}

export const commonOperations = { getCancelReasons, getSystemNotifications };
