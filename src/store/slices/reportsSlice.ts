import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authActions } from './authSlice';
import type { ReportEnd, ReportStanding } from './reportOutcome';

export type ReportsState = {
  /** The number the signed-in driver signed in with; reports are kept under it. */
  driver?: string;
  /** By task, then by report (see `reportIntentKey`). */
  byTask: Record<string, Record<string, ReportStanding>>;
  /** How many of the signed-in driver's reports wait on the phone. */
  keptCount: number;
  /** Tasks with a kept report that the phone's storage has not taken yet: a restart would lose it. */
  unsavedTasks: Record<string, true>;
  /**
   * By task, the reports whose position the back end has taken: a task list loaded before
   * that still says otherwise, and nothing may report them again.
   */
  delivered: Record<string, Record<string, true>>;
};

type ReportRef = { taskguid: string; intent: string };

const initialState: ReportsState = { byTask: {}, keptCount: 0, unsavedTasks: {}, delivered: {} };

function setStanding(
  state: ReportsState,
  { taskguid, intent }: ReportRef,
  standing?: ReportStanding,
) {
  const task = state.byTask[taskguid] ?? {};
  if (standing) task[intent] = standing;
  else delete task[intent];
  if (Object.keys(task).length > 0) state.byTask[taskguid] = task;
  else delete state.byTask[taskguid];
}

const reportsSlice = createSlice({
  name: 'reports',
  initialState,
  reducers: {
    signedIn(state, action: PayloadAction<string>) {
      state.driver = action.payload;
    },
    /** A report starts, which ends what an earlier refusal said. */
    reportStarted(state, action: PayloadAction<ReportRef>) {
      setStanding(state, action.payload, { kind: 'running' });
    },
    /** A delivered report stands no more; a kept or refused one stands as that. */
    reportEnded(state, action: PayloadAction<ReportRef & { outcome: ReportEnd }>) {
      const { outcome } = action.payload;
      setStanding(state, action.payload, outcome.kind === 'delivered' ? undefined : outcome);
    },
    /** The back end took the report's position, whoever sent it (a press, a push, a kept report). */
    positionDelivered(state, action: PayloadAction<ReportRef>) {
      const { taskguid, intent } = action.payload;
      state.delivered[taskguid] = { ...state.delivered[taskguid], [intent]: true };
    },
    /** The signed-in driver's kept reports, whole, after every change of them. */
    keptChanged(state, action: PayloadAction<(ReportRef & { unsaved?: boolean })[]>) {
      const kept = new Set(action.payload.map(({ taskguid, intent }) => `${taskguid}\n${intent}`));
      for (const [taskguid, reports] of Object.entries(state.byTask)) {
        for (const [intent, standing] of Object.entries(reports)) {
          if (standing.kind === 'kept' && !kept.has(`${taskguid}\n${intent}`)) {
            setStanding(state, { taskguid, intent });
          }
        }
      }
      for (const ref of action.payload) {
        if (state.byTask[ref.taskguid]?.[ref.intent]?.kind !== 'running') {
          setStanding(state, ref, { kind: 'kept' });
        }
      }
      state.keptCount = action.payload.length;
      state.unsavedTasks = {};
      for (const ref of action.payload) if (ref.unsaved) state.unsavedTasks[ref.taskguid] = true;
    },
  },
  extraReducers: (builder) => {
    // What stands is the signed-in driver's; the next one sees their own.
    builder.addCase(authActions.sessionEnded, () => initialState);
  },
});

/** Whether the back end has taken the position of this report of the task. */
export const isDelivered = (state: ReportsState, taskguid: string, intent: string): boolean =>
  state.delivered[taskguid]?.[intent] === true;

export const reportsActions = reportsSlice.actions;
export const reportsReducer = reportsSlice.reducer;

// The task card's line reads this slice; it sits in a file of its own (see there).
export { reportLineOf } from './reportLineOf';
