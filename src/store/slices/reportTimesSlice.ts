import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authActions } from './authSlice';

/** When one report of a task was taken and when its position reached the back end. */
export type ReportTime = {
  /** The report's `LocationUploadType` and `OpType`, as the queue keeps them. */
  type: string;
  optype?: string;
  /** The press (ms since the epoch, by the phone's clock). */
  takenAt: number;
  /** When the back end took the position; absent while it has not. */
  deliveredAt?: number;
};

/** A task's report times, and since when the phone has seen the task completed. */
export type TaskReportTimes = { completedAt?: number; reports: Record<string, ReportTime> };

export type ReportTimesState = {
  /** The signed-in driver's, by task, then by report (see `reportIntentKey`). */
  byTask: Record<string, TaskReportTimes>;
};

type ReportRef = { taskguid: string; intent: string };

const initialState: ReportTimesState = { byTask: {} };

const taskOf = (state: ReportTimesState, taskguid: string): TaskReportTimes =>
  (state.byTask[taskguid] ??= { reports: {} });

const reportTimesSlice = createSlice({
  name: 'reportTimes',
  initialState,
  reducers: {
    /** What the phone kept for the driver; times noted meanwhile stay as they are. */
    timesRead(state, action: PayloadAction<Record<string, TaskReportTimes>>) {
      for (const [taskguid, kept] of Object.entries(action.payload)) {
        const task = taskOf(state, taskguid);
        task.completedAt ??= kept.completedAt;
        task.reports = { ...kept.reports, ...task.reports };
      }
    },
    /** A report starts: a new press of the same report is timed anew. */
    reportTaken(state, action: PayloadAction<ReportRef & Omit<ReportTime, 'deliveredAt'>>) {
      const { taskguid, intent, ...time } = action.payload;
      taskOf(state, taskguid).reports[intent] = time;
    },
    reportDelivered(
      state,
      action: PayloadAction<ReportRef & Required<Omit<ReportTime, 'optype'>> & { optype?: string }>,
    ) {
      const { taskguid, intent, ...time } = action.payload;
      taskOf(state, taskguid).reports[intent] = time;
    },
    /** Tasks the completed list holds: their times are kept a few days from the first sight. */
    tasksCompleted(state, action: PayloadAction<{ taskguids: string[]; at: number }>) {
      for (const taskguid of action.payload.taskguids) {
        const task = state.byTask[taskguid];
        if (task) task.completedAt ??= action.payload.at;
      }
    },
  },
  extraReducers: (builder) => {
    // The next driver on this phone sees their own times, read back for them.
    builder.addCase(authActions.sessionEnded, () => initialState);
  },
});

export const reportTimesActions = reportTimesSlice.actions;
export const reportTimesReducer = reportTimesSlice.reducer;
