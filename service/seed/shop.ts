/**
 * Demo carts of development mode at the demo merchant's store: the demo customer's past orders and the
 * cart she is filling, and the carts two more shoppers are filling, so the history and both order lists
 * show something on a fresh start. Made through the shop's own rules, at past moments.
 */
import type { Database } from 'better-sqlite3';
import { createAccount } from '../accounts/index.ts';
import { addToCart, payOnDelivery, setDelivery } from '../shop/index.ts';
import { DEMO_CUSTOMER_EMAIL, DEMO_MERCHANT_EMAIL } from './market.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** One cart: its lines (an index into the store's products, and pieces) and what happened to it when. */
interface DemoCart {
  daysAgo: number;
  lines: readonly (readonly [product: number, pieces: number])[];
  delivery?: { fullName: string; phone: string; deliveryLocation: string; address: string };
  /** Hours after the first add that the cart was ordered; pending when absent. */
  orderedAfterHours?: number;
}

const ADA_DELIVERY = {
  fullName: 'Ada Obi',
  phone: '08030000001',
  deliveryLocation: 'Nigeria, Lagos, Ikeja',
  address: '14 Allen Avenue\nIkeja, Lagos',
};

const ADA_CARTS: readonly DemoCart[] = [
  {
    daysAgo: 24,
    lines: [
      [0, 2],
      [5, 1],
      [9, 3],
    ],
    delivery: ADA_DELIVERY,
    orderedAfterHours: 1,
  },
  {
    daysAgo: 11,
    lines: [
      [2, 1],
      [7, 2],
    ],
    delivery: ADA_DELIVERY,
    orderedAfterHours: 3,
  },
  {
    daysAgo: 3,
    lines: [
      [4, 4],
      [10, 1],
      [1, 1],
      [12, 2],
    ],
    delivery: ADA_DELIVERY,
    orderedAfterHours: 2,
  },
  // the cart she is filling now, without delivery details yet
  {
    daysAgo: 0.2,
    lines: [
      [3, 1],
      [8, 2],
    ],
  },
];

/** Shoppers who are never signed in: no password opens their hash. */
const OTHER_SHOPPERS = [
  {
    fullName: 'Tunde Bakare',
    phone: '08030000011',
    email: 'tunde.bakare@kuvo.example',
    cart: {
      daysAgo: 1,
      lines: [
        [6, 2],
        [11, 1],
      ],
      delivery: {
        fullName: 'Tunde Bakare',
        phone: '08030000011',
        deliveryLocation: 'Nigeria, Lagos, Yaba',
        address: '7 Herbert Macaulay Way\nYaba, Lagos',
      },
    },
  },
  {
    fullName: 'Ngozi Umeh',
    phone: '08030000012',
    email: 'ngozi.umeh@kuvo.example',
    cart: { daysAgo: 0.5, lines: [[1, 5]] },
  },
] as const satisfies readonly { fullName: string; phone: string; email: string; cart: DemoCart }[];

export interface ShopSeedCounts {
  completed: number;
  pending: number;
}

function fillCart(
  db: Database,
  customerId: number,
  merchantId: number,
  products: readonly number[],
  cart: DemoCart,
  now: number,
  counts: ShopSeedCounts,
): void {
  const start = now - cart.daysAgo * DAY_MS;
  cart.lines.forEach(([index, quantity], n) => {
    const productId = products[index % products.length] as number;
    addToCart(db, { customerId, merchantId, productId, quantity, at: start + n * 5 * 60 * 1000 });
  });
  const later = (hours: number) => start + hours * HOUR_MS;
  if (cart.delivery !== undefined) setDelivery(db, customerId, cart.delivery, later(0.5));
  if (cart.orderedAfterHours === undefined) {
    counts.pending += 1;
    return;
  }
  payOnDelivery(db, customerId, later(cart.orderedAfterHours));
  counts.completed += 1;
}

const idOf = (db: Database, email: string) =>
  (db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number } | undefined)?.id;

/** The products customers can buy at the merchant's store, in a fixed order. */
function offeredProducts(db: Database, merchantId: number): number[] {
  return (
    db
      .prepare(
        `SELECT p.id FROM products p JOIN categories c ON c.id = p.category_id JOIN stores s ON s.id = p.store_id
         WHERE s.account_id = ? AND p.status = 'ON' AND c.status = 'ON' ORDER BY p.id`,
      )
      .all(merchantId) as { id: number }[]
  ).map((row) => row.id);
}

/** Puts the demo carts, dated back from `now`, into the database in one transaction; after the market. */
export function seedShop(db: Database, now: number): ShopSeedCounts {
  const counts: ShopSeedCounts = { completed: 0, pending: 0 };
  const merchantId = idOf(db, DEMO_MERCHANT_EMAIL);
  const customerId = idOf(db, DEMO_CUSTOMER_EMAIL);
  if (merchantId === undefined || customerId === undefined) return counts;
  const products = offeredProducts(db, merchantId);
  if (products.length === 0) return counts;
  db.transaction(() => {
    for (const cart of ADA_CARTS) fillCart(db, customerId, merchantId, products, cart, now, counts);
    for (const shopper of OTHER_SHOPPERS) {
      const { accountId } = createAccount(
        db,
        {
          role: 'customer',
          fullName: shopper.fullName,
          phone: shopper.phone,
          email: shopper.email,
          passwordHash: `unusable$${shopper.phone}`,
          callingCode: '234',
          countryName: 'Nigeria',
          active: true,
          appSound: 'OFF',
        },
        now,
      );
      fillCart(db, accountId, merchantId, products, shopper.cart, now, counts);
    }
  })();
  return counts;
}

/**
 * One more copy of the demo's shoppers at the demo merchant's store: shoppers of their own (numbered by
 * the copy), each with the demo customer's orders and her cart still being filled, so the store's order
 * lists grow with the copies.
 */
export function addShopCopy(db: Database, copy: number, now: number): ShopSeedCounts {
  const counts: ShopSeedCounts = { completed: 0, pending: 0 };
  const merchantId = idOf(db, DEMO_MERCHANT_EMAIL);
  if (merchantId === undefined) return counts;
  const products = offeredProducts(db, merchantId);
  if (products.length === 0) return counts;
  db.transaction(() => {
    OTHER_SHOPPERS.forEach((shopper, n) => {
      // 0809…: a prefix the market's merchants never get
      const phone = `0809${String(copy * OTHER_SHOPPERS.length + n).padStart(7, '0')}`;
      const { accountId } = createAccount(
        db,
        {
          role: 'customer',
          fullName: shopper.fullName,
          phone,
          email: shopper.email.replace('@', `.${copy}@`),
          passwordHash: `unusable$${phone}`,
          callingCode: '234',
          countryName: 'Nigeria',
          active: true,
          appSound: 'OFF',
        },
        now,
      );
      const delivery = { ...ADA_DELIVERY, fullName: shopper.fullName, phone };
      for (const cart of ADA_CARTS) {
        fillCart(
          db,
          accountId,
          merchantId,
          products,
          { ...cart, delivery: cart.delivery && delivery },
          now,
          counts,
        );
      }
    });
  })();
  return counts;
}
