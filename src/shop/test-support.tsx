/** Fixtures of the store screens' tests: records, page answers, the clock and the opened screens. */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createFakePlatform } from '../app/platform/fake/index.ts';
import type { PageName } from '../contract/pages.ts';
import type {
  CategoryEntry,
  CategoryPage,
  CategoryProductPage,
  ProductDetailRecord,
  ProductEntry,
  StoreContactRecord,
  StoreFrontRecord,
} from '../contract/shop.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { registryWith } from './orders-test-support.tsx';
import { shopScreens } from './screens.ts';

/** One pixel of PNG, as the service sends pictures. */
export const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export function storeFront(fields: Partial<StoreFrontRecord> = {}): StoreFrontRecord {
  return {
    logoImageType: null,
    logoImageFile: null,
    backgroundImageType: null,
    backgroundImageFile: null,
    businessClassEnumString: 'Food Items',
    businessName: 'Mama Put Kitchen',
    businessPhoneNumber: '0701 234 5678',
    kuvoNumber: '08030000002',
    businessEmail: 'orders@mamaput.test',
    countryName: 'Nigeria',
    businessAddress: '12 Allen Avenue',
    businessLocation: 'Ikeja',
    ...fields,
  };
}

export function storeContact(fields: Partial<StoreContactRecord> = {}): StoreContactRecord {
  const {
    logoImageType: _a,
    logoImageFile: _b,
    backgroundImageType: _c,
    backgroundImageFile: _d,
    ...texts
  } = storeFront();
  return { ...texts, facebookUrl: null, twitterUrl: null, instagramUrl: null, ...fields };
}

export const category = (id: number, name = `Category ${id}`): CategoryEntry => ({
  categoryId: id,
  categoryName: name,
});

export function productEntry(id: number, fields: Partial<ProductEntry> = {}): ProductEntry {
  return {
    productId: id,
    categoryId: 7,
    productName: `Product ${id}`,
    imageType: null,
    imageFile: null,
    currency: '₦',
    discountAmount: 1500,
    actualAmount: 2000,
    discount: 25,
    ...fields,
  };
}

export function productDetail(fields: Partial<ProductDetailRecord> = {}): ProductDetailRecord {
  return {
    productId: 12,
    categoryId: 7,
    productName: 'Jollof Rice Tray',
    productCondition: 'New',
    categoryName: 'Cooked Food',
    businessLocation: 'Ikeja',
    colour: 'Red',
    size: 'Family',
    currency: '₦',
    discountAmount: 4999.5,
    actualAmount: 5500.25,
    discount: 9,
    description: 'Party jollof for six.',
    kuvoNumber: '08030000002',
    businessName: 'Mama Put Kitchen',
    ...fields,
  };
}

const PAGE = { pageNumber: 0, pageTotal: 10, info: 'Page 1 of 1', endOfPage: false };

/** A 200 of the store's categories with every page field. */
export function categoryPage(data: CategoryEntry[], fields: Partial<CategoryPage> = {}) {
  return envelope.ok({
    ...PAGE,
    data,
    totalCategory: data.length,
    merchantName: 'Mama Put Kitchen',
    ...fields,
  });
}

/** A 200 of a store's product list (the category's name included, which the store list does not read). */
export function productPage(data: ProductEntry[], fields: Partial<CategoryProductPage> = {}) {
  return envelope.ok({
    ...PAGE,
    data,
    totalProduct: 40,
    merchantName: 'Mama Put Kitchen',
    categoryName: 'Soups and Stews of the Day Menu',
    totalProductInBasket: 3,
    ...fields,
  });
}

/** The clock of the store screens' tests: fake timers, with the store screens loaded once. */
export function useShopTestSetup(): void {
  beforeAll(async () => {
    await Promise.all(Object.values(shopScreens).map((load) => load?.()));
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/**
 * Opens a store screen with the hand-over values given, the sound on, and the screens it leads to
 * as stand-ins that show their names.
 */
export async function openShop(
  name: PageName,
  {
    transport = new FakeTransport(BASE_URL),
    handover = {},
    targets = [],
  }: {
    transport?: FakeTransport;
    handover?: Partial<Record<'merchantId' | 'requestCategoryId' | 'requestProductId', string>>;
    targets?: PageName[];
  } = {},
) {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(handover)) await platform.kv.set(key, value);
  const app = await openScreen(name, {
    platform,
    transport,
    registry: registryWith(...targets),
    soundStatus: 'ON',
  });
  return {
    ...app,
    /** Lets every cue that is sounding end, so that the same cue can sound again. */
    quiet: () => {
      for (const src of app.platform.audio.players) app.platform.audio.finish(src);
    },
  };
}

/** The ids of the elements shown with one, in order (tiles, category rows). */
export function shownIds(): string[] {
  return [...document.querySelectorAll('[data-id]')].map((row) => row.getAttribute('data-id') ?? '');
}

export { settle };
