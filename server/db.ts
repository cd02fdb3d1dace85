/**
 * The stand-in's SQLite database (better-sqlite3). A file under data/ when run
 * from the command line, ':memory:' in tests. An empty database is created and
 * seeded on open by the seeding function the caller hands in (the demo data of
 * seed.ts); `resetDb` drops everything and seeds anew. This module knows no
 * records of its own, so the data modules can import it.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { BASKET_SCHEMA, BASKET_TABLES } from './checkout_records';
/**
 * Gives the data modules one name for the connection type, so a function that takes a `Db` need
 * not import better-sqlite3 itself.
 */
export type Db = Database.Database;

/** Fills an empty database (inside a transaction). */
export type Seeder = (db: Db, now: Date) => void;

/**
 * The drop list of `resetDb`. Each table created in `SCHEMA` has to be named here too: one left
 * out would survive a reset with its old rows and columns, because `CREATE TABLE IF NOT EXISTS`
 * skips a table that is already there. The order carries no meaning, since foreign keys are
 * switched off in `openDb`.
 */
const TABLES = [
  'settings',
  'members',
  'former_customers',
  'point_stocks',
  'tokens',
  'banners',
  'reviews',
  'announces',
  'gold_prices',
  'categories',
  'products',
  'promotions',
  'promotion_products',
  'notifications',
  'level_rules',
  'cart',
  'sale_orders',
  'sale_order_details',
  'sale_order_coupons',
  'renew_orders',
  'renew_payments',
  ...BASKET_TABLES,
] as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  user_key TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  telephone TEXT,
  customer_code TEXT,
  id_card TEXT,
  level TEXT NOT NULL,
  buy_all REAL NOT NULL DEFAULT 0,
  date_start TEXT,
  date_end TEXT,
  point_reward INTEGER NOT NULL DEFAULT 0,
  point INTEGER NOT NULL DEFAULT 0,
  active_ef INTEGER NOT NULL DEFAULT 0,
  active_ef_date TEXT,
  user_type TEXT NOT NULL DEFAULT 'Customer',
  gender TEXT,
  dob TEXT,
  closed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS former_customers (
  id INTEGER PRIMARY KEY,
  id_card TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  telephone TEXT,
  email TEXT,
  ekyc INTEGER NOT NULL DEFAULT 0,
  member_id INTEGER
);
CREATE TABLE IF NOT EXISTS point_stocks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  year_point INTEGER NOT NULL,
  point_reward INTEGER NOT NULL,
  point_year INTEGER NOT NULL,
  point_life INTEGER NOT NULL,
  create_date TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  refresh_token TEXT NOT NULL,
  member_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  -- Milliseconds since the epoch after which the token is refused and deleted.
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  description TEXT,
  picture1 TEXT, picture2 TEXT, picture3 TEXT, picture4 TEXT, picture5 TEXT,
  url1 TEXT, url2 TEXT, url3 TEXT, url4 TEXT, url5 TEXT,
  create_date TEXT, update_date TEXT
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  review_key TEXT NOT NULL,
  description TEXT NOT NULL,
  picture TEXT NOT NULL,
  create_date TEXT NOT NULL,
  update_date TEXT,
  active INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS announces (
  id INTEGER PRIMARY KEY,
  announce_key TEXT NOT NULL,
  name TEXT,
  banner_type TEXT,
  picture TEXT,
  create_date TEXT, expire_date TEXT, update_date TEXT,
  active INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gold_prices (
  gid INTEGER PRIMARY KEY,
  gpid INTEGER NOT NULL,
  price_no INTEGER NOT NULL,
  price_date TEXT NOT NULL,
  buy_rate REAL NOT NULL,
  sale_rate REAL NOT NULL,
  gold_price_type TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  pcid INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  p_code TEXT NOT NULL,
  name TEXT NOT NULL,
  gid INTEGER NOT NULL,
  active INTEGER NOT NULL,
  position INTEGER NOT NULL,
  create_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  product_key TEXT NOT NULL UNIQUE,
  pid INTEGER NOT NULL,
  pcid INTEGER NOT NULL,
  category_code INTEGER NOT NULL,
  gid INTEGER NOT NULL,
  group_code TEXT NOT NULL,
  ref_code TEXT NOT NULL,
  product_code TEXT NOT NULL,
  name_th TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description TEXT NOT NULL,
  header TEXT NOT NULL,
  header_desc TEXT NOT NULL,
  category TEXT NOT NULL,
  category_name TEXT NOT NULL,
  gold_type TEXT NOT NULL,
  gold_type_view TEXT NOT NULL,
  purity REAL NOT NULL,
  price_factor REAL NOT NULL,
  size TEXT NOT NULL,
  size_view TEXT NOT NULL,
  weight REAL NOT NULL,
  weight_unit TEXT NOT NULL,
  weight_amount REAL NOT NULL,
  weight_view TEXT NOT NULL,
  stock INTEGER NOT NULL,
  stock_start INTEGER NOT NULL,
  qty_sale INTEGER NOT NULL,
  gold_smith REAL NOT NULL,
  picture TEXT NOT NULL,
  pictures TEXT NOT NULL,
  online INTEGER NOT NULL DEFAULT 1,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS promotions (
  id INTEGER PRIMARY KEY,
  promotion_key TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  active INTEGER NOT NULL,
  status_online INTEGER NOT NULL,
  status_online_view TEXT NOT NULL,
  level_no INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  unit_qty INTEGER NOT NULL,
  create_date TEXT, update_date TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS promotion_products (
  id INTEGER PRIMARY KEY,
  promotion_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL,
  header_th TEXT, msg_th TEXT, header_en TEXT, msg_en TEXT,
  msg_type TEXT,
  read_status INTEGER,
  msg_date TEXT,
  system_type TEXT,
  link_th TEXT
);
CREATE TABLE IF NOT EXISTS level_rules (
  id INTEGER PRIMARY KEY,
  level TEXT NOT NULL UNIQUE,
  renew_point INTEGER,
  renew_payment INTEGER,
  multiplier INTEGER
);
CREATE TABLE IF NOT EXISTS cart (
  id INTEGER PRIMARY KEY,
  cart_key TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  promotion_sub_id INTEGER,
  qty INTEGER NOT NULL,
  check_sale INTEGER NOT NULL DEFAULT 0,
  create_date TEXT, update_date TEXT
);
CREATE TABLE IF NOT EXISTS sale_orders (
  sid INTEGER PRIMARY KEY,
  order_key TEXT NOT NULL,
  order_no TEXT NOT NULL,
  member_id INTEGER NOT NULL,
  order_date_time TEXT NOT NULL,
  payment_status INTEGER NOT NULL,
  delivery_method INTEGER NOT NULL,
  delivery_company TEXT NOT NULL,
  delivery_address TEXT,
  send_address_id INTEGER,
  delivery_ref_no TEXT,
  delivery_status INTEGER NOT NULL,
  delivery REAL NOT NULL,
  delivery_deposit REAL NOT NULL,
  price REAL NOT NULL,
  gold_smith_all REAL NOT NULL,
  total REAL NOT NULL,
  point_all INTEGER NOT NULL,
  create_date TEXT, update_date TEXT,
  date_approve TEXT, date_no_approve TEXT, date_paid TEXT, date_packing TEXT, date_pending TEXT, date_finish TEXT,
  slip_date TEXT, slip_time TEXT, slip_amount REAL, slip_file TEXT,
  qr_raw_data TEXT, expiry_date TEXT
);
CREATE TABLE IF NOT EXISTS sale_order_details (
  id INTEGER PRIMARY KEY,
  sid INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  sale_price REAL NOT NULL,
  gold_smith REAL NOT NULL,
  discount_delivery REAL NOT NULL DEFAULT 0,
  discount_coupon REAL NOT NULL DEFAULT 0,
  point INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sale_order_coupons (
  id INTEGER PRIMARY KEY,
  sid INTEGER NOT NULL,
  coupon_id INTEGER NOT NULL,
  coupon_type TEXT NOT NULL,
  coupon_name TEXT NOT NULL,
  description TEXT,
  price REAL NOT NULL,
  price_total REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS renew_orders (
  id INTEGER PRIMARY KEY,
  renew_key TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL,
  doc_no TEXT NOT NULL,
  level_ole INTEGER NOT NULL,
  level_new INTEGER NOT NULL,
  money REAL NOT NULL,
  active INTEGER NOT NULL,
  end_date_ole TEXT, end_date_new TEXT,
  create_date TEXT, update_date TEXT,
  qr_raw_data TEXT, expiry_date TEXT
);
CREATE TABLE IF NOT EXISTS renew_payments (
  id INTEGER PRIMARY KEY,
  renew_id INTEGER NOT NULL,
  money REAL NOT NULL,
  payment_method TEXT,
  payment_date TEXT,
  picture_slip TEXT,
  ref_no TEXT
);
`;

/** Raised whenever the tables change: a data file of another layout is seeded anew. */
const SCHEMA_VERSION = 4;

/** Opens (and when empty or of an older layout, seeds) the database. */
export function openDb(file: string, now: Date, seed: Seeder): Db {
  // better-sqlite3 creates a missing file but not a missing directory, and throws when the
  // directory is absent. With `recursive`, a directory that already exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way, and keeps extra files
  // beside the database file. An in-memory database ignores the request and stays with its own
  // journal mode.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  // `simple` returns the bare number instead of an array of rows, which the strict comparison
  // needs. SQLite reports 0 for a database that was just created, so a new file and ':memory:'
  // both take this branch. The test is for inequality: a file with a higher number than
  // `SCHEMA_VERSION` is wiped as well, along with whatever was stored in it.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    resetDb(db, now, seed);
    // `resetDb` has already created the tables and run the seeder, so the member count below must
    // not lead to a second seeding.
    return db;
  }
  // Reached only when the version matches. Existing tables and their rows stay untouched, and a
  // table that is missing is created. A changed column would not be picked up here, which is why a
  // new layout needs a new version number.
  db.exec(SCHEMA + BASKET_SCHEMA);
  // The members table alone decides whether the database counts as empty; rows in other tables are
  // not looked at.
  const members = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  // `db.transaction` only wraps the function, and the trailing `()` runs it. If the seeder throws,
  // its inserts are rolled back, so the next opening finds no members and tries again.
  if (members.n === 0) db.transaction(() => seed(db, now))();
  return db;
}

/** Drops every table and seeds the demo data anew. */
export function resetDb(db: Db, now: Date, seed: Seeder): void {
  // Dropping, creating and seeding form one transaction. SQLite rolls back table changes too, so a
  // seeder that throws leaves the former tables and rows in place. The seeder has to be
  // synchronous, because the commit happens as soon as the function returns.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // only from the constant list above.
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.exec(SCHEMA + BASKET_SCHEMA);
    seed(db, now);
  })();
  // Written after the commit. When seeding throws, this line is not reached and the old number
  // stays, so a file of another layout is reset again at its next opening.
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** A stored setting (JSON value), or `fallback` when unset. */
export function getSetting<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  // Tests for the row, not for its value: a stored `false`, `0` or `null` is returned as it is,
  // and the fallback serves only a key that was never set or was dropped by a reset.
  if (!row) return fallback;
  // The cast is not checked at run time; the caller's `T` has to agree with what was last stored
  // under the key.
  return JSON.parse(row.value) as T;
}

/**
 * Stores the value as JSON text, the form `getSetting` parses: the number 5 is kept as '5' and the
 * string "5" as '"5"', so both come back with their type. The settings table is dropped by
 * `resetDb`, so values set here do not outlive a reset.
 */
export function setSetting(db: Db, key: string, value: unknown): void {
  // `key` is the primary key, so a second write to the same key conflicts and becomes an update;
  // `excluded.value` is the value the insert tried to write.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
