import * as fc from 'fast-check';

import type { FlyOrder } from '@/api/records';

import { actions } from '../actions';
import { rootReducer, type RootState } from '../makeStore';

// The rule itself, with the held keys read afresh on every append.
function appendedByRule(held: readonly FlyOrder[], page: readonly FlyOrder[]): FlyOrder[] {
  const seen = new Set(held.map((row) => row.orderguid));
  return [...held, ...page.filter((row) => !seen.has(row.orderguid))];
}

const initial = rootReducer(undefined, { type: 'init' });
const withList = (state: RootState, list: FlyOrder[]) =>
  rootReducer(state, actions.flyOrder.setflyOrderList(list));
const appended = (state: RootState, page: FlyOrder[]) =>
  rootReducer(state, actions.flyOrder.appendFlyOrderList(page));
const guids = (state: RootState) => state.flyOrder.flyOrderList.map((row) => row.orderguid);

describe('appending page after page', () => {
  it('an order of an earlier page is dropped from every later one', () => {
    let state = withList(initial, [{ orderguid: 'a' }]);
    state = appended(state, [{ orderguid: 'b' }]);
    state = appended(state, [{ orderguid: 'c' }, { orderguid: 'b' }]);
    state = appended(state, [{ orderguid: 'a' }, { orderguid: 'c' }, { orderguid: 'd' }]);
    expect(guids(state)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('an append onto an older state sees only that state’s orders', () => {
    const start = appended(initial, [{ orderguid: 'a' }]);
    const later = appended(start, [{ orderguid: 'b' }]);
    const other = appended(start, [{ orderguid: 'c' }, { orderguid: 'b' }]);
    expect(guids(other)).toEqual(['a', 'c', 'b']);
    expect(guids(appended(later, [{ orderguid: 'c' }]))).toEqual(['a', 'b', 'c']);
    expect(guids(start)).toEqual(['a']);
  });

  it('after another action changed a held order, the next page is still judged by every key', () => {
    let state = withList(initial, [{ orderguid: 'a' }]);
    state = appended(state, [{ orderguid: 'b' }]);
    state = withList(state, [...state.flyOrder.flyOrderList, { orderguid: 'x' }]);
    state = appended(state, [{ orderguid: 'x' }, { orderguid: 'b' }, { orderguid: 'y' }]);
    expect(guids(state)).toEqual(['a', 'b', 'x', 'y']);
  });

  // Any sequence of whole lists and pages, each applied to any earlier state (as a
  // reducer may be given an older state), ends as the rule says.
  it('any sequence of lists and pages onto any earlier state follows the rule', () => {
    const guid = fc.constantFrom<unknown>('a', 'b', 'c', 'd', 'e', undefined, 1, '1');
    const rows = fc.array(
      guid.map((orderguid): FlyOrder => (orderguid === undefined ? {} : { orderguid })),
      { maxLength: 5 },
    );
    const step = fc.record({ from: fc.nat(), kind: fc.constantFrom('set', 'append'), rows });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        const states = [initial];
        const expected: FlyOrder[][] = [[]];
        for (const { from, kind, rows: page } of steps) {
          const k = from % states.length;
          const held = expected[k];
          states.push(kind === 'set' ? withList(states[k], page) : appended(states[k], page));
          expected.push(kind === 'set' ? page : appendedByRule(held, page));
        }
        states.forEach((state, k) => expect(state.flyOrder.flyOrderList).toEqual(expected[k]));
      }),
      { numRuns: 500 },
    );
  });
});
