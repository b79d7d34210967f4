import { authOperations } from './operations/authOperations';
import { commonOperations } from './operations/commonOperations';
import { flyOrderOperations } from './operations/flyOrderOperations';
import { userOperations } from './operations/userOperations';

/** Server operations by slice; callers pass the store's dispatch themselves. */
export const asyncActions = {
  auth: authOperations,
  flyOrder: flyOrderOperations,
  user: userOperations,
  common: commonOperations,
};
