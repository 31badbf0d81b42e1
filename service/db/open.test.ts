/*
 * Checks opening, migrating and the schema's constraints against real SQLite files in a temporary
 * folder. The first group gives each case its own file, and closing and reopening the same path
 * plays the part of a service restart. Connections opened through the helper are remembered and
 * closed after each case. The second group instead keeps one connection and a small set of rows
 * for all its cases, which mostly send statements the schema must reject.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../test-helper.ts';
import { appliedVersions, type Migration } from './migrate.ts';
import { migrations } from './migrations/index.ts';
import { openDatabase } from './open.ts';

let dir: string;
/**
 * Counts up across both groups and is never reset, so no two cases share a file.
 */
let files = 0;
const open: Database[] = [];

/**
 * Returns a path only. Its parent folder does not exist yet, which leaves openDatabase to create
 * both folder and file.
 */
function newFile(): string {
  files += 1;
  return join(dir, `db-${files}`, 'kuvo.sqlite');
}

/**
 * Without a list, undefined reaches openDatabase and its default, the service's own migrations,
 * applies. When opening throws, nothing is remembered here; openDatabase has closed that
 * connection itself.
 */
function openAt(file: string, list?: readonly Migration[]) {
  const opened = openDatabase(file, list);
  open.push(opened.db);
  return opened;
}

/**
 * Sorted by name, so the lists from two openings can be compared directly.
 */
function tables(db: Database): string[] {
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return rows.map((r) => r.name);
}

beforeAll(() => {
  dir = tempDir();
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so the next case starts
  // with none. Some cases have already closed a connection themselves, hence the check of db.open.
  for (const db of open.splice(0)) if (db.open) db.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('openDatabase', () => {
  it('creates folder and schema once; reopening applies nothing and keeps the data', () => {
    const file = newFile();
    const first = openAt(file);
    expect(first.fresh).toBe(true);
    expect(appliedVersions(first.db)).toEqual(migrations.map((m) => m.version));
    // This table references no other, so the row needs no account before it. It is counted again
    // after reopening to show that the data survived.
    first.db
      .prepare("INSERT INTO dev_outbox (recipient, channel, text) VALUES ('a@b.c', 'email', 'hi')")
      .run();
    const schema = tables(first.db);
    first.db.close();

    const again = openAt(file);
    expect(again.fresh).toBe(false);
    // One row per migration: a second run of any of them would have changed the count or failed on
    // the primary key.
    expect(again.db.prepare('SELECT count(*) AS n FROM schema_migrations').get()).toEqual({
      n: migrations.length,
    });
    expect(tables(again.db)).toEqual(schema);
    expect(again.db.prepare('SELECT count(*) AS n FROM dev_outbox').get()).toEqual({ n: 1 });
  });

  // Needs a real file, because an in-memory database cannot use WAL. The journal mode is stored in
  // the file, while the other two settings belong to the connection and must be set at every
  // opening.
  it('runs with WAL, foreign keys and a busy time-out', () => {
    const { db } = openAt(newFile());
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBeGreaterThan(0);
  });

  it('applies later migrations in order on an existing database', () => {
    const file = newFile();
    openAt(file).db.close();
    // Versions are worked out from the list's length, so they stay without gaps as the service
    // gains migrations: after three, these are 4 and 5.
    const later: Migration[] = [
      ...migrations,
      {
        version: migrations.length + 1,
        name: 'notes',
        up: 'CREATE TABLE notes (id INTEGER PRIMARY KEY) STRICT',
      },
      {
        version: migrations.length + 2,
        name: 'note text',
        // The function form of `up`, which migrate calls with the connection. SQLite adds a NOT
        // NULL column only with a default that is not null.
        up: (db) => db.exec("ALTER TABLE notes ADD text TEXT NOT NULL DEFAULT ''"),
      },
    ];
    const { db, fresh } = openAt(file, later);
    // Only the two later versions are applied here, and fresh depends on version 1 being among
    // them.
    expect(fresh).toBe(false);
    expect(appliedVersions(db)).toEqual(later.map((m) => m.version));
    db.prepare("INSERT INTO notes (text) VALUES ('x')").run();
  });

  it('leaves the database at the previous version when a migration fails midway', () => {
    const file = newFile();
    openAt(file).db.close();
    // The first statement succeeds and the second fails on a missing table, so `half` exists
    // inside the transaction until the rollback removes it.
    const broken: Migration[] = [
      ...migrations,
      {
        version: migrations.length + 1,
        name: 'broken',
        up: 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);',
      },
    ];
    expect(() => openAt(file, broken)).toThrow();
    // Opens with the regular list again, which also shows that the failed attempt left the file
    // usable.
    const { db } = openAt(file);
    expect(appliedVersions(db)).toEqual(migrations.map((m) => m.version));
    expect(tables(db)).not.toContain('half');
  });

  // migrate expects index + 1 at each place: the first list has 2 where 1 belongs, the second has
  // 1 where 2 belongs. The check comes before any table is created.
  it.each([
    ['versions out of order', [{ version: 2, name: 'two', up: '' }]],
    [
      'a repeated version',
      [
        { version: 1, name: 'one', up: '' },
        { version: 1, name: 'again', up: '' },
      ],
    ],
  ])('refuses a migration list with %s', (_case, list) => {
    expect(() => openAt(newFile(), list)).toThrow(/expected/);
  });

  it('refuses a database made by a newer service', () => {
    const file = newFile();
    // Leaves the file one version ahead. With three known migrations it records version 4, and
    // reopening with the regular list finds 4 > 3 and throws.
    const newer: Migration[] = [...migrations, { version: migrations.length + 1, name: 'future', up: '' }];
    openAt(file, newer).db.close();
    expect(() => openAt(file)).toThrow(/schema version/);
  });
});

describe('marketplace schema rules', () => {
  let db: Database;
  beforeAll(() => {
    // Opened directly and not through openAt, because afterEach closes every remembered connection
    // and would take this one away after the group's first case.
    db = openDatabase(newFile()).db;
    // The number goes into phone_e164, since `phone` is a generated column that cannot be written.
    // Confirming the address puts it under the unique index, which covers confirmed addresses
    // only.
    const account = db.prepare(
      "INSERT INTO accounts (role, full_name, phone_e164, email, email_confirmed, password_hash) VALUES (?, 'N', ?, ?, 1, 'h')",
    );
    // In an empty table the ids come out as 1, 2 and 3 in this order, and the statements below
    // rely on them: two merchants, then the customer.
    account.run('merchant', '+2348030000001', 'm1@x.test');
    account.run('merchant', '+2348030000002', 'm2@x.test');
    account.run('customer', '+2348030000003', 'c@x.test');
    // Parents come before children because foreign keys are enforced. The default picture and the
    // pending cart are there so that a second one of either clashes.
    db.exec(`
      INSERT INTO stores (id, account_id, business_name) VALUES (1, 1, 'One'), (2, 2, 'Two');
      INSERT INTO categories (id, store_id, name) VALUES (10, 1, 'Shoes'), (20, 2, 'Bags');
      INSERT INTO products (id, store_id, category_id, name, price_minor, discount_percent) VALUES (100, 1, 10, 'Boot', 1999, 10);
      INSERT INTO product_pictures (product_id, image_type, image_bytes, is_default) VALUES (100, 'image/png', x'00', 1);
      INSERT INTO carts (customer_id, store_id) VALUES (3, 1);
    `);
  });
  afterAll(() => db.close());

  it.each([
    [
      'an unknown role',
      "INSERT INTO accounts (role, full_name, phone_e164, email, password_hash) VALUES ('admin', 'N', '+2348030000009', 'a@x.test', 'h')",
    ],
    [
      'a phone already in use',
      "INSERT INTO accounts (role, full_name, phone_e164, email, password_hash) VALUES ('customer', 'N', '+2348030000001', 'new@x.test', 'h')",
    ],
    [
      'a confirmed e-mail in use, in other letters',
      "INSERT INTO accounts (role, full_name, phone_e164, email, email_confirmed, password_hash) VALUES ('customer', 'N', '+2348030000010', 'M1@X.TEST', 1, 'h')",
    ],
    ['a phone set in the form the screens show', "UPDATE accounts SET phone = '08030000001' WHERE id = 3"],
    ['a second store for one merchant', 'INSERT INTO stores (account_id) VALUES (1)'],
    ['a category name repeated in a store', "INSERT INTO categories (store_id, name) VALUES (1, 'shoes')"],
    [
      "a product in another store's category",
      "INSERT INTO products (store_id, category_id, name, price_minor) VALUES (1, 20, 'Bag', 5)",
    ],
    [
      'a discount of 100 percent',
      "INSERT INTO products (store_id, category_id, name, price_minor, discount_percent) VALUES (1, 10, 'Free', 5, 100)",
    ],
    [
      'a second default picture',
      "INSERT INTO product_pictures (product_id, image_type, image_bytes, is_default) VALUES (100, 'image/png', x'00', 1)",
    ],
    ['a second pending cart for a customer', 'INSERT INTO carts (customer_id, store_id) VALUES (3, 2)'],
    [
      'a completed cart without its time',
      "INSERT INTO carts (customer_id, store_id, status) VALUES (3, 2, 'completed')",
    ],
    [
      'a cart line of no pieces',
      "INSERT INTO cart_lines (cart_id, product_name, quantity, unit_price_minor) VALUES (1, 'Boot', 0, 1)",
    ],
    ['a logo without its media type', "UPDATE stores SET logo_bytes = x'00' WHERE id = 1"],
    ['a text where a number belongs', "UPDATE products SET price_minor = 'cheap' WHERE id = 100"],
    ['a category with products deleted', 'DELETE FROM categories WHERE id = 10'],
    [
      'a push registration without a player id',
      "INSERT INTO push_registrations (account_id, player_id) VALUES (3, '')",
    ],
    [
      'an outbox message on an unknown channel',
      "INSERT INTO dev_outbox (recipient, channel, text) VALUES ('x', 'fax', 't')",
    ],
  ])('refuses %s', (_case, sql) => {
    // Any error satisfies this check, so a new case needs correct table and column names to prove
    // its rule. A rejected statement changes nothing, which keeps the shared rows the same for the
    // next case.
    expect(() => db.exec(sql)).toThrow();
  });

  it('works out the price after discount, rounded to the hundredth', () => {
    // 1999 less 10 percent is 1799.1: (1999 * 90 + 50) / 100 = 179960 / 100, and integer division
    // leaves 1799.
    expect(db.prepare('SELECT sale_price_minor AS p FROM products WHERE id = 100').get()).toEqual({
      p: 1799,
    });
  });
});
