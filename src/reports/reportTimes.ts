import { filledTextOf } from '@/api/readers';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { type RootState, store } from '@/store';
import { actions } from '@/store/actions';

import { loadReportTimes, saveReportTimes } from './reportTimeStorage';

const log = createLogger('reportTimes');

type Timed = {
  taskguid: string;
  intent: string;
  type: string;
  optype?: string;
  takenAt: number;
};

// Only the times travel into the store and storage, whatever else the caller's record holds.
const timeOf = ({ taskguid, intent, type, optype, takenAt }: Timed): Timed => ({
  taskguid,
  intent,
  type,
  optype,
  takenAt,
});

// The protocol carries no time, and the back end dates a report by its arrival: what the
// driver pressed when, and when it got there, lives on the phone, one value per task.
function keepTask(driver: string | undefined, taskguid: string) {
  const times = store.getState().reportTimes.byTask[taskguid];
  if (driver === undefined || times === undefined) return;
  saveReportTimes(driver, taskguid, times).catch((error: unknown) =>
    log.warn('report times could not be kept', describeFailure(error)),
  );
}

function noted(step: () => void) {
  try {
    step();
  } catch (error) {
    log.error('a report time could not be noted', describeFailure(error));
  }
}

/** A report of the driver's starts: when it was taken. */
export function noteReportTaken(driver: string | undefined, report: Timed): void {
  noted(() => {
    store.dispatch(actions.reportTimes.reportTaken(timeOf(report)));
    keepTask(driver, report.taskguid);
  });
}

/** The back end took a report's position, now. */
export function noteReportDelivered(driver: string | undefined, report: Timed): void {
  noted(() => {
    store.dispatch(
      actions.reportTimes.reportDelivered({ ...timeOf(report), deliveredAt: Date.now() }),
    );
    keepTask(driver, report.taskguid);
  });
}

/**
 * Once per run: reads the signed-in driver's times back whenever a driver signs in, and
 * notes when a timed task first shows among the completed ones, from which its times are
 * kept a few days more.
 */
export function followReportTimes(driverOf: (state: RootState) => string | undefined): void {
  let driver: string | undefined;
  let completed: unknown;
  const follow = () => {
    const state = store.getState();
    const now = driverOf(state);
    if (now !== driver) {
      driver = now;
      if (now !== undefined) {
        loadReportTimes(now, Date.now())
          .then((byTask) => {
            if (driverOf(store.getState()) === now)
              store.dispatch(actions.reportTimes.timesRead(byTask));
          })
          .catch((error: unknown) =>
            log.warn('report times could not be read', describeFailure(error)),
          );
      }
    }
    if (state.user.myPastOrders === completed) return;
    completed = state.user.myPastOrders;
    const timed = state.user.myPastOrders
      .map((task) => filledTextOf(task.taskguid))
      .filter((taskguid): taskguid is string => {
        const times = taskguid === undefined ? undefined : state.reportTimes.byTask[taskguid];
        return times !== undefined && times.completedAt === undefined;
      });
    if (timed.length === 0) return;
    noted(() => {
      store.dispatch(actions.reportTimes.tasksCompleted({ taskguids: timed, at: Date.now() }));
      for (const taskguid of timed) keepTask(driver, taskguid);
    });
  };
  follow();
  store.subscribe(follow);
}
