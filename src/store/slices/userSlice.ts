/*
 * Holds the signed-in driver's profile and two task lists in one Redux slice. Set actions replace
 * a list whole, the append action adds to the past list, and the confirm actions flag a single
 * task in place. Reducers write to Immer drafts, so the stored state itself is never mutated.
 */
import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import type { DriverTask, UserInfo } from '@/api/records';

import { authActions } from './authSlice';
import { unseenAppender } from './unseenAppender';

export type UserState = {
  userInfo: UserInfo;
  myCurrentOrders: DriverTask[];
  myPastOrders: DriverTask[];
};

// A completed task is known by the fly order it came from, not by its own guid.
const appendByFlyorderguid = unseenAppender<DriverTask>((row) => row.flyorderguid);

/**
 * Also the state returned when a session ends; drafts keep reducers from altering this shared
 * object.
 */
const initialState: UserState = {
  userInfo: { carno: '', eirname: '', eirphone: '', phonenumber: '', truckuserid: '' },
  myCurrentOrders: [],
  myPastOrders: [],
};

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    // Merges rather than replaces: `{ eirname: 'A', carno: undefined }` sets eirname, drops the
    // carno key and leaves the other fields alone.
    setUserInfo(state, action: PayloadAction<Partial<UserInfo>>) {
      // A field named with no value is removed, not kept.
      for (const field of Object.keys(action.payload) as (keyof UserInfo)[]) {
        const value = action.payload[field];
        if (value === undefined) delete state.userInfo[field];
        else (state.userInfo as Record<string, unknown>)[field] = value;
      }
    },
    setMyCurrentOrders(state, action: PayloadAction<DriverTask[]>) {
      state.myCurrentOrders = action.payload;
    },
    setMyPastOrders(state, action: PayloadAction<DriverTask[]>) {
      state.myPastOrders = action.payload;
    },
    appendMyPastOrders(state, action: PayloadAction<DriverTask[]>) {
      // Reads the list as it stood before this action, so the appender gets plain objects instead
      // of draft proxies.
      const held = original(state)?.myPastOrders ?? [];
      state.myPastOrders = appendByFlyorderguid(held, action.payload);
    },
    confirmLoading(state, action: PayloadAction<string | undefined>) {
      const task = state.myCurrentOrders.find((t) => t.taskguid === action.payload);
      if (task) task.isconfirmload = true;
    },
    confirmUnloading(state, action: PayloadAction<string | undefined>) {
      // Current orders win; past orders are searched only when no current one matches. With no
      // match in either, the state stays unchanged.
      const task =
        state.myCurrentOrders.find((t) => t.taskguid === action.payload) ??
        state.myPastOrders.find((t) => t.taskguid === action.payload);
      if (task) task.isconfirmunload = true;
    },
  },
  extraReducers: (builder) => {
    // Profile and task lists are one driver's: the next one on this phone loads their own.
    builder.addCase(authActions.sessionEnded, () => initialState);
  },
});

export const userActions = userSlice.actions;
export const userReducer = userSlice.reducer;
