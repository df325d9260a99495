import { DatabaseSync, type SQLOutputValue } from 'node:sqlite';

export type Row = Record<string, SQLOutputValue>;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS setting (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS image (
  path   TEXT PRIMARY KEY,
  mime   TEXT NOT NULL,
  width  INTEGER NOT NULL,
  height INTEGER NOT NULL,
  data   BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS category (
  category_id INTEGER PRIMARY KEY,
  parent_id   INTEGER NOT NULL DEFAULT 0,
  name        TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image       TEXT NOT NULL DEFAULT '',
  sort_order  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS category_by_parent ON category (parent_id, sort_order);
CREATE TABLE IF NOT EXISTS product (
  product_id   INTEGER PRIMARY KEY,
  model        TEXT NOT NULL,
  name         TEXT NOT NULL,
  description  TEXT NOT NULL,
  search_text  TEXT NOT NULL,
  image        TEXT NOT NULL DEFAULT '',
  price        TEXT NOT NULL,
  special      TEXT,
  quantity     INTEGER NOT NULL,
  stock_status TEXT NOT NULL,
  manufacturer TEXT NOT NULL DEFAULT '',
  points       INTEGER NOT NULL DEFAULT 0,
  reward       INTEGER NOT NULL DEFAULT 0,
  minimum      INTEGER NOT NULL DEFAULT 1,
  sort_order   INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS product_to_category (
  product_id  INTEGER NOT NULL REFERENCES product ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES category ON DELETE CASCADE,
  PRIMARY KEY (product_id, category_id)
);
CREATE INDEX IF NOT EXISTS product_by_category ON product_to_category (category_id);
CREATE TABLE IF NOT EXISTS product_image (
  product_id INTEGER NOT NULL REFERENCES product ON DELETE CASCADE,
  image      TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS product_discount (
  product_id INTEGER NOT NULL REFERENCES product ON DELETE CASCADE,
  quantity   INTEGER NOT NULL,
  price      TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS product_attribute (
  product_id INTEGER NOT NULL REFERENCES product ON DELETE CASCADE,
  group_name TEXT NOT NULL,
  name       TEXT NOT NULL,
  text       TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS product_related (
  product_id INTEGER NOT NULL REFERENCES product ON DELETE CASCADE,
  related_id INTEGER NOT NULL REFERENCES product ON DELETE CASCADE,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (product_id, related_id)
);
CREATE TABLE IF NOT EXISTS product_option (
  product_option_id INTEGER PRIMARY KEY,
  product_id        INTEGER NOT NULL REFERENCES product ON DELETE CASCADE,
  option_id         INTEGER NOT NULL,
  name              TEXT NOT NULL,
  type              TEXT NOT NULL,
  required          INTEGER NOT NULL,
  value             TEXT NOT NULL DEFAULT '',
  sort_order        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS option_by_product ON product_option (product_id, sort_order);
CREATE TABLE IF NOT EXISTS product_option_value (
  product_option_value_id INTEGER PRIMARY KEY,
  product_option_id       INTEGER NOT NULL REFERENCES product_option ON DELETE CASCADE,
  option_value_id         INTEGER NOT NULL,
  name                    TEXT NOT NULL,
  image                   TEXT NOT NULL DEFAULT '',
  price                   TEXT,
  price_prefix            TEXT NOT NULL DEFAULT '+',
  subtract                INTEGER NOT NULL DEFAULT 0,
  quantity                INTEGER NOT NULL DEFAULT 0,
  sort_order              INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS value_by_option ON product_option_value (product_option_id, sort_order);
CREATE TABLE IF NOT EXISTS widget (
  widget_id  INTEGER PRIMARY KEY,
  type       TEXT NOT NULL,
  title      TEXT NOT NULL DEFAULT '',
  content    TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS information (
  information_id INTEGER PRIMARY KEY,
  title          TEXT NOT NULL,
  description    TEXT NOT NULL,
  sort_order     INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS blog_post (
  blog_id   INTEGER PRIMARY KEY,
  title     TEXT NOT NULL,
  summary   TEXT NOT NULL DEFAULT '',
  image     TEXT NOT NULL DEFAULT '',
  content   TEXT NOT NULL,
  published INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS blog_by_date ON blog_post (published DESC, blog_id DESC);
CREATE TABLE IF NOT EXISTS customer (
  customer_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  firstname     TEXT NOT NULL,
  lastname      TEXT NOT NULL,
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  telephone     TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  address_id    INTEGER,
  reward_points INTEGER NOT NULL DEFAULT 0,
  date_added    TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS address (
  address_id  INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customer ON DELETE CASCADE,
  firstname   TEXT NOT NULL,
  lastname    TEXT NOT NULL,
  company     TEXT NOT NULL DEFAULT '',
  address_1   TEXT NOT NULL,
  address_2   TEXT NOT NULL DEFAULT '',
  city        TEXT NOT NULL,
  postcode    TEXT NOT NULL DEFAULT '',
  country_id  INTEGER NOT NULL,
  zone_id     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS address_by_customer ON address (customer_id);
CREATE TABLE IF NOT EXISTS customer_token (
  token_digest TEXT PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customer ON DELETE CASCADE,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon (
  code          TEXT PRIMARY KEY COLLATE NOCASE,
  name          TEXT NOT NULL,
  kind          TEXT NOT NULL CHECK (kind IN ('percent', 'amount')),
  discount      TEXT NOT NULL,
  free_shipping INTEGER NOT NULL DEFAULT 0,
  minimum       TEXT NOT NULL DEFAULT '0'
);
CREATE TABLE IF NOT EXISTS voucher (
  code   TEXT PRIMARY KEY COLLATE NOCASE,
  amount TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_order (
  order_id         INTEGER PRIMARY KEY AUTOINCREMENT,
  -- Empty once the customer has deleted the account: the shop keeps its sales records.
  customer_id      INTEGER REFERENCES customer ON DELETE SET NULL,
  date_added       TEXT NOT NULL,
  payment_method   TEXT NOT NULL,
  shipping_method  TEXT NOT NULL,
  payment_address  TEXT NOT NULL,
  shipping_address TEXT NOT NULL,
  comment          TEXT NOT NULL DEFAULT '',
  products         TEXT NOT NULL,
  vouchers         TEXT NOT NULL DEFAULT '[]',
  totals           TEXT NOT NULL,
  total            TEXT NOT NULL,
  -- The confirmation that placed the order, so a repeated confirmation finds it again.
  checkout_key     TEXT
);
CREATE INDEX IF NOT EXISTS order_by_customer ON customer_order (customer_id, order_id);
CREATE UNIQUE INDEX IF NOT EXISTS order_by_checkout_key ON customer_order (customer_id, checkout_key);
CREATE TABLE IF NOT EXISTS coupon_use (
  code        TEXT NOT NULL COLLATE NOCASE,
  customer_id INTEGER NOT NULL REFERENCES customer ON DELETE CASCADE,
  order_id    INTEGER NOT NULL REFERENCES customer_order ON DELETE CASCADE,
  PRIMARY KEY (code, customer_id)
);
CREATE TABLE IF NOT EXISTS order_history (
  order_id   INTEGER NOT NULL REFERENCES customer_order ON DELETE CASCADE,
  date_added TEXT NOT NULL,
  status     TEXT NOT NULL,
  comment    TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS enquiry (
  enquiry_id  INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customer ON DELETE CASCADE,
  enquiry     TEXT NOT NULL,
  date_added  TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_registration (
  device_token TEXT PRIMARY KEY,
  platform     TEXT NOT NULL,
  customer_id  INTEGER REFERENCES customer ON DELETE SET NULL,
  updated_at   TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cart_line (
  cart_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customer ON DELETE CASCADE,
  product_id  INTEGER NOT NULL REFERENCES product ON DELETE CASCADE,
  choices     TEXT NOT NULL,
  quantity    INTEGER NOT NULL,
  UNIQUE (customer_id, product_id, choices)
);
CREATE TABLE IF NOT EXISTS wishlist_entry (
  customer_id INTEGER NOT NULL REFERENCES customer ON DELETE CASCADE,
  product_id  INTEGER NOT NULL REFERENCES product ON DELETE CASCADE,
  added_at    INTEGER NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
`;

// Drop order follows the references, children first.
const TABLES = [
  'device_registration',
  'enquiry',
  'coupon_use',
  'wishlist_entry',
  'order_history',
  'customer_order',
  'cart_line',
  'voucher',
  'coupon',
  'customer_token',
  'address',
  'customer',
  'information',
  'blog_post',
  'widget',
  'product_option_value',
  'product_option',
  'product_related',
  'product_attribute',
  'product_discount',
  'product_image',
  'product_to_category',
  'product',
  'category',
  'image',
  'setting',
];

// Raised whenever SCHEMA changes: a file made by another version is refused rather than
// half-working, and `npm run store:reset` seeds a new one.
export const SCHEMA_VERSION = 7;

/** A data file that cannot be read as this store's database; the message says why. */
export class UnusableDatabaseError extends Error {
  override name = 'UnusableDatabaseError';
}

/** The first findings of SQLite's integrity check, or null when the file is sound. */
export function integrityProblem(db: DatabaseSync): string | null {
  const findings = db
    .prepare('PRAGMA integrity_check(5)')
    .all()
    .map((row) => String(Object.values(row)[0] ?? ''));
  return findings.length === 1 && findings[0] === 'ok' ? null : findings.join('; ');
}

/**
 * Opens (and creates when needed) the store database; ":memory:" gives a private one. A file
 * is checked before anything is written to it: one that is damaged or holds another version's
 * schema is refused with UnusableDatabaseError.
 */
export function openDatabase(path: string): DatabaseSync {
  const db = new DatabaseSync(path);
  try {
    if (path !== ':memory:') {
      db.exec('PRAGMA busy_timeout = 5000');
      const problem = integrityProblem(db);
      if (problem !== null) throw new UnusableDatabaseError(`it is damaged: ${problem}`);
      db.exec('PRAGMA journal_mode = WAL');
    }
    db.exec('PRAGMA foreign_keys = ON');
    const version = db.prepare('PRAGMA user_version').get()?.['user_version'];
    if (version === 6) keepOrdersOfDeletedCustomers(db);
    if (db.prepare('PRAGMA user_version').get()?.['user_version'] === SCHEMA_VERSION)
      db.exec(SCHEMA);
    else if (hasNoTables(db)) resetDatabase(db);
    else
      throw new UnusableDatabaseError(
        `it was made by another version of the demo store (schema ${String(version)}; this one reads ${SCHEMA_VERSION})`,
      );
    return db;
  } catch (error) {
    db.close();
    // SQLite's own words for a file it cannot read: "file is not a database", "database disk
    // image is malformed".
    const message = error instanceof Error ? error.message : String(error);
    if (
      !(error instanceof UnusableDatabaseError) &&
      /not a database|malformed|corrupt/i.test(message)
    )
      throw new UnusableDatabaseError(`it is damaged: ${message}`);
    throw error;
  }
}

/**
 * Version 6 to 7: an order outlives its customer's account (the customer's id goes empty). SQLite
 * cannot change a column's constraint in place, so the table is rebuilt with its rows, with the
 * foreign keys off so that the rows of orders' histories and coupon uses stay.
 */
function keepOrdersOfDeletedCustomers(db: DatabaseSync): void {
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    transaction(db, () => {
      db.exec(`CREATE TABLE customer_order_7 (
        order_id         INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id      INTEGER REFERENCES customer ON DELETE SET NULL,
        date_added       TEXT NOT NULL,
        payment_method   TEXT NOT NULL,
        shipping_method  TEXT NOT NULL,
        payment_address  TEXT NOT NULL,
        shipping_address TEXT NOT NULL,
        comment          TEXT NOT NULL DEFAULT '',
        products         TEXT NOT NULL,
        vouchers         TEXT NOT NULL DEFAULT '[]',
        totals           TEXT NOT NULL,
        total            TEXT NOT NULL,
        checkout_key     TEXT
      )`);
      db.exec(`INSERT INTO customer_order_7 (order_id, customer_id, date_added, payment_method,
          shipping_method, payment_address, shipping_address, comment, products, vouchers, totals,
          total, checkout_key)
        SELECT order_id, customer_id, date_added, payment_method, shipping_method,
          payment_address, shipping_address, comment, products, vouchers, totals, total,
          checkout_key FROM customer_order`);
      db.exec('DROP TABLE customer_order');
      db.exec('ALTER TABLE customer_order_7 RENAME TO customer_order');
      const broken = db.prepare('PRAGMA foreign_key_check').all();
      if (broken.length > 0) throw new UnusableDatabaseError('its orders refer to missing rows');
      db.exec('PRAGMA user_version = 7');
    });
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}

function hasNoTables(db: DatabaseSync): boolean {
  return (
    db.prepare("SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table'").get()?.['n'] === 0
  );
}

/** Empties the database to a fresh schema, for reseeding an existing file in place. */
export function resetDatabase(db: DatabaseSync): void {
  transaction(db, () => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

export function isEmpty(db: DatabaseSync): boolean {
  return db.prepare('SELECT count(*) AS n FROM setting').get()?.['n'] === 0;
}

export function transaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

// Column readers: node:sqlite gives loosely typed rows; these turn them into honest types.

export function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

export function optionalText(row: Row, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : text(row, column);
}

export function int(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value !== '') return Number(value);
  return 0;
}

export function bytes(row: Row, column: string): Uint8Array {
  const value = row[column];
  return value instanceof Uint8Array ? value : new Uint8Array();
}
