import { authActions } from './slices/authSlice';
import { commonActions } from './slices/commonSlice';
import { flyOrderActions } from './slices/flyOrderSlice';
import { keptTaskListsActions } from './slices/keptTaskListsSlice';
import { reportsActions } from './slices/reportsSlice';
import { reportTimesActions } from './slices/reportTimesSlice';
import { userActions } from './slices/userSlice';

export const actions = {
  auth: authActions,
  flyOrder: flyOrderActions,
  user: userActions,
  common: commonActions,
  reports: reportsActions,
  keptTaskLists: keptTaskListsActions,
  reportTimes: reportTimesActions,
};
