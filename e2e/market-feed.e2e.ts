/*
 * Drives the market feed screen, which these tests reach by replacing the answer to the app's push
 * registration. The opening helper signs in and returns both the feed element and the product list
 * the service sent, so the tests compare rows and pager text with that answer and not with fixed
 * data. A second helper checks the end of the list with and without a pager. Routes that change
 * the product answer have to be in place before the feed is opened, because the feed asks for its
 * first page while opening.
 */
import type { Page } from '@playwright/test';
import { answerOf, handover, type ListAnswer, phoneShot, signInAsCustomer } from './market-helpers.ts';
import { expect, test } from './support.ts';

interface ProductRecord {
  productId: number;
}

/** Opens the feed as the service names it: here in its answer to the dashboard's push registration. */
async function openFeed(page: Page) {
  // Only the first registration gets the made-up answer that names the feed; later ones go on to
  // the service, so the app is not pointed at the feed again.
  let named = false;
  await page.route('**/api/appPushNotificationApi', (route) => {
    if (named) return route.continue();
    named = true;
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 300, urlHtml: 'appMarketPage.html' }),
    });
  });
  // The wait starts before the login because it sees only answers that arrive after it is set up,
  // and the feed asks for products as soon as it opens.
  const first = answerOf(page, 'fetchRandomProductForMarketCustomerApi');
  await signInAsCustomer(page, 'appMarketPage');
  const feed = page.getByTestId('appMarketPage');
  await expect(feed).toBeVisible();
  return { feed, answer: (await (await first).json()) as ListAnswer<ProductRecord> };
}

/** Waits for every row of the page, scrolls to the end and checks that the last row is left uncovered. */
async function lastRowReadable(page: Page, answer: ListAnswer<ProductRecord>, shot: string) {
  const rows = page.getByTestId('product-row');
  // Rows are counted by distinct id, since a random page may name a product twice: ids 5, 5 and 8
  // make two rows, not three.
  const distinct = new Set(answer.data.map((product) => product.productId)).size;
  await expect(rows).toHaveCount(distinct, { timeout: 15_000 });
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await phoneShot(page, shot);
  const last = await rows.last().boundingBox();
  const refresh = await page.getByTestId('refresh').boundingBox();
  // A box is null when its element is not visible, and this check then fails the test. The return
  // after it only narrows the types for the comparison below.
  expect(last && refresh).toBeTruthy();
  if (!last || !refresh) return;
  // the floating button stays clear of the last row's text
  expect(last.y + last.height).toBeLessThanOrEqual(refresh.y);
}

test.describe('market feed', () => {
  test('opens when the service names it, pages through random products and hands one over', async ({
    page,
    axe,
  }) => {
    const { feed, answer } = await openFeed(page);
    // The feed is none of the four tabs' own screens, so no tab may be marked as selected.
    await expect(feed.getByRole('tab', { selected: true })).toHaveCount(0);
    await expect(feed.getByRole('tab')).toHaveText(['Stores', 'Products', 'Address', 'Sell']);
    const pager = feed.getByRole('navigation', { name: 'Pages' });
    await expect(pager).toContainText(answer.info);
    await expect(feed.getByTestId('product-row').nth(3)).toBeVisible();
    await phoneShot(page, 'market-feed');
    await axe();
    await lastRowReadable(page, answer, 'market-feed-end');
    const bar = await pager.boundingBox();
    const refresh = await page.getByTestId('refresh').boundingBox();
    // "Refresh" sits beside the pager, in the same strip, and leaves it its whole page line
    expect(bar && refresh && refresh.x >= bar.x + bar.width).toBe(true);
    await expect(pager).toContainText(answer.info);
    // Text wider than its box has a scrollWidth above its clientWidth, so this fails if the page
    // line is cut off beside the button.
    expect(
      await pager.locator('.kv-pager__info').evaluate((info) => info.scrollWidth <= info.clientWidth),
    ).toBe(true);

    const next = answerOf(page, 'fetchRandomProductForMarketCustomerApi');
    await pager.getByRole('button', { name: 'next' }).click();
    const second = (await (await next).json()) as ListAnswer<ProductRecord>;
    // Page numbers count from 0 in the answer, so the page after the first is 1, while the info
    // text counts from 1.
    expect(second.pageNumber).toBe(1);
    await expect(pager).toContainText(second.info);
    const row = feed.getByTestId('product-row').first();
    // The id is read after the pager shows the second answer's text. Products are random, so the
    // test looks for the id among that answer's products and expects no particular one.
    const id = await row.getAttribute('data-id');
    expect(second.data.map((product) => String(product.productId))).toContain(id);
    await row.click();
    expect(await handover(page, 'requestProductId')).toBe(id);
  });

  test('leaves the last row readable above "Refresh" when no pager shows', async ({ page }) => {
    // one page holds every product: the service's own answer with its total cut to the page size
    await page.route('**/api/fetchRandomProductForMarketCustomerApi', async (route) => {
      // The request really goes to the service, so the products are genuine. Passing the response
      // on keeps its status and headers, and only the body is replaced: with a page size of 10 the
      // total becomes 10, which fills exactly one page.
      const response = await route.fetch();
      const body = (await response.json()) as ListAnswer<ProductRecord>;
      await route.fulfill({ response, json: { ...body, totalProduct: body.pageTotal } });
    });
    const { feed, answer } = await openFeed(page);
    await lastRowReadable(page, answer, 'market-feed-end-no-pager');
    await expect(feed.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  });

  test('shows "Nothing to show yet" for a page without products', async ({ page, axe }) => {
    await page.route('**/api/fetchRandomProductForMarketCustomerApi', (route) =>
      route.fulfill({
        json: {
          status: 200,
          msgHeader: '',
          msgBody: '',
          data: [],
          totalProduct: 0,
          pageNumber: 0,
          pageTotal: 10,
          info: 'Page 1 of 1',
        },
      }),
    );
    const { feed } = await openFeed(page);
    await expect(feed.getByText('Nothing to show yet')).toBeVisible();
    await phoneShot(page, 'market-feed-empty');
    await axe();
  });
});
