import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeStore, type RootState } from '@/store';

import { answerPage, fakeListOperations, ordersNumbered, renderList } from './listHarness';

jest.mock('@/location/geolocation', () => ({
  initGeolocation: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

const list = () => screen.getByTestId('fly-order-list');
const reachEnd = (distanceFromEnd = 10) => fireEvent(list(), 'endReached', { distanceFromEnd });
// A scroll as the list reports it, `offset` from the top of content `height` high.
const scrollTo = (offset: number, height: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
const pullToRefresh = () => fireEvent(list(), 'refresh');
const isRefreshing = () => list().props.refreshControl.props.refreshing;
const pick = (testID: string, value: string, index: number) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', value, index);
// The iOS picker shows its choice as `selectedIndex`, Android's as `selected`.
const shownIndex = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props.selectedIndex ?? props.selected;
};

type Held = {
  truckuserid?: string;
  reasons?: number;
  startLocs?: string[];
  endLocs?: string[];
};

const heldWith = (fields: Held): Partial<RootState> => {
  const base = makeStore().getState();
  return {
    ...base,
    user: {
      ...base.user,
      userInfo: { ...base.user.userInfo, truckuserid: fields.truckuserid ?? '' },
    },
    common: {
      ...base.common,
      cancelReasons: Array.from({ length: fields.reasons ?? 0 }, (_, i) => ({ reasonid: i })),
    },
    flyOrder: {
      ...base.flyOrder,
      startLocs: fields.startLocs ?? [],
      endLocs: fields.endLocs ?? [],
    },
  };
};

const yards = heldWith({ startLocs: ['外高桥四期', '外高桥五期'], endLocs: ['洋山二期'] });

// The list batches its cell updates on timers; held fake timers keep those out of the way.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('page loads', () => {
  it('loads page 0 of all yards on first show, with the missing companions', () => {
    const { pageCalls, companions } = fakeListOperations();
    renderList();

    expect(pageCalls).toHaveLength(1);
    expect(pageCalls[0]).toMatchObject({
      body: { putcontplace: '', returncontplace: '', type: '0' },
      options: { limit: 5, offset: 0 },
      append: false,
    });
    expect(Object.keys(pageCalls[0].body as object)).toEqual([
      'putcontplace',
      'returncontplace',
      'type',
    ]);
    expect(companions.getUserInfo).toHaveBeenCalledTimes(1);
    expect(companions.getCancelReasons).toHaveBeenCalledTimes(1);
    expect(companions.getStartAndEndLocations).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['all held', { truckuserid: 'u1', reasons: 2, startLocs: ['a'], endLocs: ['b'] }, []],
    ['no profile', { reasons: 2, startLocs: ['a'], endLocs: ['b'] }, ['getUserInfo']],
    ['no reasons', { truckuserid: 'u1', startLocs: ['a'], endLocs: ['b'] }, ['getCancelReasons']],
    [
      'no return yards',
      { truckuserid: 'u1', reasons: 1, startLocs: ['a'] },
      ['getStartAndEndLocations'],
    ],
  ] as [string, Held, string[]][])('with %s fetches only %p', (_case, held, expected) => {
    const { companions } = fakeListOperations();
    renderList(heldWith(held));
    const called = Object.entries(companions)
      .filter(([name, spy]) => name !== 'findMissedUnloading' && spy.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual(expected);
  });

  it('shows neither image nor text while the first page loads, then the empty view', () => {
    const { pageCalls } = fakeListOperations();
    renderList();
    expect(screen.queryByText('没有数据')).toBeNull();
    expect(isRefreshing()).toBe(true);

    answerPage(pageCalls[0], []);
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(isRefreshing()).toBe(false);
  });
});

describe('end of the list', () => {
  it('after five orders loads page 1 with offset 1 and appends it', () => {
    const { pageCalls } = fakeListOperations();
    renderList();
    answerPage(pageCalls[0], ordersNumbered(0, 5));

    reachEnd();
    expect(pageCalls).toHaveLength(2);
    expect(pageCalls[1]).toMatchObject({ options: { limit: 5, offset: 1 }, append: true });
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    answerPage(pageCalls[1], ordersNumbered(5, 3));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // 5 × 2 = 10 > 8: the short second page was the last one.
    reachEnd();
    expect(pageCalls).toHaveLength(2);
  });

  it.each([
    ['four orders held', 4, 10],
    ['a report past the end', 5, -1],
  ])('does nothing with %s', (_case, held, distance) => {
    const { pageCalls } = fakeListOperations();
    renderList();
    answerPage(pageCalls[0], ordersNumbered(0, held));
    reachEnd(distance);
    expect(pageCalls).toHaveLength(1);
  });

  // The list's own end report waits for its cell window, which catches up on an idle
  // callback (held here by the fake timers): a scroll that lands on the end before then
  // must still ask for the next page, every time.
  it('a scroll to the end asks for the next page, twice in a row, before the list has caught up', () => {
    const { pageCalls } = fakeListOperations();
    renderList();
    answerPage(pageCalls[0], ordersNumbered(0, 5));

    scrollTo(700, 1400);
    expect(pageCalls.map((call) => (call.options as { offset: number }).offset)).toEqual([0, 1]);
    // More scroll events at the end while the page loads ask for nothing more.
    scrollTo(700, 1400);
    answerPage(pageCalls[1], ordersNumbered(5, 5));

    scrollTo(2100, 2800);
    scrollTo(2100, 2800);
    expect(pageCalls.map((call) => (call.options as { offset: number }).offset)).toEqual([0, 1, 2]);
  });

  it('an end reached while a page loaded is taken up once the load ends', () => {
    const { pageCalls } = fakeListOperations();
    renderList();
    answerPage(pageCalls[0], ordersNumbered(0, 5));
    pullToRefresh();
    scrollTo(700, 1400);
    expect(pageCalls).toHaveLength(2);

    answerPage(pageCalls[1], ordersNumbered(0, 5));
    expect(pageCalls.map((call) => (call.options as { offset: number }).offset)).toEqual([0, 0, 1]);
  });

  it('ignores the end while a page is loading, so no page is skipped', () => {
    const { pageCalls } = fakeListOperations();
    renderList();
    answerPage(pageCalls[0], ordersNumbered(0, 5));
    reachEnd();
    answerPage(pageCalls[1], ordersNumbered(5, 5));
    pullToRefresh();
    reachEnd();
    answerPage(pageCalls[2], ordersNumbered(0, 5));

    reachEnd();
    expect(pageCalls.map((call) => (call.options as { offset: number }).offset)).toEqual([
      0, 1, 0, 1,
    ]);
  });
});

describe('pull-to-refresh', () => {
  it('on page 3 goes back to page 0, which replaces the held orders', () => {
    const { pageCalls } = fakeListOperations();
    renderList();
    for (let page = 0; page <= 3; page += 1) {
      answerPage(pageCalls[page], ordersNumbered(page * 5, 5));
      if (page < 3) reachEnd();
    }
    expect(pageCalls).toHaveLength(4);
    expect(screen.getByText('发单人0')).toBeTruthy();

    pullToRefresh();
    expect(pageCalls).toHaveLength(5);
    expect(pageCalls[4]).toMatchObject({ options: { limit: 5, offset: 0 }, append: false });
    expect(isRefreshing()).toBe(true);

    answerPage(pageCalls[4], ordersNumbered(100, 2));
    expect(screen.getByText('发单人100')).toBeTruthy();
    expect(screen.queryByText('发单人0')).toBeNull();
  });

  it('on page 0 reloads page 0 at once, and does nothing while a load runs', () => {
    const { pageCalls } = fakeListOperations();
    renderList();
    pullToRefresh();
    expect(pageCalls).toHaveLength(1);

    answerPage(pageCalls[0], ordersNumbered(0, 2));
    pullToRefresh();
    expect(pageCalls).toHaveLength(2);
    expect(pageCalls[1]).toMatchObject({ options: { offset: 0 }, append: false });
  });
});

describe('filters', () => {
  it('a picked yard reloads page 0 with it; the first entry clears it and reloads once', () => {
    const { pageCalls } = fakeListOperations();
    renderList(yards);
    answerPage(pageCalls[0], ordersNumbered(0, 5));
    reachEnd();
    answerPage(pageCalls[1], ordersNumbered(5, 5));

    pick('start-filter', '外高桥五期', 2);
    expect(pageCalls).toHaveLength(3);
    expect(pageCalls[2]).toMatchObject({
      body: { putcontplace: '外高桥五期', returncontplace: '' },
      options: { offset: 0 },
      append: false,
    });
    answerPage(pageCalls[2], ordersNumbered(20, 1));

    pick('start-filter', '', 0);
    expect(pageCalls).toHaveLength(4);
    expect(pageCalls[3]).toMatchObject({ body: { putcontplace: '' }, options: { offset: 0 } });
  });

  it('a change that leaves filters and page as they were starts nothing', () => {
    const { pageCalls } = fakeListOperations();
    renderList(yards);
    answerPage(pageCalls[0], ordersNumbered(0, 2));

    fireEvent.press(screen.getByText('全部'));
    pick('end-filter', '', 0);
    expect(pageCalls).toHaveLength(1);

    pick('end-filter', '洋山二期', 1);
    answerPage(pageCalls[1], []);
    pick('end-filter', '洋山二期', 1);
    expect(pageCalls).toHaveLength(2);

    fireEvent.press(screen.getByText('全部'));
    expect(pageCalls).toHaveLength(3);
    expect(pageCalls[2]).toMatchObject({ body: { putcontplace: '', returncontplace: '' } });
  });

  it('filters picked while a page loads are sent together once that load ends', () => {
    const { pageCalls } = fakeListOperations();
    renderList(yards);

    pick('start-filter', '外高桥四期', 1);
    pick('end-filter', '洋山二期', 1);
    expect(pageCalls).toHaveLength(1);
    answerPage(pageCalls[0], ordersNumbered(0, 3));

    expect(pageCalls).toHaveLength(2);
    expect(pageCalls[1]).toMatchObject({
      body: { putcontplace: '外高桥四期', returncontplace: '洋山二期', type: '0' },
      options: { limit: 5, offset: 0 },
      append: false,
    });
    expect(shownIndex('start-filter')).toBe(1);
    expect(shownIndex('end-filter')).toBe(1);
    // The rows of the old filters give way to those of the filters on screen.
    answerPage(pageCalls[1], ordersNumbered(50, 1));
    expect(screen.getByText('发单人50')).toBeTruthy();
    expect(screen.queryByText('发单人0')).toBeNull();
    expect(pageCalls).toHaveLength(2);
  });

  it('a reset while a later page loads brings page 0 of all yards once that load ends', () => {
    const { pageCalls } = fakeListOperations();
    renderList(yards);
    answerPage(pageCalls[0], ordersNumbered(0, 5));
    pick('start-filter', '外高桥五期', 2);
    answerPage(pageCalls[1], ordersNumbered(10, 5));
    reachEnd();
    expect(pageCalls[2]).toMatchObject({ options: { offset: 1 }, append: true });

    fireEvent.press(screen.getByText('全部'));
    answerPage(pageCalls[2], ordersNumbered(15, 5));
    expect(pageCalls).toHaveLength(4);
    expect(pageCalls[3]).toMatchObject({
      body: { putcontplace: '', returncontplace: '' },
      options: { offset: 0 },
      append: false,
    });
  });

  it('a load that ends after the screen has gone starts no other', () => {
    const { pageCalls } = fakeListOperations();
    const { view } = renderList(yards);
    pick('start-filter', '外高桥四期', 1);
    view.unmount();
    answerPage(pageCalls[0], ordersNumbered(0, 3));
    expect(pageCalls).toHaveLength(1);
  });

  it('a filter picked and put back while a page loads asks for nothing more', () => {
    const { pageCalls } = fakeListOperations();
    renderList(yards);
    pick('start-filter', '外高桥四期', 1);
    pick('start-filter', '', 0);
    answerPage(pageCalls[0], ordersNumbered(0, 3));
    expect(pageCalls).toHaveLength(1);
  });
});

describe('rows', () => {
  it('opens the pressed order on the detail route', () => {
    const { pageCalls } = fakeListOperations();
    const { navigation } = renderList();
    const orders = ordersNumbered(0, 2);
    answerPage(pageCalls[0], orders);

    fireEvent.press(screen.getAllByLabelText('抢单')[1]);
    expect(navigation.push).toHaveBeenCalledWith('FlyOrderDetail', { flyOrder: orders[1] });
  });

  it('shows every order even when numbers repeat or are missing', () => {
    const errors = jest.spyOn(console, 'error');
    const { pageCalls } = fakeListOperations();
    renderList();
    const [a, b, c] = ordersNumbered(0, 3);
    answerPage(pageCalls[0], [a, { ...b, no: a.no }, { ...c, no: undefined }]);

    expect(screen.getAllByLabelText('抢单')).toHaveLength(3);
    expect(errors.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
  });

  it('draws only a window of rows when thousands of orders are held', () => {
    const { pageCalls } = fakeListOperations();
    renderList();
    answerPage(pageCalls[0], ordersNumbered(0, 3000));
    const drawn = screen.getAllByLabelText('抢单').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
  });

  it('has a notice banner at its head only while notices are held', () => {
    fakeListOperations();
    const { store } = renderList();
    expect(screen.queryByText('公告')).toBeNull();

    act(() => {
      store.dispatch({ type: 'common/setSystemNotifications', payload: [{ content: '台风停工' }] });
    });
    expect(screen.getByText('公告')).toBeTruthy();
    expect(screen.getByText('台风停工')).toBeTruthy();
  });
});
