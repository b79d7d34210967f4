/*
 * Checks that one order card throwing while it renders does not take the list down with it. The
 * card is wrapped so that only order FD2 throws, the real list screen is rendered over three
 * preloaded orders, and both the surviving cards and the log are examined.
 */
import { screen } from '@testing-library/react-native';

import { makeStore } from '@/store';
import { captureLogLines } from '@/testing/logLines';

import { fakeListOperations, ordersNumbered, renderList } from './listHarness';

jest.mock('@/location/geolocation', () => ({
  initGeolocation: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));
// One card fails to draw, as a card meeting a record nobody foresaw would.
jest.mock('../FlyOrderItem', () => {
  // The other orders go through the real card, so their texts and buttons are genuine.
  const actual = jest.requireActual('../FlyOrderItem');
  return {
    FlyOrderItem: (props: { item: { no?: unknown } }) => {
      if (props.item.no === 'FD2') throw new Error('a record nobody foresaw');
      return <actual.FlyOrderItem {...props} />;
    },
  };
});

it('a card that fails to draw leaves only itself out of the order list, and is logged', () => {
  // React reports render errors on console.error as well; this keeps the expected one out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const lines = captureLogLines();
  fakeListOperations();
  // Starts from the store's own initial state so that replacing the orders leaves the other slices
  // whole.
  const base = makeStore().getState();
  renderList({ ...base, flyOrder: { ...base.flyOrder, flyOrderList: ordersNumbered(1, 3) } });

  expect(screen.getByText('发单人1')).toBeTruthy();
  expect(screen.getByText('发单人3')).toBeTruthy();
  expect(screen.queryByText('发单人2')).toBeNull();
  expect(screen.getAllByRole('button', { name: '抢单' })).toHaveLength(2);
  expect(lines.map((line) => [line.level, line.message])).toContainEqual([
    'error',
    'row order FD2 could not be drawn',
  ]);
  jest.restoreAllMocks();
});
