import { authActions } from './slices/authSlice';
import { commonActions } from './slices/commonSlice';
import { flyOrderActions } from './slices/flyOrderSlice';
import { userActions } from './slices/userSlice';

export const actions = {
  auth: authActions,
  flyOrder: flyOrderActions,
  user: userActions,
  common: commonActions,
};
