import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { APP_IDENTITY } from '@/config/constants';

import { buildEnv, type ExpoRun, REPO_ROOT, runExpo, summary } from './expoCli';

const APP_ID = 'com.tarvelo.driver';

const LOCATION_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
];

// The generated native projects go into a copy, never into the repository.
let project: string;
let prebuild: ExpoRun;

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'tvl-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'src']) {
    cpSync(join(REPO_ROOT, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  prebuild = await runExpo(['prebuild', '--no-install'], project, buildEnv());
}, 180_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

const read = (path: string) => readFileSync(join(project, path), 'utf8');

function ran() {
  if (prebuild.code !== 0) throw new Error(`expo prebuild failed: ${summary(prebuild)}`);
}

/** Each `<uses-permission>` of the manifest with its SDK limit ("" for none). */
function manifestPermissions(): Record<string, string> {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissions: Record<string, string> = {};
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    permissions[name] = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1] ?? '';
  }
  return permissions;
}

function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('the native projects a release prebuild generates', () => {
  it.each([
    ['android.permission.ACCESS_FINE_LOCATION', ''],
    ['android.permission.ACCESS_COARSE_LOCATION', ''],
    ['android.permission.CAMERA', ''],
    // Android 13 replaced the storage permissions; asking for them there is refused.
    ['android.permission.READ_EXTERNAL_STORAGE', '32'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
    // Without it the system refuses the background-run screen's request dialog.
    ['android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', ''],
  ])('the Android manifest asks for %s (SDK limit %j)', (permission, maxSdk) => {
    ran();
    expect(manifestPermissions()[permission]).toBe(maxSdk);
  });

  it('Android starts the root registered under the app name, in the app package', () => {
    ran();
    const activity = read(
      `android/app/src/main/java/${APP_ID.replace(/\./g, '/')}/MainActivity.kt`,
    );
    expect(/fun getMainComponentName\(\): String = "([^"]*)"/.exec(activity)?.[1]).toBe(
      APP_IDENTITY.name,
    );
    const gradle = read('android/app/build.gradle');
    expect(/applicationId '([^']+)'/.exec(gradle)?.[1]).toBe(APP_ID);
  });

  it('iOS starts the root registered under the app name, with the app bundle id', () => {
    ran();
    expect(/withModuleName: "([^"]*)"/.exec(read('ios/Tarvelo/AppDelegate.swift'))?.[1]).toBe(
      APP_IDENTITY.name,
    );
    const ids = [
      ...read('ios/Tarvelo.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
      ),
    ].map((match) => match[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([APP_ID]));
  });

  it("Android opens the app's own task links in the one running app", () => {
    ran();
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const main = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
      manifest,
    );
    const activity = main?.[0] ?? '';
    // A second copy of the app for each link would run a second set of reports.
    expect(activity).toMatch(/android:launchMode="singleTask"/);
    const filters = [...activity.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)];
    const viewing = filters.map((match) => match[1]).filter((body) => body.includes('VIEW'));
    expect(viewing).toEqual([
      expect.stringContaining(`<data android:scheme="${APP_IDENTITY.scheme}"/>`),
    ]);
    expect(viewing[0]).toContain('android.intent.category.BROWSABLE');
  });

  it('iOS registers the scheme of the task links', () => {
    ran();
    const plist = read('ios/Tarvelo/Info.plist');
    const types = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
    expect(types).toContain(`<string>${APP_IDENTITY.scheme}</string>`);
  });

  it.each(LOCATION_TEXTS)('Info.plist explains %s to the driver in Chinese', (key) => {
    ran();
    const text = plistString(read('ios/Tarvelo/Info.plist'), key) ?? '';
    expect(text).toMatch(/^Tarvelo 需要.*位置/);
  });
});

describe('the map apps a tap on a yard may open', () => {
  it.each(['androidamap', 'baidumap', 'qqmap'])(
    'the Android manifest lets the app ask for %s:// links',
    (scheme) => {
      ran();
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)]
        .map((match) => match[1])
        .join('');
      expect(queries).toMatch(
        new RegExp(
          `<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>\\s*</intent>`,
        ),
      );
    },
  );

  it('Info.plist lists the map schemes iOS may be asked about', () => {
    ran();
    const plist = read('ios/Tarvelo/Info.plist');
    const list =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    const schemes = [...list.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
    expect(schemes).toEqual(expect.arrayContaining(['iosamap', 'baidumap', 'qqmap']));
  });
});

describe('reading the app config', () => {
  it('stops a production build without its settings, naming each missing variable', async () => {
    const run = await runExpo(['config', '--json'], REPO_ROOT, buildEnv({}));
    expect(run.code).not.toBe(0);
    for (const variable of [
      'TVL_PROD_HOST',
      'TVL_AMAP_ANDROID_KEY',
      'TVL_AMAP_IOS_KEY',
      'TVL_MOT_APP_ID',
      'TVL_MOT_IOS_SECURITY_CODE',
      'TVL_MOT_ANDROID_SECURITY_CODE',
      'TVL_MOT_SENDER_CODE',
    ]) {
      expect(run.output).toContain(`${variable} must be set for a production build`);
    }
  }, 60_000);

  it('keeps a development build working on its defaults', async () => {
    const run = await runExpo(
      ['config', '--json'],
      REPO_ROOT,
      buildEnv({ TVL_BUILD_ENV: 'development' }),
    );
    if (run.code !== 0) throw new Error(summary(run));
    expect(JSON.parse(run.output)).toMatchObject({
      extra: { tvl: { buildEnv: 'development', devHost: '127.0.0.1:8080' } },
    });
  }, 60_000);
});
