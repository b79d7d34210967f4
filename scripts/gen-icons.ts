// Writes the app's icon subset (src/components/icons/glyphMap.json and AppIcons.ttf) from the
// icon names its source uses. Run after using a new icon: npm run gen:icons
import { relative } from 'node:path';

import { usedIconNames } from './icons/usedIconNames';
import { writeIconSubset } from './icons/writeIconSubset';

async function main() {
  const names = usedIconNames();
  const { written, fontBytes } = await writeIconSubset(names);
  const outcome =
    written.length === 0
      ? 'unchanged'
      : `wrote ${written.map((file) => relative(process.cwd(), file)).join(' and ')}`;
  console.log(
    `${names.length} icons, ${fontBytes} bytes of font (${outcome}): ${names.join(', ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
