import { render, screen } from '@testing-library/react-native';

import openSourceLicenses from '@/config/openSourceLicenses.json';

import { AboutScreen } from '../AboutScreen';
import { packageRows, splitPackageKey } from '../packageRows';

let mockNativeVersion: string | null = '2.3.4';
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockNativeVersion;
  },
}));
jest.mock('expo-constants', () => ({ expoConfig: { version: '1.0.0' } }));

describe('package rows', () => {
  it.each([
    ['axios@1.22.0', 'axios', '1.22.0'],
    ['@react-navigation/native@7.5.3', '@react-navigation/native', '7.5.3'],
    ['@scope/name@1.0.0-beta.1', '@scope/name', '1.0.0-beta.1'],
    ['odd@name@2.0.0', 'odd@name', '2.0.0'],
  ])('%s splits into %s and %s', (key, name, version) => {
    expect(splitPackageKey(key)).toEqual({ name, version });
  });

  it('carries the four fields along with the name and version, in table order', () => {
    const entry = { licenses: 'MIT', repository: 'r', licenseUrl: 'u', parents: 'tvlApp' };
    expect(packageRows({ '@a/b@1.0.0': entry, 'c@2.0.0': entry })).toEqual([
      { ...entry, name: '@a/b', version: '1.0.0' },
      { ...entry, name: 'c', version: '2.0.0' },
    ]);
  });
});

describe('AboutScreen', () => {
  it.each([
    ['the installed version', '2.3.4', 'App版本: 2.3.4'],
    ["the app config's version where the platform has none", null, 'App版本: 1.0.0'],
  ])('shows %s', (_case, nativeVersion, text) => {
    mockNativeVersion = nativeVersion;
    render(<AboutScreen />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lists every package as a name line and a "v" version line, scoped names intact', () => {
    render(<AboutScreen />);
    expect(screen.getByText('App使用了以下开源软件包:')).toBeTruthy();

    const keys = Object.keys(openSourceLicenses);
    const shown = screen
      .getAllByText(/.+/)
      .map((text) => String(text.props.children))
      .filter((text) => !text.startsWith('App'));
    expect(shown).toEqual(
      keys.flatMap((key) => {
        const at = key.lastIndexOf('@');
        return [key.slice(0, at), `v${key.slice(at + 1)}`];
      }),
    );
    expect(shown).toContain('@react-navigation/native');
  });
});
