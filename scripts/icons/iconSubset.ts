import { readFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { FULL_FONT_FILE, FULL_GLYPH_MAP } from './iconPaths';

export type IconSubset = { glyphMap: Record<string, number>; font: Buffer };

/** The glyph map and the TrueType font that hold exactly `names` of the full icon set. */
export async function buildIconSubset(names: readonly string[]): Promise<IconSubset> {
  const glyphMap: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const codePoint = FULL_GLYPH_MAP[name];
    if (codePoint === undefined) throw new Error(`"${name}" is not an icon of the set`);
    glyphMap[name] = codePoint;
  }
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(readFileSync(FULL_FONT_FILE), text, {
    targetFormat: 'sfnt',
    // Icons are drawn as they are: no ligatures or kerning between them.
    keepFeatures: [],
    noHinting: true,
  });
  return { glyphMap, font };
}

export const glyphMapText = (glyphMap: Record<string, number>) =>
  `${JSON.stringify(glyphMap, null, 2)}\n`;
