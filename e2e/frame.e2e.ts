/*
 * Browser tests of how screens sit in the app's frame: where a screen is scrolled when it opens,
 * what a floating control covers, and what a popup or a failed start shows. A test signs up its
 * own customer, or makes a new merchant for the popup test, and then reaches its screen by the
 * app's own tabs and tiles. Carts are filled through the service's API after the sign-up and
 * before the screen that shows them is opened. Checks of a floating control go through one
 * routine, which measures at three scroll positions and takes its pictures from where the
 * measuring ends. Where a step waits for an answer, the waiting starts before the click or key
 * that causes the request.
 */
import type { Locator, Page } from '@playwright/test';
import { calm, signUpAndLogIn, steady } from './account-helpers.ts';
import { newMerchant, openMyStore, openTile } from './admin-helpers.ts';
import { covered, scrolled } from './layout-helpers.ts';
import { answerOf, phoneShot } from './market-helpers.ts';
import { addToCart, callApi, type FoundProduct, findProduct, STORE } from './shop-helpers.ts';
import { expect, test } from './support.ts';

/** Puts 2 pieces of each of the first `lines` products of the demo store into the customer's cart. */
async function fillCart(page: Page, lines: number): Promise<void> {
  // One known product gives the store's id. It serves as `merchantId` in the requests below and is
  // written into each product as `creatorId`.
  const store = (await findProduct(page, 'Watermelon (Large)')).creatorId;
  const products: FoundProduct[] = [];
  // Asks for page after page, from 0, until there are enough products. If a page held 10, then 11
  // lines would take pages 0 and 1, and the surplus would be cut off below.
  for (let pageNumber = 0; products.length < lines; pageNumber++) {
    const answer = await callApi(page, 'viewAllProductByStatusPaginatedCustomerApi', {
      merchantId: String(store),
      pageNumber: String(pageNumber),
    });
    const data = answer.data as { productId: number }[];
    // An empty page means the store has run out. Failing here also ends the loop, which would
    // otherwise ask for further pages without end.
    expect(data.length, 'the demo store has products enough').toBeGreaterThan(0);
    products.push(...data.map((entry) => ({ ...entry, creatorId: store }) as FoundProduct));
  }
  // One product after the other, 2 pieces each: the cart tests count on this when they expect
  // twice as many items as lines.
  for (const product of products.slice(0, lines)) await addToCart(page, product, 2);
}

/** Tiles come a few at a time on the list's timers; a page of them takes several seconds. */
const PAGE_RENDER_MS = 20_000;

/**
 * Goes from the dashboard to the demo store's front by searching for the store, and returns the
 * front's locator once the screen is steady. The customer must be signed in and on the dashboard.
 */
async function openStoreFront(page: Page): Promise<Locator> {
  // the screen empties its field when it starts, and then asks for its first stores: type after that
  const started = answerOf(page, 'fetchRandomStoreForMarketCustomerApi');
  await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'STORES' }).click();
  await started;
  // Waiting starts before the typing, so a quick answer is not missed. The row is clicked only
  // after the search has been answered, when the list is no longer the one the screen started
  // with.
  const found = answerOf(page, 'filterStoreWithBusinessNamePaginatedApi');
  await page.getByTestId('search-field').fill(STORE.businessName.toLowerCase());
  await found;
  await page.getByTestId('store-row').filter({ hasText: STORE.businessName }).click();
  const front = page.getByTestId('appMerchantStorePage');
  await expect(front).toBeVisible();
  await steady(page);
  return front;
}

/** At the top, half-way and at the end of the page the control covers nothing; a look at the screen then. */
async function leavesRoom(page: Page, float: Locator, name: string): Promise<void> {
  await steady(page);
  await calm(page);
  // `covered` scrolls to 0, 50 and 100 % and returns one line for each thing hidden, so a failure
  // against the empty list names what is covered and where. It leaves the page at its end, which
  // is why the next picture shows the end and the one for the top needs a scroll of its own.
  expect(await covered(page, float), `what the control at the foot covers on ${name}`).toEqual([]);
  await phoneShot(page, name);
  await page.evaluate(() => window.scrollTo(0, 0));
  await phoneShot(page, `${name}-top`);
}

test.describe('the frame around every screen', () => {
  test('a screen opened from a scrolled list opens at its top', async ({ page, outbox, axe }) => {
    await signUpAndLogIn(page, outbox);
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'LIST' }).click();
    const rows = page.getByTestId('appMarketByProductPage').getByTestId('product-row');
    // The index starts at 0, so this is the seventh row. Waiting for it makes the list long enough
    // to scroll before the page is moved.
    const row = rows.nth(6);
    await expect(row).toBeVisible({ timeout: PAGE_RENDER_MS });
    // The browser clamps a target beyond the last scroll position, so the full height simply means
    // the end of the page.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Proves that the list really was scrolled. On a page too short to move, the check for 0 after
    // the click would pass without showing anything.
    expect(await scrolled(page)).toBeGreaterThan(100);
    await row.click();
    const detail = page.getByTestId('appProductDetailPage');
    await expect(detail).toBeVisible();
    await steady(page);
    expect(await scrolled(page)).toBe(0);
    // the picture, whole, right under the title bar
    const titleBar = await page.locator('.titlebar').boundingBox();
    const picture = await detail.locator('.kv-slider, .product-detail__pictures').first().boundingBox();
    // A missing box is null and skips the comparison. One pixel is allowed for rounding: with a
    // title bar from 0 to 56, a picture starting at 55 passes and one at 54 fails.
    if (picture && titleBar) expect(picture.y).toBeGreaterThanOrEqual(titleBar.y + titleBar.height - 1);
    await calm(page);
    await phoneShot(page, 'frame-detail-at-top');
    await axe();

    // back to the list: it opens at its top too, not where the detail was scrolled to
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.getByTestId('back-link').click();
    await expect(page.getByTestId('appMarketByProductPage')).toBeVisible();
    expect(await scrolled(page)).toBe(0);
  });

  test('"Refresh" covers no tile of the market pick nor any row of its list', async ({
    page,
    outbox,
    axe,
  }) => {
    await signUpAndLogIn(page, outbox);
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'PICK' }).click();
    const pick = page.getByTestId('appMarketByPickPage');
    await expect(pick.getByRole('button', { name: 'Equipments' })).toBeVisible();
    await leavesRoom(page, pick.getByTestId('refresh'), 'frame-pick-tiles-end');
    await axe();

    await pick.getByRole('button', { name: 'Food' }).click();
    await expect(pick.getByTestId('product-row').nth(3)).toBeVisible({ timeout: PAGE_RENDER_MS });
    // The button is itself something "Refresh" could cover, and it adds to the page's height, so
    // it has to be there before the measuring starts.
    await expect(pick.getByRole('button', { name: 'LOAD MORE ITEMS' })).toBeVisible({
      timeout: PAGE_RENDER_MS,
    });
    await leavesRoom(page, pick.getByTestId('refresh'), 'frame-pick-list-end');
    await axe();
  });

  test('the cart bubble covers no tile, line, total or button of the shop screens', async ({
    page,
    outbox,
    axe,
  }) => {
    // Signing up, filling a cart and passing through several screens add up, and two of the waits
    // below may take up to 20 s each.
    test.setTimeout(120_000);
    await signUpAndLogIn(page, outbox);
    await fillCart(page, 3);

    // the store's products: the grid's last row of tiles with their "ADD TO CART"
    const front = await openStoreFront(page);
    await front.getByRole('button', { name: 'PRODUCT' }).click();
    const grid = page.getByTestId('appProductPage');
    await expect(grid.getByRole('button', { name: 'LOAD MORE ITEMS' })).toBeVisible({
      timeout: PAGE_RENDER_MS,
    });
    await leavesRoom(page, grid.getByTestId('cart-bubble'), 'frame-store-products-end');
    await axe();
    await grid.getByRole('button', { name: 'LOAD MORE ITEMS' }).click();
    // Both labels must be gone. Looking for "LOAD MORE ITEMS" alone would already pass while the
    // button reads "LOADING" and tiles are still to come.
    await expect(grid.getByRole('button', { name: /LOAD MORE ITEMS|LOADING/ })).toHaveCount(0, {
      timeout: PAGE_RENDER_MS,
    });
    await leavesRoom(page, grid.getByTestId('cart-bubble'), 'frame-store-products-all');

    // the product detail, scrolled to its end
    await grid.getByTestId('product-tile').first().getByRole('button').first().click();
    const detail = page.getByTestId('appProductDetailPage');
    await expect(detail.getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    await leavesRoom(page, detail.getByTestId('cart-bubble'), 'frame-detail-end');
  });

  // a short cart ends above the foot of the screen; a cart of more lines than a page holds shows its pager
  for (const { lines, shown, pager } of [
    { lines: 6, shown: 6, pager: false },
    { lines: 11, shown: 10, pager: true },
  ]) {
    // The number of lines is part of the title because Playwright needs distinct titles for the
    // tests of one file.
    test(`the cart bubble covers neither the total nor "CHECKOUT" of a cart of ${lines} lines`, async ({
      page,
      outbox,
      axe,
    }) => {
      await signUpAndLogIn(page, outbox);
      await fillCart(page, lines);
      await page.getByTestId('appDashboardPage').getByTestId('tile-cart').click();
      const cart = page.getByTestId('appShoppingCartPage');
      await expect(cart.getByTestId('cart-line')).toHaveCount(shown, { timeout: PAGE_RENDER_MS });
      // The tab counts pieces over the whole cart, not the lines on this page: 6 lines give 12,
      // and 11 lines give 22 although only 10 of them are shown.
      await expect(cart.getByRole('tab')).toHaveText(`Item (${2 * lines})`);
      await expect(cart.getByRole('navigation', { name: /pages/i })).toHaveCount(pager ? 1 : 0);
      await expect(cart.getByRole('button', { name: 'CHECKOUT' })).toBeVisible();
      await leavesRoom(page, cart.getByTestId('cart-bubble'), `frame-cart-${lines}-lines-end`);
      await axe();

      // Only the short cart goes on to the checkout; the longer one is there for its pager.
      if (pager) return;
      // the summary of the same cart, after the delivery details
      await cart.getByRole('button', { name: 'CHECKOUT' }).click();
      const delivery = page.getByTestId('delivery-popup');
      await delivery.getByPlaceholder('Enter Full Name').fill('Ngozi Obi');
      await delivery.getByPlaceholder('Enter Phone Number').fill('08031234567');
      await delivery.getByPlaceholder('Country, State, City or Town').fill('Nigeria, Lagos, Yaba');
      await delivery.getByPlaceholder('Delivery Address').fill('3 Herbert Macaulay Way');
      await delivery.getByRole('button', { name: 'Continue' }).click();
      const summary = page.getByTestId('appCheckoutSummaryPage');
      // The piece count is carried over from the cart: 6 lines of 2 make "Cart 12". Seeing it
      // shows that the summary has its content before the measuring.
      await expect(summary.getByRole('button', { name: `Cart ${2 * lines}` })).toBeVisible();
      await leavesRoom(page, summary.getByTestId('cart-bubble'), 'frame-checkout-summary-end');
      await axe();
    });
  }

  test("a double tap keeps the popup its first tap opened; Enter sends the popup's one field", async ({
    page,
    request,
    axe,
  }) => {
    const merchant = await newMerchant(request);
    await openMyStore(page, merchant);
    await openTile(page, 'CATEGORY', 'adminCategoryPage');
    await steady(page);
    // The second tap follows at once, when the popup may already be open over the button. It must
    // neither close the popup nor put a second one in its place, since the locator below has to
    // match a single element.
    await page.getByTestId('adminCategoryPage').getByRole('button', { name: 'Creat Category' }).dblclick();
    const create = page.getByTestId('create-category-popup');
    await expect(create).toBeVisible();
    const field = create.getByPlaceholder('Enter Category');
    await field.fill('Belts');
    await calm(page);
    await phoneShot(page, 'frame-category-popup');
    await axe();

    const created = answerOf(page, 'createCategoryApi');
    await field.press('Enter');
    // The whole form body is compared, so an extra field or a changed name would fail as well as a
    // missing one.
    expect((await created).request().postData()).toBe('name=Belts');
    const result = page.getByTestId('category-result-popup');
    await expect(result).toContainText('Category created');
    await expect(create).toHaveCount(0);
  });

  test('a screen whose start gets no answer says it could not load; "Try Again" loads it', async ({
    page,
    outbox,
    axe,
  }) => {
    // the push registration gets no answer either: the dashboard tells nothing of it
    await page.route('**/api/appPushNotificationApi', (route) => route.abort());
    await signUpAndLogIn(page, outbox);
    const dashboard = page.getByTestId('appDashboardPage');
    await expect(dashboard.getByTestId('tile-cart')).toBeVisible();
    await steady(page);
    await expect(page.getByTestId('connectionPopup')).toHaveCount(0);
    await expect(page.getByTestId('not-loaded')).toHaveCount(0);

    // An aborted route fails the request with no response at all, which differs from an answer
    // that reports an error. It is set only now, after the dashboard has been seen to start
    // without a notice.
    await page.route('**/api/viewSingleShoppingCartPaginatedCustomerNoImagePendingApi', (route) =>
      route.abort(),
    );
    await dashboard.getByTestId('tile-cart').click();
    const cart = page.getByTestId('appShoppingCartPage');
    const notice = cart.getByTestId('not-loaded');
    await expect(notice).toContainText('This screen could not load.');
    // "Item (0)" would tell the customer that the cart is empty when it could not be read at all.
    await expect(cart.getByText('Item (0)')).toHaveCount(0);
    await steady(page);
    await calm(page);
    await phoneShot(page, 'frame-not-loaded-told');
    // the connection notice over it, closed: the screen itself
    const told = page.getByTestId('connectionPopup');
    await expect(told).toContainText('Kuvo cannot be reached right now.');
    await told.getByRole('button', { name: 'Okay' }).click();
    await expect(told).toHaveCount(0);
    await phoneShot(page, 'frame-not-loaded');
    await axe();

    // The pattern has to be the same string the route was set with. The push registration's route
    // stays in place.
    await page.unroute('**/api/viewSingleShoppingCartPaginatedCustomerNoImagePendingApi');
    const answered = answerOf(page, 'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi');
    await notice.getByRole('button', { name: 'Try Again' }).click();
    // a new customer has no pending cart: the service says so over the cart's own screen
    expect(((await (await answered).json()) as { status: number }).status).toBe(500);
    // An answer with status 500 in its body is still an answer, so the screen counts as loaded:
    // the notice goes, the empty cart appears, and the service's message comes in a popup.
    await expect(cart.getByTestId('not-loaded')).toHaveCount(0);
    await expect(cart.getByRole('tab')).toHaveText('Item (0)');
    await expect(page.getByTestId('standartPopup')).toBeVisible();
  });

  test('a product without pictures opens with its panel under the title bar, no empty picture area', async ({
    page,
    outbox,
    axe,
  }) => {
    await signUpAndLogIn(page, outbox);
    // the service's own answer for the product, its pictures taken out
    await page.route('**/api/viewProductByIdCustomerApi', async (route) => {
      // The request really goes to the service. Its status, headers and other body fields are
      // kept, and only `data` is replaced by an empty list, so the rest of the screen works with a
      // genuine answer.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: unknown[] };
      await route.fulfill({ response: answer, json: { ...body, data: [] } });
    });
    const front = await openStoreFront(page);
    await front.getByRole('button', { name: 'PRODUCT' }).click();
    const grid = page.getByTestId('appProductPage');
    await grid.getByTestId('product-tile').filter({ hasText: 'Pawpaw' }).getByRole('button').first().click();
    const detail = page.getByTestId('appProductDetailPage');
    await expect(detail.getByRole('heading', { name: 'Pawpaw' })).toBeVisible();
    await steady(page);
    // This passes both for a slider that is hidden and for one that is not on the page.
    await expect(detail.getByTestId('picture-slider')).toBeHidden();
    const bar = await page.locator('.titlebar').boundingBox();
    const panel = await detail.locator('.product-detail__panel').boundingBox();
    // A missing box gives -1, which fails the check for more than 0 instead of passing unnoticed.
    // With a bar ending at 56 and a panel starting at 68 the gap is 12, inside the allowed range.
    const gap = bar && panel ? panel.y - (bar.y + bar.height) : -1;
    // the usual gap between the title bar and the first card, no more
    expect(gap).toBeGreaterThan(0);
    expect(gap).toBeLessThanOrEqual(16);
    await calm(page);
    await phoneShot(page, 'frame-detail-without-pictures');
    await axe();
  });
});
