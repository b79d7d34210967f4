import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export const DATA_FILE_NAME = 'tvl.sqlite';

export type DatabaseLocation = { memory: true } | { dataDir: string };

export function openDatabase(location: DatabaseLocation): Db {
  let db: Db;
  if ('memory' in location) {
    db = new Database(':memory:');
  } else {
    const file = join(location.dataDir, DATA_FILE_NAME);
    keepPrivate(location.dataDir, file);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  // A second process on the same file waits for the writer instead of failing.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * The file holds every driver's number and profile: only its owner may read it.
 * SQLite gives its -wal and -shm files the mode of the data file, so making that
 * one first is enough for new files; a file left readable by an earlier start is
 * narrowed too. A folder made here is the owner's alone.
 */
function keepPrivate(dataDir: string, file: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
  }
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let step = applied; step < MIGRATIONS.length; step += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
