/*
 * Tests the dashboard's three market searches: stores by name, stores by place, and products. One
 * helper signs in, opens a tab and returns the random list shown at first; the other types a text
 * and returns the search answer. Each finding test then taps a row and compares the values the app
 * stored for the store front with the record in that answer. Both helpers start waiting for an
 * answer before the action that causes it, since an answer that came earlier would be missed.
 */
import type { Page } from '@playwright/test';
import { answerOf, handover, type ListAnswer, phoneShot, signInAsCustomer } from './market-helpers.ts';
import { expect, test } from './support.ts';

/**
 * Rows carry merchantId as their data-id, but opening a store hands over userAccountId, so the two
 * numbers must not be mixed up.
 */
interface StoreRecord {
  merchantId: number;
  userAccountId: number;
  businessName: string;
  businessLocation: string;
}

/**
 * A tapped product hands over three of these: productId, categoryId, and creatorId, which is
 * stored under the key merchantId.
 */
interface ProductRecord {
  productId: number;
  categoryId: number;
  creatorId: number;
  productName: string;
}

/** Rows come 2 every 2000 ms: a page of 10 takes 8 s. */
const PAGE_RENDER_MS = 12_000;

async function openTab(page: Page, tab: string, screen: string, randomEndpoint: string) {
  await signInAsCustomer(page);
  const random = answerOf(page, randomEndpoint);
  await page.getByTestId('appDashboardPage').getByRole('tab', { name: tab }).click();
  await expect(page.getByTestId(screen)).toBeVisible();
  // The expectation needs exactly one selected tab, so it also fails if the former tab stays
  // marked.
  await expect(page.getByRole('tab', { selected: true })).toHaveText(tab);
  return (await (await random).json()) as ListAnswer<unknown>;
}

async function search<T>(page: Page, endpoint: string, text: string): Promise<ListAnswer<T>> {
  // The wait matches the endpoint and not the typed text. The field is filled in one step, not key
  // by key, so the first answer belongs to the whole text.
  const answer = answerOf(page, endpoint);
  await page.getByTestId('search-field').fill(text);
  return (await (await answer).json()) as ListAnswer<T>;
}

test.describe('market searches', () => {
  test('finds a store by its business name and opens it', async ({ page, axe }) => {
    const random = await openTab(
      page,
      'STORES',
      'appMarketByBusinessNamePage',
      'fetchRandomStoreForMarketCustomerApi',
    );
    expect(random.data.length).toBeGreaterThan(0);
    await expect(page.getByTestId('search-field')).toBeFocused();
    // A page of 10 comes as five pairs with four gaps of 2 s, so the last pair is there after 8 s;
    // the 12 s limit leaves 4 s to spare.
    await expect(page.getByRole('button', { name: 'LOAD MORE STORES' })).toBeVisible({
      timeout: PAGE_RENDER_MS,
    });
    await phoneShot(page, 'market-stores');
    await axe();
    const found = await search<StoreRecord>(page, 'filterStoreWithBusinessNamePaginatedApi', 'bola fresh');
    const bola = found.data.find((store) => store.businessName === 'Bola Fresh Foods');
    expect(bola, 'the demo merchant store is found').toBeTruthy();
    await page.getByTestId('store-row').filter({ hasText: 'Bola Fresh Foods' }).click();
    // The key is called merchantId, yet the value expected is the store's userAccountId.
    expect(await handover(page, 'merchantId')).toBe(String(bola?.userAccountId));
  });

  test('finds stores by place and opens one', async ({ page, shot, axe }) => {
    await openTab(page, 'PLACES', 'appMarketByPlacePage', 'fetchRandomStoreForMarketCustomerApi');
    const found = await search<StoreRecord>(page, 'filterStoreWithLocationPaginatedApi', 'Abuja');
    // Without this check an empty answer would pass the loop below, which would have nothing to
    // compare.
    expect(found.data.length).toBeGreaterThan(0);
    for (const store of found.data) expect(store.businessLocation).toContain('Abuja');
    const rows = page.getByTestId('store-row');
    await expect(rows.first()).toContainText('Abuja');
    // rows come two at a time: the picture shows the second pair too, where there is one
    const pictured = Math.min(found.data.length, 4);
    // With 3 stores found this waits for 3 rows, with 10 for 4. More may have arrived by the time
    // of the count, hence "at least".
    await expect.poll(() => rows.count(), { timeout: PAGE_RENDER_MS }).toBeGreaterThanOrEqual(pictured);
    await shot('market-places');
    await axe();
    // The order of the rows is not assumed: the id on the tapped row picks its record from the
    // answer. If no record matched, reading its userAccountId would throw and fail the test.
    const id = Number(await rows.first().getAttribute('data-id'));
    const first = found.data.find((store) => store.merchantId === id) as StoreRecord;
    await rows.first().click();
    expect(await handover(page, 'merchantId')).toBe(String(first.userAccountId));
  });

  test('lists products, searches them and hands a tapped product over', async ({ page, shot, axe }) => {
    await openTab(page, 'LIST', 'appMarketByProductPage', 'fetchRandomProductForMarketCustomerApi');
    await expect(page.getByTestId('product-row').nth(1)).toBeVisible();
    await shot('market-list');
    await axe();
    const found = await search<ProductRecord>(
      page,
      'filterStoreWithProductAndCategoryCustomerPaginatedApi',
      'rice',
    );
    expect(found.data.length).toBeGreaterThan(0);
    const row = page.getByTestId('product-row').first();
    const id = Number(await row.getAttribute('data-id'));
    const first = found.data.find((product) => product.productId === id) as ProductRecord;
    await row.click();
    expect(await handover(page, 'requestProductId')).toBe(String(first.productId));
    expect(await handover(page, 'requestCategoryId')).toBe(String(first.categoryId));
    expect(await handover(page, 'merchantId')).toBe(String(first.creatorId));
  });

  test('two characters empty the list; Refresh brings the random stores back', async ({ page }) => {
    await openTab(page, 'STORES', 'appMarketByBusinessNamePage', 'fetchRandomStoreForMarketCustomerApi');
    await expect(page.getByTestId('store-row').first()).toBeVisible();
    await page.getByTestId('search-field').fill('bo');
    await expect(page.getByTestId('store-row')).toHaveCount(0);
    // The random list that came with the tab was already awaited in the opening helper, so this
    // wait can only be met by a fresh answer after Refresh.
    const again = answerOf(page, 'fetchRandomStoreForMarketCustomerApi');
    await page.getByTestId('refresh').click();
    await again;
    await expect(page.getByTestId('search-field')).toHaveValue('');
    await expect(page.getByTestId('store-row').first()).toBeVisible();
  });
});
