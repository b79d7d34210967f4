import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { authReducer } from './slices/authSlice';
import { commonReducer } from './slices/commonSlice';
import { flyOrderReducer } from './slices/flyOrderSlice';
import { keptTaskListsReducer } from './slices/keptTaskListsSlice';
import { reportsReducer } from './slices/reportsSlice';
import { reportTimesReducer } from './slices/reportTimesSlice';
import { userReducer } from './slices/userSlice';

export const rootReducer = combineReducers({
  auth: authReducer,
  flyOrder: flyOrderReducer,
  user: userReducer,
  common: commonReducer,
  reports: reportsReducer,
  keptTaskLists: keptTaskListsReducer,
  reportTimes: reportTimesReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    devTools: false,
    // The dev-only checks walk the whole state on every dispatch, which with
    // thousands of held orders costs more than the reducers themselves.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
