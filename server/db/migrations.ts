/**
 * Schema steps in order; `PRAGMA user_version` records how many have run, so a data
 * file from an older build is brought up to date on start and never rebuilt.
 * Append new steps, never edit a shipped one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE yards (
    id INTEGER PRIMARY KEY,
    locguid TEXT NOT NULL UNIQUE,
    loctype INTEGER NOT NULL CHECK (loctype IN (1, 2)),
    locname TEXT NOT NULL,
    address TEXT NOT NULL,
    adcode TEXT NOT NULL,
    UNIQUE (loctype, locname)
  );

  -- The reply row is kept as JSON so that values reach the app with the types they
  -- were published with (a price may be a number or a text); the columns beside it
  -- are what the server filters, sorts and counts on.
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    orderguid TEXT NOT NULL UNIQUE,
    no TEXT NOT NULL UNIQUE,
    putcontplace TEXT NOT NULL,
    returncontplace TEXT NOT NULL,
    loadingxzqhcode TEXT NOT NULL,
    receiptxzqhcode TEXT NOT NULL,
    totalcount INTEGER NOT NULL,
    surpluscount INTEGER NOT NULL CHECK (surpluscount >= 0 AND surpluscount <= totalcount),
    published_at TEXT NOT NULL,
    record TEXT NOT NULL
  );
  CREATE INDEX orders_by_yards ON orders (putcontplace, returncontplace);

  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    truckuserid TEXT NOT NULL UNIQUE,
    phonenumber TEXT NOT NULL UNIQUE,
    carno TEXT NOT NULL DEFAULT '',
    eirname TEXT NOT NULL DEFAULT '',
    eirphone TEXT NOT NULL DEFAULT '',
    agreed_terms_at TEXT,
    created_at TEXT NOT NULL
  );

  -- A phone belongs to the driver who signed in on it last.
  CREATE TABLE driver_devices (
    deviceid TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    devicetype TEXT NOT NULL DEFAULT ''
  );

  -- Only a hash of the cookie value is kept: a copy of the data file signs nobody in.
  CREATE TABLE sessions (
    id_hash TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_driver ON sessions (driver_id);

  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    taskguid TEXT NOT NULL UNIQUE,
    no TEXT NOT NULL DEFAULT '',
    order_id INTEGER NOT NULL REFERENCES orders (id),
    driver_id INTEGER NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
    biztype TEXT NOT NULL,
    state TEXT NOT NULL,
    contnum INTEGER NOT NULL CHECK (contnum > 0),
    bespeakno TEXT NOT NULL,
    waybillno TEXT NOT NULL DEFAULT '',
    serialno TEXT NOT NULL,
    begintime TEXT NOT NULL,
    loadingxzqhcode TEXT NOT NULL,
    receiptxzqhcode TEXT NOT NULL,
    actualstartadcode TEXT,
    endpositionisup INTEGER NOT NULL DEFAULT 0,
    isconfirmload INTEGER NOT NULL DEFAULT 0,
    isconfirmunload INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    completed_at INTEGER,
    cancelled_at INTEGER,
    cancel_reasons TEXT,
    cancel_input TEXT
  );
  -- One live task per driver and order; a handed-back task no longer counts.
  CREATE UNIQUE INDEX tasks_live_per_driver_order ON tasks (driver_id, order_id)
    WHERE cancelled_at IS NULL;
  CREATE INDEX tasks_by_driver ON tasks (driver_id, state);

  CREATE TABLE eirs (
    id INTEGER PRIMARY KEY,
    task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
    barcodeno TEXT NOT NULL,
    contno TEXT NOT NULL,
    qrcodedata TEXT NOT NULL
  );

  CREATE TABLE position_reports (
    id INTEGER PRIMARY KEY,
    task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
    received TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE outcome_reports (
    id INTEGER PRIMARY KEY,
    task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
    succeeded INTEGER NOT NULL,
    received TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE national_reports (
    id INTEGER PRIMARY KEY,
    op TEXT NOT NULL,
    shipments TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE cancel_reasons (
    reasonid TEXT PRIMARY KEY,
    reason TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    content TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE divisions (
    countryname TEXT PRIMARY KEY,
    countrycode TEXT NOT NULL
  );
  `,
  // Reports are counted per task before one more is taken.
  `
  CREATE INDEX position_reports_by_task ON position_reports (task_id);
  CREATE INDEX outcome_reports_by_task ON outcome_reports (task_id);
  `,
  // What each number used up of its SMS allowances (never the codes), so that a
  // restart does not start it over and every server on the file counts it once.
  `
  CREATE TABLE sms_uses (
    phonenumber TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('code', 'wrong')),
    at INTEGER NOT NULL
  );
  CREATE INDEX sms_uses_by_number ON sms_uses (phonenumber, kind, at);
  CREATE INDEX sms_uses_by_time ON sms_uses (at);
  `,
];
