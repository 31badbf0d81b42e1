/**
 * The tests of the store subsystems (shop, store administration, billing): stores, products and accounts
 * made row by row, and a fresh service per group of tests with form calls as a chosen account.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect } from 'vitest';
import type { EndpointName } from '../src/contract/index.ts';
import { createAccount } from './accounts/index.ts';
import type { AppOptions } from './app.ts';
import { keepSizes } from './pictures.ts';
import type { Role } from './sessions.ts';
import { signedInCookie, type TestApp, testApp, testSizes } from './test-helper.ts';

export type Answer = Record<string, unknown> & {
  status: number;
  msgHeader: string;
  msgBody: string;
  urlHtml: string;
  data: Record<string, unknown>[];
};

export class Shop {
  private serial = 0;
  readonly db: Database;

  constructor(readonly app: FastifyInstance) {
    this.db = app.db;
  }

  private currency(): number {
    this.db
      .prepare(`INSERT OR IGNORE INTO trading_currencies (code, sign, detail) VALUES ('NGN', '₦', 'Naira')`)
      .run();
    return (this.db.prepare(`SELECT id FROM trading_currencies WHERE code = 'NGN'`).get() as { id: number })
      .id;
  }

  /** An account of the role, signed in: its id and its cookie. */
  account(role: Role = 'customer', fields: { fullName?: string; picture?: boolean } = {}) {
    this.serial += 1;
    const { accountId, storeId } = createAccount(
      this.db,
      {
        role,
        fullName: fields.fullName ?? `Person ${this.serial}`,
        phone: `0702${String(this.serial).padStart(7, '0')}`,
        email: `person${this.serial}@shop.example`,
        passwordHash: 'not-a-hash',
        callingCode: '234',
        countryName: 'Nigeria',
      },
      this.app.now(),
    );
    if (fields.picture) {
      this.db
        .prepare(
          `UPDATE accounts SET picture_type = 'image/jpeg', picture_bytes = ?, picture_sizes_id = ? WHERE id = ?`,
        )
        .run(Buffer.from('face'), keepSizes(this.db, testSizes('face')), accountId);
    }
    return { id: accountId, storeId, cookie: signedInCookie(this.app, accountId) };
  }

  /** A merchant (or a customer, whose free store it is) with a shown store of the name. */
  store(name: string, options: { maySell?: boolean; owner?: 'merchant' | 'customer' } = {}) {
    const merchant = this.account(options.owner ?? 'merchant', { fullName: `Owner of ${name}` });
    this.db
      .prepare(
        `UPDATE stores SET business_name = ?, business_class = 'Food_Items', business_phone = '0803 111 2222',
           business_email = 'shop@store.example', business_address = '1 Market Road',
           business_location = 'Ikeja, Lagos', country_name = 'Nigeria', may_sell = ?, trading_currency_id = ?
         WHERE id = ?`,
      )
      .run(name, options.maySell === false ? 0 : 1, this.currency(), merchant.storeId);
    return { ...merchant, merchantId: String(merchant.id) };
  }

  category(storeId: number, name: string, status: 'ON' | 'OFF' = 'ON'): number {
    return Number(
      this.db
        .prepare('INSERT INTO categories (store_id, name, status) VALUES (?, ?, ?)')
        .run(storeId, name, status).lastInsertRowid,
    );
  }

  product(
    storeId: number,
    categoryId: number,
    name: string,
    options: { status?: 'ON' | 'OFF'; priceMinor?: number; discount?: number; pictures?: number } = {},
  ): string {
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO products (store_id, category_id, name, condition, colour, size, description, price_minor,
             discount_percent, status)
           VALUES (?, ?, ?, 'Brand New', 'Red', 'Large', ?, ?, ?, ?)`,
        )
        .run(
          storeId,
          categoryId,
          name,
          `About ${name}`,
          options.priceMinor ?? 100_000,
          options.discount ?? 0,
          options.status ?? 'ON',
        ).lastInsertRowid,
    );
    for (let n = 0; n < (options.pictures ?? 0); n++) {
      this.db
        .prepare(
          `INSERT INTO product_pictures (product_id, image_type, image_bytes, sizes_id, is_default)
           VALUES (?, 'image/png', ?, ?, ?)`,
        )
        // the last picture added is the default one, so an order by insertion alone would be wrong
        .run(
          id,
          Buffer.from(`picture-${n}`),
          keepSizes(this.db, testSizes(`picture-${n}`)),
          n === (options.pictures ?? 0) - 1 ? 1 : 0,
        );
    }
    return String(id);
  }

  price(productId: string, priceMinor: number, discount = 0): void {
    this.db
      .prepare('UPDATE products SET price_minor = ?, discount_percent = ? WHERE id = ?')
      .run(priceMinor, discount, Number(productId));
  }

  /** A store with one category and the products, each at 1000.00 unless priced. */
  shop(name: string, products: (string | [string, number])[], owner: 'merchant' | 'customer' = 'merchant') {
    const store = this.store(name, { owner });
    const categoryId = this.category(store.storeId, 'General');
    const productIds = products.map((p) =>
      typeof p === 'string'
        ? this.product(store.storeId, categoryId, p)
        : this.product(store.storeId, categoryId, p[0], { priceMinor: p[1] }),
    );
    return { ...store, categoryId, productIds };
  }

  count(sql: string, ...params: unknown[]): number {
    return (this.db.prepare(`SELECT count(*) AS n ${sql}`).get(...params) as { n: number }).n;
  }
}

export interface TestService<N extends string = EndpointName> {
  t: TestApp;
  shop: Shop;
  /** A form post of the fields, as the client sends them; any answer but HTTP 200 fails the test. */
  call(name: N, fields: Record<string, string>, cookie: string | null): Promise<Answer>;
}

/**
 * A fresh service for one group of tests; `more` fills in what a subsystem's context adds, once the
 * service, the shop and the calls are there.
 */
export function useTestService<C extends TestService<string>>(
  options: Partial<AppOptions>,
  more?: (ctx: C) => void,
): C {
  const ctx = {} as C;
  beforeAll(async () => {
    ctx.t = await testApp(options);
    ctx.shop = new Shop(ctx.t.app);
    ctx.call = async (name, fields, cookie) => {
      const res = await ctx.t.app.inject({
        method: 'POST',
        url: `/api/${name}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
        payload: new URLSearchParams(fields).toString(),
      });
      expect(res.statusCode).toBe(200);
      return res.json() as Answer;
    };
    more?.(ctx);
  });
  afterAll(() => ctx.t.close());
  return ctx;
}
