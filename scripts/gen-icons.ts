// Writes the app's icon subset (src/components/icons/glyphMap.json and AppIcons.ttf) from the
// icon names its source uses. Run after using a new icon: npm run gen:icons
import { mkdirSync, writeFileSync } from 'node:fs';

import { SUBSET_DIR, SUBSET_FONT_FILE, SUBSET_GLYPH_MAP_FILE } from './icons/iconPaths';
import { buildIconSubset, glyphMapText } from './icons/iconSubset';
import { usedIconNames } from './icons/usedIconNames';

async function main() {
  const names = usedIconNames();
  const { glyphMap, font } = await buildIconSubset(names);
  mkdirSync(SUBSET_DIR, { recursive: true });
  writeFileSync(SUBSET_GLYPH_MAP_FILE, glyphMapText(glyphMap));
  writeFileSync(SUBSET_FONT_FILE, font);
  console.log(`${names.length} icons, ${font.length} bytes of font: ${names.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
