/**
 * What the market shows: stores that may sell, with an active owner and a business name, and their
 * switched-on products in switched-on categories. Random selections, searches and the lookup by store
 * number all read through the conditions here.
 */
import type { Database } from 'better-sqlite3';
import { businessClassLabel } from '../../src/contract/business-classes.ts';
import type { ProductSummary, StoreSummary } from '../../src/contract/market.ts';
import { findAccountIdByPhone } from '../accounts/index.ts';
import { dataVersion, statement, whileUnchanged } from '../db/statements.ts';
import type { Found, PageSlice } from '../lists.ts';
import { units } from '../money.ts';
import { wirePicture } from '../pictures.ts';
import { containing, fold } from './matching.ts';
import { seededRandom, shuffledSlice } from './random.ts';

const STORE_FROM = 'FROM stores s JOIN accounts a ON a.id = s.account_id';
// customers and merchants each own a store; an agent's account holds none
export const STORE_VISIBLE = `s.may_sell = 1 AND s.business_name <> '' AND a.active = 1 AND a.role IN ('customer', 'merchant')`;
const PRODUCT_FROM = `FROM products p
  JOIN categories c ON c.id = p.category_id
  JOIN stores s ON s.id = p.store_id
  JOIN accounts a ON a.id = s.account_id`;
const PRODUCT_VISIBLE = `p.status = 'ON' AND c.status = 'ON' AND ${STORE_VISIBLE}`;

/** The store's own country, or its merchant's when the store has none yet. */
const COUNTRY = `COALESCE(NULLIF(s.country_name, ''), a.country_name)`;

const PRODUCT_COLUMNS = `p.id AS productId, c.id AS categoryId, a.id AS creatorId, p.name AS productName,
  (SELECT sizes_id FROM product_pictures WHERE product_id = p.id ORDER BY is_default DESC, id LIMIT 1)
    AS pictureSizes,
  COALESCE(tc.sign, '') AS currency,
  p.sale_price_minor AS salePriceMinor, c.name AS categoryName, p.condition AS productCondition,
  ${COUNTRY} AS countryName, s.business_location AS businessLocation`;
// the default picture's sizes come from an index (db/migrations), never from the row beside its bytes
const PRODUCT_JOINS = 'LEFT JOIN trading_currencies tc ON tc.id = s.trading_currency_id';

const STORE_COLUMNS = `s.id AS merchantId, a.id AS userAccountId, s.business_name AS businessName,
  s.logo_sizes_id AS logoSizes, s.business_class AS businessClass,
  ${COUNTRY} AS countryName, s.business_location AS businessLocation`;

interface ProductRow extends Omit<ProductSummary, 'imageType' | 'imageFile' | 'discountAmount'> {
  pictureSizes: number | null;
  salePriceMinor: number;
}

interface StoreRow extends Omit<StoreSummary, 'logoImageType' | 'logoImageFile' | 'businessClassEnumString'> {
  logoSizes: number | null;
  businessClass: string | null;
}

/** Market rows show their pictures small: thumbnails. */
function toProduct(db: Database, row: ProductRow): ProductSummary {
  return {
    productId: row.productId,
    categoryId: row.categoryId,
    creatorId: row.creatorId,
    productName: row.productName,
    ...wirePicture(db, row.pictureSizes, 'thumb'),
    currency: row.currency,
    discountAmount: units(row.salePriceMinor),
    categoryName: row.categoryName,
    productCondition: row.productCondition,
    countryName: row.countryName,
    businessLocation: row.businessLocation,
  };
}

function toStore(db: Database, row: StoreRow): StoreSummary {
  return {
    merchantId: row.merchantId,
    userAccountId: row.userAccountId,
    businessName: row.businessName,
    ...wirePicture(db, row.logoSizes, 'thumb', 'logo'),
    businessClassEnumString: businessClassLabel(row.businessClass),
    countryName: row.countryName,
    businessLocation: row.businessLocation,
  };
}

/** The ids of one page of a random draw: the selection in the order of the draw's seed, sliced. */
function drawPage(ids: readonly number[], seed: number, slice: PageSlice): number[] {
  return shuffledSlice(seededRandom(seed), ids, slice.offset, slice.pageSize);
}

/** Rows kept per database, query and id beyond this many are dropped all together, to be read again. */
const KEPT_ROWS = 100_000;

const keptRows = new WeakMap<
  Database,
  { version: number; rows: Map<string, Map<number, unknown>>; count: number }
>();

/**
 * The rows of the ids, in the ids' order: read once per market-answers version (db/migrations), which
 * every column they select raises, so the market's random pages read only rows they have not shown yet.
 * `sql` selects rows by a JSON list of ids, with the id under `key`.
 */
function rowsById<R extends Record<K, number>, K extends string>(
  db: Database,
  sql: string,
  key: K,
  ids: readonly number[],
): R[] {
  const version = dataVersion(db, 'market-answers');
  let kept = keptRows.get(db);
  if (kept === undefined || kept.version !== version || kept.count > KEPT_ROWS) {
    kept = { version, rows: new Map(), count: 0 };
    keptRows.set(db, kept);
  }
  let rows = kept.rows.get(sql) as Map<number, R> | undefined;
  if (rows === undefined) {
    rows = new Map();
    kept.rows.set(sql, rows);
  }
  const missing = ids.filter((id) => !rows.has(id));
  if (missing.length > 0) {
    for (const row of statement(db, sql).all(JSON.stringify(missing)) as R[]) rows.set(row[key], row);
    kept.count += missing.length;
  }
  return ids.flatMap((id) => rows.get(id) ?? []);
}

const PRODUCTS_BY_ID = `SELECT ${PRODUCT_COLUMNS} ${PRODUCT_FROM} ${PRODUCT_JOINS}
  WHERE p.id IN (SELECT value FROM json_each(?))`;
const STORES_BY_ID = `SELECT ${STORE_COLUMNS} ${STORE_FROM} WHERE s.id IN (SELECT value FROM json_each(?))`;

/** The products of the ids, in the ids' order. */
function productsById(db: Database, ids: readonly number[]): ProductSummary[] {
  return rowsById<ProductRow, 'productId'>(db, PRODUCTS_BY_ID, 'productId', ids).map((row) =>
    toProduct(db, row),
  );
}

function storesById(db: Database, ids: readonly number[]): StoreSummary[] {
  return rowsById<StoreRow, 'merchantId'>(db, STORES_BY_ID, 'merchantId', ids).map((row) => toStore(db, row));
}

/** One page of a whole list of ids, with the list's length. */
function pageOf<T>(
  ids: readonly number[],
  slice: PageSlice,
  byId: (ids: readonly number[]) => T[],
): Found<T> {
  const pageIds = ids.slice(slice.offset, slice.offset + slice.pageSize);
  return { records: pageIds.length === 0 ? [] : byId(pageIds), total: ids.length };
}

export function randomProducts(
  db: Database,
  options: { seed: number; slice: PageSlice; businessClass?: string },
): Found<ProductSummary> {
  const classFilter = options.businessClass === undefined ? '' : 'AND s.business_class = @businessClass';
  const params = options.businessClass === undefined ? {} : { businessClass: options.businessClass };
  // every draw reads the whole selection: kept while the market stands
  const ids =
    options.businessClass === undefined
      ? visibleProductIds(db)
      : (whileUnchanged(db, 'market', `products ${options.businessClass}`, () =>
          statement(
            db,
            `SELECT p.id AS id ${PRODUCT_FROM} WHERE ${PRODUCT_VISIBLE} ${classFilter} ORDER BY p.id`,
          )
            .pluck()
            .all(params),
        ) as readonly number[]);
  const pageIds = drawPage(ids, options.seed, options.slice);
  return { records: productsById(db, pageIds), total: ids.length };
}

/**
 * Products whose name or category name contains the text; names that begin with it come first. The
 * whole list of ids is kept while the market stands: searches repeat, and a page is then ten rows.
 */
export function searchProducts(db: Database, text: string, slice: PageSlice): Found<ProductSummary> {
  if (text === '') return { records: [], total: 0 };
  const folded = fold(text);
  const ids = whileUnchanged(db, 'market', `product search ${folded}`, () => {
    const names = containing('product_search', ['name'], text);
    const categories = containing('category_search', ['name'], text);
    // the ids from the index first, so only the products found are read
    const found = `p.id IN (${names.sql} UNION SELECT id FROM products WHERE category_id IN (${categories.sql}))`;
    const shown = asSet(visibleProductIds(db));
    const ids = statement(
      db,
      `SELECT p.id FROM products p JOIN product_search ps ON ps.rowid = p.id WHERE ${found}
       ORDER BY instr(ps.name, @folded) = 1 DESC, p.name, p.id`,
    )
      .pluck()
      .all({ contains: names.contains, folded }) as number[];
    return ids.filter((id) => shown.has(id));
  });
  return pageOf(ids, slice, (pageIds) => productsById(db, pageIds));
}

export function randomStores(db: Database, options: { seed: number; slice: PageSlice }): Found<StoreSummary> {
  const ids = visibleStoreIds(db);
  return { records: storesById(db, drawPage(ids, options.seed, options.slice)), total: ids.length };
}

/** The store columns each store search matches, as the search index names them. */
export const STORE_SEARCHES = {
  businessName: ['business_name'],
  // the place: the state or city, and the street address (district and street)
  place: ['business_location', 'business_address'],
} as const;

export function searchStores(
  db: Database,
  by: keyof typeof STORE_SEARCHES,
  text: string,
  slice: PageSlice,
): Found<StoreSummary> {
  if (text === '') return { records: [], total: 0 };
  const columns = STORE_SEARCHES[by];
  const folded = fold(text);
  const ids = whileUnchanged(db, 'market', `store search ${by} ${folded}`, () => {
    const found = containing('store_search', columns, text);
    const shown = asSet(visibleStoreIds(db));
    const ids = statement(
      db,
      `SELECT s.id FROM stores s JOIN store_search ss ON ss.rowid = s.id WHERE s.id IN (${found.sql})
       ORDER BY instr(ss.${columns[0]}, @folded) = 1 DESC, s.business_name, s.id`,
    )
      .pluck()
      .all({ contains: found.contains, folded }) as number[];
    return ids.filter((id) => shown.has(id));
  });
  return pageOf(ids, slice, (pageIds) => storesById(db, pageIds));
}

/** The products the market shows, by id. */
function visibleProductIds(db: Database): readonly number[] {
  return whileUnchanged(db, 'market', 'products', () =>
    statement(db, `SELECT p.id AS id ${PRODUCT_FROM} WHERE ${PRODUCT_VISIBLE} ORDER BY p.id`).pluck().all(),
  ) as readonly number[];
}

const sets = new WeakMap<readonly number[], ReadonlySet<number>>();

/** The ids of a kept list as a set, made once per list. */
function asSet(ids: readonly number[]): ReadonlySet<number> {
  let set = sets.get(ids);
  if (set === undefined) {
    set = new Set(ids);
    sets.set(ids, set);
  }
  return set;
}

/** The stores the market shows, by id: for the searches, the feed, the demo data's visits and address book. */
export function visibleStoreIds(db: Database): readonly number[] {
  return whileUnchanged(db, 'market', 'stores', () =>
    statement(db, `SELECT s.id AS id ${STORE_FROM} WHERE ${STORE_VISIBLE} ORDER BY s.id`).pluck().all(),
  ) as readonly number[];
}

/**
 * The account id of the merchant whose store the market shows under the number, written in any of the
 * forms the accounts' phone rule reads (with or without the calling code, spaces, dashes, "+" or "0").
 */
export function findStoreByNumber(db: Database, kuvoNumber: string): number | null {
  const accountId = findAccountIdByPhone(db, kuvoNumber, { activeOnly: true });
  if (accountId === null) return null;
  const shown = db.prepare(`SELECT 1 ${STORE_FROM} WHERE a.id = ? AND ${STORE_VISIBLE}`).get(accountId);
  return shown === undefined ? null : accountId;
}
