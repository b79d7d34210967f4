/*
 * Fills the database with its starting data: yards, orders, cancel reasons, notices and divisions.
 * Both entry points run the same insert routine inside one transaction, so a failure midway rolls
 * back to the state before. One acts only when there are no orders; the other first deletes what
 * is there.
 */
import { randomUUID } from 'node:crypto';

import { type Clock, shanghaiDateTime } from '../clock';
import { buildSeedOrders } from '../seed/orders';
import {
  CANCEL_REASONS,
  DIVISIONS,
  PICK_UP_YARDS,
  RETURN_YARDS,
  SYSTEM_NOTICES,
} from '../seed/places';
import type { Db } from './database';

// Children before parents, so that foreign keys never block the wipe.
const ALL_TABLES = [
  'national_reports',
  'outcome_reports',
  'position_reports',
  'eirs',
  'tasks',
  'sessions',
  'driver_devices',
  'drivers',
  'orders',
  'yards',
  'cancel_reasons',
  'notices',
  'divisions',
];

/** Fills an empty database; a database that already holds orders is left as it is. */
export function seedIfEmpty(db: Db, now: Clock): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM orders').get() as { count: number };
  // better-sqlite3 returns a wrapped function, hence the trailing call. A failed seed leaves no
  // orders behind, so the next call tries again.
  if (count === 0) db.transaction(() => insertSeed(db, now))();
}

/** Everything back to the seed: orders, drivers, sessions, tasks and what was reported. */
export function resetToSeed(db: Db, now: Clock): void {
  db.transaction(() => {
    for (const table of ALL_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    insertSeed(db, now);
  })();
}

/**
 * Opens no transaction of its own and expects empty tables: a second run would break keys such as
 * reasonid.
 */
function insertSeed(db: Db, now: Clock): void {
  const insertYard = db.prepare(
    'INSERT INTO yards (locguid, loctype, locname, address, adcode) VALUES (?, ?, ?, ?, ?)',
  );
  for (const yard of PICK_UP_YARDS) {
    // Type 1 is a pick-up yard, 2 a return yard. The locguid is new on each seeding, so one kept
    // from before a reset matches nothing.
    insertYard.run(randomUUID(), 1, yard.locname, yard.address, yard.adcode);
  }
  for (const yard of RETURN_YARDS) {
    insertYard.run(randomUUID(), 2, yard.locname, yard.address, yard.adcode);
  }

  const insertOrder = db.prepare(
    `INSERT INTO orders (orderguid, no, putcontplace, returncontplace, loadingxzqhcode,
       receiptxzqhcode, totalcount, surpluscount, published_at, record)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Read once, so that all orders are dated back from the same instant: 90 minutes ago means
  // 5,400,000 ms before it.
  const seededAt = now();
  for (const order of buildSeedOrders()) {
    insertOrder.run(
      order.orderguid,
      order.no,
      order.putcontplace,
      order.returncontplace,
      order.loadingxzqhcode,
      order.receiptxzqhcode,
      order.totalcount,
      order.surpluscount,
      shanghaiDateTime(seededAt - order.publishedMinutesAgo * 60_000),
      JSON.stringify(order.record),
    );
  }

  const insertReason = db.prepare(
    'INSERT INTO cancel_reasons (reasonid, reason, sort) VALUES (?, ?, ?)',
  );
  CANCEL_REASONS.forEach((row, sort) => insertReason.run(row.reasonid, row.reason, sort));

  const insertNotice = db.prepare('INSERT INTO notices (content, sort) VALUES (?, ?)');
  SYSTEM_NOTICES.forEach((content, sort) => insertNotice.run(content, sort));

  const insertDivision = db.prepare(
    'INSERT INTO divisions (countryname, countrycode) VALUES (?, ?)',
  );
  for (const row of DIVISIONS) insertDivision.run(row.countryname, row.countrycode);
}
