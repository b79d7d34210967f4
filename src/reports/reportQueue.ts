import { isLoggedIn } from '@/api/session';
import { sessionDriver } from '@/api/sessionDriver';
import { HTTP_TIMEOUT_MS, LocationUploadType, OpType } from '@/config';
import { isAppClosing } from '@/lib/appClosing';
import { describeFailure } from '@/lib/describeFailure';
import { exclusive, STORAGE_IS_SHARED } from '@/lib/exclusive';
import { createLogger } from '@/lib/logger';
import { store } from '@/store';
import { actions } from '@/store/actions';

import { createReportQueue } from './createReportQueue';
import { loadKeptReports, saveKeptReports } from './keptReportStorage';
import { noteReportDelivered } from './reportTimes';
import { sendKeptReport } from './sendKeptReport';
import { hasReportArrived } from './taskRowArrival';

const log = createLogger('reportQueue');

type Timer = ReturnType<typeof setTimeout>;

// A try is a look at the task's rows and then the report itself, each within the HTTP
// limit; the back end may still take a request a while after the phone gave up on it.
const FLIGHT_MS = 2 * HTTP_TIMEOUT_MS + 10_000;

/** The app's one queue of reports, kept in the phone's storage. */
export const reportQueue = createReportQueue({
  now: () => Date.now(),
  uptime: () => performance.now(),
  flightMs: FLIGHT_MS,
  closing: isAppClosing,
  shared: STORAGE_IS_SHARED,
  exclusive: (step) => exclusive('tarvelo.keptReports', step),
  load: loadKeptReports,
  save: saveKeptReports,
  sessionHolds: isLoggedIn,
  sessionDriver,
  send: sendKeptReport,
  hasArrived: hasReportArrived,
  onKept: (reports, unsaved) =>
    store.dispatch(
      actions.reports.keptChanged(
        reports.map(({ id, taskguid, intent }) => ({ taskguid, intent, unsaved: unsaved.has(id) })),
      ),
    ),
  onSettled: (report, outcome) => {
    try {
      if (outcome.kind !== 'delivered') {
        store.dispatch(
          actions.reports.reportEnded({
            taskguid: report.taskguid,
            intent: report.intent,
            outcome,
          }),
        );
        return;
      }
      if (report.kind !== 'position') return;
      store.dispatch(
        actions.reports.positionDelivered({ taskguid: report.taskguid, intent: report.intent }),
      );
      noteReportDelivered(report.driver, report);
      // A driver's own confirmation marks the task once its position is in, as it would have at once.
      if (report.optype !== OpType.manual) return;
      store.dispatch(
        report.type === LocationUploadType.start
          ? actions.user.confirmLoading(report.taskguid)
          : actions.user.confirmUnloading(report.taskguid),
      );
    } catch (error) {
      log.error('a sent report could not be shown', describeFailure(error));
    }
  },
  setTimer: (run, ms) => {
    const timer = setTimeout(run, ms) as Timer & { unref?: () => void };
    // Under Node (tests, tools) a waiting retry must not keep the process alive.
    timer.unref?.();
    return timer;
  },
  clearTimer: (timer) => clearTimeout(timer as Timer),
  log: {
    info: (message, detail) => log.info(message, detail),
    warn: (message, detail) =>
      log.warn(message, detail instanceof Error ? describeFailure(detail) : detail),
  },
});
