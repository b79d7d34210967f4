import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { isFilledText } from '@/api/readers';
import type { CancelReason, SystemNotice } from '@/api/records';
// The constants alone: the config barrel loads the build settings, which need React Native,
// and the benchmarks run the slices under plain Node.
import { DEFAULT_ALERT_TITLE } from '@/config/constants';

export type CommonState = {
  alertTitle: string;
  alertMessage: string;
  loading: boolean;
  loadingText: string;
  cancelReasons: CancelReason[];
  systemNotifications: SystemNotice[];
};

const initialState: CommonState = {
  alertTitle: DEFAULT_ALERT_TITLE,
  alertMessage: '',
  loading: false,
  loadingText: '请稍后',
  cancelReasons: [],
  systemNotifications: [],
};

const commonSlice = createSlice({
  name: 'common',
  initialState,
  reducers: {
    setAlert(state, action: PayloadAction<{ title?: string; message?: string }>) {
      // A title, once given, stays for later alerts that give none.
      if (isFilledText(action.payload.title)) state.alertTitle = action.payload.title;
      state.alertMessage = action.payload.message ?? '';
    },
    setLoading(state, action: PayloadAction<{ loading: boolean; loadingText?: string }>) {
      state.loading = action.payload.loading;
      // Lowering with "" keeps the last text for the next overlay raised without one.
      if (isFilledText(action.payload.loadingText)) state.loadingText = action.payload.loadingText;
    },
    setCancelReasons(state, action: PayloadAction<CancelReason[]>) {
      state.cancelReasons = action.payload;
    },
    setSystemNotifications(state, action: PayloadAction<SystemNotice[]>) {
      state.systemNotifications = action.payload;
    },
  },
});

export const commonActions = commonSlice.actions;
export const commonReducer = commonSlice.reducer;
