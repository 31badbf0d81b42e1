import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
/** Fixtures for the market screen tests: stand-in target screens and records. */

import type { ProductSummary, StoreSummary, VisitRecord } from '../contract/market.ts';
import { registry as appRegistry } from '../screens.ts';
import { settle } from '../test/harness.tsx';
import { marketScreens } from './screens.ts';

export { registryWith, stubScreen } from '../test/stub-screens.tsx';

export function product(id: number, fields: Partial<ProductSummary> = {}): ProductSummary {
  return {
    productId: id,
    categoryId: 100 + id,
    creatorId: 200 + id,
    productName: `Product ${id}`,
    imageType: null,
    imageFile: null,
    currency: '₦',
    discountAmount: 1500,
    categoryName: 'Groceries',
    productCondition: 'New',
    countryName: 'Nigeria',
    businessLocation: 'Ikeja',
    ...fields,
  };
}

export function store(id: number, fields: Partial<StoreSummary> = {}): StoreSummary {
  return {
    merchantId: id,
    userAccountId: 500 + id,
    businessName: `Store ${id}`,
    logoImageType: null,
    logoImageFile: null,
    businessClassEnumString: 'Food Items',
    countryName: 'Nigeria',
    businessLocation: 'Yaba',
    ...fields,
  };
}

export function visit(id: number, fields: Partial<VisitRecord> = {}): VisitRecord {
  return {
    merchantId: id,
    businessName: `Store ${id}`,
    logoImageType: null,
    logoImageFile: null,
    kuvoNumber: `0803000${String(id).padStart(4, '0')}`,
    lastVisit: '2025-01-31T09:15:00.000Z',
    ...fields,
  };
}

/**
 * The clock and chance of the market's screen tests: fake timers, and a shuffle that keeps the order
 * the service sent so rows can be compared. Call once at the top of a test file.
 */
export function useMarketTestSetup(): void {
  beforeAll(preloadScreens);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.9999);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** Loads the market and merchant screen modules once, so a tap opening one does not wait for a load. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(
    [...Object.values(marketScreens), appRegistry.adminDashBoardPage].map((load) => load?.()),
  );
}

/** Lets a screen opened by a tap load and run its start action with its first answers. */
export async function settleOpening(): Promise<void> {
  await settle();
  await settle();
}

/** The record ids of the rows shown, in order. */
export function shownIds(): string[] {
  return [...document.querySelectorAll('[data-id]')].map((row) => row.getAttribute('data-id') ?? '');
}

/** Types into a field as a key would: the text changes, then the key is released. */
export function typeInto(field: HTMLElement, text: string): void {
  (field as HTMLInputElement).value = text;
  field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: text.slice(-1) || 'Backspace' }));
}

/** A page answer with the page fields. */
export function page<T, K extends string>(
  data: T[],
  totalField: K,
  {
    total = data.length,
    pageNumber = 0,
    pageTotal = 10,
  }: { total?: number; pageNumber?: number; pageTotal?: number } = {},
) {
  return {
    status: 200 as const,
    msgHeader: '',
    msgBody: '',
    data,
    ...({ [totalField]: total } as Record<K, number>),
    pageNumber,
    pageTotal,
    info: `Page ${pageNumber + 1} of ${Math.max(1, Math.ceil(total / pageTotal))}`,
    endOfPage: (pageNumber + 1) * pageTotal >= total,
  };
}
