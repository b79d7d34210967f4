/**
 * The icon names the app's code uses, read from its source: every quoted word of src/ that
 * is a glyph name of the full icon set. A name reached through a variable (a rating's star
 * kinds, a row's icon prop) is still written out as a literal somewhere, so reading literals
 * rather than JSX attributes finds those too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FULL_GLYPH_MAP, SOURCE_DIR } from './iconPaths';

/**
 * Quoted words of the app's source that are glyph names but not used as icons. A new word
 * that happens to be a glyph name must be placed here or in the subset; the icon test says so.
 */
export const NOT_ICON_WORDS: readonly string[] = [
  'alert',
  'android',
  'camera',
  'cancel',
  'contain',
  'cookie',
  'delete',
  'function',
  'head',
  'link',
  'loading',
  'numeric',
  'post',
  'script',
  'slide',
  'stop',
  'text',
  'wrap',
];

const SOURCE_FILE = /\.tsx?$/;
const TEST_FILE = /\.test\.tsx?$|\/__tests__\/|\/testing\//;
const QUOTED_WORD = /(['"])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;
// A module specifier is never an icon, even when it is one word ('react').
const BEFORE_SPECIFIER = /(?:\bfrom|\bimport|\brequire\(|\bimport\(|\bjest\.mock\()\s*$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE_FILE.test(path) && !TEST_FILE.test(path) ? [path] : [];
  });
}

/** Every glyph name quoted in the source, with the files that quote it. */
export function quotedGlyphNames(sourceDir = SOURCE_DIR): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(sourceDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(QUOTED_WORD)) {
      const word = match[2];
      if (!(word in FULL_GLYPH_MAP)) continue;
      if (BEFORE_SPECIFIER.test(text.slice(Math.max(0, match.index - 12), match.index))) continue;
      const files = found.get(word) ?? [];
      const name = relative(sourceDir, file);
      if (!files.includes(name)) files.push(name);
      found.set(word, files);
    }
  }
  return found;
}

/** The names the subset has to hold, sorted. */
export function usedIconNames(sourceDir = SOURCE_DIR): string[] {
  return [...quotedGlyphNames(sourceDir).keys()]
    .filter((word) => !NOT_ICON_WORDS.includes(word))
    .sort();
}
