import { ENDPOINTS } from '@/api/endpoints';
import type { CancelReason, SystemNotice } from '@/api/records';
import { createLogger } from '@/lib/logger';

import type { AppDispatch } from '../makeStore';
import { commonActions } from '../slices/commonSlice';
import { loadRecordRows } from './operationKit';

const log = createLogger('commonOperations');

/** Loads the reasons offered when a task is handed back; a refusal or no reply keeps the held list. */
function getCancelReasons(dispatch: AppDispatch): Promise<void> {
  return loadRecordRows(log, 'getCancelReasons', { url: ENDPOINTS.cancelTaskReason }, (rows) =>
    dispatch(commonActions.setCancelReasons(rows as CancelReason[])),
  );
}

/** Loads the operator's notices for the banner; a refusal or no reply keeps the held list. */
function getSystemNotifications(dispatch: AppDispatch): Promise<void> {
  return loadRecordRows(log, 'getSystemNotifications', { url: ENDPOINTS.systemNotice }, (rows) =>
    dispatch(commonActions.setSystemNotifications(rows as SystemNotice[])),
  );
}

export const commonOperations = { getCancelReasons, getSystemNotifications };
