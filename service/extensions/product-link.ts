/**
 * A product's link for sending: the store's invitation link with the product after it. The link opens the
 * app with the store's number and the product's id (the route below), and once signed in that product.
 */
import type { Database } from 'better-sqlite3';
import { PRODUCT_LINK_PART } from '../../src/contract/extensions.ts';
import { STORE_LINK_PATH } from '../../src/contract/store-link.ts';
import { statement } from '../db/statements.ts';
import { BadInput } from '../errors.ts';
import { requireOffered } from '../shop/index.ts';

export const PRODUCT_NOT_SHOWN = {
  msgHeader: 'Product not available',
  msgBody: 'Customers cannot see this product now, so a link to it would lead nowhere.',
};

export function productLinkOf(
  db: Database,
  productId: number,
  publicUrl: string,
): { title: string; message: string; link: string } {
  const row = statement(
    db,
    `SELECT a.id AS merchantId, a.phone AS kuvoNumber FROM products p JOIN stores s ON s.id = p.store_id
       JOIN accounts a ON a.id = s.account_id WHERE p.id = ?`,
  ).get(productId) as { merchantId: number; kuvoNumber: string } | undefined;
  if (row === undefined) throw new BadInput(PRODUCT_NOT_SHOWN.msgHeader, PRODUCT_NOT_SHOWN.msgBody);
  let offered: ReturnType<typeof requireOffered>;
  try {
    offered = requireOffered(db, row.merchantId, productId);
  } catch (error) {
    if (error instanceof BadInput) throw new BadInput(PRODUCT_NOT_SHOWN.msgHeader, PRODUCT_NOT_SHOWN.msgBody);
    throw error;
  }
  const { store, product } = offered;
  const link = `${publicUrl}${STORE_LINK_PATH}${encodeURIComponent(row.kuvoNumber)}${PRODUCT_LINK_PART}${productId}`;
  return {
    title: `${product.name} at ${store.businessName} on Kuvo`,
    message: `Have a look at ${product.name} at ${store.businessName} on Kuvo: ${link}`,
    link,
  };
}
