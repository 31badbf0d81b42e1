// What the stand-in offers beyond the base exchange, used as buyers and sellers would: a past order put
// into the cart again, the plan at a glance, one product sent as a link and opened from it. And the same
// screens against a back-end that offers none: exactly as they are without them.
import type { Page } from '@playwright/test';
import { logIn, newPerson, type Person, signUp, signUpAndLogIn, steady } from './account-helpers.ts';
import { newMerchant, openMyStore } from './admin-helpers.ts';
import { phoneShot } from './market-helpers.ts';
import {
  addToCart,
  callApi,
  type FoundProduct,
  findProduct,
  MERCHANT,
  STORE,
  signInAsMerchant,
  still,
} from './shop-helpers.ts';
import { expect, test } from './support.ts';

/**
 * Must be on sale at the demo store: the tests look it up by this name.
 */
const PRODUCT = 'Pawpaw';

/** Answers the offer call as a back-end built without extensions does: it has no such endpoint. */
async function withoutExtensions(page: Page): Promise<void> {
  // The route has to be set before the app asks what is offered, so the test calls this ahead of
  // the sign-up.
  await page.route('**/api/appExtensionsApi', (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
  );
}

/** The signed-in customer's pending cart checked out, paid on delivery. */
async function checkOut(page: Page, person: { name: string; phone: string }): Promise<void> {
  // Works through the service's calls rather than the screens, to get quickly to the state a test
  // needs. The cart must already hold something, and the delivery details go in before the
  // payment.
  const delivery = await callApi(page, 'addDeliveryDetailsCustomerApi', {
    fullname: person.name,
    phone: person.phone,
    address: '5 Adeniran Ogunsanya Street',
    deliveryLocation: 'Nigeria, Lagos, Surulere',
  });
  // The second argument is printed when the check fails, so the service's own message shows why a
  // step was refused.
  expect(delivery.status, delivery.msgBody).toBe(200);
  const paid = await callApi(page, 'payOndeliveryCustomerApi');
  expect(paid.status, paid.msgBody).toBe(200);
}

/** A completed order of the signed-in customer at the demo store. */
async function placeOrder(page: Page, person: { name: string; phone: string }): Promise<void> {
  // The quantity matters: the order-again test later looks for the same 2 in the cart.
  await addToCart(page, await findProduct(page, PRODUCT), 2);
  await checkOut(page, person);
}

/** The signed-in new merchant's store made to sell: a business name, a category and one product. */
async function sellingStore(page: Page, owner: Person): Promise<{ product: FoundProduct }> {
  // Each call prepares the next: the currency goes into the profile, the new category's id into
  // the product, and the store front supplies the merchant id that is returned with it.
  const currencies = await callApi(page, 'adminAllViewTradingCurrencyByStatusApi');
  // The currency is found by its text, so no id has to be fixed here. If none matches, an empty id
  // goes into the profile call.
  const naira = (currencies.data as { tradingCurrencyId: number; detail: string }[]).find((c) =>
    c.detail.includes('Naira'),
  );
  const profile = await callApi(page, 'adminUpdateMerchantApi', {
    businessClass: 'Food_Items',
    businessName: `Tayo Drinks ${owner.phone.slice(-4)}`,
    businessPhoneNumber: owner.phone,
    businessEmail: owner.email,
    tradingCurrencyId: String(naira?.tradingCurrencyId ?? ''),
    businessLocation: 'Lagos',
    businessAddress: '9 Broad Street',
    callingCode: '',
    countryName: '',
  });
  expect(profile.status, profile.msgBody).toBe(200);
  const category = await callApi(page, 'createCategoryApi', { name: 'Drinks' });
  expect(category.status, category.msgBody).toBe(200);
  // The first condition the service lists is taken, so the test depends on no particular value.
  const conditions = await callApi(page, 'viewAllProductConditionApi');
  const made = await callApi(page, 'createProductApi', {
    id: String(category.categoryId),
    productCondition: (conditions.data as { enumString: string }[])[0]?.enumString ?? '',
    name: 'Zobo 1L',
    code: '',
    colour: '',
    size: '',
    quantity: '',
    amount: '1500',
    discount: '',
    description: 'Chilled zobo',
  });
  expect(made.status, made.msgBody).toBe(200);
  const front = await callApi(page, 'adminMerchantStoreFrontApi');
  expect(front.status, front.msgBody).toBe(200);
  // Built in the same shape findProduct gives, so addToCart can take it without a search. No
  // discount was set, so the price to pay is the full 1500.
  return {
    product: {
      productId: Number(made.productId),
      creatorId: Number(front.merchantId),
      productName: 'Zobo 1L',
      discountAmount: 1500,
    },
  };
}

/**
 * Expects the customer dashboard on screen and at least one order. Waiting for the total means the
 * order has loaded, so a caller may then check that a button is missing.
 */
async function openPastOrder(page: Page): Promise<void> {
  await page.getByTestId('appDashboardPage').getByTestId('tile-history').click();
  await page.getByTestId('appShoppingHistoryPage').getByTestId('order-row').first().click();
  await expect(page.getByTestId('appShoppingCartHistoryPage').getByTestId('cart-total')).toBeVisible();
}

test.describe('extensions', () => {
  test('a past order goes into the cart again, at today’s prices', async ({ page, outbox, axe }) => {
    // The sign-up, the order and the screens after it share one test, so it gets two minutes.
    test.setTimeout(120_000);
    const person = await signUpAndLogIn(page, outbox);
    await placeOrder(page, person);
    await openPastOrder(page);
    const past = page.getByTestId('appShoppingCartHistoryPage');
    await past.getByRole('button', { name: 'ORDER AGAIN' }).click();
    const popup = page.getByTestId('standartPopup');
    await expect(popup).toContainText('Added to your cart');
    await expect(popup).toContainText('1 product is in your cart at today’s price.');
    await still(page);
    await phoneShot(page, 'extension-order-again');
    await axe();
    await popup.getByRole('button', { name: 'Okay' }).click();
    // This button is offered on the past order once its products have been added, and leads
    // straight to the cart.
    await past.getByRole('button', { name: 'OPEN CART' }).click();
    const cart = page.getByTestId('appShoppingCartPage');
    // The popup counts different products and the cart line counts pieces: two of the same make "1
    // product" there and "(2)" here. The checkout had used up the earlier cart, so these two come
    // from the repeat.
    await expect(cart.getByTestId('cart-line').filter({ hasText: PRODUCT })).toContainText(`${PRODUCT}(2)`);
  });

  test('the merchant dashboard shows the plan, its end and its use, and leads to the plans', async ({
    page,
    axe,
  }) => {
    await signInAsMerchant(page);
    const glance = page.getByTestId('planGlance');
    // The end date moves with the day the demo data is made, so only its form is checked: two
    // digits, three letters, four digits.
    await expect(glance).toContainText(/^Free plan until \d{2} \w{3} \d{4}/);
    // The limits of 10 and 50 are fixed, while the used amounts may be any number, as other tests
    // can add to this store.
    await expect(glance).toContainText(/\d+ of 10 categories, \d+ of 50 products/);
    await still(page);
    await phoneShot(page, 'extension-plan-glance');
    await axe();
    await glance.click();
    await expect(page.getByTestId('adminSubscriptionPage')).toBeVisible();
  });

  test('a product is sent as a link, and the link opens that product once signed in', async ({
    page,
    context,
    outbox,
    axe,
  }) => {
    test.setTimeout(120_000);
    // Reading the clipboard from a page needs permission, and clipboardLink below does so.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs before the app's own scripts on each page load, so it has to be registered before the
    // first navigation.
    await page.addInitScript(() => {
      // a desktop browser: no share sheet, so the link is copied
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    // The copied text may hold more than the link, so the link is cut out of it. If there is none,
    // the check stops the test and prints what was copied, which makes the cast after it sound.
    const clipboardLink = async () => {
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const link = /https?:\/\/\S+\/store\/\S+\/product\/\d+/.exec(copied)?.[0];
      expect(link, copied).toBeTruthy();
      return new URL(link as string);
    };

    // sent from the owner's product list: the link goes to the clipboard and the screen says so
    await signInAsMerchant(page);
    // Without exact, a button with "product" anywhere in its name would match, in capitals or not.
    await page
      .getByTestId('adminDashBoardPage')
      .getByRole('button', { name: 'PRODUCT', exact: true })
      .click();
    const products = page.getByTestId('adminProductPage');
    await products.getByRole('tab', { name: 'List' }).click();
    await products
      .getByRole('button', { name: /^send / })
      .first()
      .click();
    await steady(page);
    await expect(page.getByTestId('standartPopup')).toContainText('Link copied');
    // Any product number will do, because the test does not know which product heads the list.
    // Only the path is compared, not the host.
    expect((await clipboardLink()).pathname).toMatch(new RegExp(`^/store/${STORE.kuvoNumber}/product/\\d+$`));
    await still(page);
    await phoneShot(page, 'extension-product-link-copied');
    await axe();
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
    // The popup has to be gone before the list is scrolled and pictured.
    await expect(page.getByTestId('standartPopup')).toBeHidden();
    await products
      .getByRole('button', { name: /^send / })
      .first()
      .scrollIntoViewIfNeeded();
    await phoneShot(page, 'extension-product-row');

    // a buyer's link to one product, opened by someone signed out: the app, then after the login that product
    const person = newPerson();
    // The account is made and logged in first because the product and its link are fetched with
    // calls to the service; the sign-out comes after that.
    await signUp(page, outbox, person);
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In' }).click();
    await logIn(page, person.email, person.password);
    const product = await findProduct(page, PRODUCT);
    const link = await callApi(page, 'appProductLinkApi', { id: String(product.productId) });
    // Dropping the cookies ends the session without going through the logout screens.
    await page.context().clearCookies();
    // Only the link's path is opened, so the page stays on the host under test whatever host the
    // link names.
    await page.goto(new URL(String(link.link)).pathname);
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    // Once the app has started, the address must carry no leftover query.
    expect(new URL(page.url()).search).toBe('');
    await page.getByRole('button', { name: 'Log In' }).click();
    // The last argument names the screen expected after the login: the linked product in place of
    // the usual one.
    await logIn(page, person.email, person.password, 'appProductDetailPage');
    const detail = page.getByTestId('appProductDetailPage');
    await expect(detail).toContainText(PRODUCT);

    // and sent again from the product detail
    await detail.getByRole('button', { name: 'Send Product' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Link copied');
    // Here the product is known, so the whole path is compared. The clipboard still held the
    // earlier link, which is why "Link copied" is awaited before reading it.
    expect((await clipboardLink()).pathname).toBe(`/store/${STORE.kuvoNumber}/product/${product.productId}`);
    await still(page);
    await phoneShot(page, 'extension-product-detail');
    await axe();
  });

  test('new orders show on the owner’s tiles; the owner moves an order and its customer follows it', async ({
    page,
    request,
    outbox,
    axe,
  }) => {
    // The owner signs in twice and the customer twice, with a whole order in between, so this test
    // gets the longest limit.
    test.setTimeout(150_000);
    // a store of its own, so that no other test's orders arrive at it
    const owner = await newMerchant(request);
    await openMyStore(page, owner);
    const store = await sellingStore(page, owner);

    // The same page changes hands here: from now on the calls are the customer's, until the owner
    // opens the store again.
    const person = await signUpAndLogIn(page, outbox);
    await addToCart(page, store.product, 2);
    await checkOut(page, person);
    const history = await callApi(page, 'viewAllShoppingCartPaginatedCustomerNoImageApi', {
      id: '',
      pageNumber: '0',
    });
    // The customer is new and has ordered once, so the first entry is that order. Its id finds the
    // row in the owner's list.
    const cartId = (history.data as { shoppingCartId: number }[])[0]?.shoppingCartId as number;

    // the owner: one order arrived since the completed orders were last opened, no cart is pending
    await openMyStore(page, owner);
    const dashboard = page.getByTestId('adminDashBoardPage');
    // The badge counts orders, not pieces: two bottles in one order are "1 new".
    await expect(dashboard.getByTestId('badge-completed')).toHaveText('1 new');
    await expect(dashboard.getByTestId('badge-pending')).toHaveCount(0);
    // The exact name still matches while the badge is showing, so the badge must stay out of the
    // button's accessible name.
    await expect(dashboard.getByRole('button', { name: 'COMPLETED', exact: true })).toBeVisible();
    await still(page);
    await phoneShot(page, 'extension-new-orders');
    await axe();
    await dashboard.getByTestId('tile-completed').click();
    const list = page.getByTestId('adminShoppingHistoryCompletedPage');
    const row = list.getByTestId('order-row').filter({ hasText: `Cart Id : ${cartId}` });
    await expect(row).toContainText(/Progress : Placed, \d{2} \w{3} \d{4}/);
    await row.click();
    const cart = page.getByTestId('adminShoppingCartHistoryPage');
    const next = cart.getByRole('group', { name: 'Next step' });
    await next.getByRole('button', { name: 'Mark Accepted' }).click();
    await expect(cart.getByTestId('order-progress')).toContainText('Accepted');
    // An accepted order may go straight to delivered, skipping the way there, and can still be
    // cancelled. The list is exact, so "Mark Accepted" must be gone.
    await expect(next.getByRole('button')).toHaveText(['Mark On its way', 'Mark Delivered', 'Cancel order']);
    await next.getByRole('button', { name: 'Cancel order' }).click();
    const cancel = page.getByTestId('cancel-order-popup');
    await cancel.getByRole('textbox', { name: 'Reason' }).fill('Out of stock this week');
    await still(page);
    await phoneShot(page, 'extension-cancel-order');
    await axe();
    // Enter in the reason field sends the form, so the popup's own button is not needed.
    await cancel.getByRole('textbox', { name: 'Reason' }).press('Enter');
    await expect(cart.getByTestId('order-progress')).toContainText('Out of stock this week');
    // Cancelled is an end state: no further step is offered, to the owner here or to the customer
    // below.
    await expect(cart.getByRole('group', { name: 'Next step' })).toHaveCount(0);
    await still(page);
    await phoneShot(page, 'extension-order-progress-owner');
    await axe();
    // the list counts as opened: nothing new on the tile once back on the dashboard
    await page.getByTestId('back-link').click();
    // Two steps back: from the order to the list, then from the list to the dashboard.
    await page.getByTestId('back-link').click();
    // Waits for the tile first; otherwise the check for no badge could pass before the dashboard
    // is drawn.
    await expect(dashboard.getByRole('button', { name: 'COMPLETED', exact: true })).toBeVisible();
    await expect(dashboard.getByTestId('badge-completed')).toHaveCount(0);

    // the customer reads the steps and the reason
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In' }).click();
    await logIn(page, person.email, person.password);
    await page.getByTestId('appDashboardPage').getByTestId('tile-history').click();
    const entry = page.getByTestId('appShoppingHistoryPage').getByTestId('order-row');
    await expect(entry).toContainText('Progress : Cancelled');
    await entry.click();
    const past = page.getByTestId('appShoppingCartHistoryPage');
    const steps = past.getByTestId('order-progress').locator('li');
    // Placed, accepted and cancelled make three steps, oldest first, so the reason stands in the
    // last one.
    await expect(steps).toHaveCount(3);
    await expect(steps.last()).toContainText('Out of stock this week');
    await expect(past.getByRole('group', { name: 'Next step' })).toHaveCount(0);
    await still(page);
    await phoneShot(page, 'extension-order-progress-customer');
    await axe();
  });

  test('against a back-end that offers none, the screens show none of them', async ({ page, outbox }) => {
    test.setTimeout(120_000);
    // Comes before the sign-up, so the app meets the 404 from its first question on.
    await withoutExtensions(page);
    const person = await signUpAndLogIn(page, outbox);
    await placeOrder(page, person);
    await openPastOrder(page);
    const past = page.getByTestId('appShoppingCartHistoryPage');
    await expect(past.getByTestId('cart-total')).toBeVisible();
    // openPastOrder has waited for the order's total, so the button is missing from a loaded
    // screen, not from one still on its way.
    await expect(past.getByRole('button', { name: 'ORDER AGAIN' })).toHaveCount(0);
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In' }).click();
    await logIn(page, MERCHANT.id, MERCHANT.password);
    await page.getByTestId('appDashboardPage').getByTestId('tile-sell').click();
    const dashboard = page.getByTestId('adminDashBoardPage');
    // As above, a tile known to be there is awaited before the checks for what must be absent.
    await expect(dashboard.getByRole('button', { name: 'CATEGORY', exact: true })).toBeVisible();
    await expect(page.getByTestId('planGlance')).toHaveCount(0);
    await expect(dashboard.getByTestId('badge-completed')).toHaveCount(0);
    await dashboard.getByTestId('tile-completed').click();
    // The order placed earlier in this test is at this store, so the list has a row. Seeing it
    // first gives meaning to the search for "Progress" that finds nothing.
    await expect(
      page.getByTestId('adminShoppingHistoryCompletedPage').getByTestId('order-row').first(),
    ).toBeVisible();
    await expect(page.getByText(/^Progress : /)).toHaveCount(0);
    await page.getByTestId('back-link').click();
    await still(page);
    await phoneShot(page, 'extension-none-dashboard');
  });
});
