/*
 * Defines the endpoints for browsing orders, searching yards and grabbing containers. Each one
 * declares its fields, and its handler works on the values read from them. The order list and the
 * yard search run their own SQL, while the grab handler leaves all checks against stored data to
 * grabContainers. In both searches an empty text switches its filter off, and paging.offset counts
 * pages, not rows.
 */
import type { Cell } from '../protocol/envelope';
import { type Field, numeric, text } from '../protocol/fields';
import { CODES } from '../protocol/reply';
import { driverEndpoint, type Endpoint, refused, rows } from './endpoint';
import { grabContainers } from './grab';
import { orderByGuid, type OrderRow, toFlyOrder } from './orderRows';

/**
 * Keeps the container index within the three digits that grabContainers pads it to in a barcode.
 */
const MAX_GRAB = 999;

/**
 * "" (or no value) asks for one container; otherwise the number of containers, sent
 * as the order's remaining count exactly as the app received it (number or text).
 */
function grabCount(): Field<number | undefined> {
  const count = numeric({ integer: true, min: 1, max: MAX_GRAB });
  return (cell: Cell | undefined, name: string) => {
    // An undefined cell is refused; only a cell that is present but empty falls through to the
    // default of one.
    if (!cell) return { ok: false, message: `缺少参数 ${name}` };
    if (!cell.hasValue || cell.value === '') return { ok: true, value: 1 };
    const read = count(cell, name);
    // The numeric reader's own message is replaced, so 0, 2.5 and 1000 all get the same answer.
    return read.ok ? read : { ok: false, message: '抢单数量不正确' };
  };
}

// One endpoint serves both the paged list and, given an `orderguid`, a single order.
const orderList = driverEndpoint({
  path: 'tvlfd/Flydriver/GetFlyOrderList',
  fields: {
    putcontplace: text({ max: 100 }),
    returncontplace: text({ max: 100 }),
    orderguid: text({ max: 100 }),
    type: text(),
  },
  handle({ values, paging, services }) {
    // A lookup by guid ignores the place filters, paging and the surplus, so an order that is
    // fully taken is still returned, with a count of 0. An unknown guid gives an empty list, not a
    // refusal.
    if (values.orderguid !== '') {
      const order = orderByGuid(services.db, values.orderguid);
      return rows(order ? [toFlyOrder(order)] : []);
    }
    // Each place is bound twice, once for the empty test and once for the comparison. The id
    // breaks ties between equal publishing times, which keeps page borders stable; page 2 with a
    // limit of 20 skips 40 rows.
    const found = services.db
      .prepare(
        `SELECT record, surpluscount FROM orders
         WHERE surpluscount > 0
           AND (? = '' OR putcontplace = ?)
           AND (? = '' OR returncontplace = ?)
         ORDER BY published_at DESC, id
         LIMIT ? OFFSET ?`,
      )
      .all(
        values.putcontplace,
        values.putcontplace,
        values.returncontplace,
        values.returncontplace,
        paging.limit,
        paging.offset * paging.limit,
      ) as Pick<OrderRow, 'record' | 'surpluscount'>[];
    return rows(found.map(toFlyOrder));
  },
});

const yards = driverEndpoint({
  path: 'common/Dropset/GetLocation',
  fields: {
    loctype: numeric({ required: true, integer: true, min: 1, max: 2 }),
    searchValue: text({ max: 100 }),
  },
  handle({ values, paging, services }) {
    // instr looks for the text literally, so % and _ in a search are ordinary characters, unlike
    // with LIKE.
    return rows(
      services.db
        .prepare(
          `SELECT locguid, locname, address, loctype FROM yards
           WHERE loctype = ? AND (? = '' OR instr(locname, ?) > 0)
           ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(
          values.loctype,
          values.searchValue,
          values.searchValue,
          paging.limit,
          paging.offset * paging.limit,
        ),
    );
  },
});

const grab = driverEndpoint({
  path: 'tvlfd/Flydriver/AppGrabOrder',
  fields: { grabnum: grabCount(), orderguid: text({ required: true, max: 100 }) },
  handle({ values, driver, services }) {
    if (values.orderguid === '') return refused(CODES.invalid, '缺少参数 orderguid');
    // The fallback only satisfies the field's type, since grabCount has already turned an empty
    // count into 1.
    return grabContainers(services, driver, values.orderguid, values.grabnum ?? 1);
  },
});

export const ORDER_ENDPOINTS: Endpoint[] = [orderList, yards, grab];
