/**
 * A store's categories, products and product pictures as the merchant keeps them. A product lies in a
 * category of its own store; its price is kept in hundredths with a whole discount percent below 100;
 * a product has at most one default picture, and its first picture becomes the default.
 */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import type { PictureType } from '../pictures.ts';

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
  picture: { type: PictureType; bytes: Buffer; makeDefault?: boolean },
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
        `INSERT INTO product_pictures (product_id, image_type, image_bytes, is_default, created, updated)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(productId, picture.type, picture.bytes, isDefault ? 1 : 0, iso(at), iso(at));
    return Number(result.lastInsertRowid);
  })();
}
