/*
 * Opens the sandbox's SQLite database and brings its tables up to date. Opening runs in a fixed
 * order: the folder is made, old files are removed on a reset, the connection is set up, the
 * schema is applied, and then a column that older files lack is added. The returned connection is
 * synchronous and is the handle that other modules prepare their statements on. Whether the tables
 * hold seeded data is a separate question, answered from a marker row in `meta`.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * SQLite derives the names of its side files from this one; after a rename, an existing data
 * folder would open as an empty database.
 */
export const DATABASE_FILE = 'sandbox.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  uuid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT,
  last_name TEXT,
  mobile_device_id TEXT,
  password_hash TEXT NOT NULL,
  is_demo INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  user_uuid TEXT NOT NULL,
  company_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT,
  city TEXT,
  country_code TEXT,
  idex_account TEXT,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS customers_user ON customers(user_uuid, id);
CREATE TABLE IF NOT EXISTS plugins (
  id INTEGER PRIMARY KEY,
  user_uuid TEXT NOT NULL,
  name TEXT NOT NULL,
  domain TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS plugins_user ON plugins(user_uuid, id);
CREATE TABLE IF NOT EXISTS countries (country_code TEXT PRIMARY KEY, country_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS diamonds (
  id INTEGER PRIMARY KEY,
  owner_uuid TEXT NOT NULL,
  cut TEXT, ct REAL, col TEXT, nfc TEXT, nfco TEXT, cl TEXT, mk TEXT, pol TEXT, sym TEXT,
  fl TEXT, mes TEXT, dp REAL, tb REAL, cr REAL, ca REAL, pv REAL, gd TEXT, cc TEXT,
  lab TEXT, cn TEXT NOT NULL, tp REAL, has_media INTEGER NOT NULL, quirks TEXT,
  col_rank INTEGER, cl_rank INTEGER, mk_rank INTEGER, pol_rank INTEGER, sym_rank INTEGER,
  fl_rank INTEGER
);
CREATE INDEX IF NOT EXISTS diamonds_owner ON diamonds(owner_uuid, id);
CREATE INDEX IF NOT EXISTS diamonds_cn ON diamonds(cn);
-- The stock search's orders (and a certificate number's look-up): a page is read in index
-- order instead of sorting the whole stock, and the carat bound counts from the index alone.
CREATE INDEX IF NOT EXISTS diamonds_owner_ct ON diamonds(owner_uuid, ct, id);
CREATE INDEX IF NOT EXISTS diamonds_owner_tp ON diamonds(owner_uuid, tp, id);
CREATE INDEX IF NOT EXISTS diamonds_owner_col ON diamonds(owner_uuid, col_rank, id);
CREATE INDEX IF NOT EXISTS diamonds_owner_cl ON diamonds(owner_uuid, cl_rank, id);
CREATE INDEX IF NOT EXISTS diamonds_owner_cn ON diamonds(owner_uuid, cn, id);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  plugin_id INTEGER NOT NULL,
  action TEXT NOT NULL,
  country TEXT,
  diamond_id INTEGER,
  created INTEGER NOT NULL,
  day TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS events_plugin_day ON events(plugin_id, day);
CREATE TABLE IF NOT EXISTS carts (
  id INTEGER PRIMARY KEY,
  plugin_id INTEGER NOT NULL,
  user_uuid TEXT NOT NULL,
  diamond_id INTEGER NOT NULL,
  country_code TEXT,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS carts_user ON carts(user_uuid, created);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL,
  cart_id INTEGER,
  diamond_id TEXT NOT NULL,
  stock_id INTEGER,
  diamond_info TEXT,
  status TEXT NOT NULL,
  message TEXT,
  created INTEGER NOT NULL,
  updated INTEGER,
  idex_due INTEGER
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id, created);
CREATE INDEX IF NOT EXISTS orders_cart ON orders(cart_id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_uuid TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  date_read INTEGER,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_uuid, created);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  template TEXT NOT NULL,
  replacers TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  service TEXT NOT NULL,
  kind TEXT NOT NULL,
  user_uuid TEXT,
  expires INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS devices (token TEXT PRIMARY KEY, created INTEGER NOT NULL);
`;

/** Opens (creating when needed) the database in the data folder; `reset` starts from nothing. */
export function openDatabase(dataDir: string, reset: boolean): Db {
  // The library does not create missing folders; with `recursive`, a folder that already exists is
  // no error.
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DATABASE_FILE);
  if (reset) {
    // Must happen before the file is opened. The write-ahead log goes too, since it may hold
    // commits of the old database; `force` lets a missing file pass.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  // With a write-ahead log, readers do not block the writer. NORMAL then syncs less often: a power
  // cut may lose the latest commits but does not corrupt the file.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  // Data folders seeded before stock records had quirks get the column, empty.
  const diamondColumns = db.pragma('table_info(diamonds)') as { name: string }[];
  // SQLite has no IF NOT EXISTS for columns, and adding one twice throws. A new file already has
  // it from the schema, so this is skipped there.
  if (!diamondColumns.some((column) => column.name === 'quirks')) {
    db.exec('ALTER TABLE diamonds ADD COLUMN quirks TEXT');
  }
  return db;
}

/**
 * Only the presence of the `seed` row counts, not its value. Needs a connection from
 * `openDatabase`, as the query throws without the `meta` table; after a reset it is false until
 * that row is written.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare(`SELECT 1 FROM meta WHERE key = 'seed'`).get() !== undefined;
}
