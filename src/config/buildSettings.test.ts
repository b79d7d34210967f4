import { DEFAULT_BUILD_SETTINGS, readBuildSettings } from './buildSettings';

const KEY = '0123456789abcdef0123456789abcdef';

describe('readBuildSettings', () => {
  it('gives the defaults when nothing is set', () => {
    expect(readBuildSettings({})).toEqual({ kind: 'ok', settings: DEFAULT_BUILD_SETTINGS });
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
    });
  });

  it('treats an empty variable as unset', () => {
    expect(readBuildSettings({ TVL_AMAP_IOS_KEY: '', TVL_DEV_HOST: '' })).toEqual({
      kind: 'ok',
      settings: DEFAULT_BUILD_SETTINGS,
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
      },
    });
  });

  it.each([['staging'], ['Development']])(
    'accepts any environment name (%s), which then means production',
    (value) => {
      expect(readBuildSettings({ TVL_BUILD_ENV: value })).toMatchObject({ kind: 'ok' });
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
  ])('rejects %s=%j, naming the variable and its form', (variable, value, form) => {
    const result = readBuildSettings({ [variable]: value });
    expect(result.kind).toBe('invalid');
    const problems = result.kind === 'invalid' ? result.problems : [];
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(variable);
    expect(problems[0]).toContain(form);
  });

  it('reports every malformed variable at once', () => {
    const result = readBuildSettings({
      TVL_AMAP_IOS_KEY: 'short',
      TVL_MOT_SENDER_CODE: 'x',
      TVL_PROD_HOST: 'ok.example.com',
    });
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
  ])('accepts %s=%s', (variable, value) => {
    expect(readBuildSettings({ [variable]: value }).kind).toBe('ok');
  });
});
