import { act } from '@testing-library/react-native';

import type { FlyOrder } from '@/api/records';
import { actions, type AppDispatch, asyncActions, type RootState } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { FlyOrderListScreen } from '..';

export type PageCall = {
  dispatch: AppDispatch;
  body: unknown;
  options: unknown;
  append: boolean | undefined;
  onDone?: () => void;
};

/**
 * Replaces the server side of the list with calls the test answers itself,
 * so a page can be held "in flight" while the screen is driven.
 */
export function fakeListOperations() {
  const pageCalls: PageCall[] = [];
  const getFlyOrderList = jest
    .spyOn(asyncActions.flyOrder, 'getFlyOrderList')
    .mockImplementation(async (dispatch, body, options, onDone, append) => {
      pageCalls.push({ dispatch, body, options, onDone, append });
    });
  const companions = {
    getUserInfo: jest.spyOn(asyncActions.user, 'getUserInfo').mockResolvedValue(),
    getCancelReasons: jest.spyOn(asyncActions.common, 'getCancelReasons').mockResolvedValue(),
    getStartAndEndLocations: jest
      .spyOn(asyncActions.flyOrder, 'getStartAndEndLocations')
      .mockResolvedValue(),
    findMissedUnloading: jest
      .spyOn(asyncActions.user, 'findMissedUnloading')
      .mockResolvedValue(undefined),
  };
  return { pageCalls, getFlyOrderList, companions };
}

/** Answers a page request as the real operation does: store the rows, then onDone. */
export function answerPage(call: PageCall, rows: FlyOrder[]) {
  act(() => {
    call.dispatch(
      call.append
        ? actions.flyOrder.appendFlyOrderList(rows)
        : actions.flyOrder.setflyOrderList(rows),
    );
    call.onDone?.();
  });
}

export const ordersNumbered = (from: number, count: number): FlyOrder[] =>
  Array.from({ length: count }, (_, i) => ({
    orderguid: `guid-${from + i}`,
    no: `FD${from + i}`,
    belongto: `发单人${from + i}`,
    putcontplace: '外高桥四期',
    returncontplace: '洋山二期',
    unitprice: 100 + from + i,
  }));

export function renderList(preloaded?: Partial<RootState>) {
  const navigation = { push: jest.fn() };
  const { store, ...view } = renderWithProviders(
    <FlyOrderListScreen
      navigation={navigation as never}
      route={{ key: 'FlyOrderList-1', name: 'FlyOrderList' } as never}
    />,
    { preloadedState: preloaded },
  );
  return { store, navigation, view };
}
