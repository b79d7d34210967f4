import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
let run: ExpoRun;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tvl-native-export-'));
  const args = ['export', '--output-dir', outDir, '--source-maps'];
  run = await runExpo(
    [...args, ...PLATFORMS.flatMap((platform) => ['--platform', platform])],
    REPO_ROOT,
    buildEnv(),
  );
}, 300_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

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
