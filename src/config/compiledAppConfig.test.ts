import { compiledAppConfig } from './compiledAppConfig';
import { compiledSettings } from './compiledSettings.web';

describe('the web build’s compiled app config', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  it.each<[string, object | undefined, object, string]>([
    [
      'gives the settings of extra.tvl and the version',
      { version: '2.3.4', extra: { tvl: { buildEnv: 'development', devHost: 'h:1' } } },
      { buildEnv: 'development', devHost: 'h:1' },
      '2.3.4',
    ],
    ['gives nothing without an app config', undefined, {}, ''],
    ['gives nothing a config does not name', { name: 'Tarvelo' }, {}, ''],
  ])('%s', (_name, config, settings, version) => {
    if (config === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = JSON.stringify(config);
    expect(compiledSettings()).toEqual(settings);
    expect(compiledAppConfig().version ?? '').toBe(version);
  });
});
