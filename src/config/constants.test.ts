import { DEFAULT_API_OPTION, MOT_SETTINGS } from '@/config';

describe('DEFAULT_API_OPTION', () => {
  it('is the first page of five', () => {
    expect(DEFAULT_API_OPTION).toEqual({ limit: 5, offset: 0 });
  });

  it('cannot be changed; callers page with a copy', () => {
    expect(Object.isFrozen(DEFAULT_API_OPTION)).toBe(true);
    expect(Reflect.set(DEFAULT_API_OPTION, 'offset', 1)).toBe(false);
    const secondPage = { ...DEFAULT_API_OPTION, offset: 1 };
    expect(secondPage).toEqual({ limit: 5, offset: 1 });
    expect(DEFAULT_API_OPTION.offset).toBe(0);
  });
});

describe('MOT_SETTINGS', () => {
  it('runs the national platform in the "debug" environment', () => {
    expect(MOT_SETTINGS.environment).toBe('debug');
  });
});
