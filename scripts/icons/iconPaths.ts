/*
 * Resolves where the full icon set is installed and where the app's subset of it lives, starting
 * from this directory so that the caller's working directory does not matter. The full glyph map
 * is read and parsed on import, so importing even one path needs the icon package installed.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const REPO_ROOT = resolve(__dirname, '../..');
const VECTOR_ICONS = join(
  REPO_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export const SOURCE_DIR = join(REPO_ROOT, 'src');
export const FULL_FONT_FILE = join(VECTOR_ICONS, 'Fonts/MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = JSON.parse(
  readFileSync(join(VECTOR_ICONS, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
) as Record<string, number>;

/** The generated subset the app ships, beside the kit's `Icon`. */
export const SUBSET_DIR = join(SOURCE_DIR, 'components/icons');
export const SUBSET_GLYPH_MAP_FILE = join(SUBSET_DIR, 'glyphMap.json');
export const SUBSET_FONT_FILE = join(SUBSET_DIR, 'AppIcons.ttf');
