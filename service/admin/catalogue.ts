/**
 * A store's categories, products and product pictures as the merchant keeps them. A product lies in a
 * category of its own store; its price is kept in hundredths with a whole discount percent below 100;
 * a product has at most one default picture, and its first picture becomes the default.
 */
import type { Database } from 'better-sqlite3';
import type { CategoryChoice, CategoryRecord, ProductRecord } from '../../src/contract/admin.ts';
import { limitReachedTexts, planLimitsOf, storeCounts } from '../billing/index.ts';

export { storeCounts };

import { iso } from '../clock.ts';
import { BadInput } from '../errors.ts';
import { type Found, findPage, type PageSlice } from '../lists.ts';
import { units } from '../money.ts';
import { keepSizes, type StoredPicture } from '../pictures.ts';

export type Switch = 'ON' | 'OFF';

export function createCategory(
  db: Database,
  category: { storeId: number; name: string; status?: Switch },
  at: number,
): number {
  const result = db
    .prepare('INSERT INTO categories (store_id, name, status, created, updated) VALUES (?, ?, ?, ?, ?)')
    .run(category.storeId, category.name, category.status ?? 'ON', iso(at), iso(at));
  return Number(result.lastInsertRowid);
}

export interface NewProduct {
  storeId: number;
  categoryId: number;
  name: string;
  description?: string;
  /** One of the product-condition list's texts. */
  condition?: string;
  colour?: string;
  size?: string;
  code?: string;
  /** The price before discount, in hundredths. */
  priceMinor: number;
  discountPercent?: number;
  /** Pieces in stock; null when the merchant does not count them. */
  quantity?: number | null;
  status?: Switch;
}

/** Adds a product; throws when the category is not the store's own or a number breaks the rules above. */
export function createProduct(db: Database, product: NewProduct, at: number): number {
  const result = db
    .prepare(
      `INSERT INTO products (store_id, category_id, name, description, condition, colour, size, code, price_minor,
         discount_percent, quantity, status, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      product.storeId,
      product.categoryId,
      product.name,
      product.description ?? '',
      product.condition ?? '',
      product.colour ?? '',
      product.size ?? '',
      product.code ?? '',
      product.priceMinor,
      product.discountPercent ?? 0,
      product.quantity ?? null,
      product.status ?? 'ON',
      iso(at),
      iso(at),
    );
  return Number(result.lastInsertRowid);
}

/**
 * Adds a picture (checked as pictures.ts says) to a product. It becomes the default when the product has
 * none yet, or when `makeDefault` asks for it; the former default then stops being one.
 */
export function addProductPicture(
  db: Database,
  productId: number,
  picture: StoredPicture & { makeDefault?: boolean },
  at: number,
): number {
  return db.transaction(() => {
    const hasDefault =
      db.prepare('SELECT 1 FROM product_pictures WHERE product_id = ? AND is_default = 1').get(productId) !==
      undefined;
    const isDefault = picture.makeDefault === true || !hasDefault;
    if (isDefault && hasDefault) {
      db.prepare(
        'UPDATE product_pictures SET is_default = 0, updated = ? WHERE product_id = ? AND is_default = 1',
      ).run(iso(at), productId);
    }
    const result = db
      .prepare(
        `INSERT INTO product_pictures (product_id, image_type, image_bytes, sizes_id, is_default, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        productId,
        picture.type,
        picture.bytes,
        keepSizes(db, picture.sizes),
        isDefault ? 1 : 0,
        iso(at),
        iso(at),
      );
    return Number(result.lastInsertRowid);
  })();
}

export const CATEGORY_NOT_FOUND = {
  msgHeader: 'Category not found',
  msgBody: 'This category is not one of your store. Please go back and try again.',
};
export const PRODUCT_NOT_FOUND = {
  msgHeader: 'Product not found',
  msgBody: 'This product is not one of your store. Please go back and try again.',
};

const notFound = (texts: { msgHeader: string; msgBody: string }) =>
  new BadInput(texts.msgHeader, texts.msgBody);

/** The store's numbers of categories and of products. */
const CATEGORY_COLUMNS =
  'c.id AS categoryId, c.name AS categoryName, c.status, c.created, c.updated AS "update"';

export function categoryPage(db: Database, storeId: number, slice: PageSlice): Found<CategoryRecord> {
  return findPage<CategoryRecord, CategoryRecord>(
    db,
    {
      columns: CATEGORY_COLUMNS,
      from: 'FROM categories c WHERE c.store_id = @storeId',
      orderBy: 'c.name, c.id',
      params: { storeId },
    },
    slice,
    (row) => row,
  );
}

/** The store's own category, or a refusal that tells nothing about other stores' ids. */
export function requireCategory(db: Database, storeId: number, categoryId: number): CategoryRecord {
  const row = db
    .prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.id = ? AND c.store_id = ?`)
    .get(categoryId, storeId) as CategoryRecord | undefined;
  if (row === undefined) throw notFound(CATEGORY_NOT_FOUND);
  return row;
}

/** Every category of the store, by name: the product forms' choice. */
export function categoryChoices(db: Database, storeId: number): CategoryChoice[] {
  return db
    .prepare(
      'SELECT id AS categoryId, name AS categoryName FROM categories WHERE store_id = ? ORDER BY name, id',
    )
    .all(storeId) as CategoryChoice[];
}

function nameTaken(name: string) {
  return new BadInput('Category exists', `Your store already has a category called ${name}.`);
}

function sameNameCategory(db: Database, storeId: number, name: string, except: number): boolean {
  // the name column compares without case, as the unique index does
  return (
    db
      .prepare('SELECT 1 FROM categories WHERE store_id = ? AND name = ? AND id <> ?')
      .get(storeId, name, except) !== undefined
  );
}

/**
 * A category or product beyond the plan's limits: refused with the reason, naming the plans screen for
 * the client to offer; the form stays as typed. (A bare 300 would open the plans and lose the form.)
 */
function limitReached(db: Database, storeId: number, what: 'category' | 'product', at: number): BadInput {
  return BadInput.of(limitReachedTexts(db, storeId, what, at), { urlHtml: 'adminSubscriptionPage.html' });
}

/** Adds a category when the store's plan allows one more and the name is free; gives its id. */
export function addCategory(db: Database, storeId: number, name: string, at: number): number {
  return db.transaction((): number => {
    if (storeCounts(db, storeId).totalCategory >= planLimitsOf(db, storeId, at).maxCategory) {
      throw limitReached(db, storeId, 'category', at);
    }
    if (sameNameCategory(db, storeId, name, 0)) throw nameTaken(name);
    return createCategory(db, { storeId, name }, at);
  })();
}

export function renameCategory(
  db: Database,
  storeId: number,
  categoryId: number,
  name: string,
  at: number,
): void {
  db.transaction(() => {
    requireCategory(db, storeId, categoryId);
    if (sameNameCategory(db, storeId, name, categoryId)) throw nameTaken(name);
    db.prepare('UPDATE categories SET name = ?, updated = ? WHERE id = ?').run(name, iso(at), categoryId);
  })();
}

/**
 * Deletes an empty category. One that still holds products is refused: deleting them with it would
 * lose a merchant's whole shelf on one tap, so its products are moved or deleted first.
 */
export function deleteCategory(db: Database, storeId: number, categoryId: number): CategoryRecord {
  return db.transaction(() => {
    const category = requireCategory(db, storeId, categoryId);
    const { n } = db.prepare('SELECT count(*) AS n FROM products WHERE category_id = ?').get(categoryId) as {
      n: number;
    };
    if (n > 0) {
      throw new BadInput(
        'Category not empty',
        `${category.categoryName} still has ${n === 1 ? '1 product' : `${n} products`}. ` +
          'Please move them to another category or delete them first.',
      );
    }
    db.prepare('DELETE FROM categories WHERE id = ?').run(categoryId);
    return category;
  })();
}

const flipped = (status: Switch): Switch => (status === 'ON' ? 'OFF' : 'ON');

/** Switches the category on or off; its products are hidden from customers while it is off. */
export function switchCategory(
  db: Database,
  storeId: number,
  categoryId: number,
  at: number,
): CategoryRecord {
  return db.transaction(() => {
    const category = requireCategory(db, storeId, categoryId);
    const status = flipped(category.status);
    db.prepare('UPDATE categories SET status = ?, updated = ? WHERE id = ?').run(status, iso(at), categoryId);
    return { ...category, status };
  })();
}

interface ProductRow extends Omit<ProductRecord, 'actualAmount'> {
  priceMinor: number;
}

const PRODUCT_COLUMNS = `p.id AS productId, p.name AS productName, p.category_id AS categoryId,
  c.name AS categoryName, p.condition AS productCondition, p.colour, p.size, p.price_minor AS priceMinor,
  COALESCE(tc.sign, '') AS currency, p.discount_percent AS discount, p.description, p.status, p.created,
  p.updated AS "update"`;
const PRODUCT_FROM = `FROM products p JOIN categories c ON c.id = p.category_id
  JOIN stores s ON s.id = p.store_id LEFT JOIN trading_currencies tc ON tc.id = s.trading_currency_id`;

function toProduct({ priceMinor, ...row }: ProductRow): ProductRecord {
  return {
    productId: row.productId,
    productName: row.productName,
    categoryId: row.categoryId,
    categoryName: row.categoryName,
    productCondition: row.productCondition,
    colour: row.colour,
    size: row.size,
    actualAmount: units(priceMinor),
    currency: row.currency,
    discount: row.discount,
    description: row.description,
    status: row.status,
    created: row.created,
    update: row.update,
  };
}

/** The store's products, or one category's, by name. */
export function productPage(
  db: Database,
  storeId: number,
  slice: PageSlice,
  categoryId: number | null = null,
): Found<ProductRecord> {
  return findPage(
    db,
    {
      columns: PRODUCT_COLUMNS,
      from: `${PRODUCT_FROM} WHERE p.store_id = @storeId ${categoryId === null ? '' : 'AND p.category_id = @categoryId'}`,
      orderBy: 'p.name, p.id',
      params: categoryId === null ? { storeId } : { storeId, categoryId },
    },
    slice,
    toProduct,
  );
}

export function requireProduct(db: Database, storeId: number, productId: number): ProductRecord {
  const row = db
    .prepare(`SELECT ${PRODUCT_COLUMNS} ${PRODUCT_FROM} WHERE p.id = ? AND p.store_id = ?`)
    .get(productId, storeId) as ProductRow | undefined;
  if (row === undefined) throw notFound(PRODUCT_NOT_FOUND);
  return toProduct(row);
}

/** The product form, as its field rules read it. */
export interface ProductForm {
  categoryId: number;
  condition: string;
  name: string;
  code: string;
  colour: string;
  size: string;
  quantity: number | null;
  priceMinor: number;
  discountPercent: number;
  description: string;
}

/** Adds a product to the store's own category when the store's plan allows one more; gives its id. */
export function addProduct(db: Database, storeId: number, form: ProductForm, at: number): number {
  return db.transaction((): number => {
    requireCategory(db, storeId, form.categoryId);
    if (storeCounts(db, storeId).totalProduct >= planLimitsOf(db, storeId, at).maxProduct) {
      throw limitReached(db, storeId, 'product', at);
    }
    return createProduct(db, { storeId, ...form }, at);
  })();
}

/** Changes every detail of the product, its category too (to another of the store's own). */
export function changeProduct(
  db: Database,
  storeId: number,
  productId: number,
  form: ProductForm,
  at: number,
): void {
  db.transaction(() => {
    requireProduct(db, storeId, productId);
    requireCategory(db, storeId, form.categoryId);
    db.prepare(
      `UPDATE products SET category_id = @categoryId, condition = @condition, name = @name, code = @code,
         colour = @colour, size = @size, quantity = @quantity, price_minor = @priceMinor,
         discount_percent = @discountPercent, description = @description, updated = @updated
       WHERE id = @productId`,
    ).run({ ...form, updated: iso(at), productId });
  })();
}

/**
 * Deletes the product with its pictures. Completed orders keep their lines: each line holds its own copy
 * of what was bought and only loses its link to the product. Pending carts lose the product's lines, since
 * nobody may order a product the store no longer offers; a pending cart left without lines goes with
 * them, as when a customer deletes its last line.
 */
export function deleteProduct(db: Database, storeId: number, productId: number, at: number): ProductRecord {
  return db.transaction(() => {
    const product = requireProduct(db, storeId, productId);
    const carts = db
      .prepare(
        `SELECT DISTINCT l.cart_id AS id FROM cart_lines l JOIN carts c ON c.id = l.cart_id
         WHERE l.product_id = ? AND c.status = 'pending'`,
      )
      .all(productId) as { id: number }[];
    db.prepare(
      `DELETE FROM cart_lines WHERE product_id = ?
         AND cart_id IN (SELECT id FROM carts WHERE status = 'pending')`,
    ).run(productId);
    for (const cart of carts) {
      const left = db.prepare('SELECT 1 FROM cart_lines WHERE cart_id = ?').get(cart.id);
      if (left === undefined) db.prepare('DELETE FROM carts WHERE id = ?').run(cart.id);
      else db.prepare('UPDATE carts SET updated = ? WHERE id = ?').run(iso(at), cart.id);
    }
    db.prepare('DELETE FROM products WHERE id = ?').run(productId);
    return product;
  })();
}

/** Switches the product on or off; customers see and buy only switched-on products. */
export function switchProduct(db: Database, storeId: number, productId: number, at: number): ProductRecord {
  return db.transaction(() => {
    const product = requireProduct(db, storeId, productId);
    const status = flipped(product.status);
    db.prepare('UPDATE products SET status = ?, updated = ? WHERE id = ?').run(status, iso(at), productId);
    return { ...product, status };
  })();
}
