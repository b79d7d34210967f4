import { createElement, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { onDemand } from '@/lib/onDemand';
import { retryWhileWanted } from '@/lib/retryWhileWanted';

import type { IconGlyphName } from './iconSet';

export type { IconGlyphName };

type GlyphProps = { name: IconGlyphName; size?: number; color?: string };
type IconSet = (typeof import('./iconSet'))['iconSet'];

const log = createLogger('IconGlyph');

// The sign-in screen shows no icon, yet the icon set (its font loader and glyph table) would
// weigh on the page's first load; the browser fetches it as a chunk of its own when the
// first icon is drawn. On a bad network that fetch fails: every icon still waiting keeps it
// trying, so icons already on screen fill in once the network is back, without a reload.
const iconSet = retryWhileWanted(
  onDemand<IconSet>(() => import('./iconSet').then((module) => module.iconSet)),
  (error) => log.warn('loading the icon set failed', describeFailure(error)),
);

const DEFAULT_SIZE = 12;

/** The named glyph, or an empty box of its size until the icon set is here. */
export function IconGlyph({ name, size = DEFAULT_SIZE, color }: GlyphProps) {
  const IconSet = useSyncExternalStore(iconSet.want, iconSet.loaded);
  if (!IconSet) return <View style={{ width: size, height: size }} />;
  // The set is one module-wide component, the same on every render once it is here.
  return createElement(IconSet, { name, size, color });
}
