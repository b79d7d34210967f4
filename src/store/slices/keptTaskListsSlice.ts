import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { TaskListName } from '@/api/keptTaskLists';

import { authActions } from './authSlice';
import { userActions } from './userSlice';

/**
 * By list, when the list the store holds was kept (ms since the epoch): it could not
 * load, and what shows is what last loaded on this phone. Absent while it is the server's.
 */
export type KeptTaskListsState = Partial<Record<TaskListName, number>>;

const initialState: KeptTaskListsState = {};

const keptTaskListsSlice = createSlice({
  name: 'keptTaskLists',
  initialState,
  reducers: {
    keptListShown(state, action: PayloadAction<{ list: TaskListName; keptAt: number }>) {
      state[action.payload.list] = action.payload.keptAt;
    },
  },
  extraReducers: (builder) => {
    // A list replaced by the server's is fresh again; one put back from the phone is
    // marked by `keptListShown` right after it.
    builder.addCase(userActions.setMyCurrentOrders, (state) => {
      delete state.current;
    });
    builder.addCase(userActions.setMyPastOrders, (state) => {
      delete state.completed;
    });
    builder.addCase(authActions.sessionEnded, () => initialState);
  },
});

export const keptTaskListsActions = keptTaskListsSlice.actions;
export const keptTaskListsReducer = keptTaskListsSlice.reducer;
