/*
 * Checks the demo marketplace from three sides. The first group starts one development app, shares
 * it and a signed-in customer's cookie among its tests, and reads the seeded rows both straight
 * from the database and through the HTTP API. The second runs the picture labels over sample names
 * and the whole catalogue. The third calls the seeder on fresh in-memory databases with a fixed
 * clock and compares complete dumps, then checks that an app outside development mode starts
 * without stores or products.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open.ts';
import { PRODUCT_CONDITIONS } from '../market/index.ts';
import { signedInCookie, type TestApp, testApp } from '../test-helper.ts';
import type { DemoContact } from './address-book.ts';
import { type MarketSeedCounts, pictureLabel, seedMarket } from './market.ts';
import { BOLA_CATALOGUE, DEMO_CATALOGUE } from './market-data.ts';
import { labelScale } from './pictures.ts';

/** Seeding draws some hundred pictures. */
const SEED_TIMEOUT_MS = 60_000;
/**
 * Compared with the first eight bytes of each stored image, so a row that merely claims the type
 * image/png does not pass.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const KB = 1024;

/**
 * A fragment from FROM onwards that ends inside its WHERE clause: callers put a SELECT before it
 * or append further AND conditions, using the alias s for the store.
 */
const SHOWN_STORES = `FROM stores s JOIN accounts a ON a.id = s.account_id
  WHERE s.may_sell = 1 AND s.business_name <> '' AND a.active = 1 AND a.role = 'merchant'`;
/**
 * A product counts as shown only when its category, its store and the merchant's account also
 * qualify; its own status is not enough.
 */
const SHOWN_PRODUCTS = `FROM products p JOIN categories c ON c.id = p.category_id JOIN stores s ON s.id = p.store_id
  JOIN accounts a ON a.id = s.account_id
  WHERE p.status = 'ON' AND c.status = 'ON' AND s.may_sell = 1 AND a.active = 1 AND a.role = 'merchant'`;

/**
 * The text is joined into the statement and nothing is bound, so it must be complete SQL with any
 * values already written in.
 */
const count = (db: Database, sql: string) =>
  (db.prepare(`SELECT count(*) AS n ${sql}`).get() as { n: number }).n;

describe('the demo marketplace of development mode', () => {
  let t: TestApp;
  let ada: string;
  // Seeding happens while the app starts, so this hook, not the single tests, needs the long
  // timeout.
  beforeAll(async () => {
    t = await testApp({ dev: true });
    const { id } = t.app.db.prepare(`SELECT id FROM accounts WHERE email = 'ada@kuvo.example'`).get() as {
      id: number;
    };
    ada = signedInCookie(t.app, id);
  }, SEED_TIMEOUT_MS);
  afterAll(() => t.close());

  const call = async (name: string, fields: Record<string, string>) => {
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/${name}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: ada },
      payload: new URLSearchParams(fields).toString(),
    });
    // This status is a field of the JSON body, separate from the HTTP status code, which this
    // helper does not check.
    return res.json() as Record<string, unknown> & { status: number; data: Record<string, unknown>[] };
  };

  it('has at least 30 stores the market shows, in at least 12 business classes and 7 cities', () => {
    const db = t.app.db;
    expect(count(db, SHOWN_STORES)).toBeGreaterThanOrEqual(30);
    // DISTINCT has to run in a subquery, because count(*) over the plain fragment would count
    // stores, not classes.
    expect(count(db, `FROM (SELECT DISTINCT s.business_class ${SHOWN_STORES})`)).toBeGreaterThanOrEqual(12);
    const places = db.prepare(`SELECT s.business_location AS place ${SHOWN_STORES}`).all() as {
      place: string;
    }[];
    // The city is what follows the last comma, as in the seeder's product descriptions: "Ikeja,
    // Lagos" gives "Lagos", and a place without a comma counts whole.
    const cities = new Set(places.map(({ place }) => place.split(',').at(-1)?.trim()));
    expect(cities.size).toBeGreaterThanOrEqual(7);
    for (const city of ['Lagos', 'Abuja', 'Ibadan', 'Port Harcourt', 'Kano', 'Enugu', 'Edo']) {
      expect(places.some(({ place }) => place.includes(city))).toBe(true);
    }
  });

  it('gives every shown store an active merchant, a background, and most a logo', () => {
    const db = t.app.db;
    expect(count(db, `${SHOWN_STORES} AND s.background_bytes IS NULL`)).toBe(0);
    // The seeder withholds a logo where index % 11 is 5, so of 30 stores those at 5, 16 and 27
    // have none: 27 of 30 is 0.9, above the 0.8 asked for.
    expect(count(db, `${SHOWN_STORES} AND s.logo_bytes IS NOT NULL`)).toBeGreaterThan(
      count(db, SHOWN_STORES) * 0.8,
    );
    // At least one store must lack a logo, so that the placeholder can be seen in the demo.
    expect(count(db, `${SHOWN_STORES} AND s.logo_bytes IS NULL`)).toBeGreaterThan(0);
  });

  it('has at least 300 shown products in categories, with conditions, prices, discounts and pictures', () => {
    const db = t.app.db;
    expect(count(db, SHOWN_PRODUCTS)).toBeGreaterThanOrEqual(300);
    const conditions = db.prepare('SELECT DISTINCT condition FROM products').all() as { condition: string }[];
    for (const { condition } of conditions) expect(PRODUCT_CONDITIONS).toContain(condition);
    // shopPrice never goes below its step, so the cheapest product the seeder can make costs 50
    // naira, stored as 5000 minor units.
    expect(count(db, 'FROM products WHERE price_minor <= 0')).toBe(0);
    // Seven of the twelve entries in DISCOUNTS are above zero, so some 175 of 300 products should
    // have one; 30 is a loose floor.
    expect(count(db, 'FROM products WHERE discount_percent > 0')).toBeGreaterThan(30);
    expect(
      count(db, `${SHOWN_PRODUCTS} AND p.id IN (SELECT product_id FROM product_pictures)`),
    ).toBeGreaterThan(280);
  });

  it('draws pictures as real PNG files of tens of kilobytes', () => {
    const pictures = t.app.db
      .prepare(
        `SELECT image_type AS type, image_bytes AS bytes FROM product_pictures
         UNION ALL SELECT logo_type, logo_bytes FROM stores WHERE logo_bytes IS NOT NULL`,
      )
      .all() as { type: string; bytes: Buffer }[];
    for (const { type, bytes } of pictures) {
      expect(type).toBe('image/png');
      expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      expect(bytes.length).toBeGreaterThan(8 * KB);
      expect(bytes.length).toBeLessThan(100 * KB);
    }
    // The union no longer tells logos from product pictures, so size stands in for the source
    // here.
    const products = pictures.filter(({ bytes }) => bytes.length > 20 * KB);
    expect(products.length).toBeGreaterThan(280);
  });

  it('holds things the market hides: switched-off products, a switched-off category, a store that may not sell', () => {
    const db = t.app.db;
    expect(count(db, `FROM products WHERE status = 'OFF'`)).toBeGreaterThan(0);
    // A category row is made only when one of its products is among those chosen for the store, so
    // this depends on the seeded shuffle as well as on the status rule.
    expect(count(db, `FROM categories WHERE status = 'OFF'`)).toBeGreaterThan(0);
    expect(count(db, `FROM stores WHERE may_sell = 0`)).toBeGreaterThan(0);
  });

  it("fills the demo merchant's store and finds it by the merchant's number", async () => {
    const bola = t.app.db
      .prepare(
        `SELECT a.id AS accountId, s.id AS storeId, s.business_name AS name FROM accounts a
         JOIN stores s ON s.account_id = a.id WHERE a.email = 'bola@kuvo.example'`,
      )
      .get() as { accountId: number; storeId: number; name: string };
    expect(bola.name).toBe('Bola Fresh Foods');
    expect(
      count(t.app.db, `FROM products WHERE store_id = ${bola.storeId} AND status = 'ON'`),
    ).toBeGreaterThan(5);
    // The number is sent with spaces and country code, so the search must normalise it; the answer
    // carries the account's id, not the store's.
    const found = await call('searchStoreWithKuvoIdCustomerApi', { kuvoNumber: '+234 803 000 0002' });
    expect(found).toMatchObject({ status: 200, merchantId: bola.accountId });
  });

  it('gives the demo customer visited stores, the last visit first', async () => {
    const visits = await call('viewAllVisitsCustomerApi', { pageNumber: '0' });
    expect(visits.status).toBe(200);
    // The seeder records one to four visits for each of 12 stores, and the total counts stores,
    // not single visits.
    expect(visits.totalNumberOfConnection).toBe(12);
    const times = visits.data.map((visit) => Date.parse(visit.lastVisit as string));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('serves an address book in which 15 numbers, written in many ways, are store numbers', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/dev/address-book' });
    expect(res.statusCode).toBe(200);
    const book = res.json() as DemoContact[];
    const numbers = book.flatMap((contact) => contact.numbers);
    const stores: string[] = [];
    for (const number of numbers) {
      // Each number is looked up exactly as written in the book, so a notation the search cannot
      // read lowers the count of 15.
      const answer = await call('searchStoreWithKuvoIdCustomerApi', { kuvoNumber: number });
      if (answer.status === 200) stores.push(number);
    }
    expect(stores).toHaveLength(15);
    expect(numbers.length - stores.length).toBeGreaterThanOrEqual(40);
    // The forms are tested against the numbers that found a store, not the whole book, which
    // proves that each notation resolves.
    for (const form of [
      /^\+234 /,
      /^0\d{3} \d{3} \d{4}$/,
      /^0\d{3}-\d{3}-\d{4}$/,
      /^\+234\d{10}$/,
      /^\d{3} \d{3} \d{4}$/,
    ]) {
      expect(stores.some((number) => form.test(number))).toBe(true);
    }
    expect(book.some((contact) => contact.numbers.length === 3)).toBe(true);
    expect(book.some((contact) => contact.numbers.length === 0)).toBe(true);
  });
});

describe('the label on a product picture', () => {
  // Tracing the first row: the text from "(" on is dropped, "RJ" is under three letters, and
  // "Connectors" remains. The last telling word wins, hence "MOUSE", while "Motorised" is a stop
  // word and gives way to "TREADMILL". In the last row both words are too long for the band.
  it.each([
    ['RJ45 Connectors (100)', 'CONNECTORS'],
    ['Treadmill Motorised', 'TREADMILL'],
    ['Wireless Mouse', 'MOUSE'],
    ['Stockfish Pieces', 'STOCKFISH'],
    ['Adjustable Dumbbells 20kg', 'DUMBBELLS'],
    ['Electroencephalograph Telecommunications', ''],
  ])('of %j is %j: a whole word of the name, or none', (name, label) => {
    expect(pictureLabel(name)).toBe(label);
  });

  it('of every demo product is a whole word of its name that fits the band', () => {
    const names = [...Object.values(DEMO_CATALOGUE).flat(), ...BOLA_CATALOGUE].flatMap((category) =>
      category.items.map(([name]) => name),
    );
    // Guards the loop below, which would pass without checking anything if the catalogue came out
    // empty.
    expect(names.length).toBeGreaterThan(300);
    for (const name of names) {
      const label = pictureLabel(name);
      const words = name.toUpperCase().split(/[^A-Z]+/);
      // Empty fragments are filtered out, so an empty label fails too: each demo product must have
      // a word that fits. The name is passed along to show which product failed.
      expect(words.filter(Boolean), name).toContain(label);
      expect(labelScale(label), name).not.toBeNull();
    }
  });
});

describe('seeding', () => {
  // The seeder dates rows backwards from this moment; with the real clock, two runs of one seed
  // would differ in their created columns.
  const NOW = new Date('2025-06-01T12:00:00.000Z');

  /** Every seeded row, pictures by their hash; the time an account row was written is left out. */
  function dump(db: Database): string {
    const rows = (sql: string) => db.prepare(sql).all();
    // Product pictures appear in the JSON by size only; one SHA-256 over their bytes, taken in id
    // order, is appended after it. The result is meant for comparing, not for parsing.
    return JSON.stringify({
      accounts: rows(
        'SELECT id, role, full_name, phone, email, password_hash, calling_code, active FROM accounts',
      ),
      stores: rows(
        `SELECT id, account_id, business_name, business_class, business_location, business_address, may_sell,
           trading_currency_id, hex(sha1(logo_bytes)) AS logo, length(background_bytes) AS background, created
         FROM stores`,
      ),
      categories: rows('SELECT * FROM categories'),
      products: rows('SELECT * FROM products'),
      pictures: rows(
        'SELECT id, product_id, image_type, length(image_bytes) AS size, created FROM product_pictures',
      ),
      visits: rows('SELECT * FROM visits'),
    }).concat(
      (db.prepare('SELECT image_bytes FROM product_pictures ORDER BY id').all() as { image_bytes: Buffer }[])
        .reduce((hash, row) => hash.update(row.image_bytes), createHash('sha256'))
        .digest('hex'),
    );
  }

  function seeded(seed: number): { db: Database; counts: MarketSeedCounts } {
    const { db } = openDatabase(':memory:');
    // dump calls sha1 in its SQL, so the function must be registered on each connection first; a
    // store without a logo yields null.
    db.function('sha1', (bytes: unknown) =>
      Buffer.isBuffer(bytes) ? createHash('sha1').update(bytes).digest() : null,
    );
    return { db, counts: seedMarket(db, { seed, now: NOW }) };
  }

  it(
    'gives the same marketplace for the same seed, and another for another seed',
    () => {
      const first = seeded(7);
      const again = seeded(7);
      const other = seeded(8);
      // The databases are closed even when an expectation throws.
      try {
        expect(dump(again.db)).toBe(dump(first.db));
        expect(again.counts).toEqual(first.counts);
        expect(dump(other.db)).not.toBe(dump(first.db));
        // without the demo accounts there is no demo merchant's store and no visits, and nothing fails
        expect(first.counts.visits).toBe(0);
        expect(first.counts.stores).toBeGreaterThanOrEqual(30);
        expect(first.counts.products).toBeGreaterThanOrEqual(300);
      } finally {
        for (const { db } of [first, again, other]) db.close();
      }
    },
    SEED_TIMEOUT_MS,
  );

  it('puts no demo data into a database outside development mode', async () => {
    // Needs an app of its own, as the one shared by the first group runs in development mode.
    const t = await testApp({ dev: false });
    try {
      expect(count(t.app.db, 'FROM stores')).toBe(0);
      expect(count(t.app.db, 'FROM products')).toBe(0);
    } finally {
      await t.close();
    }
  });
});
