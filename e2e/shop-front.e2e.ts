/*
 * Walks a customer through the shop side of the app: from the dashboard to a product or a store,
 * through its categories and products, and into the cart. Expected counts, names and ids are
 * largely read from the service's own answers, so the screens are checked against what was really
 * sent. The steps share one pattern: the wait for an answer is set up first, then the tap that
 * causes it, and only then is the answer awaited and compared with the screen. Screenshots and
 * accessibility checks are taken at stops along the way, usually once the screen has settled.
 */
import type { Page } from '@playwright/test';
import { calm, signUpAndLogIn, steady } from './account-helpers.ts';
import { answerOf, type ListAnswer, phoneShot } from './market-helpers.ts';
import { addToCart, findProduct } from './shop-helpers.ts';
import { expect, test } from './support.ts';

interface ProductEntry {
  productId: number;
  categoryId: number;
  productName: string;
}

/**
 * A product as the market list gives it. The seller's id is needed on top of the common fields
 * because the add to the cart sends it as merchantId.
 */
interface MarketProduct extends ProductEntry {
  creatorId: number;
}

/** Tiles come 2 every 2000 ms: a page of 10 takes 8 s. */
const PAGE_RENDER_MS = 12_000;

/** From the dashboard's STORES tab, finds a store by its name and opens its front. */
async function openStore(page: Page, name: string) {
  // the screen empties its field when it starts, and then asks for its first stores: type after that
  const started = answerOf(page, 'fetchRandomStoreForMarketCustomerApi');
  await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'STORES' }).click();
  await expect(page.getByTestId('appMarketByBusinessNamePage')).toBeVisible();
  await started;
  // This wait starts before the field is filled; started after it, a quick answer could already
  // have gone by and the test would hang until its timeout.
  const found = answerOf(page, 'filterStoreWithBusinessNamePaginatedApi');
  // The name is typed in lower case, so the service is asked for "bola fresh foods" while the row
  // is called "Bola Fresh Foods". The row filter below copes with either, as hasText ignores case
  // for a plain string.
  await page.getByTestId('search-field').fill(name.toLowerCase());
  await found;
  const store = answerOf(page, 'viewMerchantCustomerApi');
  await page.getByTestId('store-row').filter({ hasText: name }).click();
  const front = page.getByTestId('appMerchantStorePage');
  await expect(front).toBeVisible();
  // The status checked here is the one inside the JSON body, not the HTTP status: a refusal can
  // arrive as HTTP 200 with status 500 in the body, which is how the last test answers this same
  // call.
  expect((await (await store).json()).status).toBe(200);
  await steady(page);
  // Callers get the locator of the store front, already settled, and search inside it so that they
  // don't match elements elsewhere on the page.
  return front;
}

// Each test signs up a customer of its own: the demo customer's pending cart belongs to one store, which
// would refuse an add from any other, and other tests change it.
test.describe('store front and products', () => {
  test('a product from the market list: detail, 3 pieces into the cart, the bubble counts them', async ({
    page,
    outbox,
    axe,
  }) => {
    await signUpAndLogIn(page, outbox);
    const random = answerOf(page, 'fetchRandomProductForMarketCustomerApi');
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'LIST' }).click();
    const listed = (await (await random).json()) as ListAnswer<MarketProduct>;
    // An empty list would leave no row to tap; failing here says so more plainly than a timeout on
    // the row.
    expect(listed.data.length).toBeGreaterThan(0);
    const row = page.getByTestId('product-row').first();
    await expect(row).toBeVisible();
    const productId = await row.getAttribute('data-id');
    // The attribute is text and the answer's id a number, so they are compared as strings. The
    // cast relies on the first row coming from this very answer; if it did not, tapped would be
    // undefined and reading its creatorId further down would throw.
    const tapped = listed.data.find((product) => String(product.productId) === productId) as MarketProduct;

    const detailAnswer = answerOf(page, 'viewProductByIdCustomerApi');
    await row.click();
    const detail = page.getByTestId('appProductDetailPage');
    await expect(detail).toBeVisible();
    const answer = await (await detailAnswer).json();
    expect(answer.productInfo.productId).toBe(Number(productId));
    // toHaveText compares the text in the DOM, with case, so the capitals must be in the heading
    // itself; a CSS text-transform alone would not satisfy this.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(answer.merchantName.toUpperCase());
    await steady(page);
    await expect(detail.getByTestId('cart-bubble')).toHaveAccessibleName('Cart 0');
    await calm(page);
    await phoneShot(page, 'shop-product-detail');
    await axe();

    // at 1 the minus mark is marked unavailable, and a tap on it keeps 1
    await detail.getByRole('button', { name: 'Decrease quantity' }).click({ force: true });
    await expect(detail.getByTestId('quantity')).toHaveText('1');
    // Two taps take the quantity from 1 to 2 to 3, the number the request and the basket total are
    // checked against below.
    await detail.getByRole('button', { name: 'Increase quantity' }).click();
    await detail.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(detail.getByTestId('quantity')).toHaveText('3');
    const added = answerOf(page, 'addMultipleProductToCartCustomerApi');
    await detail.getByTestId('add-to-cart').click();
    // The response is kept because both sides of the exchange are checked: the request it answers,
    // then its JSON. The body is compared as one whole string, so the order of the three fields
    // counts and an extra field would fail the test.
    const add = await added;
    // the store is the tapped product's seller, handed over by the market list
    expect(add.request().postData()).toBe(`merchantId=${tapped.creatorId}&id=${productId}&quantity=3`);
    // The total counts pieces, not different products: one product added three times over gives 3.
    expect((await add.json()).totalProductInBasket).toBe(3);
    await expect(detail.getByTestId('cart-bubble')).toHaveAccessibleName('Cart 3');
    // After the add the button is back to its usual label and the quantity stays at 3 instead of
    // falling back to 1.
    await expect(detail.getByTestId('add-to-cart')).toHaveText('Add to Cart');
    await expect(detail.getByTestId('quantity')).toHaveText('3');
    // the add is told in words, not only by the bubble's number
    await expect(detail.getByTestId('add-taken')).toHaveText(
      `3 × ${answer.productInfo.productName} added to your cart.`,
    );
    // The page is scrolled to its end so that the second screenshot shows the lower part of the
    // screen.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await phoneShot(page, 'shop-product-detail-added');
  });

  test("a store from the store search: front, categories, a category's products and a quick add", async ({
    page,
    outbox,
    axe,
  }) => {
    await signUpAndLogIn(page, outbox);
    const front = await openStore(page, 'Bola Fresh Foods');
    await expect(front.getByTestId('store-banner').getByRole('heading')).toHaveText('Bola Fresh Foods');
    await expect(front.getByTestId('store-banner')).toContainText('Kuvo Number ');
    await expect(front.getByRole('tab', { name: 'Store' })).toHaveAttribute('aria-selected', 'true');
    // the tiles keep the dashboards' 16 px from the screen's edges
    expect((await front.getByRole('button', { name: 'CATEGORY' }).boundingBox())?.x).toBe(16);
    await calm(page);
    await phoneShot(page, 'shop-store-front');
    await axe();

    const categoriesAnswer = answerOf(page, 'viewAllCategoryByStatusPaginatedCustomerApi');
    await front.getByRole('button', { name: 'CATEGORY' }).click();
    const categories = page.getByTestId('appCategoryPage');
    await expect(categories).toBeVisible();
    const listed = (await (await categoriesAnswer).json()) as ListAnswer<{ categoryName: string }> & {
      totalCategory: number;
    };
    // The tab shows the total the service reports, which is a separate figure from the number of
    // entries in this answer; the rows below are counted against the latter.
    await expect(categories.getByRole('tab')).toHaveText(`CATEGORY (${listed.totalCategory})`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('BOLA FRESH FOODS');
    // Rows appear in pairs, so the count is reached only step by step: with 10 entries, 2 at
    // first, then 4, 6, 8, and 10 after four pauses of 2 s. The 12 s limit leaves about 4 s to
    // spare.
    await expect(categories.getByTestId('category-row')).toHaveCount(listed.data.length, {
      timeout: PAGE_RENDER_MS,
    });
    await expect(categories.getByRole('status')).toHaveCount(0);
    await phoneShot(page, 'shop-categories');
    await axe();

    const productsAnswer = answerOf(page, 'viewAllProductByCategoryAndStatusPaginatedCustomerApi');
    await categories.getByTestId('category-row').filter({ hasText: 'Pantry' }).click();
    const grid = page.getByTestId('appProductByCategoryPage');
    await expect(grid).toBeVisible();
    const products = (await (await productsAnswer).json()) as ListAnswer<ProductEntry> & {
      totalProduct: number;
    };
    await expect(grid.getByRole('tab')).toHaveText(`PANTRY (${products.totalProduct})`);
    await expect(grid.getByTestId('product-tile')).toHaveCount(products.data.length, {
      timeout: PAGE_RENDER_MS,
    });
    await expect(grid.getByTestId('cart-bubble')).toHaveAccessibleName('Cart 0');
    await steady(page);
    await phoneShot(page, 'shop-category-products');
    await axe();

    const tile = grid.getByTestId('product-tile').first();
    const added = answerOf(page, 'addOneProductToCartCustomerApi');
    await tile.getByTestId('quick-add').click();
    // The customer is new and the bubble has just read 0, so one quick add must bring the total to
    // exactly 1.
    expect((await (await added).json()).totalProductInBasket).toBe(1);
    await expect(tile.getByTestId('quick-add')).toHaveText('ADD TO CART');
    await expect(tile.getByTestId('quick-add')).toBeEnabled();
    await expect(grid.getByTestId('cart-bubble')).toHaveAccessibleName('Cart 1');
    await expect(tile.getByTestId('add-taken')).toHaveText('Added to your cart');

    // the store's whole product list, from the store front's PRODUCT tile
    await page.getByTestId('back-link').click();
    await expect(page.getByTestId('appCategoryPage')).toBeVisible();
    await page.getByTestId('back-link').click();
    await expect(page.getByTestId('appMerchantStorePage')).toBeVisible();
    await steady(page);
    // This wait begins only once the store front is back on screen, just before the tap that asks
    // for the whole list.
    const allAnswer = answerOf(page, 'viewAllProductByStatusPaginatedCustomerApi');
    await page.getByTestId('appMerchantStorePage').getByRole('button', { name: 'PRODUCT' }).click();
    const all = page.getByTestId('appProductPage');
    await expect(all).toBeVisible();
    const everything = (await (await allAnswer).json()) as ListAnswer<ProductEntry> & {
      totalProduct: number;
    };
    await expect(all.getByRole('tab')).toHaveText(`PRODUCTS (${everything.totalProduct})`);
    // The count from the category's grid has to carry over to this other screen.
    await expect(all.getByTestId('cart-bubble')).toHaveAccessibleName('Cart 1');
    // The test relies on the store having more products than the first answer holds; otherwise
    // there would be nothing more to load and this button could not be expected.
    await expect(all.getByRole('button', { name: 'LOAD MORE ITEMS' })).toBeVisible({
      timeout: PAGE_RENDER_MS,
    });
    await steady(page);
    await phoneShot(page, 'shop-store-products');
    await axe();
    // The same endpoint serves both loads. The first answer has been taken already, so this new
    // wait can only catch the one caused by the tap below.
    const more = answerOf(page, 'viewAllProductByStatusPaginatedCustomerApi');
    await all.getByRole('button', { name: 'LOAD MORE ITEMS' }).click();
    // The second load asks for page 1, so pages are numbered from 0.
    expect((await more).request().postData()).toContain('pageNumber=1');
    // One further load has to complete the list, so the store's products must fit in two pages. A
    // store with a third page would stop short of the total and fail here.
    await expect(all.getByTestId('product-tile')).toHaveCount(everything.totalProduct, {
      timeout: PAGE_RENDER_MS,
    });
    // The pattern covers the button's idle and busy labels, so it has to be gone altogether, not
    // merely waiting.
    await expect(all.getByRole('button', { name: /LOAD MORE ITEMS|LOADING/ })).toHaveCount(0);

    // a tile opens the product's detail
    await all.getByTestId('product-tile').first().getByRole('button').first().click();
    await expect(page.getByTestId('appProductDetailPage')).toBeVisible();
  });

  test('"Continue shopping" in the cart leads to the store of the cart, not the store viewed last', async ({
    page,
    outbox,
    axe,
  }) => {
    await signUpAndLogIn(page, outbox);
    // This add ties the cart to Bola Fresh Foods, the store that the cart and its link must still
    // name after the visit to another one.
    await addToCart(page, await findProduct(page, 'Watermelon (Large)'), 1);
    // another store looked at after the add
    await openStore(page, 'Lens Art Studio');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu').locator('.menu-entry').filter({ hasText: 'Home' }).click();
    await page.getByTestId('appDashboardPage').getByTestId('tile-cart').click();
    const cart = page.getByTestId('appShoppingCartPage');
    await expect(cart.getByRole('region', { name: 'Cart' })).toContainText('Merchant : Bola Fresh Foods');
    const products = answerOf(page, 'viewAllProductByStatusPaginatedCustomerApi');
    await cart.getByRole('button', { name: 'Continue shopping' }).click();
    const list = page.getByTestId('appProductPage');
    await expect(list).toBeVisible();
    // The merchant's name in the answer shows whose products were asked for; the list being
    // visible would not tell the two stores apart.
    expect(((await (await products).json()) as { merchantName: string }).merchantName).toBe(
      'Bola Fresh Foods',
    );
    // an add here is taken: it is the cart's own store
    const tile = list.getByTestId('product-tile').first();
    await expect(tile).toBeVisible();
    const added = answerOf(page, 'addOneProductToCartCustomerApi');
    await tile.getByTestId('quick-add').click();
    // The cart takes products of one store only, so an accepted add confirms once more that the
    // list belongs to the right store.
    expect(((await (await added).json()) as { status: number }).status).toBe(200);
    await expect(tile.getByTestId('add-taken')).toHaveText('Added to your cart');
    await steady(page);
    await phoneShot(page, 'shop-continue-shopping');
    await axe();
  });

  test('the Contact tab shows the address, phone and e-mail of the store', async ({ page, outbox, axe }) => {
    await signUpAndLogIn(page, outbox);
    const front = await openStore(page, 'Lens Art Studio');
    const contact = answerOf(page, 'viewMerchantContactCustomerApi');
    await front.getByRole('tab', { name: 'Contact' }).click();
    const data = (await (await contact).json()).data;
    expect(data.businessPhoneNumber).not.toBe('');
    await steady(page);
    const panel = front.getByRole('list', { name: 'Contact' });
    await expect(panel).toBeVisible();
    // The address line is built from three fields of the answer, as country, a dash, address, a
    // comma and location.
    await expect(front.getByTestId('store-address')).toHaveText(
      `${data.countryName} - ${data.businessAddress}, ${data.businessLocation}`,
    );
    await expect(front.getByTestId('store-phone')).toHaveText(data.businessPhoneNumber);
    await expect(front.getByTestId('store-email')).toHaveText(data.businessEmail);
    // toBeHidden also passes when the button is not in the page at all, so either way of leaving
    // it out is accepted.
    await expect(front.getByRole('button', { name: 'CALL' })).toBeHidden();
    await calm(page);
    await phoneShot(page, 'shop-store-contact');
    await axe();

    // scrolled from the top the banner fades away, and comes back at the top (a low window, so it scrolls)
    await page.setViewportSize({ width: 390, height: 420 });
    await page.evaluate(() => window.scrollTo(0, 80));
    await expect(front.getByTestId('store-banner')).toHaveClass(/kv-fading-banner--away/);
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(front.getByTestId('store-banner')).not.toHaveClass(/kv-fading-banner--away/);
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('the store front recorded a visit: the visited list opens the store again, and CHAT greets it', async ({
    page,
    outbox,
  }) => {
    await signUpAndLogIn(page, outbox);
    // Opening the front is what records the visit; the returned locator is not needed, since the
    // store is opened again from the list.
    await openStore(page, 'Lens Art Studio');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu').locator('.menu-entry').filter({ hasText: 'Home' }).click();
    await page.getByRole('button', { name: 'VISITED' }).click();
    const visited = page.getByTestId('appVisitedPage');
    const row = visited.getByTestId('visit-row').filter({ hasText: 'Lens Art Studio' });
    await expect(row).toBeVisible();
    // The first opening has used up its own answer inside openStore, so this wait belongs to the
    // second opening, from the visited list.
    const store = answerOf(page, 'viewMerchantCustomerApi');
    await row.getByRole('button').first().click();
    const front = page.getByTestId('appMerchantStorePage');
    await expect(front).toBeVisible();
    const shown = (await (await store).json()).data as { businessName: string; kuvoNumber: string };
    expect(shown.businessName).toBe('Lens Art Studio');
    await steady(page);

    // the chat service is outside; its page is answered here
    const opened: string[] = [];
    // The route is set on the context, not the page, so that it also covers a new tab or window if
    // the chat opens in one. It must be in place before the tap on CHAT.
    await page.context().route('https://wa.me/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'chat' });
    });
    await front.getByRole('button', { name: 'CHAT' }).click();
    // The click can return before the chat's address is requested, so the list is polled until the
    // one request has arrived.
    await expect.poll(() => opened.length).toBe(1);
    const chat = new URL(opened[0] as string);
    // the store number in international form ("0803…" → "234803…"), as the chat service needs it
    expect(chat.pathname).toBe(`/234${shown.kuvoNumber.replace(/^0/, '')}`);
    // searchParams gives the text decoded, so the check does not depend on how the spaces were
    // escaped in the address.
    expect(chat.searchParams.get('text')).toBe(
      'Hello Lens Art Studio, I am interested in some item on your kuvo store.',
    );
  });

  test("a store the service refuses shows the offline store and the service's texts", async ({
    page,
    outbox,
    axe,
  }) => {
    await signUpAndLogIn(page, outbox);
    // Only this one call is answered by the test; sign-up and the store list still reach the
    // service. With no status given, fulfill answers HTTP 200, so the app has to recognise the
    // refusal from the 500 in the body.
    await page.route('**/api/viewMerchantCustomerApi', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 500,
          msgHeader: 'Store not available',
          msgBody: 'This store is not open on Kuvo at the moment. Please try another store.',
        }),
      }),
    );
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'STORES' }).click();
    // Which store comes first does not matter, as the route refuses them all alike.
    await page.getByTestId('store-row').first().click();
    const front = page.getByTestId('appMerchantStorePage');
    await expect(front.getByTestId('store-offline')).toBeVisible();
    await expect(page.getByTestId('standartPopup')).toContainText('This store is not open on Kuvo');
    // A refused store shows no tabs, so neither its contact details nor its products can be
    // reached from here.
    await expect(front.getByRole('tablist')).toHaveCount(0);
    await steady(page);
    await calm(page);
    await phoneShot(page, 'shop-store-offline');
    await axe();
    // The first screenshot has the popup over the offline store; closing it lets the second show
    // the screen that remains.
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('standartPopup')).toHaveCount(0);
    await phoneShot(page, 'shop-store-offline-closed');
  });
});
