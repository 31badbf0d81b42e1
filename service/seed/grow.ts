/**
 * The demo market grown to a multiple of its size, for measuring how the service keeps up as a market
 * grows: more stores with their merchants, categories, products and pictures, and more shoppers with
 * orders at the demo merchant's store, all made through the same functions as the demo seed. Pictures of
 * the copies are those of the demo market, with their sizes made once, so a grown market starts at once.
 */
import type { Database } from 'better-sqlite3';
import { makeSizes, type PictureType, type StoredPicture } from '../pictures.ts';
import { addMarketCopy, type KnownPictures } from './market.ts';
import { addShopCopy } from './shop.ts';

/** Pictures sized at a time: sharp works on a few threads of its own. */
const SIZING_AT_ONCE = 4;

export interface GrowthCounts {
  stores: number;
  products: number;
  pictures: number;
  orders: number;
}

interface Original {
  key: string;
  type: PictureType;
  bytes: Buffer;
}

async function withSizes(originals: Original[]): Promise<Map<string, StoredPicture>> {
  const sized = new Map<string, StoredPicture>();
  for (let from = 0; from < originals.length; from += SIZING_AT_ONCE) {
    await Promise.all(
      originals.slice(from, from + SIZING_AT_ONCE).map(async ({ key, type, bytes }) => {
        sized.set(key, { type, bytes, sizes: await makeSizes(bytes) });
      }),
    );
  }
  return sized;
}

/** The demo market's pictures: of each product name, each category name, and each store's two. */
async function knownPictures(db: Database): Promise<KnownPictures> {
  const products = db
    .prepare(
      `SELECT p.name AS product, c.name AS category, pp.image_type AS type, pp.image_bytes AS bytes
         FROM product_pictures pp JOIN products p ON p.id = pp.product_id JOIN categories c ON c.id = p.category_id
       WHERE pp.is_default = 1 ORDER BY pp.id`,
    )
    .all() as { product: string; category: string; type: PictureType; bytes: Buffer }[];
  const stores = db
    .prepare(
      `SELECT business_name AS name, logo_type, logo_bytes, background_type, background_bytes FROM stores
       WHERE business_name <> ''`,
    )
    .all() as {
    name: string;
    logo_type: PictureType | null;
    logo_bytes: Buffer | null;
    background_type: PictureType | null;
    background_bytes: Buffer | null;
  }[];
  const originals = new Map<string, Original>();
  const add = (key: string, type: PictureType | null, bytes: Buffer | null) => {
    if (type !== null && bytes !== null && !originals.has(key)) originals.set(key, { key, type, bytes });
  };
  for (const row of products) {
    add(`product:${row.product}`, row.type, row.bytes);
    add(`category:${row.category}`, row.type, row.bytes);
  }
  for (const row of stores) {
    add(`logo:${row.name}`, row.logo_type, row.logo_bytes);
    add(`background:${row.name}`, row.background_type, row.background_bytes);
  }
  const sized = await withSizes([...originals.values()]);
  return {
    product: (name, category) => sized.get(`product:${name}`) ?? sized.get(`category:${category}`),
    store: (name, kind) => sized.get(`${kind}:${name}`),
  };
}

/**
 * Grows a database seeded with the demo data to `factor` times its market: `factor - 1` copies of the
 * demo stores and of the shoppers at the demo merchant's store.
 */
export async function growDemo(
  db: Database,
  options: { factor: number; now: number },
): Promise<GrowthCounts> {
  const counts: GrowthCounts = { stores: 0, products: 0, pictures: 0, orders: 0 };
  if (!Number.isInteger(options.factor) || options.factor < 1)
    throw new Error('the factor must be 1, 2, 3 …');
  if (options.factor === 1) return counts;
  const pictures = await knownPictures(db);
  for (let copy = 2; copy <= options.factor; copy++) {
    const market = addMarketCopy(db, { copy, now: new Date(options.now), pictures });
    const shop = addShopCopy(db, copy, options.now);
    counts.stores += market.stores;
    counts.products += market.products;
    counts.pictures += market.pictures;
    counts.orders += shop.completed;
  }
  return counts;
}
