import { makeStore } from './makeStore';

export { actions } from './actions';
export { asyncActions } from './asyncActions';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { makeStore } from './makeStore';
export { reportLineOf } from './slices/reportLineOf';
export type { AppDispatch, AppStore, RootState } from './makeStore';
export type { GrabEnd, HandBackEnd } from './operations/flyOrderOperations';
export type { PlateEnd } from './operations/userOperations';

/** The one store of the running app; tests make their own with makeStore. */
export const store = makeStore();
