import type { OnDemand } from '@/lib/onDemand';

import * as code from './devPushSocket';

// Without the browser's chunks (a test run of the browser adapter) the socket's code is
// part of the bundle, so it is here at once and the adapter follows its listeners at once.
export const devPushSocketCode: OnDemand<typeof code> = {
  loaded: () => code,
  load: () => Promise.resolve(code),
};
