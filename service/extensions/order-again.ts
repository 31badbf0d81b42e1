/**
 * A completed cart of the customer put into the cart again: each product still sold goes in through the
 * ordinary add (today's price, the same refusals), with the quantities of the past cart summed per
 * product; what cannot go in is named with the reason. One transaction: a refusal of the whole (a pending
 * cart of another store, a store no longer shown) leaves the cart as it was.
 */
import type { Database } from 'better-sqlite3';
import type { LeftOutLine } from '../../src/contract/extensions.ts';
import { statement } from '../db/statements.ts';
import { BadInput } from '../errors.ts';
import { addToCart, piecesInBasket } from '../shop/index.ts';

export const PAST_CART_NOT_FOUND = {
  msgHeader: 'Order not found',
  msgBody: 'No past order of yours has this number.',
};

/** The reasons a line stays out, in the words the customer reads. */
export const LEFT_OUT = {
  gone: 'No longer sold by the store',
  off: 'Not for sale at the moment',
} as const;

/** Refusals of one line's add that leave the line out instead of refusing the whole order. */
const LINE_REFUSALS = new Set(['Quantity too large', 'Cart full', 'Cart total too large']);

export interface OrderAgain {
  totalProductInBasket: number;
  added: number;
  leftOut: LeftOutLine[];
}

interface PastLine {
  productId: number | null;
  productName: string;
  quantity: number;
  onSale: number | null;
}

export function orderAgain(db: Database, customerId: number, cartId: number, at: number): OrderAgain {
  return db.transaction((): OrderAgain => {
    const cart = statement(
      db,
      `SELECT s.account_id AS merchantId FROM carts c JOIN stores s ON s.id = c.store_id
       WHERE c.id = ? AND c.customer_id = ? AND c.status = 'completed'`,
    ).get(cartId, customerId) as { merchantId: number } | undefined;
    if (cart === undefined) throw new BadInput(PAST_CART_NOT_FOUND.msgHeader, PAST_CART_NOT_FOUND.msgBody);
    const lines = statement(
      db,
      `SELECT l.product_id AS productId, l.product_name AS productName, SUM(l.quantity) AS quantity,
         (p.status = 'ON' AND c.status = 'ON') AS onSale
       FROM cart_lines l LEFT JOIN products p ON p.id = l.product_id LEFT JOIN categories c ON c.id = p.category_id
       WHERE l.cart_id = ? GROUP BY COALESCE(l.product_id, -l.id) ORDER BY MIN(l.id)`,
    ).all(cartId) as PastLine[];
    const leftOut: LeftOutLine[] = [];
    let added = 0;
    for (const line of lines) {
      if (line.productId === null) {
        leftOut.push({ productName: line.productName, reason: LEFT_OUT.gone });
        continue;
      }
      if (!line.onSale) {
        leftOut.push({ productName: line.productName, reason: LEFT_OUT.off });
        continue;
      }
      try {
        addToCart(db, {
          customerId,
          merchantId: cart.merchantId,
          productId: line.productId,
          quantity: line.quantity,
          at,
        });
        added += 1;
      } catch (error) {
        // a store no longer shown and a cart of another store refuse the whole order
        if (!(error instanceof BadInput) || !LINE_REFUSALS.has(error.msgHeader)) throw error;
        leftOut.push({ productName: line.productName, reason: error.msgHeader });
      }
    }
    return { totalProductInBasket: piecesInBasket(db, customerId), added, leftOut };
  })();
}
