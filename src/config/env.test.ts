import { APP_FIRST_RELEASE_DATE, ENVS, serverAddressFor } from './env';

describe('serverAddressFor', () => {
  it('production: HTTPS to the production host, the domain its bare host', () => {
    expect(serverAddressFor('production', 'api.example.com:8443', '127.0.0.1:8080')).toEqual({
      API_BASE_URL: 'https://api.example.com:8443/baas/tvlp',
      APP_DOMAIN: 'api.example.com',
    });
  });

  it('development switches both the base URL and the domain to the development host', () => {
    expect(serverAddressFor(ENVS.dev, 'api.example.com', '127.0.0.1:18930')).toEqual({
      API_BASE_URL: 'http://127.0.0.1:18930/baas/tvlp',
      APP_DOMAIN: '127.0.0.1',
    });
  });

  it.each(['staging', '', 'Development', 'dev'])('"%s" gives the production pair', (env) => {
    expect(serverAddressFor(env, 'api.example.com', '127.0.0.1:8080')).toEqual({
      API_BASE_URL: 'https://api.example.com/baas/tvlp',
      APP_DOMAIN: 'api.example.com',
    });
  });

  it('APP_DOMAIN is exactly the host part of API_BASE_URL', () => {
    for (const env of [ENVS.prod, ENVS.dev]) {
      const { API_BASE_URL, APP_DOMAIN } = serverAddressFor(env, 'a.example.com:444', 'b.test:81');
      expect(new URL(API_BASE_URL).hostname).toBe(APP_DOMAIN);
      expect(API_BASE_URL.endsWith('/')).toBe(false);
    }
  });
});

describe('compiled configuration', () => {
  function loadEnvWith(tvl: object | undefined) {
    let env: typeof import('./env') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: tvl === undefined ? {} : { tvl } } },
      }));
      env = jest.requireActual('./env');
    });
    jest.dontMock('expo-constants');
    return env!;
  }

  it('without compiled settings is production on the default host with 20000 ms', () => {
    const env = loadEnvWith(undefined);
    expect(env.BUILD_ENV).toBe('production');
    expect(env.API_BASE_URL).toBe('https://api.tarvelo.example/baas/tvlp');
    expect(env.APP_DOMAIN).toBe('api.tarvelo.example');
    expect(env.HTTP_TIMEOUT_MS).toBe(20000);
  });

  it('a development build talks to its development host', () => {
    const env = loadEnvWith({
      buildEnv: 'development',
      devHost: '127.0.0.1:18930',
      httpTimeoutMs: 500,
    });
    expect(env.BUILD_ENV).toBe('development');
    expect(env.API_BASE_URL).toBe('http://127.0.0.1:18930/baas/tvlp');
    expect(env.APP_DOMAIN).toBe('127.0.0.1');
    expect(env.HTTP_TIMEOUT_MS).toBe(500);
  });

  it('an unknown environment name is built as production', () => {
    const env = loadEnvWith({ buildEnv: 'staging', prodHost: 'api.example.com' });
    expect(env.BUILD_ENV).toBe('production');
    expect(env.API_BASE_URL).toBe('https://api.example.com/baas/tvlp');
  });
});

describe('APP_FIRST_RELEASE_DATE', () => {
  it('is the text "2021-01-01"', () => {
    expect(APP_FIRST_RELEASE_DATE).toBe('2021-01-01');
  });

  // Begin times are compared as text: a longer text with the same start sorts after it.
  it.each([
    ['2021-01-01T00:00:00', true],
    ['2021-01-02', true],
    ['2021-01-01', false],
    ['2020-12-31T23:59:59', false],
    ['2020-06-01', false],
    ['', false],
  ])('"%s" is after it: %s', (beginTime, after) => {
    expect(beginTime > APP_FIRST_RELEASE_DATE).toBe(after);
  });
});
