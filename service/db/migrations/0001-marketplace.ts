/*
 * Supplies the first schema as a single SQL script inside a migration. Accounts are the root:
 * stores, carts, sessions and visits point to them, categories and products hang below a store,
 * and payments and subscriptions tie a store to a plan. The tables guard their own rules through
 * checks, unique indexes and foreign keys, so a write that breaks one fails in the database
 * whichever code sends it. Cascades and references hold only on a connection with foreign keys
 * switched on, which openDatabase does before it migrates. The runner executes the script and
 * records it in one transaction, so later openings skip it.
 */
import type { Migration } from '../migrate.ts';

/*
 * The whole marketplace. Conventions every later migration keeps:
 * - INTEGER ids; STRICT tables; time stamps as ISO-8601 UTC text ("2025-01-31T09:15:00.000Z"), dates as
 *   "YYYY-MM-DD";
 * - money as whole numbers of the currency's hundredths (`*_minor`), so sums never drift;
 * - enumerations as CHECK constraints; lists the screens read (business classes, product conditions) live
 *   in code, so a change there needs no migration;
 * - pictures as a media type beside their bytes, both present or both absent.
 */
const NOW = `(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;

/**
 * NOW is pasted into each time stamp default when the module loads, but SQLite evaluates it for
 * each inserted row; its outer parentheses are required for an expression default. Nothing here
 * refreshes `updated`, so an UPDATE has to set it itself. A product refers to its category by id
 * and store together: category 20 of store 2 cannot hold a product of store 1. The sale price uses
 * integer division, where adding 50 rounds halves up: 5 at 50 percent gives (250 + 50) / 100 = 3.
 * Completed carts escape the partial unique index.
 */
const sql = `
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('customer', 'merchant', 'agent')),
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  calling_code TEXT NOT NULL DEFAULT '',
  country_name TEXT NOT NULL DEFAULT '',
  -- 0 until the sign-up's one-time code is confirmed
  active INTEGER NOT NULL DEFAULT 0 CHECK (active IN (0, 1)),
  app_sound TEXT NOT NULL DEFAULT 'ON' CHECK (app_sound IN ('ON', 'OFF')),
  picture_type TEXT,
  picture_bytes BLOB,
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW},
  CHECK ((picture_type IS NULL) = (picture_bytes IS NULL))
) STRICT;
-- The phone is also the merchant's store number (kuvoNumber), so it names one account only.
CREATE UNIQUE INDEX accounts_phone ON accounts (phone);
CREATE UNIQUE INDEX accounts_email ON accounts (email);

CREATE TABLE one_time_codes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'reset')),
  -- only a hash: the code itself travels to the user and nowhere else
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0 CHECK (attempts >= 0),
  used_at TEXT,
  created TEXT NOT NULL DEFAULT ${NOW}
) STRICT;
CREATE INDEX one_time_codes_account ON one_time_codes (account_id, purpose);

-- Failed logins per subject (a login identifier or a client address) within a time window.
CREATE TABLE login_throttle (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL UNIQUE,
  failures INTEGER NOT NULL DEFAULT 0 CHECK (failures >= 0),
  window_start TEXT NOT NULL DEFAULT ${NOW},
  locked_until TEXT
) STRICT;

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  -- SHA-256 of the cookie's value: a copy of the database opens no session
  token_hash TEXT NOT NULL UNIQUE,
  account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
  -- the account a sign-up in progress waits to confirm with its one-time code
  signup_account_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
  created TEXT NOT NULL DEFAULT ${NOW},
  last_seen TEXT NOT NULL DEFAULT ${NOW}
) STRICT;
CREATE INDEX sessions_account ON sessions (account_id);
CREATE INDEX sessions_last_seen ON sessions (last_seen);

CREATE TABLE trading_currencies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  sign TEXT NOT NULL,
  detail TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'ON' CHECK (status IN ('ON', 'OFF')),
  sort_order INTEGER NOT NULL DEFAULT 0
) STRICT;

-- One store per merchant account; its store number is the account's phone.
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id) ON DELETE CASCADE,
  business_name TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
  business_class TEXT,
  business_phone TEXT NOT NULL DEFAULT '',
  business_email TEXT NOT NULL DEFAULT '',
  business_address TEXT NOT NULL DEFAULT '',
  -- the state or city that place searches match
  business_location TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
  calling_code TEXT NOT NULL DEFAULT '',
  country_name TEXT NOT NULL DEFAULT '',
  trading_currency_id INTEGER REFERENCES trading_currencies (id) ON DELETE SET NULL,
  description TEXT NOT NULL DEFAULT '',
  facebook_url TEXT,
  twitter_url TEXT,
  instagram_url TEXT,
  logo_type TEXT,
  logo_bytes BLOB,
  background_type TEXT,
  background_bytes BLOB,
  may_sell INTEGER NOT NULL DEFAULT 1 CHECK (may_sell IN (0, 1)),
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW},
  CHECK ((logo_type IS NULL) = (logo_bytes IS NULL)),
  CHECK ((background_type IS NULL) = (background_bytes IS NULL))
) STRICT;
CREATE INDEX stores_business_name ON stores (business_name);
CREATE INDEX stores_business_location ON stores (business_location);
CREATE INDEX stores_business_class ON stores (business_class);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  name TEXT NOT NULL COLLATE NOCASE,
  status TEXT NOT NULL DEFAULT 'ON' CHECK (status IN ('ON', 'OFF')),
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW},
  UNIQUE (store_id, name),
  -- lets products name their category together with their store, so both always agree
  UNIQUE (id, store_id)
) STRICT;

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL,
  name TEXT NOT NULL COLLATE NOCASE,
  description TEXT NOT NULL DEFAULT '',
  -- one of the product-condition list's texts
  condition TEXT NOT NULL DEFAULT '',
  colour TEXT NOT NULL DEFAULT '',
  size TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL DEFAULT '',
  price_minor INTEGER NOT NULL CHECK (price_minor >= 0),
  discount_percent INTEGER NOT NULL DEFAULT 0 CHECK (discount_percent BETWEEN 0 AND 99),
  -- the price the customer pays, rounded half up to the hundredth
  sale_price_minor INTEGER GENERATED ALWAYS AS ((price_minor * (100 - discount_percent) + 50) / 100) VIRTUAL,
  -- pieces in stock; NULL when the merchant does not count them
  quantity INTEGER CHECK (quantity IS NULL OR quantity >= 0),
  status TEXT NOT NULL DEFAULT 'ON' CHECK (status IN ('ON', 'OFF')),
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW},
  -- a category with products is not deleted by accident: its products go (or move) first
  FOREIGN KEY (category_id, store_id) REFERENCES categories (id, store_id) ON DELETE RESTRICT
) STRICT;
CREATE INDEX products_store ON products (store_id, status);
CREATE INDEX products_category ON products (category_id, status);
CREATE INDEX products_name ON products (name);

CREATE TABLE product_pictures (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  image_type TEXT NOT NULL,
  image_bytes BLOB NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW}
) STRICT;
CREATE INDEX product_pictures_product ON product_pictures (product_id);
CREATE UNIQUE INDEX product_pictures_one_default ON product_pictures (product_id) WHERE is_default = 1;

CREATE TABLE carts (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed')),
  -- fixed at checkout, so a completed order keeps what the customer agreed to pay
  currency TEXT,
  total_minor INTEGER CHECK (total_minor IS NULL OR total_minor >= 0),
  grand_total_minor INTEGER CHECK (grand_total_minor IS NULL OR grand_total_minor >= 0),
  completed_at TEXT,
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW},
  CHECK ((status = 'completed') = (completed_at IS NOT NULL))
) STRICT;
-- The cart screen asks for "the" pending cart without naming a store: a customer has at most one.
CREATE UNIQUE INDEX carts_one_pending ON carts (customer_id) WHERE status = 'pending';
CREATE INDEX carts_customer ON carts (customer_id, status, updated);
CREATE INDEX carts_store ON carts (store_id, status, updated);

-- Lines copy what the customer saw, so a changed or deleted product leaves past orders as they were.
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  cart_id INTEGER NOT NULL REFERENCES carts (id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products (id) ON DELETE SET NULL,
  product_name TEXT NOT NULL,
  category_name TEXT NOT NULL DEFAULT '',
  colour TEXT NOT NULL DEFAULT '',
  size TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price_minor INTEGER NOT NULL CHECK (unit_price_minor >= 0),
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW}
) STRICT;
CREATE INDEX cart_lines_cart ON cart_lines (cart_id);
CREATE INDEX cart_lines_product ON cart_lines (product_id);

CREATE TABLE delivery_details (
  cart_id INTEGER PRIMARY KEY REFERENCES carts (id) ON DELETE CASCADE,
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  delivery_location TEXT NOT NULL,
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW}
) STRICT;

CREATE TABLE visits (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  count INTEGER NOT NULL DEFAULT 1 CHECK (count >= 1),
  first_visit TEXT NOT NULL DEFAULT ${NOW},
  last_visit TEXT NOT NULL DEFAULT ${NOW},
  UNIQUE (customer_id, store_id)
) STRICT;
CREATE INDEX visits_customer ON visits (customer_id, last_visit);
CREATE INDEX visits_store ON visits (store_id, last_visit);

CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  -- the plan named exactly "Free" is the free plan
  name TEXT NOT NULL UNIQUE,
  amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
  agent_amount_minor INTEGER NOT NULL CHECK (agent_amount_minor >= 0),
  max_category INTEGER NOT NULL CHECK (max_category >= 0),
  max_product INTEGER NOT NULL CHECK (max_product >= 0),
  status TEXT NOT NULL DEFAULT 'ON' CHECK (status IN ('ON', 'OFF')),
  sort_order INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW}
) STRICT;

-- Card payments for plans, made by the store's merchant or by an agent; kept for good.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  payer_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE RESTRICT,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE RESTRICT,
  plan_id INTEGER NOT NULL REFERENCES plans (id) ON DELETE RESTRICT,
  months INTEGER NOT NULL CHECK (months BETWEEN 1 AND 12),
  reference TEXT NOT NULL UNIQUE,
  amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
  processing_fee_minor INTEGER NOT NULL DEFAULT 0 CHECK (processing_fee_minor >= 0),
  payment_mode TEXT NOT NULL DEFAULT '',
  payment_switch TEXT NOT NULL DEFAULT '',
  gateway_response TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'failed')),
  confirmed_at TEXT,
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW}
) STRICT;
CREATE INDEX payments_payer ON payments (payer_id, created);
CREATE INDEX payments_store ON payments (store_id);

-- The agent's side of a payment made by an agent for a merchant's store.
CREATE TABLE agent_purchases (
  payment_id INTEGER PRIMARY KEY REFERENCES payments (id) ON DELETE CASCADE,
  -- the store number as the agent typed it
  kuvo_number TEXT NOT NULL,
  profit_minor INTEGER NOT NULL DEFAULT 0 CHECK (profit_minor >= 0),
  created TEXT NOT NULL DEFAULT ${NOW}
) STRICT;

CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES plans (id) ON DELETE RESTRICT,
  -- NULL for the free plan; one payment takes effect once
  payment_id INTEGER UNIQUE REFERENCES payments (id) ON DELETE SET NULL,
  months INTEGER NOT NULL CHECK (months >= 1),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'expired', 'cancelled')),
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW},
  CHECK (end_date >= start_date)
) STRICT;
CREATE INDEX subscriptions_store ON subscriptions (store_id, updated);

-- A phone's push identity; a phone signed in by another account moves to that account.
CREATE TABLE push_registrations (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  player_id TEXT NOT NULL UNIQUE CHECK (player_id <> ''),
  push_token TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL DEFAULT ${NOW},
  updated TEXT NOT NULL DEFAULT ${NOW}
) STRICT;
CREATE INDEX push_registrations_account ON push_registrations (account_id);

-- Messages a real service would send by e-mail or SMS; read in development mode only.
CREATE TABLE dev_outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
  text TEXT NOT NULL,
  code TEXT,
  created TEXT NOT NULL DEFAULT ${NOW}
) STRICT;
`;

/**
 * The version has to equal this migration's place in the list, counted from 1, or migrate throws
 * before it touches the database. openDatabase also takes version 1 among the newly applied ones
 * as the sign of a new database. As `up` is a string, migrate hands it to db.exec, which runs the
 * statements in sequence, and an error in the last table undoes the first. A database that already
 * records version 1 skips the script, so a change to the SQL reaches new databases only.
 */
export const marketplace: Migration = { version: 1, name: 'marketplace', up: sql };
