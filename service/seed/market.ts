/**
 * The demo marketplace of development mode: stores in Nigerian cities with their merchants, logos and
 * backgrounds, categories and products with pictures, the demo merchant's own store, and visits of the
 * demo customer. The same seed gives the same marketplace.
 */
import type { Database } from 'better-sqlite3';
import { createAccount, normalisePhone } from '../accounts/index.ts';
import {
  addProductPicture,
  createCategory,
  createProduct,
  ensureTradingCurrency,
  setStorePicture,
  storeProfileOf,
  updateStoreProfile,
} from '../admin/index.ts';
import { setMaySell } from '../billing/index.ts';
import {
  between,
  pick,
  type Random,
  recordVisit,
  seededRandom,
  shuffled,
  visibleStoreIds,
} from '../market/index.ts';
import type { StoredPicture } from '../pictures.ts';
import { storeIdOf } from '../stores.ts';
import { BOLA_CATALOGUE, BOLA_STORE, DEMO_CATALOGUE, DEMO_STORES, type DemoCategory } from './market-data.ts';
import { LABEL_MAX_LETTERS, productPicture, storeBackground, storeLogo } from './pictures.ts';

export const MARKET_SEED = 20_240_611;
export const DEMO_MERCHANT_EMAIL = 'bola@kuvo.example';
export const DEMO_CUSTOMER_EMAIL = 'ada@kuvo.example';

const PRODUCTS_PER_STORE = 11;
const CALLING_CODE = '234';
const COUNTRY = 'Nigeria';
const PNG = 'image/png';
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** Nigerian mobile prefixes the demo numbers are drawn from (after the trunk "0"). */
const MOBILE_PREFIXES = [
  '803',
  '805',
  '806',
  '807',
  '810',
  '813',
  '814',
  '816',
  '703',
  '706',
  '708',
  '802',
  '808',
  '812',
  '901',
  '903',
  '905',
  '906',
];
/** Stores the demo customer has visited. */
const VISITED_STORES = 12;
const DISCOUNTS = [0, 0, 0, 0, 0, 5, 10, 10, 15, 20, 25, 30];
const COLOURS = ['', '', '', 'Black', 'White', 'Blue', 'Red', 'Green', 'Gold', 'Assorted'];
const BLURBS = [
  'Delivery within the city in 24 hours.',
  'Quality guaranteed; ask us about bulk prices.',
  'Pay on delivery available.',
  'Original and carefully checked before delivery.',
  'Call or chat us for more pictures.',
];
/** Words that make a poor label on a product's picture. */
const LABEL_STOP_WORDS = new Set([
  'with',
  'pack',
  'pair',
  'per',
  'set',
  'large',
  'small',
  'inch',
  'pieces',
  'motorised',
]);
const NAIRA = { code: 'NGN', sign: '₦', detail: 'Nigerian Naira (₦)', sortOrder: 1 };

export interface MarketSeedOptions {
  seed?: number;
  /** The moment the demo data is dated from. */
  now?: Date;
}

/**
 * Pictures a copy of the demo market reuses instead of drawing new ones: those of the first copy, with
 * their sizes made, so a grown market needs no sizing at start.
 */
export interface KnownPictures {
  product(productName: string, categoryName: string): StoredPicture | undefined;
  store(storeName: string, kind: 'logo' | 'background'): StoredPicture | undefined;
}

export interface MarketSeedCounts {
  stores: number;
  categories: number;
  products: number;
  pictures: number;
  visits: number;
}

/**
 * A whole word of the product's name for its picture's label band ("Wireless Mouse" gives "MOUSE"),
 * never a cut one: "" (no label) when no word fits the band.
 */
export function pictureLabel(productName: string): string {
  const words = (productName.split('(')[0] ?? '')
    .split(/[^A-Za-z]+/)
    .filter((w) => w.length >= 3 && w.length <= LABEL_MAX_LETTERS);
  const telling = words.filter((w) => !LABEL_STOP_WORDS.has(w.toLowerCase()));
  return (telling.at(-1) ?? words.at(-1) ?? '').toUpperCase();
}

/** The initials of a store's name for its logo: the first character of each of its first three words. */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => String.fromCodePoint(word.codePointAt(0) as number))
    .join('')
    .slice(0, 3);
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

/** Naira amounts rounded as shops price them: to 50 under 10,000, to 500 under a million, else to 50,000. */
function shopPrice(naira: number): number {
  const step = naira < 10_000 ? 50 : naira < 1_000_000 ? 500 : 50_000;
  return Math.max(step, Math.round(naira / step) * step);
}

class Seeder {
  private readonly random: Random;
  private readonly usedPhones: Set<string>;
  private readonly currencyId: number;
  readonly counts: MarketSeedCounts = { stores: 0, categories: 0, products: 0, pictures: 0, visits: 0 };

  constructor(
    private readonly db: Database,
    private readonly seed: number,
    private readonly now: Date,
    private readonly known?: KnownPictures,
  ) {
    this.random = seededRandom(seed);
    this.usedPhones = new Set(
      (db.prepare('SELECT phone FROM accounts').all() as { phone: string }[]).map((row) => row.phone),
    );
    this.currencyId = ensureTradingCurrency(db, NAIRA);
  }

  private daysAgo(days: number): number {
    return this.now.getTime() - days * DAY_MS;
  }

  private newPhone(): string {
    for (;;) {
      const phone = normalisePhone(
        `0${pick(this.random, MOBILE_PREFIXES)}${String(between(this.random, 0, 9_999_999)).padStart(7, '0')}`,
        CALLING_CODE,
      );
      if (!this.usedPhones.has(phone)) {
        this.usedPhones.add(phone);
        return phone;
      }
    }
  }

  /** Logo (most stores), background and currency of a store, as its merchant last changed them. */
  private dressStore(
    storeId: number,
    name: string,
    index: number,
    options: { logo: boolean; like?: string },
  ): void {
    const hue = (index * 47 + between(this.random, 0, 20)) % 360;
    const drawn = (draw: () => Buffer): StoredPicture => ({ type: PNG, bytes: draw() });
    const like = options.like ?? name;
    const logo = options.logo
      ? (this.known?.store(like, 'logo') ??
        drawn(() => storeLogo({ seed: this.seed + index, hue, initials: initials(name) })))
      : null;
    const background =
      this.known?.store(like, 'background') ??
      drawn(() => storeBackground({ seed: this.seed + 1000 + index, hue }));
    const changed = this.daysAgo(between(this.random, 1, 60));
    setStorePicture(this.db, storeId, 'logo', logo, changed);
    setStorePicture(this.db, storeId, 'background', background, changed);
    updateStoreProfile(this.db, storeId, { tradingCurrencyId: this.currencyId }, changed);
  }

  addStore(store: (typeof DEMO_STORES)[number], index: number, copyOf?: string): void {
    const phone = this.newPhone();
    const opened = this.daysAgo(400 - index * 7);
    const { storeId } = createAccount(
      this.db,
      {
        role: 'merchant',
        fullName: store.owner,
        phone,
        email: `${slug(store.name)}@kuvo.example`,
        // Demo merchants are never signed in: no password opens this hash.
        passwordHash: `unusable$${Math.floor(this.random() * 2 ** 32).toString(16)}`,
        callingCode: CALLING_CODE,
        countryName: COUNTRY,
        active: true,
        appSound: 'OFF',
        store: {
          businessName: store.name,
          businessClass: store.businessClass,
          businessPhone: phone,
          businessEmail: `hello@${slug(store.name)}.example`,
          businessAddress: store.address,
          businessLocation: store.location,
          description: `${store.name}: ${pick(this.random, BLURBS)}`,
        },
      },
      opened,
    );
    if (store.maySell === false) setMaySell(this.db, storeId, false, opened);
    // A few stores have no logo yet, as on the real marketplace: their rows show the placeholder.
    this.dressStore(storeId, store.name, index, { logo: index % 11 !== 5, like: copyOf });
    this.counts.stores += 1;
    this.addProducts(storeId, store.name, store.location, DEMO_CATALOGUE[store.businessClass], index);
  }

  /** The demo merchant's store, made by the accounts seed: the details it lacks, and its goods. */
  addDemoMerchantStore(index: number): void {
    const merchant = this.db.prepare('SELECT id FROM accounts WHERE email = ?').get(DEMO_MERCHANT_EMAIL) as
      | { id: number }
      | undefined;
    const storeId = merchant === undefined ? null : storeIdOf(this.db, merchant.id);
    const profile = storeId === null ? null : storeProfileOf(this.db, storeId);
    if (storeId === null || profile === null) return;
    if (this.db.prepare('SELECT 1 FROM categories WHERE store_id = ?').get(storeId) !== undefined) return;
    updateStoreProfile(
      this.db,
      storeId,
      {
        businessName: profile.businessName || BOLA_STORE.name,
        businessClass: profile.businessClass ?? BOLA_STORE.businessClass,
        businessLocation: profile.businessLocation || BOLA_STORE.location,
        businessAddress: profile.businessAddress || BOLA_STORE.address,
        businessPhone: profile.businessPhone || BOLA_STORE.phone,
        businessEmail: profile.businessEmail || BOLA_STORE.email,
      },
      this.now.getTime(),
    );
    this.dressStore(storeId, BOLA_STORE.name, index, { logo: true });
    this.counts.stores += 1;
    this.addProducts(storeId, BOLA_STORE.name, BOLA_STORE.location, BOLA_CATALOGUE, index, { all: true });
  }

  private addProducts(
    storeId: number,
    storeName: string,
    location: string,
    catalogue: readonly DemoCategory[],
    storeIndex: number,
    options: { all?: boolean } = {},
  ): void {
    const offered = catalogue.flatMap((category) => category.items.map((item) => ({ category, item })));
    const chosen = options.all ? offered : shuffled(this.random, offered).slice(0, PRODUCTS_PER_STORE);
    const categoryIds = new Map<DemoCategory, number>();
    const city = location.split(',').at(-1)?.trim() ?? location;

    chosen.forEach(({ category, item: [name, low, high] }, n) => {
      let categoryId = categoryIds.get(category);
      if (categoryId === undefined) {
        // One category of the electronics store is switched off: its products are hidden from the market.
        const status =
          storeName === 'Sound & Vision Electronics' && category.name === 'Decoders' ? 'OFF' : 'ON';
        const made = this.daysAgo(300 - categoryIds.size);
        categoryId = createCategory(this.db, { storeId, name: category.name, status }, made);
        categoryIds.set(category, categoryId);
        this.counts.categories += 1;
      }
      const price = shopPrice(low + this.random() * (high - low));
      const created = this.daysAgo(between(this.random, 2, 200));
      // About one product in fifteen is switched off by its merchant.
      const status = this.random() < 1 / 15 ? 'OFF' : 'ON';
      const productId = createProduct(
        this.db,
        {
          storeId,
          categoryId,
          name,
          description: `${name} from ${storeName}, ${city}. ${pick(this.random, BLURBS)}`,
          condition: pick(this.random, category.conditions),
          colour: pick(this.random, COLOURS),
          code: `KV-${storeId}-${n + 1}`,
          priceMinor: price * 100,
          discountPercent: pick(this.random, DISCOUNTS),
          // three products in ten are not counted
          quantity: this.random() < 0.3 ? null : between(this.random, 1, 120),
          status,
        },
        created,
      );
      this.counts.products += 1;
      // A few products have no picture yet: their rows show the placeholder.
      if (this.random() < 0.05) return;
      const known = this.known?.product(name, category.name);
      if (known !== undefined) {
        addProductPicture(this.db, productId, known, created);
        this.counts.pictures += 1;
        return;
      }
      const hue = (storeIndex * 47 + n * 29 + between(this.random, 0, 30)) % 360;
      const picture = productPicture({
        seed: this.seed + storeIndex * 100 + n,
        shape: category.shape,
        hue,
        label: pictureLabel(name),
      });
      addProductPicture(this.db, productId, { type: PNG, bytes: picture }, created);
      this.counts.pictures += 1;
    });
  }

  /** The demo customer's visits: recent ones first, spread over the last weeks. */
  addVisits(): void {
    const customer = this.db.prepare('SELECT id FROM accounts WHERE email = ?').get(DEMO_CUSTOMER_EMAIL) as
      | { id: number }
      | undefined;
    if (customer === undefined) return;
    shuffled(this.random, visibleStoreIds(this.db))
      .slice(0, VISITED_STORES)
      .forEach((storeId, n) => {
        const visits = between(this.random, 1, 4);
        for (let k = 0; k < visits; k++) {
          const hoursAgo = n * 40 + k * 100 + between(this.random, 1, 30);
          recordVisit(this.db, { customerId: customer.id, storeId }, this.now.getTime() - hoursAgo * HOUR_MS);
        }
        this.counts.visits += 1;
      });
  }
}

/** Puts the demo marketplace into the database, in one transaction. */
export function seedMarket(db: Database, options: MarketSeedOptions = {}): MarketSeedCounts {
  const seeder = new Seeder(db, options.seed ?? MARKET_SEED, options.now ?? new Date());
  db.transaction(() => {
    DEMO_STORES.forEach((store, index) => {
      seeder.addStore(store, index);
    });
    seeder.addDemoMerchantStore(DEMO_STORES.length);
    seeder.addVisits();
  })();
  return seeder.counts;
}

export interface MarketCopyOptions {
  /** 2, 3, …: the copy's number, in its stores' names ("Mama Nkechi Kitchen 2") and its draws. */
  copy: number;
  now?: Date;
  pictures: KnownPictures;
}

/**
 * One more copy of the demo market's stores, with merchants, categories and products of their own, made
 * as the demo seed makes them: for measuring a market many times the demo's size.
 */
export function addMarketCopy(db: Database, options: MarketCopyOptions): MarketSeedCounts {
  const seeder = new Seeder(
    db,
    MARKET_SEED + options.copy * 7_919,
    options.now ?? new Date(),
    options.pictures,
  );
  db.transaction(() => {
    DEMO_STORES.forEach((store, index) => {
      seeder.addStore({ ...store, name: `${store.name} ${options.copy}` }, index, store.name);
    });
  })();
  return seeder.counts;
}
