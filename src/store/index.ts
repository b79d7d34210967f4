import { makeStore } from './makeStore';

export { actions } from './actions';
export { asyncActions } from './asyncActions';
export { useAppDispatch, useAppSelector } from './hooks';
export { makeStore } from './makeStore';
export { reportLineOf } from './slices/reportLineOf';
export type { AppDispatch, AppStore, RootState } from './makeStore';

/** The one store of the running app; tests make their own with makeStore. */
export const store = makeStore();
