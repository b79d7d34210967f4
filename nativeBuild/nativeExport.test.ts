import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ENDPOINTS } from '@/api/endpoints';
import { APP_IDENTITY } from '@/config/constants';
import { ENVS, serverAddressFor } from '@/config/env';
import { AGREED_TEXT, PRIVACY_CONSENT_KEY } from '@/lib/privacyConsentKey';
import { SAMPLE_RELEASE_SETTINGS } from '@/testing/sampleReleaseSettings';

import { embeddedAppConfig } from './bundleRun/embeddedAppConfig';
import { nodesOf, placeholdersOf, type ShadowNode, textsOf } from './bundleRun/fabricUIManager';
import { hermesInputOf, keepHermesInputs } from './bundleRun/hermesInput';
import { createPhone, type Phone } from './bundleRun/runBundle';
import { buildEnv, type ExpoRun, REPO_ROOT, runExpo, summary } from './expoCli';

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

// Hermes bytecode files begin with this magic number.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// The bytecode of either phone (debug info in the source map beside it) weighed 2.73 MB
// when this budget was set; growing past it is a decision, not an accident.
const BUNDLE_BUDGET_BYTES = 3_200_000;

// What only a browser has: on a phone these are undefined and the first use throws.
const BROWSER_GLOBALS = /\b(?:document|window|localStorage|sessionStorage)\s*[.[]/;

type Metadata = {
  fileMetadata: Record<Platform, { bundle: string; assets: { path: string; ext: string }[] }>;
};
type SourceMap = { sources: string[]; sourcesContent?: (string | null)[] };

let outDir: string;
let hermesDir: string;
let run: ExpoRun;
let appConfig: object;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tvl-native-export-'));
  hermesDir = mkdtempSync(join(tmpdir(), 'tvl-hermes-input-'));
  const env = { ...buildEnv(), ...keepHermesInputs(hermesDir) };
  const args = ['export', '--output-dir', outDir, '--source-maps'];
  [run, appConfig] = await Promise.all([
    runExpo(
      [...args, ...PLATFORMS.flatMap((platform) => ['--platform', platform])],
      REPO_ROOT,
      env,
    ),
    embeddedAppConfig(env),
  ]);
}, 300_000);

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(hermesDir, { recursive: true, force: true });
});

const metadata = () => JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as Metadata;
const bundlePath = (platform: Platform) => join(outDir, metadata().fileMetadata[platform].bundle);
const sourceMap = (platform: Platform): SourceMap => {
  const dir = join(outDir, '_expo/static/js', platform);
  const map = readdirSync(dir).find((name) => name.endsWith('.map'));
  if (!map) throw new Error(`no source map for ${platform}`);
  return JSON.parse(readFileSync(join(dir, map), 'utf8')) as SourceMap;
};

describe('the release bundles for the phones', () => {
  it('bundle for Android and iOS', () => {
    if (run.code !== 0) throw new Error(`expo export failed: ${summary(run)}`);
    expect(Object.keys(metadata().fileMetadata).sort()).toEqual([...PLATFORMS]);
  });

  it.each(PLATFORMS)('%s: is Hermes bytecode within the size budget', (platform) => {
    const bundle = bundlePath(platform);
    expect(readFileSync(bundle).subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
    expect(statSync(bundle).size).toBeLessThanOrEqual(BUNDLE_BUDGET_BYTES);
  });

  it.each(PLATFORMS)('%s: carries every image of the app', (platform) => {
    const shipped = metadata().fileMetadata[platform].assets.map((asset) => asset.path);
    const imagesDir = join(REPO_ROOT, 'src/images');
    // Exported assets are named by the MD5 of their content.
    const missing = readdirSync(imagesDir).filter((image) => {
      const hash = createHash('md5')
        .update(readFileSync(join(imagesDir, image)))
        .digest('hex');
      return !shipped.includes(`assets/${hash}`);
    });
    expect(missing).toEqual([]);
  });

  it.each(PLATFORMS)('%s: takes no browser-only module and no browser API', (platform) => {
    const { sources, sourcesContent = [] } = sourceMap(platform);
    const appModules = sources.filter((source) => source.startsWith('/src/'));
    expect(appModules.length).toBeGreaterThan(50);
    expect(sources.filter((source) => /\.web\.[jt]sx?$/.test(source))).toEqual([]);
    expect(
      sources.filter((source) => /node_modules\/(react-dom|react-native-web)\//.test(source)),
    ).toEqual([]);
    const usingBrowserGlobals = appModules.filter((source) =>
      BROWSER_GLOBALS.test(sourcesContent[sources.indexOf(source)] ?? ''),
    );
    expect(usingBrowserGlobals).toEqual([]);
  });
});

// What the phone's native side hands the first root it starts.
const ROOT_TAG = 1;
// Virtual time the app is left to run once sign-in shows, for whatever its start-up work
// would still do (no timer is left by then today).
const SETTLE_MS = 30_000;
// The start-up screen's spinner, as each platform's native view is named.
const SPINNER: Record<Platform, string> = {
  android: 'AndroidProgressBar',
  ios: 'RCTActivityIndicatorView',
};
const NOTICES_URL = `${serverAddressFor(ENVS.prod, SAMPLE_RELEASE_SETTINGS.TVL_PROD_HOST, '').API_BASE_URL}/${ENDPOINTS.systemNotice}`;
const NO_NOTICES = JSON.stringify({ head: { code: '', message: '' }, body: { rows: [] } });

const showsSignIn = (tree: ShadowNode[]) =>
  textsOf(tree).includes('登录') && placeholdersOf(tree).includes('手机号');

const showsPrivacyNotice = (tree: ShadowNode[]) =>
  textsOf(tree).includes('个人信息保护提示') && textsOf(tree).includes('同意');

// A phone whose driver agreed to the privacy notice on an earlier start.
const AGREED = { [PRIVACY_CONSENT_KEY]: AGREED_TEXT };

/**
 * Starts the shipped JavaScript of `platform` as its phone would, with `stored` kept from an
 * earlier start, and runs it until `shows` holds for what it draws.
 */
async function startPhone(
  platform: Platform,
  stored: Record<string, string> = AGREED,
  shows: (tree: ShadowNode[]) => boolean = showsSignIn,
): Promise<Phone> {
  const source = hermesInputOf(hermesDir, readFileSync(bundlePath(platform)));
  if (source === undefined)
    throw new Error(`no kept JavaScript is the source of the ${platform} bytecode`);
  const phone = createPhone({
    platform,
    source,
    appConfig,
    stored,
    reply: () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: NO_NOTICES,
    }),
  });
  phone.load();
  if (phone.appKeys().includes(APP_IDENTITY.name)) {
    phone.runApplication(APP_IDENTITY.name, ROOT_TAG);
    await phone.runUntil(() => phone.fabric.commitsOf(ROOT_TAG).some(shows));
    await phone.runFor(SETTLE_MS);
  }
  return phone;
}

/** An error as the phone got it, from the other context: its message and where it came from. */
function described(report: unknown): string {
  const { error = report } = (report ?? {}) as { error?: unknown };
  const { message, stack } = (error ?? {}) as { message?: unknown; stack?: unknown };
  if (typeof stack === 'string') return stack.split('\n').slice(0, 4).join('\n');
  return typeof message === 'string' ? message : JSON.stringify(error);
}

describe('the release JavaScript of each phone, run on stand-ins of its native side', () => {
  const phones = new Map<Platform, Phone>();
  beforeAll(async () => {
    if (run?.code !== 0) return;
    for (const platform of PLATFORMS) phones.set(platform, await startPhone(platform));
  }, 60_000);
  const phone = (platform: Platform): Phone => {
    const started = phones.get(platform);
    if (!started) throw new Error(`expo export failed: ${summary(run)}`);
    return started;
  };

  it.each(PLATFORMS)(
    '%s: is the very source its shipped bytecode was compiled from',
    (platform) => {
      expect(hermesInputOf(hermesDir, readFileSync(bundlePath(platform)))).toContain(
        `registerComponent(`,
      );
    },
  );

  it.each(PLATFORMS)('%s: loads and registers the app under its own name', (platform) => {
    expect(phone(platform).loadError).toBeUndefined();
    expect(phone(platform).appKeys()).toContain(APP_IDENTITY.name);
  });

  it.each(PLATFORMS)('%s: draws the start-up screen, then the sign-in screen', (platform) => {
    const commits = phone(platform).fabric.commitsOf(ROOT_TAG);
    const startUp = commits.findIndex((tree) =>
      nodesOf(tree).some((node) => node.viewName === SPINNER[platform]),
    );
    const signIn = commits.findIndex(showsSignIn);
    expect(startUp).toBeGreaterThanOrEqual(0);
    expect(textsOf(commits[startUp])).not.toContain('登录');
    expect(signIn).toBeGreaterThan(startUp);
    expect(showsSignIn(commits[commits.length - 1])).toBe(true);
  });

  it.each(PLATFORMS)(
    '%s: asks the configured server for the system notices, and nothing else',
    (platform) => {
      expect(phone(platform).http.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
        `POST ${NOTICES_URL}`,
      ]);
    },
  );

  it.each(PLATFORMS)('%s: starts its native facilities through their modules', (platform) => {
    const called = phone(platform).registry.calls.map((call) => `${call.module}.${call.method}`);
    expect(called).toEqual(
      expect.arrayContaining([
        'CookieManager.getCookies',
        'SornLocation.init',
        'RNCNetInfo.getCurrentState',
        expect.stringMatching(/^RNPermissions\.request/),
      ]),
    );
  });

  it.each(PLATFORMS)('%s: sends no error to the global handler or the console', (platform) => {
    const { exceptions, consoleLines } = phone(platform);
    expect(exceptions.map(described)).toEqual([]);
    expect(consoleLines.filter((line) => line.level === 'error')).toEqual([]);
  });
});

describe('the release JavaScript of each phone on its first start', () => {
  const phones = new Map<Platform, Phone>();
  beforeAll(async () => {
    if (run?.code !== 0) return;
    for (const platform of PLATFORMS)
      phones.set(platform, await startPhone(platform, {}, showsPrivacyNotice));
  }, 60_000);
  const phone = (platform: Platform): Phone => {
    const started = phones.get(platform);
    if (!started) throw new Error(`expo export failed: ${summary(run)}`);
    return started;
  };

  it.each(PLATFORMS)('%s: shows the privacy notice and stays there', (platform) => {
    const commits = phone(platform).fabric.commitsOf(ROOT_TAG);
    expect(commits.some(showsSignIn)).toBe(false);
    expect(showsPrivacyNotice(commits[commits.length - 1])).toBe(true);
  });

  it.each(PLATFORMS)(
    '%s: asks for no permission and starts no location service before the agreement',
    (platform) => {
      const called = phone(platform).registry.calls.map((call) => `${call.module}.${call.method}`);
      expect(
        called.filter((name) => /^(RNPermissions|SornLocation|AMapGeolocation)\./.test(name)),
      ).toEqual([]);
    },
  );
});
