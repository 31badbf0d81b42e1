/** Fixtures of the store administration screen tests: records, pages and the opening of a screen. */
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../app/platform/fake/index.ts';
import type { Registry } from '../app/shell/registry.ts';
import { cueSource } from '../app/sound/sound.ts';
import type {
  CategoryRecord,
  CustomerEntry,
  MerchantRecord,
  ProductPictureRecord,
  ProductRecord,
  VisitorEntry,
} from '../contract/admin.ts';
import type { PageName } from '../contract/pages.ts';
import { FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, type HarnessOptions, openScreen, settle as settleApp } from '../test/harness.tsx';
import { registryWith } from '../test/stub-screens.tsx';
import { adminScreens } from './screens.ts';

/** Screens other work builds, shown by their name only. */
const STUBS = ['appCategoryPage', 'appProductPage', 'adminSubscriptionPage', 'appLoginPage'] as const;

export const registry: Registry = registryWith(...STUBS);

/** The clock of the screen tests: fake timers; the admin modules loaded once so a tap opens at once. */
export function useAdminTestSetup(): void {
  beforeAll(async () => {
    await Promise.all(Object.values(adminScreens).map((load) => load?.()));
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
}

let opened: FakePlatform | null = null;

export async function openAdmin(name: PageName, transport: FakeTransport, options: HarnessOptions = {}) {
  const app = await openScreen(name, { registry, transport, soundStatus: 'ON', ...options });
  opened = app.platform;
  endCues();
  return app;
}

/** Ends every sounding cue, so the next request of the same cue sounds and is counted. */
function endCues(): void {
  for (let n = 1; n <= 29; n++) opened?.audio.finish(cueSource(n as Parameters<typeof cueSource>[0]));
}

/** Lets answers and due timers run (advancing by `ms`); the cues they played have ended after it. */
export async function settle(ms = 0): Promise<void> {
  await settleApp(ms);
  endCues();
}

export const newTransport = () => new FakeTransport(BASE_URL);

/** A phone whose hand-over values already hold these, as the screen before left them. */
export function handedOver(values: Record<string, string>): FakePlatform {
  const platform = createFakePlatform() as FakePlatform;
  for (const [key, value] of Object.entries(values)) platform.kv.values.set(key, value);
  return platform;
}

export function category(id: number, fields: Partial<CategoryRecord> = {}): CategoryRecord {
  return {
    categoryId: id,
    categoryName: `Category ${id}`,
    status: 'ON',
    created: '2025-01-31T09:15:00.000Z',
    update: '2025-02-01T16:40:00.000Z',
    ...fields,
  };
}

export function productRecord(id: number, fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    productId: id,
    productName: `Product ${id}`,
    categoryId: 10,
    categoryName: 'Bags',
    productCondition: 'New',
    colour: 'Red',
    size: 'XL',
    actualAmount: 1234567.5,
    currency: '₦',
    discount: 15,
    description: 'A fine thing',
    status: 'ON',
    created: '2025-01-31T09:15:00.000Z',
    update: '2025-02-01T16:40:00.000Z',
    ...fields,
  };
}

export function pictureRecord(id: number, fields: Partial<ProductPictureRecord> = {}): ProductPictureRecord {
  return {
    productImageId: id,
    imageType: null,
    imageFile: null,
    defaultImage: false,
    created: '2025-01-31T09:15:00.000Z',
    update: '2025-02-01T16:40:00.000Z',
    ...fields,
  };
}

export function merchant(fields: Partial<MerchantRecord> = {}): MerchantRecord {
  return {
    businessName: 'Mama Put Kitchen',
    kuvoNumber: '08030000002',
    unFormattedBusinessPhoneNumber: '08031112222',
    businessEmail: 'shop@kuvo.example',
    businessLocation: 'Ikeja',
    businessAddress: '12 Broad Street',
    tradingCurrencyId: 2,
    currencyDetail: 'Nigerian Naira (₦)',
    businessClassEnumConstant: 'Food_Items',
    businessClassEnumString: 'Food Items',
    logoImageType: null,
    logoImageFile: null,
    backgroundImageType: null,
    backgroundImageFile: null,
    ...fields,
  };
}

export function customerEntry(id: number, fields: Partial<CustomerEntry> = {}): CustomerEntry {
  return {
    customerId: id,
    customerFullName: `Customer ${id}`,
    customerPhoneNumber: `0803100000${id}`,
    customerEmail: `c${id}@kuvo.example`,
    customerImageType: null,
    customerImageFile: null,
    lastVisit: '2025-01-31T09:15:00.000Z',
    businessName: 'Mama Put Kitchen',
    ...fields,
  };
}

export function visitorEntry(id: number, fields: Partial<VisitorEntry> = {}): VisitorEntry {
  return {
    visitorId: id,
    visitorFullName: `Visitor ${id}`,
    visitorPhoneNumber: `0803200000${id}`,
    visitorEmail: `v${id}@kuvo.example`,
    visitorImageType: null,
    visitorImageFile: null,
    lastVisit: '2025-01-31T09:15:00.000Z',
    businessName: 'Mama Put Kitchen',
    ...fields,
  };
}

/** A page answer with the page fields and the totals given. */
export function page<T, X extends Record<string, number | string>>(
  data: T[],
  totals: X,
  { pageNumber = 0, pageTotal = 10 }: { pageNumber?: number; pageTotal?: number } = {},
) {
  return {
    status: 200 as const,
    msgHeader: '',
    msgBody: '',
    data,
    pageNumber,
    pageTotal,
    info: `Page ${pageNumber + 1}`,
    endOfPage: false,
    ...totals,
  };
}

/** The record ids of the rows shown, in order. */
export function shownIds(): string[] {
  return [...document.querySelectorAll('[data-id]')].map((row) => row.getAttribute('data-id') ?? '');
}

/** Taps the button of that name, on the screen or inside one of its parts (a row, a popup). */
export function press(name: string, inside?: HTMLElement | null): void {
  if (inside === null) throw new Error(`no place to find ${name} in`);
  fireEvent.click((inside ? within(inside) : screen).getByRole('button', { name }));
}

/** What the browser does before `input` fires: the element holds the edited text. */
export function typeInto(element: Element | null, value: string): void {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement))
    throw new Error('no text field');
  element.value = value;
  element.setSelectionRange(value.length, value.length);
  fireEvent.input(element);
}

export function choose(element: Element | null, value: string): void {
  if (!(element instanceof HTMLSelectElement)) throw new Error('no choice');
  element.value = value;
  fireEvent.change(element);
}

/** The labels of a choice list, and the one selected. */
export function choiceOf(element: Element | null): { labels: string[]; selected: string } {
  if (!(element instanceof HTMLSelectElement)) throw new Error('no choice');
  return {
    labels: [...element.options].map((option) => option.textContent ?? ''),
    selected: element.selectedOptions[0]?.textContent ?? '',
  };
}

export const popup = (testId: string) => screen.queryByTestId(testId);
export const standardText = () => screen.queryByTestId('standartPopup')?.textContent ?? null;
