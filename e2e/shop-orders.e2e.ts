/*
 * Follows one cart from the merchant's side, in a single page whose sign-in switches between a new
 * customer and the demo merchant. The shopping is set up by service calls that act for whichever
 * account is signed in, so each block has to start with the right login. The cart id read while
 * the customer is signed in ties the blocks together: openOrders filters the merchant's lists by
 * it, and customerDetails checks the cart opened from the row. The cart is looked for among
 * pending, then completed, then pending again.
 */
import type { Page } from '@playwright/test';
import { logIn, openLogin, type Person, signUpAndLogIn } from './account-helpers.ts';
import { phoneShot } from './market-helpers.ts';
import { addToCart, callApi, findProduct, signInAsMerchant, still } from './shop-helpers.ts';
import { expect, test } from './support.ts';

const PRODUCT = 'Watermelon (Large)';

/** The merchant's list of carts from the merchant dashboard's tile, and the row of one cart. */
async function openOrders(page: Page, tile: 'pending' | 'completed', cartId: number) {
  await page.getByTestId('adminDashBoardPage').getByTestId(`tile-${tile}`).click();
  const screen = page.getByTestId(
    tile === 'pending' ? 'adminShoppingHistoryPendingPage' : 'adminShoppingHistoryCompletedPage',
  );
  await expect(screen).toBeVisible();
  // The number stays open because the demo merchant's lists can hold carts of other customers;
  // "Total Pending (7)" passes as well as "Total Pending (1)".
  await expect(screen.getByRole('tab')).toHaveText(
    tile === 'pending' ? /^Total Pending \(\d+\)$/ : /^Total Completed \(\d+\)$/,
  );
  // A locator is looked up at each use, so a cart that is not in the list gives a row matching
  // nothing, which the end of the test checks with a count of 0.
  const row = screen.getByTestId('order-row').filter({ hasText: `Cart Id : ${cartId}` });
  return { screen, row };
}

/** The merchant's view of one cart: the customer's details, opened. */
async function customerDetails(page: Page, person: Person) {
  // Expects the cart to be open already, by a tap on its row in openOrders' list.
  const cart = page.getByTestId('adminShoppingCartHistoryPage');
  const area = cart.getByRole('region', { name: 'Cart' });
  await area.getByRole('button', { name: 'Customer Details View' }).click();
  const customer = area.getByTestId('customer-details');
  await expect(customer).toContainText(person.name);
  await expect(customer).toContainText(`Phone Number : ${person.phone}`);
  await expect(customer).toContainText(`Email Address : ${person.email}`);
  await expect(customer.locator('img')).toHaveAttribute('src', /^\/assets\/avatar-[\w-]+\.svg$/);
  return { cart, area };
}

test.describe('the merchant follows an order', () => {
  test('sees the cart among pending carts while it fills and among completed carts after checkout', async ({
    page,
    outbox,
    axe,
  }) => {
    test.setTimeout(120_000);
    const person = await signUpAndLogIn(page, outbox);
    const product = await findProduct(page, PRODUCT);
    await addToCart(page, product, 2);
    const pending = await callApi(page, 'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi', {
      pageNumber: '0',
    });
    const cartId = (pending.shoppingCartInfo as { shoppingCartId: number }).shoppingCartId;

    // the merchant sees the cart being filled, without delivery details yet
    await signInAsMerchant(page);
    const open = await openOrders(page, 'pending', cartId);
    await expect(open.row).toContainText('Status : Pending');
    await expect(open.row).toContainText('Item : 2');
    await still(page);
    await phoneShot(page, 'shop-orders-pending');
    await axe();
    await open.row.click();
    const first = await customerDetails(page, person);
    await expect(first.cart.getByRole('tab')).toHaveText('Item (2)');
    // The tab counts pieces and the lines count products: two pieces of one product are "Item (2)"
    // but a single line.
    await expect(first.area.getByTestId('cart-line')).toHaveCount(1);
    await expect(first.area.getByTestId('cart-line')).toContainText(`${PRODUCT}(2) x ₦`);
    await expect(first.area.getByRole('button', { name: 'Delivery Details View' })).toHaveCount(0);
    await still(page);
    await phoneShot(page, 'shop-orders-pending-cart');
    await axe();

    // the customer adds one more piece, gives the delivery details and pays on delivery
    await openLogin(page);
    await logIn(page, person.email, person.password);
    // Lands in the same pending cart, so 2 + 1 pieces make the "Item : 3" seen under the unchanged
    // cart id after checkout.
    await addToCart(page, product, 1);
    const details = await callApi(page, 'addDeliveryDetailsCustomerApi', {
      fullname: 'Emeka Obi',
      phone: '08035556666',
      address: '3 Broad Street\nLagos Island',
      deliveryLocation: 'Nigeria, Lagos, Lagos Island',
    });
    // callApi checks just the HTTP answer; the next page named in the envelope shows that the
    // service accepted the step.
    expect(details.urlHtml).toBe('appCheckoutSummaryPage.html');
    const paid = await callApi(page, 'payOndeliveryCustomerApi', {});
    expect(paid.urlHtml).toBe('appCompletedCheckoutPage.html');

    // now among the completed carts, with the customer's and the delivery details
    await signInAsMerchant(page);
    const done = await openOrders(page, 'completed', cartId);
    await expect(done.row).toContainText('Status : Completed');
    await expect(done.row).toContainText('Item : 3');
    await still(page);
    await phoneShot(page, 'shop-orders-completed');
    await axe();
    await done.row.click();
    const second = await customerDetails(page, person);
    await expect(second.cart.getByRole('tab')).toHaveText('Item (3)');
    await second.area.getByRole('button', { name: 'Delivery Details View' }).click();
    await expect(second.area.getByTestId('delivery-details').locator('.cart-detail')).toHaveText([
      'Full Name : Emeka Obi',
      'Phone Number : 08035556666',
      'Location : Nigeria, Lagos, Lagos Island',
      'Delivery Address : 3 Broad Street\nLagos Island',
    ]);
    await still(page);
    await phoneShot(page, 'shop-orders-completed-cart');
    await axe();

    // no longer among the pending carts
    await page.getByTestId('back-link').click();
    await page.getByTestId('back-link').click();
    await expect(page.getByTestId('adminDashBoardPage')).toBeVisible();
    const gone = await openOrders(page, 'pending', cartId);
    // Waits for a loaded list before the count of 0, which an empty list still waiting for its
    // rows would also satisfy. This needs at least one other pending cart at the demo merchant.
    await expect(gone.screen.getByTestId('order-row').first()).toBeVisible();
    await expect(gone.row).toHaveCount(0);
  });
});
