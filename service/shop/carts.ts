/**
 * Carts and orders. The rules:
 * - a customer has at most one pending cart, and it belongs to one store. An add for another store is
 *   refused, naming the store whose cart is pending: the customer checks that cart out or empties it
 *   first (a cart whose last line is deleted is removed, so the next add may start one anywhere);
 * - an add takes the product's discounted price at that moment as the piece price of its line; adding
 *   the same product again at the same price raises that line's quantity, at a new price it makes a new
 *   line, so a line never mixes two prices;
 * - only products that customers may see can be added, and only through their own store;
 * - a line whose product, or its category, was switched off or deleted after the add stays in the cart,
 *   marked, but counts in no total the customer is asked to pay, and blocks the checkout until deleted;
 * - the pending cart, the checkout summary and the order take each product's price at that moment; the
 *   summary records the prices it showed, and paying refuses a price that changed since, so nothing is
 *   ordered at a price the customer was not shown;
 * - the checkout (pay on delivery) needs lines and delivery details, and turns the pending cart into a
 *   completed one in one transaction with its totals fixed. Paying again moments later (the answer was
 *   lost on the way) answers the order just placed; it never orders twice.
 * Amounts are whole hundredths throughout (money.ts).
 */
import type { Database } from 'better-sqlite3';
import type {
  CartCreator,
  CartLine,
  CartStatus,
  CartSummary,
  DeliveryRecord,
  HistoryEntry,
  OrderEntry,
  PlacedOrder,
  PriceChange,
} from '../../src/contract/shop.ts';
import { iso } from '../clock.ts';
import { statement } from '../db/statements.ts';
import { BadInput } from '../errors.ts';
import { type Found, findPage, type PageSlice } from '../lists.ts';
import { STORE_VISIBLE } from '../market/index.ts';
import { amountInWords, amountText, MAX_CART_TOTAL_MINOR, units } from '../money.ts';
import { wirePicture } from '../pictures.ts';
import { requireOffered } from './storefront.ts';

/** The most pieces of one product in one line. */
export const MAX_LINE_QUANTITY = 9999;
/** The most lines in one cart. */
export const MAX_CART_LINES = 200;

const CART_NOT_FOUND = {
  msgHeader: 'Cart not found',
  msgBody: 'This cart does not exist or is not yours to see. Please go back and try again.',
};
/** How long after an order a repeated payment is taken as the same tap again, answered by that order. */
export const REPEAT_PAY_MS = 10 * 60 * 1000;

export const NO_PENDING_CART = {
  msgHeader: 'Cart empty',
  msgBody: 'Your cart has no items yet. Please add products from a store to your cart.',
};
const NO_DELIVERY = {
  msgHeader: 'Delivery details missing',
  msgBody: 'Please give the delivery details of your cart before checking out.',
};
const LINE_NOT_FOUND = {
  msgHeader: 'Item not found',
  msgBody: 'This item is no longer in your cart.',
};

export interface Delivery {
  fullName: string;
  phone: string;
  deliveryLocation: string;
  address: string;
}

interface PendingCart {
  id: number;
  storeId: number;
  businessName: string;
}

function pendingCart(db: Database, customerId: number): PendingCart | null {
  const row = statement(
    db,
    `SELECT c.id, c.store_id AS storeId, s.business_name AS businessName
       FROM carts c JOIN stores s ON s.id = c.store_id
       WHERE c.customer_id = ? AND c.status = 'pending'`,
  ).get(customerId) as PendingCart | undefined;
  return row ?? null;
}

function requirePending(db: Database, customerId: number): PendingCart {
  const cart = pendingCart(db, customerId);
  if (cart === null) throw new BadInput(NO_PENDING_CART.msgHeader, NO_PENDING_CART.msgBody);
  return cart;
}

/** Pieces in the customer's pending cart; 0 without one. */
export function piecesInBasket(db: Database, customerId: number): number {
  const row = statement(
    db,
    `SELECT COALESCE(SUM(l.quantity), 0) AS pieces FROM carts c JOIN cart_lines l ON l.cart_id = c.id
       WHERE c.customer_id = ? AND c.status = 'pending'`,
  ).get(customerId) as { pieces: number };
  return row.pieces;
}

interface Totals {
  lines: number;
  pieces: number;
  totalMinor: number;
}

function totalsOf(db: Database, cartId: number): Totals {
  return statement(
    db,
    `SELECT count(*) AS lines, COALESCE(SUM(quantity), 0) AS pieces,
         COALESCE(SUM(quantity * unit_price_minor), 0) AS totalMinor
       FROM cart_lines WHERE cart_id = ?`,
  ).get(cartId) as Totals;
}

/**
 * A pending cart's lines as they can be ordered now: whether the product is still sold (switched on, in
 * a switched-on category) and its piece price now.
 */
const LINE_NOW = `p.id IS NOT NULL AND p.status = 'ON' AND k.status = 'ON'`;
const LINE_NOW_FROM = `FROM cart_lines l LEFT JOIN products p ON p.id = l.product_id
  LEFT JOIN categories k ON k.id = p.category_id`;

interface LineNow {
  id: number;
  name: string;
  quantity: number;
  addedMinor: number;
  quotedMinor: number | null;
  available: 0 | 1;
  nowMinor: number | null;
}

function linesNow(db: Database, cartId: number): LineNow[] {
  return statement(
    db,
    `SELECT l.id, l.product_name AS name, l.quantity, l.unit_price_minor AS addedMinor,
       l.quoted_price_minor AS quotedMinor, (${LINE_NOW}) AS available,
       CASE WHEN ${LINE_NOW} THEN p.sale_price_minor END AS nowMinor
     ${LINE_NOW_FROM} WHERE l.cart_id = ? ORDER BY l.id`,
  ).all(cartId) as LineNow[];
}

/** What the lines that can be ordered cost now. */
function totalNowMinor(lines: readonly LineNow[]): number {
  return lines.reduce((sum, line) => sum + (line.nowMinor === null ? 0 : line.quantity * line.nowMinor), 0);
}

export interface AddToCart {
  customerId: number;
  /** The store's merchant account, as the client sends `merchantId`. */
  merchantId: number;
  productId: number;
  quantity: number;
  /** When, in milliseconds (as the app's clock gives). */
  at: number;
}

/** Puts pieces of a product into the customer's pending cart; returns the cart's pieces after the add. */
export function addToCart(db: Database, add: AddToCart): number {
  const at = iso(add.at);
  return db.transaction(() => {
    const { store, product } = requireOffered(db, add.merchantId, add.productId);
    // every customer owns a store: buying from it would make the owner a customer of itself
    if (add.merchantId === add.customerId) {
      throw new BadInput('Your own store', 'Products of your own store cannot go into your cart.');
    }
    let cart = pendingCart(db, add.customerId);
    if (cart !== null && cart.storeId !== store.storeId) {
      throw new BadInput(
        'Cart of another store',
        `Your cart holds items from ${cart.businessName}. A cart is for one store: please check it out or delete its items before shopping at ${store.businessName}.`,
      );
    }
    if (cart === null) {
      const created = statement(
        db,
        `INSERT INTO carts (customer_id, store_id, created, updated) VALUES (?, ?, ?, ?)`,
      ).run(add.customerId, store.storeId, at, at);
      cart = {
        id: Number(created.lastInsertRowid),
        storeId: store.storeId,
        businessName: store.businessName,
      };
    }
    const same = statement(
      db,
      `SELECT id, quantity FROM cart_lines WHERE cart_id = ? AND product_id = ? AND unit_price_minor = ?`,
    ).get(cart.id, product.productId, product.salePriceMinor) as { id: number; quantity: number } | undefined;
    const quantity = (same?.quantity ?? 0) + add.quantity;
    if (quantity > MAX_LINE_QUANTITY) {
      throw new BadInput(
        'Quantity too large',
        `A cart holds at most ${MAX_LINE_QUANTITY} pieces of one product at one price.`,
      );
    }
    if (same !== undefined) {
      statement(db, 'UPDATE cart_lines SET quantity = ?, updated = ? WHERE id = ?').run(
        quantity,
        at,
        same.id,
      );
    } else {
      statement(
        db,
        `INSERT INTO cart_lines (cart_id, product_id, product_name, category_name, colour, size, description,
           quantity, unit_price_minor, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        cart.id,
        product.productId,
        product.name,
        product.categoryName,
        product.colour,
        product.size,
        product.description,
        quantity,
        product.salePriceMinor,
        at,
        at,
      );
    }
    const totals = totalsOf(db, cart.id);
    if (totals.lines > MAX_CART_LINES) {
      throw new BadInput(
        'Cart full',
        `A cart holds at most ${MAX_CART_LINES} items. Please check out first.`,
      );
    }
    if (totals.totalMinor > MAX_CART_TOTAL_MINOR) {
      throw new BadInput('Cart total too large', 'The cart would cost more than Kuvo takes in one order.');
    }
    statement(db, 'UPDATE carts SET updated = ? WHERE id = ?').run(at, cart.id);
    return totals.pieces;
  })();
}

/** Deletes a line of the customer's pending cart, and the cart with its last line. */
export function deleteLine(
  db: Database,
  customerId: number,
  lineId: number,
  when: number,
): { productName: string; pieces: number } {
  const at = iso(when);
  return db.transaction(() => {
    const line = statement(
      db,
      `SELECT l.id, l.cart_id AS cartId, l.product_name AS productName
         FROM cart_lines l JOIN carts c ON c.id = l.cart_id
         WHERE l.id = ? AND c.customer_id = ? AND c.status = 'pending'`,
    ).get(lineId, customerId) as { id: number; cartId: number; productName: string } | undefined;
    if (line === undefined) throw new BadInput(LINE_NOT_FOUND.msgHeader, LINE_NOT_FOUND.msgBody);
    statement(db, 'DELETE FROM cart_lines WHERE id = ?').run(line.id);
    const { lines, pieces } = totalsOf(db, line.cartId);
    if (lines === 0) statement(db, 'DELETE FROM carts WHERE id = ?').run(line.cartId);
    else statement(db, 'UPDATE carts SET updated = ? WHERE id = ?').run(at, line.cartId);
    return { productName: line.productName, pieces };
  })();
}

/** Gives (or replaces) the delivery details of the customer's pending cart. */
export function setDelivery(db: Database, customerId: number, delivery: Delivery, when: number): void {
  const at = iso(when);
  db.transaction(() => {
    const cart = requirePending(db, customerId);
    statement(
      db,
      `INSERT INTO delivery_details (cart_id, full_name, phone, address, delivery_location, created, updated)
       VALUES (@cartId, @fullName, @phone, @address, @deliveryLocation, @at, @at)
       ON CONFLICT (cart_id) DO UPDATE SET full_name = excluded.full_name, phone = excluded.phone,
         address = excluded.address, delivery_location = excluded.delivery_location, updated = excluded.updated`,
    ).run({ cartId: cart.id, ...delivery, at });
    statement(db, 'UPDATE carts SET updated = ? WHERE id = ?').run(at, cart.id);
  })();
}

function deliveryOf(db: Database, cartId: number): DeliveryRecord | null {
  const row = statement(
    db,
    `SELECT full_name AS fullName, phone, delivery_location AS deliveryLocation, address
       FROM delivery_details WHERE cart_id = ?`,
  ).get(cartId) as DeliveryRecord | undefined;
  return row ?? null;
}

/** The store's currency now: sign and code. */
function storeCurrency(db: Database, storeId: number): { sign: string; code: string | null } {
  return statement(
    db,
    `SELECT COALESCE(tc.sign, '') AS sign, tc.code AS code
       FROM stores s LEFT JOIN trading_currencies tc ON tc.id = s.trading_currency_id WHERE s.id = ?`,
  ).get(storeId) as { sign: string; code: string | null };
}

export interface CheckoutSummary {
  pieces: number;
  delivery: DeliveryRecord;
  currency: string;
  cartTotalAmount: number;
  grandTotal: number;
  amountInWords: string;
  priceChanges: PriceChange[];
}

interface CheckoutRow {
  id: number;
  businessName: string;
  sign: string;
  code: string | null;
  open: 0 | 1;
  pieces: number;
  fullName: string | null;
  phone: string;
  deliveryLocation: string;
  address: string;
}

/** The pending cart as the checkout needs it, in one query: store, currency, totals and delivery details. */
function checkoutState(db: Database, customerId: number) {
  const row = statement(
    db,
    `SELECT c.id, s.business_name AS businessName, COALESCE(tc.sign, '') AS sign, tc.code AS code,
       (${STORE_VISIBLE}) AS open,
       (SELECT COALESCE(SUM(quantity), 0) FROM cart_lines WHERE cart_id = c.id) AS pieces,
       d.full_name AS fullName, d.phone, d.delivery_location AS deliveryLocation, d.address
     FROM carts c JOIN stores s ON s.id = c.store_id JOIN accounts a ON a.id = s.account_id
       LEFT JOIN trading_currencies tc ON tc.id = s.trading_currency_id
       LEFT JOIN delivery_details d ON d.cart_id = c.id
     WHERE c.customer_id = ? AND c.status = 'pending'`,
  ).get(customerId) as CheckoutRow | undefined;
  if (row === undefined) throw new BadInput(NO_PENDING_CART.msgHeader, NO_PENDING_CART.msgBody);
  if (row.fullName === null) throw new BadInput(NO_DELIVERY.msgHeader, NO_DELIVERY.msgBody);
  const delivery: DeliveryRecord = {
    fullName: row.fullName,
    phone: row.phone,
    deliveryLocation: row.deliveryLocation,
    address: row.address,
  };
  const lines = linesNow(db, row.id);
  return { ...row, delivery, lines, totalMinor: totalNowMinor(lines) };
}

/**
 * What the pending cart costs at today's prices; paying on delivery adds nothing to the items' cost. The
 * prices shown are recorded, for the payment to hold them to.
 */
export function checkoutSummary(db: Database, customerId: number): CheckoutSummary {
  return db.transaction(() => {
    const cart = checkoutState(db, customerId);
    const quote = statement(db, 'UPDATE cart_lines SET quoted_price_minor = ? WHERE id = ?');
    for (const line of cart.lines) quote.run(line.nowMinor, line.id);
    return {
      pieces: cart.pieces,
      delivery: cart.delivery,
      currency: cart.sign,
      cartTotalAmount: units(cart.totalMinor),
      grandTotal: units(cart.totalMinor),
      amountInWords: amountInWords(cart.totalMinor, cart.code),
      priceChanges: cart.lines.flatMap((line) =>
        line.nowMinor === null || line.nowMinor === line.addedMinor
          ? []
          : [
              {
                productName: line.name,
                basketDiscountAmount: units(line.addedMinor),
                currentDiscountAmount: units(line.nowMinor),
              },
            ],
      ),
    };
  })();
}

/** A completed order of the customer, as the payment's answer names it. */
function placedOrder(db: Database, customerId: number, cartId: number): PlacedOrder {
  const row = statement(
    db,
    `SELECT c.id, s.business_name AS businessName, m.phone AS kuvoNumber, c.currency,
       c.grand_total_minor AS grandTotalMinor, c.completed_at AS placed,
       (SELECT COALESCE(SUM(quantity), 0) FROM cart_lines WHERE cart_id = c.id) AS pieces
     ${CART_FROM} WHERE c.id = ? AND c.customer_id = ? AND c.status = 'completed'`,
  ).get(cartId, customerId) as {
    id: number;
    businessName: string;
    kuvoNumber: string;
    currency: string;
    grandTotalMinor: number;
    placed: string;
    pieces: number;
  };
  return {
    shoppingCartId: row.id,
    businessName: row.businessName,
    kuvoNumber: row.kuvoNumber,
    cartTotalItem: row.pieces,
    currency: row.currency,
    grandTotal: units(row.grandTotalMinor),
    placed: row.placed,
  };
}

/** The customer's order placed within the last moments, if no cart has been started since. */
function justPlaced(db: Database, customerId: number, when: number): number | null {
  const row = statement(
    db,
    `SELECT id FROM carts WHERE customer_id = ? AND status = 'completed' AND completed_at >= ?
       AND NOT EXISTS (SELECT 1 FROM carts WHERE customer_id = ? AND status = 'pending')
     ORDER BY completed_at DESC, id DESC LIMIT 1`,
  ).get(customerId, iso(when - REPEAT_PAY_MS), customerId) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * Orders the pending cart with payment on delivery; returns the order. Without a pending cart, the order
 * placed moments ago is answered again: the customer repeats a tap whose answer never arrived.
 */
export function payOnDelivery(db: Database, customerId: number, when: number): PlacedOrder {
  const at = iso(when);
  return db.transaction(() => {
    if (pendingCart(db, customerId) === null) {
      const repeated = justPlaced(db, customerId, when);
      if (repeated !== null) return placedOrder(db, customerId, repeated);
    }
    const cart = checkoutState(db, customerId);
    if (cart.open !== 1) {
      throw new BadInput(
        'Store not available',
        `${cart.businessName} does not take orders at the moment. Please try again later.`,
      );
    }
    // a product switched off (or its category) after it was added is no longer sold: no order for it
    const gone = cart.lines.find((line) => line.available !== 1);
    if (gone !== undefined) {
      throw new BadInput(
        'Item not available',
        `${gone.name} is no longer sold. Please delete it from your cart and try again.`,
      );
    }
    // the price the summary showed (or, without one, the price of the add) is the price agreed to
    const changed = cart.lines.find((line) => line.nowMinor !== (line.quotedMinor ?? line.addedMinor));
    if (changed !== undefined) {
      const shown = changed.quotedMinor ?? changed.addedMinor;
      throw new BadInput(
        'Price changed',
        `The price of ${changed.name} changed from ${cart.sign}${amountText(shown)} to ${cart.sign}${amountText(changed.nowMinor ?? 0)}. Please look at the checkout summary again before you check out.`,
      );
    }
    const price = statement(db, 'UPDATE cart_lines SET unit_price_minor = ?, updated = ? WHERE id = ?');
    for (const line of cart.lines) price.run(line.nowMinor, at, line.id);
    const done = statement(
      db,
      `UPDATE carts SET status = 'completed', completed_at = @at, updated = @at, currency = @currency,
           total_minor = @total, grand_total_minor = @total
         WHERE id = @id AND status = 'pending'`,
    ).run({ id: cart.id, at, currency: cart.sign, total: cart.totalMinor });
    // the transaction holds the write lock, so this can only fail if the rules above were bypassed
    if (done.changes !== 1) throw new BadInput(NO_PENDING_CART.msgHeader, NO_PENDING_CART.msgBody);
    return placedOrder(db, customerId, cart.id);
  })();
}

/** Who may see a cart: its customer (completed carts only, on the history) or its store's merchant. */
export type CartViewer =
  | { kind: 'customer-pending'; customerId: number }
  | { kind: 'customer-completed'; customerId: number; cartId: number }
  | { kind: 'merchant'; merchantId: number; cartId: number };

interface CartRow {
  id: number;
  storeId: number;
  customerId: number;
  status: 'pending' | 'completed';
  currency: string | null;
  totalMinor: number | null;
  created: string;
  updated: string;
  businessName: string;
  kuvoNumber: string;
  merchantId: number;
}

const CART_COLUMNS = `c.id, c.store_id AS storeId, c.customer_id AS customerId, c.status, c.currency,
  c.total_minor AS totalMinor, c.created, c.updated, s.business_name AS businessName, m.phone AS kuvoNumber,
  m.id AS merchantId`;
const CART_FROM = `FROM carts c JOIN stores s ON s.id = c.store_id JOIN accounts m ON m.id = s.account_id`;

function findCart(db: Database, viewer: CartViewer): CartRow {
  let row: CartRow | undefined;
  if (viewer.kind === 'customer-pending') {
    row = statement(
      db,
      `SELECT ${CART_COLUMNS} ${CART_FROM} WHERE c.customer_id = ? AND c.status = 'pending'`,
    ).get(viewer.customerId) as CartRow | undefined;
    if (row === undefined) throw new BadInput(NO_PENDING_CART.msgHeader, NO_PENDING_CART.msgBody);
    return row;
  }
  if (viewer.kind === 'customer-completed') {
    row = statement(
      db,
      `SELECT ${CART_COLUMNS} ${CART_FROM} WHERE c.id = ? AND c.customer_id = ? AND c.status = 'completed'`,
    ).get(viewer.cartId, viewer.customerId) as CartRow | undefined;
  } else {
    row = statement(db, `SELECT ${CART_COLUMNS} ${CART_FROM} WHERE c.id = ? AND s.account_id = ?`).get(
      viewer.cartId,
      viewer.merchantId,
    ) as CartRow | undefined;
  }
  if (row === undefined) throw new BadInput(CART_NOT_FOUND.msgHeader, CART_NOT_FOUND.msgBody);
  return row;
}

export interface CartView {
  cartId: number;
  customerId: number;
  lines: Found<CartLine>;
  summary: CartSummary;
  delivery: DeliveryRecord | null;
}

/** A cart's page of lines (in the order they were added) with its summary and delivery details. */
export function viewCart(db: Database, viewer: CartViewer, slice: PageSlice): CartView {
  const cart = findCart(db, viewer);
  // a completed cart keeps the currency it was ordered in
  const currency = cart.currency ?? storeCurrency(db, cart.storeId).sign;
  const totals = totalsOf(db, cart.id);
  // the customer's own pending cart tells which lines can still be ordered, and at what price
  const now =
    viewer.kind === 'customer-pending' ? new Map(linesNow(db, cart.id).map((l) => [l.id, l])) : null;
  const lines = findPage<LineRow, CartLine>(
    db,
    {
      columns: `id, product_name AS productName, quantity, unit_price_minor AS unitPriceMinor,
        category_name AS categoryName, colour, size, description`,
      from: 'FROM cart_lines WHERE cart_id = @cartId',
      orderBy: 'id',
      params: { cartId: cart.id },
    },
    slice,
    (row) => ({
      shoppingBasketId: row.id,
      productName: row.productName,
      basketQuantity: row.quantity,
      currency,
      basketDiscountAmount: units(row.unitPriceMinor),
      categoryName: row.categoryName,
      colour: row.colour,
      size: row.size,
      description: row.description,
      ...lineNow(now?.get(row.id)),
    }),
  );
  const totalMinor = now === null ? (cart.totalMinor ?? totals.totalMinor) : totalNowMinor([...now.values()]);
  return {
    cartId: cart.id,
    customerId: cart.customerId,
    lines,
    summary: {
      shoppingCartId: cart.id,
      businessName: cart.businessName,
      kuvoNumber: cart.kuvoNumber,
      cartTotalItem: totals.pieces,
      currency,
      cartTotalAmount: units(totalMinor),
      ...(now === null ? {} : { merchantId: cart.merchantId }),
    },
    delivery: deliveryOf(db, cart.id),
  };
}

function lineNow(line: LineNow | undefined): Pick<CartLine, 'available' | 'currentDiscountAmount'> {
  if (line === undefined) return {};
  return {
    available: line.available === 1,
    currentDiscountAmount: line.nowMinor === null ? null : units(line.nowMinor),
  };
}

interface LineRow {
  id: number;
  productName: string;
  quantity: number;
  unitPriceMinor: number;
  categoryName: string;
  colour: string;
  size: string;
  description: string;
}

/** The customer who made a cart, as the store's merchant sees them. */
export function creatorOf(db: Database, customerId: number): CartCreator {
  const row = statement(
    db,
    `SELECT full_name AS fullName, phone, email, picture_sizes_id AS pictureSizes
       FROM accounts WHERE id = ?`,
  ).get(customerId) as {
    fullName: string;
    phone: string;
    email: string;
    pictureSizes: number | null;
  };
  return {
    creatorFullName: row.fullName,
    creatorPhoneNumber: row.phone,
    creatorEmail: row.email,
    ...wirePicture(db, row.pictureSizes, 'thumb', 'creator'),
  };
}

interface OrderRow {
  id: number;
  created: string;
  updated: string;
  status: 'pending' | 'completed';
  currency: string;
  pieces: number;
  totalMinor: number;
  businessName: string;
  kuvoNumber: string;
}

const STATUS_TEXT: Record<OrderRow['status'], CartStatus> = { pending: 'Pending', completed: 'Completed' };

// an order is dated by its placing, a pending cart by its first add
const ORDER_COLUMNS = `c.id, COALESCE(c.completed_at, c.created) AS created, c.updated, c.status,
  COALESCE(c.currency, tc.sign, '') AS currency,
  (SELECT COALESCE(SUM(quantity), 0) FROM cart_lines WHERE cart_id = c.id) AS pieces,
  COALESCE(c.total_minor, (SELECT COALESCE(SUM(quantity * unit_price_minor), 0) FROM cart_lines WHERE cart_id = c.id))
    AS totalMinor,
  s.business_name AS businessName, m.phone AS kuvoNumber`;
const ORDER_FROM = `FROM carts c JOIN stores s ON s.id = c.store_id JOIN accounts m ON m.id = s.account_id
  LEFT JOIN trading_currencies tc ON tc.id = s.trading_currency_id`;

function toOrder(row: OrderRow): OrderEntry {
  return {
    shoppingCartId: row.id,
    created: row.created,
    update: row.updated,
    status: STATUS_TEXT[row.status],
    cartTotalItem: row.pieces,
    currency: row.currency,
    cartTotalAmount: units(row.totalMinor),
  };
}

/** The customer's completed carts, the latest ordered first. */
export function historyOf(db: Database, customerId: number, slice: PageSlice): Found<HistoryEntry> {
  return findPage<OrderRow, HistoryEntry>(
    db,
    {
      columns: ORDER_COLUMNS,
      from: `${ORDER_FROM} WHERE c.customer_id = @customerId AND c.status = 'completed'`,
      orderBy: 'c.completed_at DESC, c.id DESC',
      params: { customerId },
    },
    slice,
    (row) => ({ ...toOrder(row), businessName: row.businessName, kuvoNumber: row.kuvoNumber }),
  );
}

/**
 * The version of the merchant's store's carts and orders (db/migrations: raised by every write to its
 * carts and their lines); 0 before the first.
 */
export function ordersVersion(db: Database, merchantId: number): number {
  return statement(
    db,
    `SELECT COALESCE((SELECT v.version FROM stores s JOIN order_versions v ON v.store_id = s.id
       WHERE s.account_id = ?), 0)`,
  )
    .pluck()
    .get(merchantId) as number;
}

/** The merchant's store's carts of one status: pending ones the latest changed first, completed the latest ordered. */
export function ordersOf(
  db: Database,
  merchantId: number,
  status: 'pending' | 'completed',
  slice: PageSlice,
): Found<OrderEntry> {
  return findPage<OrderRow, OrderEntry>(
    db,
    {
      columns: ORDER_COLUMNS,
      from: `${ORDER_FROM} WHERE s.account_id = @merchantId AND c.status = @status`,
      orderBy: status === 'pending' ? 'c.updated DESC, c.id DESC' : 'c.completed_at DESC, c.id DESC',
      params: { merchantId, status },
    },
    slice,
    toOrder,
  );
}
