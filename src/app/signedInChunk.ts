import type { ComponentType } from 'react';

import { installChunkLoader } from '@/lib/installChunkLoader';
import { onDemand } from '@/lib/onDemand';

// Most of the app's code is the signed-in part. The browser fetches it as a chunk of its
// own, so a driver opening the page sees the sign-in screen without waiting for all of it.
// Only browser code imports this module: on a phone import() would keep the tabs out of the
// start-up bundle's module graph for nothing.
installChunkLoader();

export const signedInChunk = onDemand<ComponentType>(() =>
  import('./MainTabs').then((module) => module.MainTabs),
);
