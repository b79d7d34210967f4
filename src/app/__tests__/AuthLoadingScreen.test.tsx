import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { isLoggedIn } from '@/api/session';
import { deferred } from '@/testing/deferred';

import { AuthLoadingScreen } from '../AuthLoadingScreen';

jest.mock('@/api/session', () => ({ isLoggedIn: jest.fn(), logout: jest.fn() }));

const ownRoute = { key: 'AuthLoading-1', name: 'AuthLoading' } as const;

beforeEach(() => jest.clearAllMocks());

describe('AuthLoadingScreen', () => {
  it.each([
    ['a session', (check: ReturnType<typeof deferred<boolean>>) => check.resolve(true), 'MainTab'],
    ['no session', (check: ReturnType<typeof deferred<boolean>>) => check.resolve(false), 'Login'],
    [
      'an unreadable cookie store',
      (check: ReturnType<typeof deferred<boolean>>) => check.reject(new Error('store broken')),
      'Login',
    ],
  ])(
    'with %s shows the busy indicator, then replaces itself by %s',
    async (_case, answer, route) => {
      const check = deferred<boolean>();
      jest.mocked(isLoggedIn).mockReturnValue(check.promise);
      const navigation = { replace: jest.fn() };
      render(<AuthLoadingScreen navigation={navigation as never} route={ownRoute} />);

      const spinner = screen.UNSAFE_getByType(ActivityIndicator);
      expect(spinner.props).toMatchObject({ size: 'large', color: '#0000ff' });
      expect(navigation.replace).not.toHaveBeenCalled();

      await act(async () => answer(check));
      expect(navigation.replace.mock.calls).toEqual([[route]]);
    },
  );

  it('moves nowhere when it is gone before the answer comes', async () => {
    const check = deferred<boolean>();
    jest.mocked(isLoggedIn).mockReturnValue(check.promise);
    const navigation = { replace: jest.fn() };
    const view = render(<AuthLoadingScreen navigation={navigation as never} route={ownRoute} />);

    view.unmount();
    await act(async () => check.resolve(true));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
