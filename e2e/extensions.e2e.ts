// What the stand-in offers beyond the base exchange, used as buyers and sellers would: a past order put
// into the cart again, the plan at a glance, one product sent as a link and opened from it. And the same
// screens against a back-end that offers none: exactly as they are without them.
import type { Page } from '@playwright/test';
import { logIn, newPerson, signUp, signUpAndLogIn, steady } from './account-helpers.ts';
import { phoneShot } from './market-helpers.ts';
import { addToCart, callApi, findProduct, MERCHANT, STORE, signInAsMerchant, still } from './shop-helpers.ts';
import { expect, test } from './support.ts';

const PRODUCT = 'Pawpaw';

/** Answers the offer call as a back-end built without extensions does: it has no such endpoint. */
async function withoutExtensions(page: Page): Promise<void> {
  await page.route('**/api/appExtensionsApi', (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
  );
}

/** A completed order of the signed-in customer at the demo store. */
async function placeOrder(page: Page, person: { name: string; phone: string }): Promise<void> {
  await addToCart(page, await findProduct(page, PRODUCT), 2);
  const delivery = await callApi(page, 'addDeliveryDetailsCustomerApi', {
    fullname: person.name,
    phone: person.phone,
    address: '5 Adeniran Ogunsanya Street',
    deliveryLocation: 'Nigeria, Lagos, Surulere',
  });
  expect(delivery.status, delivery.msgBody).toBe(200);
  const paid = await callApi(page, 'payOndeliveryCustomerApi');
  expect(paid.status, paid.msgBody).toBe(200);
}

async function openPastOrder(page: Page): Promise<void> {
  await page.getByTestId('appDashboardPage').getByTestId('tile-history').click();
  await page.getByTestId('appShoppingHistoryPage').getByTestId('order-row').first().click();
  await expect(page.getByTestId('appShoppingCartHistoryPage').getByTestId('cart-total')).toBeVisible();
}

test.describe('extensions', () => {
  test('a past order goes into the cart again, at today’s prices', async ({ page, outbox, axe }) => {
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
    await past.getByRole('button', { name: 'OPEN CART' }).click();
    const cart = page.getByTestId('appShoppingCartPage');
    await expect(cart.getByTestId('cart-line').filter({ hasText: PRODUCT })).toContainText(`${PRODUCT}(2)`);
  });

  test('the merchant dashboard shows the plan, its end and its use, and leads to the plans', async ({
    page,
    axe,
  }) => {
    await signInAsMerchant(page);
    const glance = page.getByTestId('planGlance');
    await expect(glance).toContainText(/^Free plan until \d{2} \w{3} \d{4}/);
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
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // a desktop browser: no share sheet, so the link is copied
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    const clipboardLink = async () => {
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const link = /https?:\/\/\S+\/store\/\S+\/product\/\d+/.exec(copied)?.[0];
      expect(link, copied).toBeTruthy();
      return new URL(link as string);
    };

    // sent from the owner's product list: the link goes to the clipboard and the screen says so
    await signInAsMerchant(page);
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
    expect((await clipboardLink()).pathname).toMatch(new RegExp(`^/store/${STORE.kuvoNumber}/product/\\d+$`));
    await still(page);
    await phoneShot(page, 'extension-product-link-copied');
    await axe();
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('standartPopup')).toBeHidden();
    await products
      .getByRole('button', { name: /^send / })
      .first()
      .scrollIntoViewIfNeeded();
    await phoneShot(page, 'extension-product-row');

    // a buyer's link to one product, opened by someone signed out: the app, then after the login that product
    const person = newPerson();
    await signUp(page, outbox, person);
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In' }).click();
    await logIn(page, person.email, person.password);
    const product = await findProduct(page, PRODUCT);
    const link = await callApi(page, 'appProductLinkApi', { id: String(product.productId) });
    await page.context().clearCookies();
    await page.goto(new URL(String(link.link)).pathname);
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    expect(new URL(page.url()).search).toBe('');
    await page.getByRole('button', { name: 'Log In' }).click();
    await logIn(page, person.email, person.password, 'appProductDetailPage');
    const detail = page.getByTestId('appProductDetailPage');
    await expect(detail).toContainText(PRODUCT);

    // and sent again from the product detail
    await detail.getByRole('button', { name: 'Send Product' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Link copied');
    expect((await clipboardLink()).pathname).toBe(`/store/${STORE.kuvoNumber}/product/${product.productId}`);
    await still(page);
    await phoneShot(page, 'extension-product-detail');
    await axe();
  });

  test('against a back-end that offers none, the screens show none of them', async ({ page, outbox }) => {
    test.setTimeout(120_000);
    await withoutExtensions(page);
    const person = await signUpAndLogIn(page, outbox);
    await placeOrder(page, person);
    await openPastOrder(page);
    const past = page.getByTestId('appShoppingCartHistoryPage');
    await expect(past.getByTestId('cart-total')).toBeVisible();
    await expect(past.getByRole('button', { name: 'ORDER AGAIN' })).toHaveCount(0);
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In' }).click();
    await logIn(page, MERCHANT.id, MERCHANT.password);
    await page.getByTestId('appDashboardPage').getByTestId('tile-sell').click();
    const dashboard = page.getByTestId('adminDashBoardPage');
    await expect(dashboard.getByRole('button', { name: 'CATEGORY', exact: true })).toBeVisible();
    await expect(page.getByTestId('planGlance')).toHaveCount(0);
    await still(page);
    await phoneShot(page, 'extension-none-dashboard');
  });
});
