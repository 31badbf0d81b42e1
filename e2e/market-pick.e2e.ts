/*
 * Opens one business class in the pick screen and follows it from the first page of products to
 * the start of the second. The test reads both the service's answer and the app's own request, so
 * it checks the class and page number that are sent as well as the rows drawn.
 */
import { answerOf, type ListAnswer, phoneShot, signInAsCustomer } from './market-helpers.ts';
import { expect, test } from './support.ts';

/** Rows come 2 every 2000 ms: a page of 10 takes 8 s. */
const PAGE_RENDER_MS = 12_000;

test.describe('market pick', () => {
  test('browses a business class page by page with the load-more button', async ({ page, shot, axe }) => {
    // Triples the test's time limit, since the rows are drawn in slow steps.
    test.slow();
    await signInAsCustomer(page);
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'PICK' }).click();
    const pick = page.getByTestId('appMarketByPickPage');
    await expect(pick.getByRole('list', { name: 'Business classes' }).getByRole('button')).toHaveCount(36);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('PICK');
    await phoneShot(page, 'market-pick');
    await axe();

    const first = answerOf(page, 'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi');
    await pick.getByRole('button', { name: 'Food', exact: true }).click();
    const firstAnswer = (await (await first).json()) as ListAnswer<unknown> & {
      selectedBusinessClass: string;
    };
    expect(firstAnswer.selectedBusinessClass).toBe('Food_Items');
    expect(firstAnswer.totalProduct as number).toBeGreaterThan(firstAnswer.pageTotal);
    await expect(pick.getByRole('list', { name: 'Business classes' })).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('LOADING');
    await shot('market-pick-loading');
    await axe();
    // The button shows once the page's rows are drawn, so the count taken after it is the full
    // first page.
    const loadMore = page.getByRole('button', { name: 'LOAD MORE ITEMS' });
    await expect(loadMore).toBeVisible({ timeout: PAGE_RENDER_MS });
    const rowsOfFirstPage = await page.getByTestId('product-row').count();
    expect(rowsOfFirstPage).toBeGreaterThan(0);
    await phoneShot(page, 'market-pick-list');
    await axe();

    const later = page.waitForRequest((request) =>
      request.url().endsWith('/api/fetchProductByBusinessClassRandomSearchPaginatedCustomerApi'),
    );
    await loadMore.click();
    // The body is form-encoded, so the page number comes back as the text 1.
    const sent = new URLSearchParams((await later).postData() ?? '');
    expect(Object.fromEntries(sent)).toEqual({ pageNumber: '1', businessClass: 'Food_Items' });
    // nth counts from 0: after 10 rows, nth(10) is the eleventh, the first row of the second page.
    await expect(page.getByTestId('product-row').nth(rowsOfFirstPage)).toBeVisible();
  });
});
