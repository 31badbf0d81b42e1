/*
 * Runs market searches and draws against a fresh in-memory database and checks them from three
 * sides. The first group looks, makes one write and looks again, so a result that outlives its
 * data shows up. The second takes the opposite case: writes the market does not show must leave
 * both data versions as they were. The last compares product searches with a plain scan on
 * generated names. The helpers share the `db` variable, so they work on whichever database is open
 * at the time of the call.
 */
import type { Database } from 'better-sqlite3';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  changeProduct,
  createCategory,
  createProduct,
  deleteProduct,
  renameCategory,
  switchCategory,
  switchProduct,
  updateStoreProfile,
} from '../admin/index.ts';
import { setMaySell } from '../billing/index.ts';
import { openDatabase } from '../db/open.ts';
import { dataVersion } from '../db/statements.ts';
import { sliceOf } from '../lists.ts';
import { addToCart } from '../shop/index.ts';
import { randomProducts, searchProducts, searchStores } from './catalogue.ts';
import { fold } from './matching.ts';
import { merchantWithStore } from './test-stores.ts';
import { recordVisit } from './visits.ts';

const AT = Date.parse('2025-05-01T10:00:00.000Z');
/**
 * Page 0 with 1000 records gives offset 0, so a single slice holds everything these small
 * databases contain and no test has to page.
 */
const ALL = sliceOf(0, 1000);

/**
 * Replaced before each test, and also inside the generated runs further down, so helpers must read
 * it when called and not keep a copy.
 */
let db: Database;
beforeEach(() => {
  db = openDatabase(':memory:').db;
});
// Closes whatever database the variable holds at the end, which after the generated runs is the
// one opened by the last run.
afterEach(() => db.close());

function store(name: string, place = { location: 'Ikeja, Lagos', address: '1 Market Road' }) {
  return merchantWithStore(db, name, place, AT);
}

/**
 * Price, discount and condition are fixed because these searches go by name and category; the
 * status is 'ON' so that the product starts out findable.
 */
function product(storeId: number, categoryId: number, name: string) {
  return createProduct(
    db,
    {
      storeId,
      categoryId,
      name,
      condition: 'Brand New',
      priceMinor: 100_000,
      discountPercent: 0,
      status: 'ON',
    },
    AT,
  );
}

/**
 * Names come back in the order of the search, so comparing with `toEqual` checks the order as well
 * as the matches.
 */
const productNames = (text: string) => searchProducts(db, text, ALL).records.map((r) => r.productName);
const storeNames = (by: 'businessName' | 'place', text: string) =>
  searchStores(db, by, text, ALL).records.map((r) => r.businessName);

describe('searches follow every change of what they find, at once', () => {
  interface Shelf {
    accountId: number;
    storeId: number;
    categoryId: number;
    productId: number;
  }
  // Each text searched for occurs in one place only: "ofada" in the product, "grains" in the
  // category, "provisions" in the store name, "ogui" in the address. A hit therefore tells which
  // stored text was matched.
  function shelf(): Shelf {
    const { accountId, storeId } = store('Mama Chi Provisions', {
      location: 'Enugu, Enugu',
      address: '3 Ogui Road',
    });
    const categoryId = createCategory(db, { storeId, name: 'Grains' }, AT);
    const productId = product(storeId, categoryId, 'Ofada Rice 5kg');
    return { accountId, storeId, categoryId, productId };
  }
  // Repeats the shelf's category, condition, price and discount, so the rename case differs from
  // the created product in its name.
  const form = (s: Shelf, name: string) => ({
    categoryId: s.categoryId,
    condition: 'Brand New',
    name,
    code: '',
    colour: '',
    size: '',
    quantity: null,
    priceMinor: 100_000,
    discountPercent: 0,
    description: '',
  });

  // each search apart: a stale list of the old text would still show the renamed record under its new name
  it.each<[string, (s: Shelf) => void, () => string[][], string[][], string[][]]>([
    [
      'a product renamed',
      (s) => changeProduct(db, s.storeId, s.productId, form(s, 'Basmati Grain 2kg'), AT),
      () => [productNames('ofada'), productNames('basmati')],
      [['Ofada Rice 5kg'], []],
      [[], ['Basmati Grain 2kg']],
    ],
    [
      'a product switched off',
      (s) => switchProduct(db, s.storeId, s.productId, AT),
      () => [productNames('rice')],
      [['Ofada Rice 5kg']],
      [[]],
    ],
    [
      'a product deleted',
      (s) => deleteProduct(db, s.storeId, s.productId, AT),
      () => [productNames('rice')],
      [['Ofada Rice 5kg']],
      [[]],
    ],
    [
      'a category renamed',
      (s) => renameCategory(db, s.storeId, s.categoryId, 'Staples', AT),
      () => [productNames('grains'), productNames('staples')],
      [['Ofada Rice 5kg'], []],
      [[], ['Ofada Rice 5kg']],
    ],
    [
      'a category switched off',
      (s) => switchCategory(db, s.storeId, s.categoryId, AT),
      () => [productNames('grains')],
      [['Ofada Rice 5kg']],
      [[]],
    ],
    [
      'a store renamed',
      (s) => updateStoreProfile(db, s.storeId, { businessName: 'Chi Foods' }, AT),
      () => [storeNames('businessName', 'provisions'), storeNames('businessName', 'chi foods')],
      [['Mama Chi Provisions'], []],
      [[], ['Chi Foods']],
    ],
    [
      'a store moved',
      (s) => updateStoreProfile(db, s.storeId, { businessLocation: 'Wuse, Abuja', businessAddress: '' }, AT),
      () => [storeNames('place', 'ogui'), storeNames('place', 'wuse')],
      [['Mama Chi Provisions'], []],
      [[], ['Mama Chi Provisions']],
    ],
    [
      'a store that may no longer sell',
      (s) => setMaySell(db, s.storeId, false, AT),
      () => [productNames('rice'), storeNames('place', 'enugu')],
      [['Ofada Rice 5kg'], ['Mama Chi Provisions']],
      [[], []],
    ],
    [
      'a merchant account switched off',
      (s) => db.prepare('UPDATE accounts SET active = 0 WHERE id = ?').run(s.accountId),
      () => [productNames('rice'), storeNames('businessName', 'mama')],
      [['Ofada Rice 5kg'], ['Mama Chi Provisions']],
      [[], []],
    ],
  ])('%s', (_name, write, look, before, after) => {
    const s = shelf();
    // This look comes before the write on purpose: it proves the record was findable, and it gives
    // any remembered result the chance to be formed. Without it, an empty list afterwards could
    // also mean that nothing was ever found.
    expect(look()).toEqual(before);
    write(s);
    expect(look()).toEqual(after);
  });

  it('a new product is found by the next search and drawn in the next feed', () => {
    const s = shelf();
    // Searching before the product exists means that a remembered empty answer would make the
    // search after the insert fail.
    expect(productNames('yam')).toEqual([]);
    expect(randomProducts(db, { seed: 1, slice: ALL }).total).toBe(1);
    product(s.storeId, s.categoryId, 'Abuja Yam Tuber');
    expect(productNames('yam')).toEqual(['Abuja Yam Tuber']);
    // The seed is the same as before the insert, so the total can go from 1 to 2 only because the
    // new product joined the selection.
    expect(randomProducts(db, { seed: 1, slice: ALL }).total).toBe(2);
  });
});

describe('writes that change nothing the market shows leave its lists in place', () => {
  it.each<
    [string, (ids: { customerId: number; merchantId: number; storeId: number; productId: number }) => void]
  >([
    ['an add to a cart', (ids) => addToCart(db, { ...ids, quantity: 2, at: AT })],
    ['a visit', (ids) => recordVisit(db, { customerId: ids.customerId, storeId: ids.storeId }, AT)],
    [
      'a store profile saved as it was',
      (ids) =>
        updateStoreProfile(
          db,
          ids.storeId,
          { businessName: 'Ada Fresh Foods', businessLocation: 'Ikeja, Lagos' },
          AT,
        ),
    ],
    [
      'a sound setting',
      (ids) => db.prepare("UPDATE accounts SET app_sound = 'OFF' WHERE id = ?").run(ids.customerId),
    ],
    [
      'a stock count',
      (ids) => db.prepare('UPDATE products SET quantity = 7 WHERE id = ?').run(ids.productId),
    ],
  ])('%s', (_name, write) => {
    const merchant = store('Ada Fresh Foods');
    const categoryId = createCategory(db, { storeId: merchant.storeId, name: 'Fruit' }, AT);
    const productId = product(merchant.storeId, categoryId, 'Pawpaw');
    // `store` makes a merchant account here too; only its account id is used, as the one who
    // visits, fills a cart or changes a setting.
    const customerId = store('Customer Corner').accountId;
    // Read after all the setup, since creating stores, categories and products may itself move the
    // versions. From here on `write` is the only thing that could change them.
    const before = [dataVersion(db, 'market'), dataVersion(db, 'market-answers')];
    write({ customerId, merchantId: merchant.accountId, storeId: merchant.storeId, productId });
    expect([dataVersion(db, 'market'), dataVersion(db, 'market-answers')]).toEqual(before);
  });
});

describe('the index finds what a fold of every row finds, in the same order', () => {
  // letters that fold together, wildcards of LIKE, quotes of the index's own query language
  const letters = ['a', 'A', 'á', 'b', 'o', 'ọ', 'Ọ', ' ', '%', '_', '\\', '"', "'", '*', ':', '-'];
  // Joins letters drawn from the list above, so lengths count characters before folding. Shrinking
  // a failing case keeps to the same letters.
  const text = (min: number, max: number) =>
    fc.array(fc.constantFrom(...letters), { minLength: min, maxLength: max }).map((cs) => cs.join(''));

  /** The products a plain scan finds: every visible name or category name folded and looked through. */
  function scanned(query: string): number[] {
    // Uses the same `fold` as the service but none of its index: 'Ọ' splits into 'O' and a dot
    // below, loses the mark and becomes 'o', so the query "Ọ" finds a product named "bo".
    const needle = fold(query);
    const rows = db
      .prepare(
        `SELECT p.id, p.name, c.name AS category FROM products p JOIN categories c ON c.id = p.category_id
         ORDER BY p.name, p.id`,
      )
      .all() as { id: number; name: string; category: string }[];
    // A product counts once even when both its name and its category match, because one row is
    // tested with "or". For the needle "b", the names "ab" and "b" are both kept, and the sort
    // then puts "b" first as it begins with the needle.
    const found = rows.filter((r) => fold(r.name).includes(needle) || fold(r.category).includes(needle));
    // names that begin with the text first; the sort is stable, so each part keeps the name order
    return [...found]
      .sort((a, b) => Number(fold(b.name).startsWith(needle)) - Number(fold(a.name).startsWith(needle)))
      .map((r) => r.id);
  }

  // Queries of 1 to 5 characters fall on both sides of `INDEXED_MIN_CHARS`: in `containing`, one
  // or two folded characters are looked for with `instr`, three or more as a quoted phrase.
  it('for product names and category names', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(text(1, 8), text(1, 6)), { minLength: 1, maxLength: 12 }),
        fc.array(text(1, 5), { minLength: 1, maxLength: 6 }),
        (shelves, queries) => {
          // `beforeEach` runs once for the whole property, not for each of its 60 runs, so every
          // run swaps in an empty database itself. Otherwise products of earlier runs would pile
          // up.
          db.close();
          db = openDatabase(':memory:').db;
          const { storeId } = store('Any Store');
          shelves.forEach(([name, category], n) => {
            // The number keeps category names apart when the generator repeats one: two shelves
            // with "a" become "a 0" and "a 1". The scan reads the stored names, so it sees the
            // suffix too.
            const categoryId = createCategory(db, { storeId, name: `${category} ${n}` }, AT);
            product(storeId, categoryId, name);
          });
          for (const query of queries) {
            // The letters include the space, so a query can be blank; such a query is left out of
            // the comparison.
            if (query.trim() === '') continue;
            const ids = searchProducts(db, query, ALL).records.map((r) => r.productId);
            // Compares ids and not names, since generated products may share a name. The quoted
            // query is the failure message, which makes spaces and backslashes visible.
            expect(ids, JSON.stringify(query)).toEqual(scanned(query));
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
