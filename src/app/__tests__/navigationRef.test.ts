import { routeNames } from '@/config';

import { navigate, navigationRef } from '../navigationRef';

afterEach(() => jest.restoreAllMocks());

describe('navigate', () => {
  it('does nothing and throws nothing while the navigation tree does not exist', () => {
    const moves = jest.spyOn(navigationRef, 'navigate');
    expect(() => navigate(routeNames.login, {})).not.toThrow();
    expect(moves).not.toHaveBeenCalled();
  });

  it('asks the tree to move once it exists', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const moves = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    navigate(routeNames.flyOrderDetail, { flyOrder: { orderguid: 'o1' } });
    expect(moves).toHaveBeenCalledWith(routeNames.flyOrderDetail, {
      flyOrder: { orderguid: 'o1' },
    });
  });
});
