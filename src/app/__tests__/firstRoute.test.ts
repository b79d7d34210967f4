import { sessionNow } from '@/api/sessionNow';

import { firstRoute } from '../firstRoute';

jest.mock('@/api/sessionNow', () => ({ sessionNow: jest.fn() }));

const unreadable = () => {
  throw new Error('SecurityError');
};

describe('firstRoute', () => {
  it.each([
    ['a session told at once', 'MainTab', () => true],
    ['no session, told at once', 'Login', () => false],
    ['cookies the page may not read', 'Login', unreadable],
    ['a store that answers only later', 'AuthLoading', () => undefined],
  ])('with %s opens %s', (_case, route, answer) => {
    jest.mocked(sessionNow).mockImplementation(answer);
    expect(firstRoute()).toBe(route);
  });
});
