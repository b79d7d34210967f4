import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './icons/glyphMap.json';

/**
 * The icon set of the app: only the glyphs its screens use, generated from the full set by
 * `npm run gen:icons`, so the first load carries no glyph table and a signed-in driver
 * fetches a font of a few kilobytes instead of the whole set's megabyte.
 */
export const iconSet = createIconSet(
  glyphMap,
  'tarvelo-icons',

  require('./icons/AppIcons.ttf'),
);

export type IconGlyphName = keyof typeof glyphMap;
