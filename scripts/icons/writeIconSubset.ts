/*
 * Builds the icon subset in memory, then writes the glyph map and the font through writeIfChanged,
 * creating their directories as needed. Both contents are ready before the first write, so an
 * unknown icon name throws with neither file touched. Callers may pass other target files, as the
 * tests do; the default is the shipped pair.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { writeIfChanged } from '../writeIfChanged';
import { SUBSET_FONT_FILE, SUBSET_GLYPH_MAP_FILE } from './iconPaths';
import { buildIconSubset, glyphMapText } from './iconSubset';

export type IconSubsetFiles = { glyphMapFile: string; fontFile: string };

const SHIPPED: IconSubsetFiles = {
  glyphMapFile: SUBSET_GLYPH_MAP_FILE,
  fontFile: SUBSET_FONT_FILE,
};

/** Makes the subset of `names` and writes those of its two files whose content changed; yields them. */
export async function writeIconSubset(
  names: readonly string[],
  files: IconSubsetFiles = SHIPPED,
): Promise<{ written: string[]; fontBytes: number }> {
  const { glyphMap, font } = await buildIconSubset(names);
  const outputs: [string, string | Buffer][] = [
    [files.glyphMapFile, glyphMapText(glyphMap)],
    [files.fontFile, font],
  ];
  const written: string[] = [];
  for (const [file, content] of outputs) {
    mkdirSync(dirname(file), { recursive: true });
    if (writeIfChanged(file, content)) written.push(file);
  }
  return { written, fontBytes: font.length };
}
