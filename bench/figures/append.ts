import { type Action, freeze } from '@reduxjs/toolkit';

import { actions } from '@/store/actions';
import { type AppStore, makeStore } from '@/store/makeStore';

import { benchOrders, benchPastTasks } from '../fixtures/benchRecords';
import type { Figure } from '../lib/figure';
import { median, round } from '../lib/stats';

const SIZES = [1000, 2000, 5000, 10000] as const;
const SMALLEST = SIZES[0];
const LARGEST = SIZES[SIZES.length - 1];
const PAGE = 5;
const SAMPLES = 7;
const APPENDS_PER_SAMPLE = 100;
// Cost ∝ held^slope: 0 is a cost of the page alone, 1 linear, 2 quadratic. Copying the
// held list's references stays, so a little growth is left.
const MAX_SLOPE = 1.1;

type Append = {
  storeHolding(count: number): AppStore;
  dispatchPage(store: AppStore): void;
  held(store: AppStore): number;
};

// Rows in a running store were frozen by the reducer that took them in, so the
// held lists here are frozen too; otherwise the first append would pay for
// freezing every held row, which the app pays only once per row.
const frozenLists = <T>(make: (count: number) => T[]) =>
  new Map(SIZES.map((size) => [size as number, freeze(make(size), true)]));

/**
 * Appends onto `count` held rows. `steady`: the store came to hold them the way the app
 * does, a list given whole and then a page appended onto it; the figure's target is on
 * this one. `ontoWholeList`: the first append after the whole list was given, which
 * reads every held key once. Each store gets a list of its own, as each running app has.
 */
function appendScenarios<T>(
  make: (count: number, from?: number) => T[],
  setList: (rows: T[]) => Action,
  appendPage: (rows: T[]) => Action,
  held: (store: AppStore) => number,
): { steady: Append; ontoWholeList: Append } {
  const lists = frozenLists((count) => make(count));
  const page = make(PAGE, 1_000_000);
  const dispatchPage = (store: AppStore) => store.dispatch(appendPage(page));
  const storeGiven = (rows: T[]) => {
    const store = makeStore();
    store.dispatch(setList(rows));
    return store;
  };
  return {
    steady: {
      storeHolding: (count) => {
        const rows = lists.get(count)!;
        const store = storeGiven(rows.slice(0, count - PAGE));
        store.dispatch(appendPage(rows.slice(count - PAGE)));
        return store;
      },
      dispatchPage,
      held,
    },
    ontoWholeList: {
      storeHolding: (count) => storeGiven(lists.get(count)!.slice()),
      dispatchPage,
      held,
    },
  };
}

const flyOrders = appendScenarios(
  benchOrders,
  actions.flyOrder.setflyOrderList,
  actions.flyOrder.appendFlyOrderList,
  (store) => store.getState().flyOrder.flyOrderList.length,
);

const pastTasks = appendScenarios(
  benchPastTasks,
  actions.user.setMyPastOrders,
  actions.user.appendMyPastOrders,
  (store) => store.getState().user.myPastOrders.length,
);

/**
 * Milliseconds per append of one page onto `count` held rows: each append goes to
 * a store of its own, made before the clock starts, so every one meets exactly
 * `count` rows.
 */
function msPerAppend(append: Append, count: number): number {
  const stores = Array.from({ length: APPENDS_PER_SAMPLE }, () => append.storeHolding(count));
  const started = process.hrtime.bigint();
  for (const store of stores) append.dispatchPage(store);
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  const wrong = stores.find((store) => append.held(store) !== count + PAGE);
  if (wrong) throw new Error(`an append kept ${append.held(wrong)} rows, not ${count + PAGE}`);
  return elapsed / APPENDS_PER_SAMPLE;
}

function measure(append: Append) {
  for (const size of SIZES) msPerAppend(append, size);
  const samples = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  for (let k = 0; k < SAMPLES; k += 1) {
    for (const size of k % 2 === 0 ? SIZES : [...SIZES].reverse()) {
      samples.get(size)!.push(msPerAppend(append, size));
    }
  }
  const ms = new Map(SIZES.map((size) => [size, median(samples.get(size)!)]));
  const growth = ms.get(LARGEST)! / ms.get(SMALLEST)!;
  return {
    msPerAppend: Object.fromEntries(SIZES.map((size) => [size, round(ms.get(size)!, 4)])),
    growth: round(growth, 2),
    slope: round(Math.log(growth) / Math.log(LARGEST / SMALLEST), 2),
  };
}

/** One 5-row page appended onto 1,000 to 10,000 held orders and completed tasks. */
export function measureAppend(): Figure {
  const orders = measure(flyOrders.steady);
  const tasks = measure(pastTasks.steady);
  const slope = Math.max(orders.slope, tasks.slope);
  const line = (name: string, result: typeof orders) =>
    `${name} ${result.msPerAppend[SMALLEST]} → ${result.msPerAppend[LARGEST]} ms ` +
    `(×${result.growth}, slope ${result.slope})`;
  return {
    measures: `append of a ${PAGE}-row page onto ${SMALLEST} to ${LARGEST} held rows; growth exponent`,
    ratio: slope,
    target: `slope ≤ ${MAX_SLOPE} (none 0, linear 1, quadratic 2)`,
    met: slope <= MAX_SLOPE,
    summary: `${line('appendFlyOrderList', orders)}; ${line('appendMyPastOrders', tasks)}`,
    appendFlyOrderList: orders,
    appendMyPastOrders: tasks,
    firstAppendOntoWholeList: {
      appendFlyOrderList: measure(flyOrders.ontoWholeList),
      appendMyPastOrders: measure(pastTasks.ontoWholeList),
    },
  };
}
