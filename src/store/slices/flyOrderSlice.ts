import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import type { FlyOrder } from '@/api/records';

import { unseenAppender } from './unseenAppender';

export type FlyOrderState = {
  flyOrderList: FlyOrder[];
  startLocs: string[];
  endLocs: string[];
};

const appendByOrderguid = unseenAppender<FlyOrder>((row) => row.orderguid);

const initialState: FlyOrderState = { flyOrderList: [], startLocs: [], endLocs: [] };

const flyOrderSlice = createSlice({
  name: 'flyOrder',
  initialState,
  reducers: {
    setflyOrderList(state, action: PayloadAction<FlyOrder[]>) {
      state.flyOrderList = action.payload;
    },
    appendFlyOrderList(state, action: PayloadAction<FlyOrder[]>) {
      // Read the undrafted list: walking the draft would proxy every held row.
      const held = original(state)?.flyOrderList ?? [];
      state.flyOrderList = appendByOrderguid(held, action.payload);
    },
    setStartLocs(state, action: PayloadAction<string[]>) {
      state.startLocs = action.payload;
    },
    setEndLocs(state, action: PayloadAction<string[]>) {
      state.endLocs = action.payload;
    },
  },
});

export const flyOrderActions = flyOrderSlice.actions;
export const flyOrderReducer = flyOrderSlice.reducer;
