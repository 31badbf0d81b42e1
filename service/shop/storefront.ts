/**
 * One store as customers see it: its front, its switched-on categories, its switched-on products in
 * switched-on categories, and one product with all its pictures. A store is shown on the same conditions
 * as on the market lists (it may sell, has a business name, and its merchant is active).
 */
import type { Database } from 'better-sqlite3';
import { businessClassLabel } from '../../src/contract/business-classes.ts';
import type {
  CategoryEntry,
  ProductDetailRecord,
  ProductEntry,
  ProductPictureEntry,
  StoreContactRecord,
  StoreFrontRecord,
} from '../../src/contract/shop.ts';
import { HOME_CALLING_CODE } from '../accounts/index.ts';
import { statement } from '../db/statements.ts';
import { BadInput } from '../errors.ts';
import { type Found, findPage, type PageSlice } from '../lists.ts';
import { STORE_VISIBLE } from '../market/index.ts';
import { units } from '../money.ts';
import { wirePicture } from '../pictures.ts';

/** A store the market shows, found by its merchant's account id. */
export interface ShownStore {
  storeId: number;
  /**
   * The id of the merchant's account, which requests carry. Categories and products hang on
   * `storeId` instead; the two are ids of different tables and must not be swapped.
   */
  merchantId: number;
  businessName: string;
  /**
   * The sign of the trading currency; never null, because the queries replace a missing one with a
   * fallback text.
   */
  currency: string;
}

/**
 * An unknown id, a customer's account and a store that may not sell all get this one text, so the
 * answer does not tell which it was.
 */
export const STORE_NOT_FOUND = {
  msgHeader: 'Store not available',
  msgBody: 'This store is not open on Kuvo at the moment. Please try another store.',
};
const PRODUCT_NOT_FOUND = {
  msgHeader: 'Product not available',
  msgBody: 'This product is not offered at the moment. Please go back and choose another.',
};
const CATEGORY_NOT_FOUND = {
  msgHeader: 'Category not available',
  msgBody: 'This category is not offered at the moment. Please go back and choose another.',
};

/**
 * The store's own country goes first, and the account's stands in when the store has none. The
 * fragment needs the aliases `s` and `a` of `STORE_FROM`.
 */
const COUNTRY = `COALESCE(NULLIF(s.country_name, ''), a.country_name)`;
/**
 * The currency is a left join, so a store without a trading currency is still found; an inner join
 * would hide it.
 */
const STORE_FROM = `FROM stores s JOIN accounts a ON a.id = s.account_id
  LEFT JOIN trading_currencies tc ON tc.id = s.trading_currency_id`;

/** The shown store of the merchant account, or null. */
export function shownStore(db: Database, merchantId: number): ShownStore | null {
  const row = statement(
    db,
    `SELECT s.id AS storeId, a.id AS merchantId, s.business_name AS businessName,
         COALESCE(tc.sign, '') AS currency
       ${STORE_FROM} WHERE a.id = ? AND ${STORE_VISIBLE}`,
  ).get(merchantId) as ShownStore | undefined;
  return row ?? null;
}

/** As `shownStore`, refusing a store the market does not show. */
export function requireStore(db: Database, merchantId: number): ShownStore {
  const store = shownStore(db, merchantId);
  if (store === null) throw new BadInput(STORE_NOT_FOUND.msgHeader, STORE_NOT_FOUND.msgBody);
  return store;
}

interface StoreRow {
  storeId: number;
  logoSizes: number | null;
  backgroundSizes: number | null;
  businessClass: string | null;
  businessName: string;
  businessPhoneNumber: string;
  kuvoNumber: string;
  callingCode: string;
  businessEmail: string;
  countryName: string;
  businessAddress: string;
  businessLocation: string;
  facebookUrl: string | null;
  twitterUrl: string | null;
  instagramUrl: string | null;
}

/** The store's row; its pictures only when asked for, since the contact answer sends none. */
function storeRow(db: Database, merchantId: number, pictures: boolean): StoreRow {
  const sizes = pictures
    ? 's.logo_sizes_id AS logoSizes, s.background_sizes_id AS backgroundSizes'
    : 'NULL AS logoSizes, NULL AS backgroundSizes';
  const row = statement(
    db,
    `SELECT s.id AS storeId, ${sizes},
         s.business_class AS businessClass, s.business_name AS businessName,
         s.business_phone AS businessPhoneNumber, a.phone AS kuvoNumber, ${CALLING_CODE} AS callingCode,
         s.business_email AS businessEmail,
         ${COUNTRY} AS countryName, s.business_address AS businessAddress,
         s.business_location AS businessLocation, s.facebook_url AS facebookUrl,
         s.twitter_url AS twitterUrl, s.instagram_url AS instagramUrl
       ${STORE_FROM} WHERE a.id = ? AND ${STORE_VISIBLE}`,
  ).get(merchantId) as StoreRow | undefined;
  if (row === undefined) throw new BadInput(STORE_NOT_FOUND.msgHeader, STORE_NOT_FOUND.msgBody);
  return row;
}

/**
 * Holds just what the front and the contact answer share. The store's id, pictures and links are
 * left out, so each caller adds its own and none slips into the other answer.
 */
function storeTexts(row: StoreRow) {
  return {
    businessClassEnumString: businessClassLabel(row.businessClass),
    businessName: row.businessName,
    businessPhoneNumber: row.businessPhoneNumber,
    kuvoNumber: row.kuvoNumber,
    businessEmail: row.businessEmail,
    countryName: row.countryName,
    businessAddress: row.businessAddress,
    businessLocation: row.businessLocation,
  };
}

/** The store number's country: the calling code of the merchant's account (the home country's when none). */
const CALLING_CODE = `iif(a.calling_code = '', '${HOME_CALLING_CODE}', a.calling_code)`;

/** The store front and the store's id (for the visit). */
export function storeFront(db: Database, merchantId: number): { storeId: number; data: StoreFrontRecord } {
  const row = storeRow(db, merchantId, true);
  return {
    storeId: row.storeId,
    data: {
      // the front shows its banner and logo large
      ...wirePicture(db, row.logoSizes, 'display', 'logo'),
      ...wirePicture(db, row.backgroundSizes, 'display', 'background'),
      ...storeTexts(row),
      callingCode: row.callingCode,
    },
  };
}

/**
 * Returns no store id, unlike `storeFront`, so the caller gets nothing here to record a visit
 * with.
 */
export function storeContact(db: Database, merchantId: number): StoreContactRecord {
  const row = storeRow(db, merchantId, false);
  return {
    ...storeTexts(row),
    facebookUrl: row.facebookUrl,
    twitterUrl: row.twitterUrl,
    instagramUrl: row.instagramUrl,
  };
}

/**
 * Checks the categories' status but not the store's, so `store` must come from `shownStore` or
 * `requireStore`. Ordering by id after name gives equal names a fixed order; without it, a row
 * could appear on two pages or on none.
 */
export function categoriesOf(db: Database, store: ShownStore, slice: PageSlice): Found<CategoryEntry> {
  return findPage<CategoryEntry, CategoryEntry>(
    db,
    {
      columns: 'c.id AS categoryId, c.name AS categoryName',
      from: `FROM categories c WHERE c.store_id = @storeId AND c.status = 'ON'`,
      orderBy: 'c.name, c.id',
      params: { storeId: store.storeId },
    },
    slice,
    (row) => row,
  );
}

/** The store's switched-on category, or a refusal. */
export function requireCategory(
  db: Database,
  store: ShownStore,
  categoryId: number,
): { categoryName: string } {
  // Id, store and status are tested together, so another store's category is refused just like one
  // that is switched off.
  const row = statement(
    db,
    `SELECT name AS categoryName FROM categories WHERE id = ? AND store_id = ? AND status = 'ON'`,
  ).get(categoryId, store.storeId) as { categoryName: string } | undefined;
  if (row === undefined) throw new BadInput(CATEGORY_NOT_FOUND.msgHeader, CATEGORY_NOT_FOUND.msgBody);
  return row;
}

interface ProductRow {
  productId: number;
  categoryId: number;
  productName: string;
  pictureSizes: number | null;
  /**
   * Prices are whole minor units and the sale price is a stored column; `discount` is passed on
   * for display and not applied again. For example, 150040 at 10 percent is stored with a sale
   * price of 135036.
   */
  priceMinor: number;
  salePriceMinor: number;
  discount: number;
}

/** Products customers may see and buy: switched on, in a switched-on category of the store. */
const PRODUCT_SHOWN = `p.store_id = @storeId AND p.status = 'ON' AND c.status = 'ON'`;

export function productsOf(
  db: Database,
  store: ShownStore,
  slice: PageSlice,
  categoryId: number | null = null,
): Found<ProductEntry> {
  return findPage<ProductRow, ProductEntry>(
    db,
    {
      columns: `p.id AS productId, p.category_id AS categoryId, p.name AS productName,
        (SELECT sizes_id FROM product_pictures WHERE product_id = p.id ORDER BY is_default DESC, id LIMIT 1)
          AS pictureSizes,
        p.price_minor AS priceMinor,
        p.sale_price_minor AS salePriceMinor, p.discount_percent AS discount`,
      from: `FROM products p JOIN categories c ON c.id = p.category_id
        WHERE ${PRODUCT_SHOWN} ${categoryId === null ? '' : 'AND p.category_id = @categoryId'}`,
      orderBy: 'p.name, p.id',
      params: categoryId === null ? { storeId: store.storeId } : { storeId: store.storeId, categoryId },
    },
    slice,
    (row) => ({
      productId: row.productId,
      categoryId: row.categoryId,
      productName: row.productName,
      // the grid's tiles: larger than a row's thumbnail
      ...wirePicture(db, row.pictureSizes, 'tile'),
      currency: store.currency,
      discountAmount: units(row.salePriceMinor),
      actualAmount: units(row.priceMinor),
      discount: row.discount,
    }),
  );
}

/** What an add to the cart copies of a product the store offers. */
export interface OfferedProduct {
  productId: number;
  name: string;
  categoryName: string;
  colour: string;
  size: string;
  description: string;
  salePriceMinor: number;
}

/**
 * The product that customers may buy now through the store of the merchant account, with its store, in
 * one query; a refusal names the store when it is the store that is not shown, else the product (so
 * another store's product, too, is a product not available here).
 */
export function requireOffered(
  db: Database,
  merchantId: number,
  productId: number,
): { store: ShownStore; product: OfferedProduct } {
  const row = statement(
    db,
    `SELECT s.id AS storeId, a.id AS merchantId, s.business_name AS businessName,
       COALESCE(tc.sign, '') AS currency, p.id AS productId, p.name, c.name AS categoryName, p.colour,
       p.size, p.description, p.sale_price_minor AS salePriceMinor
     FROM products p JOIN categories c ON c.id = p.category_id
       JOIN stores s ON s.id = p.store_id JOIN accounts a ON a.id = s.account_id
       LEFT JOIN trading_currencies tc ON tc.id = s.trading_currency_id
     WHERE p.id = @productId AND a.id = @merchantId AND p.status = 'ON' AND c.status = 'ON' AND ${STORE_VISIBLE}`,
  ).get({ productId, merchantId }) as (ShownStore & OfferedProduct) | undefined;
  if (row === undefined) {
    // Called for its exception only: the missing row does not say whether store or product failed.
    // If the store is not shown, this throws the store's refusal; if it returns, the product is at
    // fault and the next line says so. In the other order, a closed store would be reported as a
    // missing product.
    requireStore(db, merchantId);
    throw new BadInput(PRODUCT_NOT_FOUND.msgHeader, PRODUCT_NOT_FOUND.msgBody);
  }
  // Whatever is not named here lands in `product`, so a store column added to the query has to be
  // named here as well.
  const { storeId, businessName, currency, ...product } = row;
  return { store: { storeId, merchantId, businessName, currency }, product };
}

/**
 * Built from the wire record, so a field added to `ProductDetailRecord` must also be selected
 * below; the cast would hide its absence.
 */
interface DetailRow extends Omit<ProductDetailRecord, 'discountAmount' | 'actualAmount'> {
  priceMinor: number;
  salePriceMinor: number;
}

/** A product of any shown store, with its pictures, the default one first. */
export function productDetail(
  db: Database,
  productId: number,
): { merchantName: string; productInfo: ProductDetailRecord; data: ProductPictureEntry[] } {
  const row = statement(
    db,
    `SELECT p.id AS productId, p.category_id AS categoryId, p.name AS productName,
         p.condition AS productCondition, c.name AS categoryName, s.business_location AS businessLocation,
         p.colour, p.size, COALESCE(tc.sign, '') AS currency, p.price_minor AS priceMinor,
         p.sale_price_minor AS salePriceMinor, p.discount_percent AS discount, p.description,
         a.phone AS kuvoNumber, ${CALLING_CODE} AS callingCode, s.business_name AS businessName
       FROM products p JOIN categories c ON c.id = p.category_id
         JOIN stores s ON s.id = p.store_id JOIN accounts a ON a.id = s.account_id
         LEFT JOIN trading_currencies tc ON tc.id = s.trading_currency_id
       WHERE p.id = ? AND p.status = 'ON' AND c.status = 'ON' AND ${STORE_VISIBLE}`,
  ).get(productId) as DetailRow | undefined;
  if (row === undefined) throw new BadInput(PRODUCT_NOT_FOUND.msgHeader, PRODUCT_NOT_FOUND.msgBody);
  const { priceMinor, salePriceMinor, ...rest } = row;
  const pictures = statement(
    db,
    `SELECT sizes_id AS sizes FROM product_pictures WHERE product_id = ? ORDER BY is_default DESC, id`,
  ).all(productId) as { sizes: number | null }[];
  return {
    merchantName: row.businessName,
    productInfo: { ...rest, discountAmount: units(salePriceMinor), actualAmount: units(priceMinor) },
    data: pictures.map((p) => wirePicture(db, p.sizes, 'display')),
  };
}
