describe('startNationalPlatform', () => {
  function loadStarter(appId: string) {
    let loaded: { start: () => void; init: jest.SpyInstance } | undefined;
    jest.isolateModules(() => {
      Object.assign(jest.requireActual('@/config').MOT_SETTINGS, { appId });
      const { nationalLocation: isolated } = jest.requireActual('@/location/nationalLocation');
      const init = jest.spyOn(isolated, 'init').mockImplementation(() => {});
      loaded = { start: jest.requireActual('./startNationalPlatform').startNationalPlatform, init };
    });
    return loaded!;
  }

  it('initialises the module once when the platform is configured', () => {
    const { start, init } = loadStarter('com.tarvelo.driver');

    start();
    start();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('leaves the module alone when the platform has no app id', () => {
    const { start, init } = loadStarter('');

    start();
    expect(init).not.toHaveBeenCalled();
  });
});
