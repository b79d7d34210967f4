import type { FlyOrder } from '@/api/records';

import { actions } from '../actions';
import { makeStore } from '../makeStore';

const order = (orderguid: unknown, tag = ''): FlyOrder =>
  orderguid === undefined ? { tag } : { orderguid, tag };

function storeHolding(list: FlyOrder[]) {
  const store = makeStore();
  store.dispatch(actions.flyOrder.setflyOrderList(list));
  return store;
}

describe('flyOrder/appendFlyOrderList', () => {
  it.each<[string, FlyOrder[], FlyOrder[], string[]]>([
    [
      'appends new orders in the order received',
      [order('a')],
      [order('b'), order('c')],
      ['a', 'b', 'c'],
    ],
    [
      'drops an order already held',
      [order('a'), order('b')],
      [order('b', 'again'), order('c')],
      ['a', 'b', 'c'],
    ],
    [
      'keeps one new order given twice in a page',
      [order('a')],
      [order('n', '1'), order('n', '2')],
      ['a', 'n', 'n'],
    ],
    ['appends onto an empty list', [], [order('a'), order('a')], ['a', 'a']],
    [
      'keeps rows without a key while the list holds none',
      [order('a')],
      [order(undefined), order(undefined)],
      ['a', '-', '-'],
    ],
    [
      'drops rows without a key once one is held',
      [order(undefined)],
      [order(undefined), order('b')],
      ['-', 'b'],
    ],
    ['compares keys by value and type', [order(1)], [order('1'), order(1)], ['1', '1']],
  ])('%s', (_name, held, page, keys) => {
    const store = storeHolding(held);
    store.dispatch(actions.flyOrder.appendFlyOrderList(page));
    const list = store.getState().flyOrder.flyOrderList;
    expect(list.map((row) => (row.orderguid === undefined ? '-' : String(row.orderguid)))).toEqual(
      keys,
    );
  });

  it('keeps the held row and drops the repeat, whole and as received', () => {
    const store = storeHolding([order('a', 'first')]);
    const fresh = { orderguid: 'b', extra: { nested: [1] } };
    store.dispatch(actions.flyOrder.appendFlyOrderList([order('a', 'second'), fresh]));
    expect(store.getState().flyOrder.flyOrderList).toEqual([order('a', 'first'), fresh]);
  });

  it('a second page that repeats every held order changes nothing', () => {
    const store = storeHolding([order('a'), order('b')]);
    const before = store.getState().flyOrder.flyOrderList;
    store.dispatch(actions.flyOrder.appendFlyOrderList([order('b'), order('a')]));
    expect(store.getState().flyOrder.flyOrderList).toEqual(before);
  });

  it('setflyOrderList replaces the list, repeats and all', () => {
    const store = storeHolding([order('a')]);
    store.dispatch(actions.flyOrder.setflyOrderList([order('b'), order('b')]));
    expect(store.getState().flyOrder.flyOrderList).toEqual([order('b'), order('b')]);
  });
});
