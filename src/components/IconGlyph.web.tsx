import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { onDemand } from '@/app/onDemand';
import { createLogger } from '@/logger';

import type { IconGlyphName } from './iconSet';

export type { IconGlyphName };

type GlyphProps = { name: IconGlyphName; size?: number; color?: string };
type IconSet = (typeof import('./iconSet'))['iconSet'];

const log = createLogger('IconGlyph');

// The sign-in screen shows no icon, yet the icon set (its font loader and glyph table) would
// weigh on the page's first load; the browser fetches it as a chunk of its own when the
// first icon is drawn, and a failed fetch is tried again by the next icon that mounts.
const iconSet = onDemand<IconSet>(() => import('./iconSet').then((module) => module.iconSet));

const DEFAULT_SIZE = 12;

/** The named glyph, or an empty box of its size until the icon set is here. */
export function IconGlyph({ name, size = DEFAULT_SIZE, color }: GlyphProps) {
  const [IconSet, setIconSet] = useState(iconSet.loaded);

  useEffect(() => {
    if (IconSet) return undefined;
    let shown = true;
    iconSet.load().then(
      (component) => {
        if (shown) setIconSet(() => component);
      },
      (error: unknown) => log.warn('loading the icon set failed', String(error)),
    );
    return () => {
      shown = false;
    };
  }, [IconSet]);

  if (!IconSet) return <View style={{ width: size, height: size }} />;
  return <IconSet name={name} size={size} color={color} />;
}
