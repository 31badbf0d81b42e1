/*
 * Checks that a merchant's account is refused when it adds to a cart, first on the product detail
 * and then by a quick add in the store's grid. Each time the service's answer, the popup and the
 * cart bubble are compared, so the refusal must reach the screen and leave the count at 0.
 */
import { calm, logIn, openLogin, steady } from './account-helpers.ts';
import { okay } from './admin-helpers.ts';
import { answerOf, phoneShot } from './market-helpers.ts';
import { MERCHANT } from './shop-helpers.ts';
import { expect, test } from './support.ts';

/** What the service tells an account that is not a customer's about carts. */
const FOR_CUSTOMERS =
  'Shopping carts and orders belong to customer accounts. Please log in as a customer to shop.';

test.describe('carts are for customers', () => {
  test('a merchant browsing the market hears it on the detail’s add and on a quick add, and no cart is made', async ({
    page,
    axe,
  }) => {
    await openLogin(page);
    await logIn(page, MERCHANT.id, MERCHANT.password);
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'LIST' }).click();
    const row = page.getByTestId('product-row').first();
    await expect(row).toBeVisible();
    await row.click();
    const detail = page.getByTestId('appProductDetailPage');
    await expect(detail).toBeVisible();
    await steady(page);

    const refused = answerOf(page, 'addMultipleProductToCartCustomerApi');
    await detail.getByTestId('add-to-cart').click();
    // toEqual compares the whole envelope, so an extra field such as a basket count would fail the
    // test.
    expect(await (await refused).json()).toEqual({
      status: 500,
      msgHeader: 'For customers',
      msgBody: FOR_CUSTOMERS,
      urlHtml: '',
    });
    const popup = page.getByTestId('standartPopup');
    await expect(popup).toContainText('For customers');
    await expect(popup).toContainText(FOR_CUSTOMERS);
    await expect(detail.getByTestId('cart-bubble')).toHaveAccessibleName('Cart 0');
    await calm(page);
    await phoneShot(page, 'shop-refused-add');
    await axe();
    // The first popup has to go before the quick add: that refusal carries the same text, and a
    // popup left open would satisfy the later check by itself.
    await okay(page, FOR_CUSTOMERS);

    // the store's products, with a quick add on each tile
    await detail.getByRole('button', { name: 'Continue Shopping' }).click();
    const grid = page.getByTestId('appProductPage');
    await expect(grid).toBeVisible();
    const tile = grid.getByTestId('product-tile').first();
    await expect(tile).toBeVisible({ timeout: 12_000 });
    await steady(page);
    const quick = answerOf(page, 'addOneProductToCartCustomerApi');
    await tile.getByTestId('quick-add').click();
    expect((await (await quick).json()).msgHeader).toBe('For customers');
    await expect(popup).toContainText(FOR_CUSTOMERS);
    // A refusal must not leave the button locked: it has to be usable again once the answer is in.
    await expect(tile.getByTestId('quick-add')).toBeEnabled();
    await expect(grid.getByTestId('cart-bubble')).toHaveAccessibleName('Cart 0');
    await phoneShot(page, 'shop-refused-quick-add');
    await axe();
  });
});
