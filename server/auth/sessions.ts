/*
 * Keeps sign-in sessions in the database, each tying a driver to an expiry time. The id given out
 * by open is hashed again on each lookup to find its row. The expiry is fixed at opening, and
 * lookups do not extend it. Expired rows go in bulk when any session opens, or singly when one is
 * looked up.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

export const SESSION_COOKIE = 'tvl_session';
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;

/**
 * An unsalted hash gives the same result each time, which lookup by id_hash needs; the ids are
 * random enough to do without a salt.
 */
const hashOf = (sessionId: string) => createHash('sha256').update(sessionId).digest('hex');

export type Sessions = {
  /** A new random 128-bit session id for the driver; only its hash is stored. */
  open(driverId: number): { id: string; expiresAt: number };
  driverIdOf(sessionId: string | undefined): number | undefined;
  dropAllOf(driverId: number): number;
};

export function createSessions(db: Db, now: Clock): Sessions {
  const insert = db.prepare(
    'INSERT INTO sessions (id_hash, driver_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare('SELECT driver_id, expires_at FROM sessions WHERE id_hash = ?');
  const removeOne = db.prepare('DELETE FROM sessions WHERE id_hash = ?');
  const removeAll = db.prepare('DELETE FROM sessions WHERE driver_id = ?');
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    open(driverId) {
      const at = now();
      removeExpired.run(at);
      // 16 bytes become 32 hex characters, the exact form driverIdOf accepts, so the two must
      // change together.
      const id = randomBytes(16).toString('hex');
      const expiresAt = at + SESSION_LIFETIME_MS;
      insert.run(hashOf(id), driverId, at, expiresAt);
      return { id, expiresAt };
    },

    driverIdOf(sessionId) {
      if (!sessionId || !/^[0-9a-f]{32}$/.test(sessionId)) return undefined;
      const hash = hashOf(sessionId);
      const row = find.get(hash) as { driver_id: number; expires_at: number } | undefined;
      if (!row) return undefined;
      // A session ends at the very millisecond of expires_at, matching the bulk delete's
      // comparison.
      if (row.expires_at <= now()) {
        removeOne.run(hash);
        return undefined;
      }
      return row.driver_id;
    },

    dropAllOf: (driverId) => removeAll.run(driverId).changes,
  };
}
