/*
 * Runs the real subset writer against a temporary directory and checks which files it reports and
 * touches. Each test writes once, sets both files' times far back, then writes again: a file whose
 * time is still old was not rewritten.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeIconSubset } from './writeIconSubset';

describe('writeIconSubset', () => {
  let dir: string;
  let files: { glyphMapFile: string; fontFile: string };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'icon-subset-'));
    // The icons directory does not exist yet, so the first write also shows that the writer
    // creates it.
    files = {
      glyphMapFile: join(dir, 'icons/glyphMap.json'),
      fontFile: join(dir, 'icons/App.ttf'),
    };
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Dated far back, so that any write, however quick, shows as a new time.
  const LONG_AGO = new Date('2001-01-01T00:00:00Z');
  const ageBoth = () =>
    Object.values(files).forEach((file) => utimesSync(file, LONG_AGO, LONG_AGO));
  const timesOf = () => Object.values(files).map((file) => statSync(file).mtimeMs);

  it('writes both files the first time and nothing when the names are the same', async () => {
    const first = await writeIconSubset(['close', 'phone'], files);
    expect(first.written).toEqual([files.glyphMapFile, files.fontFile]);
    const bytes = Object.values(files).map((file) => readFileSync(file));

    ageBoth();
    // The names come in the other order on purpose: the subset is built from sorted names, so the
    // order given must not change either file.
    const again = await writeIconSubset(['phone', 'close'], files);
    expect(again.written).toEqual([]);
    expect(timesOf()).toEqual([LONG_AGO.getTime(), LONG_AGO.getTime()]);
    expect(Object.values(files).map((file) => readFileSync(file))).toEqual(bytes);
  });

  it('rewrites only the file whose content differs from what the names make', async () => {
    await writeIconSubset(['close'], files);
    // Only the glyph map is spoiled, so the font must keep its old time while the map is restored.
    writeFileSync(files.glyphMapFile, '{}\n');
    ageBoth();

    const { written } = await writeIconSubset(['close'], files);
    expect(written).toEqual([files.glyphMapFile]);
    expect(statSync(files.fontFile).mtimeMs).toBe(LONG_AGO.getTime());
    expect(JSON.parse(readFileSync(files.glyphMapFile, 'utf8'))).toHaveProperty('close');
  });
});
