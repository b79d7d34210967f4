import { SAMPLE_RELEASE_SETTINGS } from '@/testing/sampleReleaseSettings';

import { DEFAULT_BUILD_SETTINGS, readBuildSettings } from './buildSettings';

const KEY = '0123456789abcdef0123456789abcdef';

// Form checks are shown on development builds, which need nothing else.
const dev = (env: Record<string, string>) => ({ TVL_BUILD_ENV: 'development', ...env });

const RELEASE = SAMPLE_RELEASE_SETTINGS;

const problemsOf = (env: Record<string, string>) => {
  const result = readBuildSettings(env);
  return result.kind === 'invalid' ? result.problems : [];
};
const variablesNamed = (problems: string[]) => problems.map((problem) => problem.split(' ')[0]);

describe('readBuildSettings', () => {
  it('gives a development build the defaults when nothing else is set', () => {
    expect(readBuildSettings(dev({}))).toEqual({
      kind: 'ok',
      settings: { ...DEFAULT_BUILD_SETTINGS, buildEnv: 'development' },
    });
  });

  it('defaults to production, 127.0.0.1:8080 for development, empty keys and 20000 ms', () => {
    expect(DEFAULT_BUILD_SETTINGS).toMatchObject({
      buildEnv: 'production',
      devHost: '127.0.0.1:8080',
      amapAndroidKey: '',
      amapIosKey: '',
      motAppId: '',
      motIosSecurityCode: '',
      motAndroidSecurityCode: '',
      motSenderCode: '',
      httpTimeoutMs: 20000,
      serviceTel: '123456',
    });
  });

  it('treats an empty variable as unset', () => {
    expect(readBuildSettings(dev({ TVL_AMAP_IOS_KEY: '', TVL_DEV_HOST: '' }))).toEqual({
      kind: 'ok',
      settings: { ...DEFAULT_BUILD_SETTINGS, buildEnv: 'development' },
    });
  });

  it('accepts a full set of well-formed values', () => {
    const result = readBuildSettings({
      TVL_BUILD_ENV: 'development',
      TVL_PROD_HOST: 'api.example.com',
      TVL_DEV_HOST: '127.0.0.1:18930',
      TVL_AMAP_ANDROID_KEY: KEY,
      TVL_AMAP_IOS_KEY: KEY.split('').reverse().join(''),
      TVL_MOT_APP_ID: 'com.example.driver',
      TVL_MOT_IOS_SECURITY_CODE: '012',
      TVL_MOT_ANDROID_SECURITY_CODE: '345',
      TVL_MOT_SENDER_CODE: '310000000001',
      TVL_HTTP_TIMEOUT_MS: '1500',
      TVL_SERVICE_TEL: '4008208820',
    });
    expect(result).toEqual({
      kind: 'ok',
      settings: {
        buildEnv: 'development',
        prodHost: 'api.example.com',
        devHost: '127.0.0.1:18930',
        amapAndroidKey: KEY,
        amapIosKey: KEY.split('').reverse().join(''),
        motAppId: 'com.example.driver',
        motIosSecurityCode: '012',
        motAndroidSecurityCode: '345',
        motSenderCode: '310000000001',
        httpTimeoutMs: 1500,
        serviceTel: '4008208820',
      },
    });
  });

  it.each([['staging'], ['Development']])(
    'accepts any environment name (%s), which then means production',
    (value) => {
      expect(readBuildSettings({ ...RELEASE, TVL_BUILD_ENV: value })).toMatchObject({
        kind: 'ok',
        settings: { prodHost: 'api.example.com' },
      });
    },
  );

  it.each([
    ['TVL_PROD_HOST', 'https://api.example.com', 'a host name, optionally with :port'],
    ['TVL_PROD_HOST', 'api.example.com/baas', 'a host name, optionally with :port'],
    ['TVL_DEV_HOST', '127.0.0.1:', 'a host name, optionally with :port'],
    ['TVL_DEV_HOST', '127.0.0.1:99999', 'a host name, optionally with :port'],
    ['TVL_DEV_HOST', '127.0.0.1:0', 'a host name, optionally with :port'],
    ['TVL_DEV_HOST', '127.0.0.1:65536', 'a host name, optionally with :port'],
    ['TVL_DEV_HOST', '127.0.0.1:08080', 'a host name, optionally with :port'],
    ['TVL_DEV_HOST', 'local host', 'a host name, optionally with :port'],
    ['TVL_AMAP_ANDROID_KEY', KEY.toUpperCase(), '32 lower-case hexadecimal characters'],
    ['TVL_AMAP_ANDROID_KEY', KEY.slice(1), '32 lower-case hexadecimal characters'],
    ['TVL_AMAP_IOS_KEY', `${KEY}0`, '32 lower-case hexadecimal characters'],
    ['TVL_AMAP_IOS_KEY', KEY.replace('a', 'g'), '32 lower-case hexadecimal characters'],
    ['TVL_MOT_APP_ID', 'com.example', 'three dot-separated words'],
    ['TVL_MOT_APP_ID', 'com.example.driver.app', 'three dot-separated words'],
    ['TVL_MOT_APP_ID', 'com..driver', 'three dot-separated words'],
    ['TVL_MOT_IOS_SECURITY_CODE', '12', '3 decimal digits'],
    ['TVL_MOT_IOS_SECURITY_CODE', '12a', '3 decimal digits'],
    ['TVL_MOT_ANDROID_SECURITY_CODE', '1234', '3 decimal digits'],
    ['TVL_MOT_SENDER_CODE', '31000000000', '12 decimal digits'],
    ['TVL_MOT_SENDER_CODE', '3100000000011', '12 decimal digits'],
    ['TVL_HTTP_TIMEOUT_MS', '0', 'a whole number of milliseconds from 1 to 20000'],
    ['TVL_HTTP_TIMEOUT_MS', '20001', 'a whole number of milliseconds from 1 to 20000'],
    ['TVL_HTTP_TIMEOUT_MS', '1.5', 'a whole number of milliseconds from 1 to 20000'],
    ['TVL_HTTP_TIMEOUT_MS', '-1', 'a whole number of milliseconds from 1 to 20000'],
    ['TVL_SERVICE_TEL', '12', '3 to 20 decimal digits'],
    ['TVL_SERVICE_TEL', '400-820-8820', '3 to 20 decimal digits'],
    ['TVL_SERVICE_TEL', '+86123456', '3 to 20 decimal digits'],
  ])('rejects %s=%j, naming the variable and its form', (variable, value, form) => {
    const result = readBuildSettings(dev({ [variable]: value }));
    expect(result.kind).toBe('invalid');
    const problems = result.kind === 'invalid' ? result.problems : [];
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(variable);
    expect(problems[0]).toContain(form);
  });

  it('reports every malformed variable at once', () => {
    const result = readBuildSettings(
      dev({ TVL_AMAP_IOS_KEY: 'short', TVL_MOT_SENDER_CODE: 'x', TVL_PROD_HOST: 'ok.example.com' }),
    );
    expect(result.kind === 'invalid' && result.problems.map((p) => p.split(' ')[0])).toEqual([
      'TVL_AMAP_IOS_KEY',
      'TVL_MOT_SENDER_CODE',
    ]);
  });

  it.each([
    ['TVL_PROD_HOST', 'api.example.com'],
    ['TVL_PROD_HOST', 'api.example.com:8443'],
    ['TVL_DEV_HOST', 'localhost'],
    ['TVL_DEV_HOST', '127.0.0.1:65535'],
    ['TVL_HTTP_TIMEOUT_MS', '1'],
    ['TVL_HTTP_TIMEOUT_MS', '20000'],
    ['TVL_SERVICE_TEL', '95123'],
  ])('accepts %s=%s', (variable, value) => {
    expect(readBuildSettings(dev({ [variable]: value })).kind).toBe('ok');
  });
});

describe('a production build', () => {
  it('takes a complete set of settings', () => {
    expect(readBuildSettings(RELEASE)).toMatchObject({
      kind: 'ok',
      settings: { buildEnv: 'production', prodHost: 'api.example.com', httpTimeoutMs: 20000 },
    });
  });

  it('with nothing set names every missing variable and its form', () => {
    const problems = problemsOf({});
    expect(variablesNamed(problems)).toEqual([
      'TVL_PROD_HOST',
      'TVL_AMAP_ANDROID_KEY',
      'TVL_MOT_ANDROID_SECURITY_CODE',
      'TVL_AMAP_IOS_KEY',
      'TVL_MOT_IOS_SECURITY_CODE',
      'TVL_MOT_APP_ID',
      'TVL_MOT_SENDER_CODE',
    ]);
    expect(problems[0]).toContain('a host name, optionally with :port');
    expect(problems[1]).toContain('32 lower-case hexadecimal characters');
    expect(problems[6]).toContain('12 decimal digits');
  });

  it.each(Object.keys(RELEASE))('stops when %s is missing or empty', (variable) => {
    const withoutIt: Record<string, string> = { ...RELEASE };
    delete withoutIt[variable];
    expect(variablesNamed(problemsOf(withoutIt))).toEqual([variable]);
    expect(variablesNamed(problemsOf({ ...RELEASE, [variable]: '' }))).toEqual([variable]);
  });

  it("is not what the tests' own reading of the config makes, which keeps the defaults", () => {
    expect(readBuildSettings({ NODE_ENV: 'test' })).toEqual({
      kind: 'ok',
      settings: DEFAULT_BUILD_SETTINGS,
    });
    expect(readBuildSettings({ NODE_ENV: 'production' }).kind).toBe('invalid');
  });

  it('refuses the placeholder host given by name', () => {
    const problems = problemsOf({ ...RELEASE, TVL_PROD_HOST: 'api.tarvelo.example' });
    expect(problems).toEqual([expect.stringContaining('placeholder')]);
  });

  it('refuses a shortened request timeout', () => {
    const problems = problemsOf({ ...RELEASE, TVL_HTTP_TIMEOUT_MS: '50' });
    expect(problems).toEqual([expect.stringMatching(/^TVL_HTTP_TIMEOUT_MS .*test builds only/)]);
  });

  it.each([
    ['android', 'TVL_AMAP_IOS_KEY', 'TVL_MOT_IOS_SECURITY_CODE'],
    ['ios', 'TVL_AMAP_ANDROID_KEY', 'TVL_MOT_ANDROID_SECURITY_CODE'],
  ])(
    "built by the cloud service for %s needs only that platform's key and code",
    (platform, otherKey, otherCode) => {
      const onePlatform: Record<string, string> = { ...RELEASE, EAS_BUILD_PLATFORM: platform };
      delete onePlatform[otherKey];
      delete onePlatform[otherCode];
      expect(readBuildSettings(onePlatform).kind).toBe('ok');
      const without = Object.keys(RELEASE).filter((name) => name.includes(platform.toUpperCase()));
      expect(variablesNamed(problemsOf({ EAS_BUILD_PLATFORM: platform }))).toEqual(
        expect.arrayContaining(without),
      );
    },
  );

  it('keeps the customer-service default, which the form check still covers', () => {
    expect(readBuildSettings(RELEASE)).toMatchObject({ settings: { serviceTel: '123456' } });
    expect(variablesNamed(problemsOf({ ...RELEASE, TVL_SERVICE_TEL: 'x' }))).toEqual([
      'TVL_SERVICE_TEL',
    ]);
  });
});
