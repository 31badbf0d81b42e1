/**
 * The pictures of a store's products, as their merchant keeps them. A picture is reached only through a
 * product of the merchant's own store; a product holds at most `PICTURES_PER_PRODUCT` pictures, one of
 * them its display picture (the first picture added, until the merchant chooses another). When the
 * display picture is deleted, the oldest picture left takes its place.
 */
import type { Database } from 'better-sqlite3';
import type { ProductPictureRecord, ProductPictureSummary } from '../../src/contract/admin.ts';
import { iso } from '../clock.ts';
import { BadInput } from '../errors.ts';
import { type PictureType, wirePicture } from '../pictures.ts';
import { addProductPicture, requireProduct } from './catalogue.ts';

/** Enough for every side of a product; bounds what one product's list answer carries. */
export const PICTURES_PER_PRODUCT = 10;

export const PICTURE_NOT_FOUND = {
  msgHeader: 'Picture not found',
  msgBody: 'This picture is not one of your products. Please go back and try again.',
};

function countOf(db: Database, productId: number): number {
  return (
    db.prepare('SELECT count(*) AS n FROM product_pictures WHERE product_id = ?').get(productId) as {
      n: number;
    }
  ).n;
}

export function pictureSummary(db: Database, storeId: number, productId: number): ProductPictureSummary {
  const product = requireProduct(db, storeId, productId);
  return { productName: product.productName, totalProductImage: countOf(db, productId) };
}

interface PictureRow {
  productImageId: number;
  type: string;
  bytes: Buffer;
  isDefault: number;
  created: string;
  update: string;
}

/** Every picture of the store's product, the oldest first. */
export function picturesOf(
  db: Database,
  storeId: number,
  productId: number,
): ProductPictureSummary & { data: ProductPictureRecord[] } {
  const summary = pictureSummary(db, storeId, productId);
  const rows = db
    .prepare(
      `SELECT id AS productImageId, image_type AS type, image_bytes AS bytes, is_default AS isDefault, created,
         updated AS "update"
       FROM product_pictures WHERE product_id = ? ORDER BY id`,
    )
    .all(productId) as PictureRow[];
  return {
    ...summary,
    data: rows.map((row) => ({
      productImageId: row.productImageId,
      ...wirePicture(row.type, row.bytes),
      defaultImage: row.isDefault === 1,
      created: row.created,
      update: row.update,
    })),
  };
}

/** Adds a checked picture to the store's product, within the pictures a product may hold. */
export function uploadPicture(
  db: Database,
  storeId: number,
  productId: number,
  picture: { type: PictureType; bytes: Buffer },
  at: number,
): { productImageId: number; productName: string } {
  return db.transaction(() => {
    const product = requireProduct(db, storeId, productId);
    if (countOf(db, productId) >= PICTURES_PER_PRODUCT) {
      throw new BadInput(
        'Too many pictures',
        `A product can have at most ${PICTURES_PER_PRODUCT} pictures. Please delete one before adding another.`,
      );
    }
    const productImageId = addProductPicture(db, productId, picture, at);
    return { productImageId, productName: product.productName };
  })();
}

/** A picture of one of the store's products, with that product's name. */
export function requirePicture(
  db: Database,
  storeId: number,
  pictureId: number,
): { productImageId: number; productId: number; productName: string; isDefault: boolean } {
  const row = db
    .prepare(
      `SELECT pic.id AS productImageId, p.id AS productId, p.name AS productName, pic.is_default AS isDefault
       FROM product_pictures pic JOIN products p ON p.id = pic.product_id
       WHERE pic.id = ? AND p.store_id = ?`,
    )
    .get(pictureId, storeId) as
    | { productImageId: number; productId: number; productName: string; isDefault: number }
    | undefined;
  if (row === undefined) throw new BadInput(PICTURE_NOT_FOUND.msgHeader, PICTURE_NOT_FOUND.msgBody);
  return { ...row, isDefault: row.isDefault === 1 };
}

/** Makes the picture its product's display picture. */
export function setDisplayPicture(db: Database, storeId: number, pictureId: number, at: number): string {
  return db.transaction(() => {
    const picture = requirePicture(db, storeId, pictureId);
    if (!picture.isDefault) {
      db.prepare(
        'UPDATE product_pictures SET is_default = 0, updated = ? WHERE product_id = ? AND is_default = 1',
      ).run(iso(at), picture.productId);
      db.prepare('UPDATE product_pictures SET is_default = 1, updated = ? WHERE id = ?').run(
        iso(at),
        pictureId,
      );
    }
    return picture.productName;
  })();
}

/** Deletes the picture; a deleted display picture passes the role to the oldest picture left. */
export function deletePicture(db: Database, storeId: number, pictureId: number, at: number): string {
  return db.transaction(() => {
    const picture = requirePicture(db, storeId, pictureId);
    db.prepare('DELETE FROM product_pictures WHERE id = ?').run(pictureId);
    if (picture.isDefault) {
      db.prepare(
        `UPDATE product_pictures SET is_default = 1, updated = ?
         WHERE id = (SELECT id FROM product_pictures WHERE product_id = ? ORDER BY id LIMIT 1)`,
      ).run(iso(at), picture.productId);
    }
    return picture.productName;
  })();
}
