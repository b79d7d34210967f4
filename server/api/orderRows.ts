import type { Db } from '../db/database';

export type OrderRow = {
  id: number;
  orderguid: string;
  no: string;
  loadingxzqhcode: string;
  receiptxzqhcode: string;
  surpluscount: number;
  record: string;
};

/** The order as the app reads it, with the live count of containers still to take. */
export function toFlyOrder(row: Pick<OrderRow, 'record' | 'surpluscount'>) {
  return { ...(JSON.parse(row.record) as Record<string, unknown>), surpluscount: row.surpluscount };
}

export function orderByGuid(db: Db, orderguid: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE orderguid = ?').get(orderguid) as
    OrderRow | undefined;
}
