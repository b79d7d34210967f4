/*
 * Reads the order list, single orders and the yard look-ups from one started backend. The server
 * and one signed-in driver are shared by all tests here, which works because they only read: no
 * order is grabbed, so rows and counts stay the same from call to call. The list tests first fetch
 * everything as one large page and use it as the reference for smaller pages and filters. Yard
 * names are compared with the seed lists.
 */
import { PICK_UP_YARDS, RETURN_YARDS } from '../seed/places';
import { type Driver, newPhone, startTestBackend, type TestBackend } from '../testing/apiClient';

type Order = Record<string, unknown> & {
  orderguid: string;
  no: string;
  putcontplace: string;
  returncontplace: string;
  surpluscount: number;
};

let backend: TestBackend;
let driver: Driver;

beforeAll(async () => {
  backend = await startTestBackend();
  driver = await backend.signIn(newPhone());
});

afterAll(async () => {
  await backend.stop();
});

/**
 * `page` is sent as `offset`, which counts pages and not rows. The head is checked here, so a
 * refused request fails at once and callers only see rows of a successful reply.
 */
async function listPage(page: number, limit = 5, yards: { put?: string; ret?: string } = {}) {
  const reply = await driver.call(
    'tvlfd/Flydriver/GetFlyOrderList',
    [
      ['putcontplace', yards.put ?? ''],
      ['returncontplace', yards.ret ?? ''],
      ['type', '0'],
    ],
    { limit, offset: page },
  );
  expect(reply.head).toEqual({ code: '0', message: '' });
  return reply.body.rows as Order[];
}

/**
 * One page of 100 stands for the whole list, so this is complete only while there are no more than
 * 100 open orders.
 */
async function allOrders(): Promise<Order[]> {
  return listPage(0, 100);
}

describe('order list', () => {
  it('pages by page number: offset 1 with limit 5 is the sixth to tenth order', async () => {
    const all = await allOrders();
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect((await listPage(0)).map((o) => o.no)).toEqual(all.slice(0, 5).map((o) => o.no));
    expect((await listPage(1)).map((o) => o.no)).toEqual(all.slice(5, 10).map((o) => o.no));
    // A second page size shows that the server multiplies the two values: page 3 of 7 starts at
    // row 21 and ends with row 27.
    expect((await listPage(3, 7)).map((o) => o.no)).toEqual(all.slice(21, 28).map((o) => o.no));
  });

  it('ends with a short page and then an empty one', async () => {
    const total = (await allOrders()).length;
    // With 42 orders this gives page 8, which holds 42 % 5 = 2 rows. When the total divides
    // evenly, as with 40, page 8 is already empty and both expectations still hold.
    const lastPage = Math.floor(total / 5);
    expect((await listPage(lastPage)).length).toBe(total % 5);
    expect(await listPage(lastPage + 1)).toEqual([]);
  });

  it('filters by pick-up yard, return yard and both', async () => {
    const all = await allOrders();
    // The yards come from an existing order, so each filter, and both together, must match at
    // least that one.
    const sample = all[3];
    const byPut = await listPage(0, 100, { put: sample.putcontplace });
    const byRet = await listPage(0, 100, { ret: sample.returncontplace });
    const byBoth = await listPage(0, 100, {
      put: sample.putcontplace,
      ret: sample.returncontplace,
    });

    expect(byPut.length).toBeGreaterThan(0);
    expect(byPut.every((o) => o.putcontplace === sample.putcontplace)).toBe(true);
    // The check before this one catches rows that should not be there; comparing the count with a
    // local filter catches matching rows that were dropped.
    expect(byPut).toHaveLength(all.filter((o) => o.putcontplace === sample.putcontplace).length);
    expect(byRet.every((o) => o.returncontplace === sample.returncontplace)).toBe(true);
    expect(byRet).toHaveLength(
      all.filter((o) => o.returncontplace === sample.returncontplace).length,
    );
    // Both filters must hold at once. Comparing the order numbers in sequence also shows that
    // filtering keeps the order of the full list.
    expect(byBoth.map((o) => o.no)).toEqual(
      all
        .filter(
          (o) =>
            o.putcontplace === sample.putcontplace && o.returncontplace === sample.returncontplace,
        )
        .map((o) => o.no),
    );
    expect(await listPage(0, 5, { put: '没有这个码头' })).toEqual([]);
  });

  it('uses the same yard names as the yard look-ups', async () => {
    const all = await allOrders();
    const put = new Set(PICK_UP_YARDS.map((y) => y.locname));
    const ret = new Set(RETURN_YARDS.map((y) => y.locname));
    expect(all.every((o) => put.has(o.putcontplace) && ret.has(o.returncontplace))).toBe(true);
  });

  it('offers varied orders: sizes, types, paperless, payment, remarks, ratings, addresses', async () => {
    const all = await allOrders();
    // Serialising keeps text and numbers apart: the text 20 becomes '"20"' and the number 20
    // becomes '20', so a size sent as a number would fail.
    const values = (field: string) => new Set(all.map((o) => JSON.stringify(o[field])));
    expect(values('contsize')).toEqual(new Set(['"20"', '"40"', '"45"']));
    expect(values('conttype')).toEqual(new Set(['"GP"', '"HC"', '"FR"']));
    // The one may arrive as a number or as text, but the zero has to be a number.
    expect(all.some((o) => Number(o.iseir) === 1) && all.some((o) => o.iseir === 0)).toBe(true);
    expect(all.some((o) => o.issinglesmall === 1)).toBe(true);
    const payments = new Set(all.map((o) => `${o.isbalance}/${o.isautopay}`));
    // The pair 0/1 must not occur: an order with `isautopay` set has `isbalance` set too.
    expect(payments).toEqual(new Set(['0/0', '1/0', '1/1']));
    expect(all.some((o) => o.remarks !== '') && all.some((o) => o.remarks === '')).toBe(true);
    const ratings = all.map((o) => o.releaserlevel as number);
    // Ratings move in half steps: 3.5 doubled is 7 and passes, while 3.3 doubled is 6.6 and fails.
    expect(ratings.every((r) => r >= 0 && r <= 5 && Number.isInteger(r * 2))).toBe(true);
    expect(ratings.some((r) => !Number.isInteger(r))).toBe(true);
    const addresses = all.map((o) => o.returncontplaceaddr);
    expect(addresses.some((a) => Array.isArray(a) && a.length >= 2)).toBe(true);
    // Exactly one order has a return address that is not an array, so clients meet both shapes.
    expect(addresses.filter((a) => !Array.isArray(a))).toHaveLength(1);
    expect(all.every((o) => typeof o.tel === 'string' && o.tel !== '')).toBe(true);
    expect(all.every((o) => typeof o.orderguid === 'string' && o.surpluscount > 0)).toBe(true);
  });
});

describe('order detail', () => {
  it('answers one order by orderguid, with the live count', async () => {
    const [first] = await listPage(0);
    const reply = await driver.call(
      'tvlfd/Flydriver/GetFlyOrderList',
      [
        ['orderguid', first.orderguid],
        ['grabnum', ''],
        ['type', '0'],
      ],
      { limit: 5, offset: 0 },
    );
    expect(reply.head.code).toBe('0');
    // The whole row is compared, so the detail must carry the same fields as the list row,
    // `surpluscount` included.
    expect(reply.body.rows).toEqual([first]);
  });

  it('answers an unknown orderguid with no rows', async () => {
    const reply = await driver.call('tvlfd/Flydriver/GetFlyOrderList', [
      ['orderguid', 'no-such-order'],
      ['grabnum', ''],
      ['type', '0'],
    ]);
    // An unknown order is not an error: the code stays 0 and the rows are empty.
    expect(reply).toEqual({ head: { code: '0', message: '' }, body: { rows: [] } });
  });
});

describe('yard look-up', () => {
  it.each([
    [1, PICK_UP_YARDS],
    [2, RETURN_YARDS],
  ])('lists the yards of type %i by name', async (loctype, yards) => {
    const reply = await driver.call(
      'common/Dropset/GetLocation',
      [
        ['loctype', loctype],
        ['searchValue', ''],
      ],
      { limit: 20, offset: 0 },
    );
    expect(reply.head.code).toBe('0');
    expect(yards.length).toBeGreaterThanOrEqual(6);
    // Names are compared in sequence, so the look-up has to keep the order of the seed list.
    expect((reply.body.rows as { locname: string }[]).map((r) => r.locname)).toEqual(
      yards.map((y) => y.locname),
    );
  });

  it('narrows the yards by search text and pages them', async () => {
    const search = await driver.call('common/Dropset/GetLocation', [
      ['loctype', 1],
      ['searchValue', '东港'],
    ]);
    expect((search.body.rows as { locname: string }[]).map((r) => r.locname)).toEqual(
      PICK_UP_YARDS.filter((y) => y.locname.includes('东港')).map((y) => y.locname),
    );
    const second = await driver.call(
      'common/Dropset/GetLocation',
      [
        ['loctype', 2],
        ['searchValue', ''],
      ],
      { limit: 3, offset: 1 },
    );
    // Yards page like orders do: page 1 of 3 skips three yards and gives the fourth to sixth.
    expect((second.body.rows as { locname: string }[]).map((r) => r.locname)).toEqual(
      RETURN_YARDS.slice(3, 6).map((y) => y.locname),
    );
  });

  // 0 and 3 lie just outside the accepted types 1 and 2.
  it.each([0, 3, 'x'])('refuses the yard type %j', async (loctype) => {
    const reply = await driver.call('common/Dropset/GetLocation', [
      ['loctype', loctype],
      ['searchValue', ''],
    ]);
    expect(reply.head).toEqual({ code: '422', message: '参数 loctype 格式不正确' });
  });
});
