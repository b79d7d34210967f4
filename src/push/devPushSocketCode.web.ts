import { installChunkLoader } from '@/lib/installChunkLoader';
import { onDemand } from '@/lib/onDemand';

import type * as DevPushSocketCode from './devPushSocket';

// Only development builds ever open the push socket, and only once someone listens: the
// browser fetches its code then, as a chunk of its own, instead of with the sign-in page.
installChunkLoader();

export const devPushSocketCode = onDemand<typeof DevPushSocketCode>(
  () => import('./devPushSocket'),
);
