/*
 * Checks that the committed glyph map and font still match the app's source, and that the scan
 * behind them picks the right words. The first group recomputes from the current source what the
 * shipped files should hold, so a new icon used without regenerating fails here. The second group
 * runs the scan on a small temporary source tree of its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FULL_GLYPH_MAP, SUBSET_FONT_FILE, SUBSET_GLYPH_MAP_FILE } from './iconPaths';
import { buildIconSubset, glyphMapText } from './iconSubset';
import { NOT_ICON_WORDS, quotedGlyphNames, usedIconNames } from './usedIconNames';

const REGENERATE = 'run `npm run gen:icons` and commit src/components/icons';

describe('the shipped icon subset', () => {
  const committedMap = JSON.parse(readFileSync(SUBSET_GLYPH_MAP_FILE, 'utf8')) as Record<
    string,
    number
  >;

  it('holds every glyph name the source quotes, unless it is declared not an icon', () => {
    const missing = [...quotedGlyphNames()]
      .filter(([word]) => !(word in committedMap) && !NOT_ICON_WORDS.includes(word))
      .map(([word, files]) => `"${word}" (${files.join(', ')})`);
    // The fix text is equal on both sides, so it cannot fail the comparison; it is there to be
    // seen beside the missing names in the failure output.
    expect({ missing, fix: REGENERATE }).toEqual({ missing: [], fix: REGENERATE });
  });

  it('holds only used names, each at its code point of the full set', () => {
    const expected = Object.fromEntries(
      usedIconNames().map((name) => [name, FULL_GLYPH_MAP[name]]),
    );
    expect(committedMap).toEqual(expected);
    // toEqual does not see formatting, so the raw text is compared too: indentation and final
    // newline must be the generator's.
    expect(readFileSync(SUBSET_GLYPH_MAP_FILE, 'utf8')).toBe(glyphMapText(committedMap));
  });

  it('ships the font that the generator makes from those names', async () => {
    const { font } = await buildIconSubset(Object.keys(committedMap));
    expect(readFileSync(SUBSET_FONT_FILE).equals(font)).toBe(true);
  });

  it('declares no used icon as a mere word', () => {
    expect(NOT_ICON_WORDS.filter((word) => word in committedMap)).toEqual([]);
  });
});

describe('usedIconNames', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'icons-'));
    mkdirSync(join(dir, 'screens/__tests__'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const write = (path: string, text: string) => writeFileSync(join(dir, path), text);

  it('finds names in props, type literals and calls, but not in specifiers, words or tests', () => {
    // 'loading' is left out as a declared non-icon word, 'no-such-glyph-name' because the full set
    // lacks it, and 'react' because it follows "from".
    write(
      'screens/Row.tsx',
      [
        "import { Text } from 'react';",
        "import '@/text';",
        "type Star = 'star' | 'star-outline';",
        '<Icon name="close" /> <Button icon="phone" loading />;',
        "tabIcon('account-settings'); mode = 'loading'; kind = 'no-such-glyph-name';",
      ].join('\n'),
    );
    // 'alarm' stands only in files the scan must skip, so its absence from the result covers the
    // test file, the __tests__ directory and the .md file.
    write('screens/Row.test.tsx', "<Icon name='alarm' />");
    write('screens/__tests__/Other.tsx', "<Icon name='alarm' />");
    write('screens/notes.md', "'alarm'");
    expect(usedIconNames(dir)).toEqual([
      'account-settings',
      'close',
      'phone',
      'star',
      'star-outline',
    ]);
  });
});
