import { announceSessionEnd } from '@/api/sessionEnd';
import { routeNames } from '@/config';
import { actions, makeStore } from '@/store';

import { followSessionEnds } from '../followSessionEnds';
import { navigationRef } from '../navigationRef';

let stopFollowing = () => {};
afterEach(() => {
  stopFollowing();
  jest.restoreAllMocks();
});

/** A ready tree whose root holds the named routes; yields its resets. */
function watchRoot(routeNamesHeld: string[]) {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
    routes: routeNamesHeld.map((name) => ({ name, key: name })),
  } as unknown as ReturnType<typeof navigationRef.getRootState>);
  return jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
}

/** A store holding a typed number and a task, followed as in the running app. */
function followedStore() {
  const store = makeStore();
  store.dispatch(actions.auth.updateUsername('13800138000'));
  store.dispatch(actions.user.setMyCurrentOrders([{ taskguid: 'A-1' }]));
  stopFollowing = followSessionEnds(store);
  return store;
}

describe('followSessionEnds', () => {
  it('an expiry leaves the sign-in screen alone at the root and the store forgets the driver', () => {
    const resets = watchRoot(['MainTab']);
    const store = followedStore();
    announceSessionEnd('expired');
    expect(resets.mock.calls).toEqual([[{ index: 0, routes: [{ name: routeNames.login }] }]]);
    expect(store.getState().auth).toMatchObject({ username: '', sessionExpired: true });
    expect(store.getState().user.myCurrentOrders).toEqual([]);
  });

  it('a later expiry that finds the sign-in screen alone leaves it and what was typed there as they are', () => {
    const resets = watchRoot(['Login']);
    const store = followedStore();
    announceSessionEnd('expired');
    expect(resets).not.toHaveBeenCalled();
    expect(store.getState().auth.username).toBe('13800138000');
  });

  it('before the navigation tree exists an expiry changes nothing and throws nothing', () => {
    const store = followedStore();
    const before = store.getState();
    expect(() => announceSessionEnd('expired')).not.toThrow();
    expect(store.getState()).toBe(before);
  });

  it('stops following once unsubscribed', () => {
    const resets = watchRoot(['MainTab']);
    followedStore();
    stopFollowing();
    announceSessionEnd('expired');
    expect(resets).not.toHaveBeenCalled();
  });
});
