/*
 * Tests the config plugin at two levels. The two rename functions are tried as plain text
 * transformations on short samples of each entry-point language, then the whole plugin runs
 * through Expo's mod compiler on a tiny project written to a temporary folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { compileModsAsync } from 'expo/config-plugins';

import withMainComponentName, {
  setAndroidMainComponentName,
  setIosModuleName,
} from '../withMainComponentName';

/**
 * The samples hold little more than the line to be renamed, with "main" as the name to replace.
 */
const KOTLIN_ACTIVITY =
  'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n}\n';
const SWIFT_DELEGATE =
  '    factory.startReactNative(\n      withModuleName: "main",\n      in: window)\n';

describe('main component name of native builds', () => {
  it.each([
    [
      'Kotlin',
      setAndroidMainComponentName,
      KOTLIN_ACTIVITY,
      'getMainComponentName(): String = "tvlApp"',
    ],
    [
      'Java',
      setAndroidMainComponentName,
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'return "tvlApp";',
    ],
    ['Swift', setIosModuleName, SWIFT_DELEGATE, 'withModuleName: "tvlApp",'],
    ['Objective-C', setIosModuleName, 'self.moduleName = @"main";', 'self.moduleName = @"tvlApp";'],
  ])('replaces "main" in a %s entry point', (_language, rename, source, expected) => {
    const renamed = rename(source, 'tvlApp');
    expect(renamed).toContain(expected);
    expect(renamed).not.toContain('"main"');
    // Renaming twice must change nothing, because prebuild can run again over native files that
    // already carry the new name.
    expect(rename(renamed, 'tvlApp')).toBe(renamed);
  });

  it.each([
    ['MainActivity', setAndroidMainComponentName],
    ['AppDelegate', setIosModuleName],
  ])('stops the build when %s has no name to replace', (file, rename) => {
    // A source without the expected line must throw, with the file named in the message. Returned
    // unchanged, it would leave the native side starting a name the app never registers.
    expect(() => rename('class Unknown {}', 'tvlApp')).toThrow(file);
  });

  it('rewrites the generated native files through the prebuild mods', async () => {
    const projectRoot = mkdtempSync(join(tmpdir(), 'tvl-plugin-'));
    const activity = join(
      projectRoot,
      'android/app/src/main/java/com/tarvelo/driver/MainActivity.kt',
    );
    const delegate = join(projectRoot, 'ios/Tarvelo/AppDelegate.swift');
    try {
      for (const [file, text] of [
        [activity, KOTLIN_ACTIVITY],
        [delegate, SWIFT_DELEGATE],
      ]) {
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, text);
      }
      // The package and the name match the folders written above, com/tarvelo/driver and
      // ios/Tarvelo. The component name differs from the app's name, so the checks below show that
      // it comes from the plugin's options.
      const config = withMainComponentName(
        { name: 'Tarvelo', slug: 'tarvelo', android: { package: 'com.tarvelo.driver' } },
        { name: 'tvlApp' },
      );
      // The mods read the files from disk and write them back, so both must exist before this call
      // and are read again after it.
      await compileModsAsync(config, {
        projectRoot,
        platforms: ['android', 'ios'],
        assertMissingModProviders: false,
      });
      expect(readFileSync(activity, 'utf8')).toContain('getMainComponentName(): String = "tvlApp"');
      expect(readFileSync(delegate, 'utf8')).toContain('withModuleName: "tvlApp"');
    } finally {
      rmSync(projectRoot, { recursive: true, force: true });
    }
  });
});
