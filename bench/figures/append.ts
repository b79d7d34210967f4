import { freeze } from '@reduxjs/toolkit';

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
// Cost ∝ held^slope: 1 is linear, 2 quadratic. Halfway tells the two apart even
// when a list outgrows the processor's caches and each row costs a little more.
const MAX_SLOPE = 1.5;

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

const flyOrders: Append = (() => {
  const page = benchOrders(PAGE, 1_000_000);
  const lists = frozenLists(benchOrders);
  return {
    storeHolding: (count) =>
      makeStore({ flyOrder: { flyOrderList: lists.get(count)!, startLocs: [], endLocs: [] } }),
    dispatchPage: (store) => store.dispatch(actions.flyOrder.appendFlyOrderList(page)),
    held: (store) => store.getState().flyOrder.flyOrderList.length,
  };
})();

const pastTasks: Append = (() => {
  const page = benchPastTasks(PAGE, 1_000_000);
  const lists = frozenLists(benchPastTasks);
  const initial = makeStore().getState().user;
  return {
    storeHolding: (count) => makeStore({ user: { ...initial, myPastOrders: lists.get(count)! } }),
    dispatchPage: (store) => store.dispatch(actions.user.appendMyPastOrders(page)),
    held: (store) => store.getState().user.myPastOrders.length,
  };
})();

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
  const orders = measure(flyOrders);
  const tasks = measure(pastTasks);
  const slope = Math.max(orders.slope, tasks.slope);
  const line = (name: string, result: typeof orders) =>
    `${name} ${result.msPerAppend[SMALLEST]} → ${result.msPerAppend[LARGEST]} ms ` +
    `(×${result.growth}, slope ${result.slope})`;
  return {
    measures: `append of a ${PAGE}-row page onto ${SMALLEST} to ${LARGEST} held rows; growth exponent`,
    ratio: slope,
    target: `slope ≤ ${MAX_SLOPE} (linear 1, quadratic 2)`,
    met: slope <= MAX_SLOPE,
    summary: `${line('appendFlyOrderList', orders)}; ${line('appendMyPastOrders', tasks)}`,
    appendFlyOrderList: orders,
    appendMyPastOrders: tasks,
  };
}
