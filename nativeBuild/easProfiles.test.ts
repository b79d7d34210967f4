/*
 * Checks the build profiles of eas.json, read once at load, against readBuildSettings, the app's
 * own settings reader. No build runs: each case hands the reader a plain object in place of the
 * process environment.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBuildSettings } from '@/config/buildSettings';
import { SAMPLE_RELEASE_SETTINGS } from '@/testing/sampleReleaseSettings';

import { REPO_ROOT } from './expoCli';

type Profile = { environment: string; env?: Record<string, string> };
const { build } = JSON.parse(readFileSync(join(REPO_ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

// The cloud service adds the settings from its own store of the profile's environment;
// the file itself names only which server a profile talks to.
describe('the cloud build profiles', () => {
  it('are development, preview and production, each with its own environment', () => {
    expect(
      Object.fromEntries(Object.entries(build).map(([name, p]) => [name, p.environment])),
    ).toEqual({
      development: 'development',
      preview: 'preview',
      production: 'production',
    });
  });

  it.each(Object.keys(build))(
    '%s keeps every setting but the environment out of the file',
    (name) => {
      expect(Object.keys(build[name].env ?? {})).toEqual(['TVL_BUILD_ENV']);
    },
  );

  // TVL_BUILD_ENV alone is enough for development; the other two profiles count as production
  // builds, so missing service settings make them invalid.
  it.each([
    ['development', 'ok'],
    ['preview', 'invalid'],
    ['production', 'invalid'],
  ])('%s without the service settings is %s', (name, kind) => {
    expect(readBuildSettings({ ...build[name].env }).kind).toBe(kind);
  });

  it.each(['preview', 'production'])('%s builds with the settings for one platform', (name) => {
    // The profile's env is spread after the samples, so its own TVL_BUILD_ENV wins over theirs.
    const env = { ...SAMPLE_RELEASE_SETTINGS, ...build[name].env, EAS_BUILD_PLATFORM: 'android' };
    // With EAS_BUILD_PLATFORM set to android, the absent iOS key must not make the settings
    // invalid.
    delete (env as Record<string, string>).TVL_AMAP_IOS_KEY;
    expect(readBuildSettings(env)).toMatchObject({
      kind: 'ok',
      settings: { buildEnv: 'production' },
    });
  });
});
