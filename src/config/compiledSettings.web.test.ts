import { compiledSettings } from './compiledSettings.web';

describe('the web build’s compiled settings', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  it.each<[string, string | undefined, object]>([
    [
      'are the app config’s extra.tvl',
      JSON.stringify({
        name: 'Tarvelo',
        extra: { tvl: { buildEnv: 'development', devHost: 'h:1' } },
      }),
      { buildEnv: 'development', devHost: 'h:1' },
    ],
    ['are none without an app config', undefined, {}],
    ['are none when the config has no extra', JSON.stringify({ name: 'Tarvelo' }), {}],
  ])('%s', (_name, manifest, expected) => {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    expect(compiledSettings()).toEqual(expected);
  });
});
