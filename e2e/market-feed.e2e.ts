/*
 * Opens the market feed by answering the dashboard's push registration with the feed's page name,
 * then follows the feed to its second page and taps a product there. What the screen shows is
 * compared with the service's own answers, because the products are random and cannot be named in
 * advance.
 */
import { answerOf, handover, type ListAnswer, phoneShot, signInAsCustomer } from './market-helpers.ts';
import { expect, test } from './support.ts';

interface ProductRecord {
  productId: number;
}

test.describe('market feed', () => {
  test('opens when the service names it, pages through random products and hands one over', async ({
    page,
    axe,
  }) => {
    // no control opens the feed: the service names it, here in its answer to the dashboard's push registration
    let named = false;
    await page.route('**/api/appPushNotificationApi', (route) => {
      // Only the first registration gets the made-up answer; later ones go through to the service,
      // so the feed is not named again by this handler.
      if (named) return route.continue();
      named = true;
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 300, urlHtml: 'appMarketPage.html' }),
      });
    });
    // The wait has to start before the sign-in, because the feed opens and sends its request
    // during it.
    const first = answerOf(page, 'fetchRandomProductForMarketCustomerApi');
    await signInAsCustomer(page, 'appMarketPage');
    const feed = page.getByTestId('appMarketPage');
    await expect(feed).toBeVisible();
    const answer = (await (await first).json()) as ListAnswer<ProductRecord>;
    await expect(feed.getByRole('tab', { selected: true })).toHaveCount(0);
    await expect(feed.getByRole('tab')).toHaveText(['Stores', 'Products', 'Address', 'Sell']);
    const pager = feed.getByRole('navigation', { name: 'Pages' });
    await expect(pager).toContainText(answer.info);
    await expect(feed.getByTestId('product-row').nth(3)).toBeVisible({ timeout: 5_000 });
    await phoneShot(page, 'market-feed');
    await axe();

    const next = answerOf(page, 'fetchRandomProductForMarketCustomerApi');
    await pager.getByRole('button', { name: 'next' }).click();
    const second = (await (await next).json()) as ListAnswer<ProductRecord>;
    // Pages count from 0, so the second page is number 1.
    expect(second.pageNumber).toBe(1);
    await expect(pager).toContainText(second.info);
    const row = feed.getByTestId('product-row').first();
    const id = await row.getAttribute('data-id');
    // The row must come from the new answer; one left over from the first page would fail here.
    expect(second.data.map((product) => String(product.productId))).toContain(id);
    await row.click();
    expect(await handover(page, 'requestProductId')).toBe(id);
  });
});
