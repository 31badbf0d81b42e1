/** Fixtures of the cart, checkout, history and order screen tests: records, pages and stand-in targets. */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type {
  CartCreator,
  CartLine,
  CartSummary,
  DeliveryRecord,
  HistoryEntry,
  OrderEntry,
} from '../contract/shop.ts';
import { registry as appRegistry } from '../screens.ts';
import { orderScreens } from './orders-screens.ts';

export { registryWith } from '../test/stub-screens.tsx';

export function line(id: number, fields: Partial<CartLine> = {}): CartLine {
  return {
    shoppingBasketId: id,
    productName: `Product ${id}`,
    basketQuantity: 1,
    currency: '₦',
    basketDiscountAmount: 1000,
    categoryName: 'Groceries',
    colour: 'Red',
    size: 'Large',
    description: 'Fresh from the farm',
    ...fields,
  };
}

export function summary(fields: Partial<CartSummary> = {}): CartSummary {
  return {
    shoppingCartId: 71,
    businessName: 'Bola Fresh Foods',
    kuvoNumber: '08030000002',
    cartTotalItem: 4,
    currency: '₦',
    cartTotalAmount: 4000,
    ...fields,
  };
}

export function creator(fields: Partial<CartCreator> = {}): CartCreator {
  return {
    creatorFullName: 'Ada Obi',
    creatorPhoneNumber: '08030000001',
    creatorEmail: 'ada@kuvo.example',
    creatorImageType: null,
    creatorImageFile: null,
    ...fields,
  };
}

export function delivery(fields: Partial<DeliveryRecord> = {}): DeliveryRecord {
  return {
    fullName: 'Chidi Okeke',
    phone: '08031112222',
    deliveryLocation: 'Nigeria, Lagos, Ikeja',
    address: '14 Allen Avenue\nIkeja',
    ...fields,
  };
}

export function order(id: number, fields: Partial<OrderEntry> = {}): OrderEntry {
  return {
    shoppingCartId: id,
    created: '2025-01-31T09:15:00.000Z',
    update: '2025-02-01T16:40:00.000Z',
    status: 'Pending',
    cartTotalItem: 3,
    currency: '₦',
    cartTotalAmount: 4500,
    ...fields,
  };
}

export function historyEntry(id: number, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    ...order(id, { status: 'Completed' }),
    businessName: 'Bola Fresh Foods',
    kuvoNumber: '08030000002',
    ...fields,
  };
}

interface PageOptions {
  total?: number;
  pageNumber?: number;
  pageTotal?: number;
}

/** A page answer with the page fields and the list's total field. */
export function page<T, K extends string>(data: T[], totalField: K, options: PageOptions = {}) {
  const { total = data.length, pageNumber = 0, pageTotal = 10 } = options;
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

/** A cart answer: its lines, its summary and the page fields counted in lines. */
export function cartPage<I extends CartSummary = CartSummary, R extends object = Record<never, never>>(
  lines: CartLine[],
  info: I = summary() as I,
  options: PageOptions & R = {} as PageOptions & R,
) {
  const { total, pageNumber, pageTotal, ...rest } = options;
  return {
    ...page(lines, 'totalShoppingCartItem', { total, pageNumber, pageTotal }),
    shoppingCartInfo: info,
    ...rest,
  };
}

/** The screens' modules loaded once, so a tap that opens one does not wait for its load. */
export async function preloadScreens(): Promise<void> {
  const targets = [orderScreens, { dash: appRegistry.appDashboardPage }].flatMap(Object.values);
  await Promise.all(targets.map((load) => load?.()));
}

/** Fake timers for exact timings; call once at the top of a test file. */
export function useShopTestSetup(): void {
  beforeAll(preloadScreens);
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** The shown lines' record ids, in order. */
export function shownLineIds(): string[] {
  return [...document.querySelectorAll('[data-testid="cart-line"]')].map(
    (row) => row.getAttribute('data-id') ?? '',
  );
}
