/*
 * Drives the customer's side of buying in three tests: a whole purchase through the screens, a
 * checkout whose answer is lost, and a cart whose products change after the adds. findInMarket
 * ends on the product detail where addFromDetail starts, while toSummary takes the two later tests
 * from an open cart to the checkout summary. Those two fill the cart by service calls, as the
 * adding itself is not their subject. The last one also runs a seller in a separate request
 * context, so the customer stays signed in on the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { menu, newPerson, signUpAndLogIn } from './account-helpers.ts';
import { answerOf, handover, phoneShot } from './market-helpers.ts';
import { addToCart, callApi, type FoundProduct, findProduct, STORE, still } from './shop-helpers.ts';
import { expect, FROM_APP, test } from './support.ts';

const PRODUCT = 'Watermelon (Large)';
/** Another product of the same store: the line the customer deletes. */
const SECOND = 'Pawpaw';

/** Finds the product in the market's product search and taps it, as a customer does. */
async function findInMarket(page: Page, name: string): Promise<FoundProduct> {
  // the screen empties its field when it starts, and then asks for its first products: type after that
  const started = answerOf(page, 'fetchRandomProductForMarketCustomerApi');
  // The wait for the first products is set up before this tap, which sets off the request; started
  // afterwards, it could miss a quick answer.
  await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'LIST' }).click();
  await expect(page.getByTestId('appMarketByProductPage')).toBeVisible();
  await started;
  const found = answerOf(page, 'filterStoreWithProductAndCategoryCustomerPaginatedApi');
  await page.getByTestId('search-field').fill(name);
  const answer = (await (await found).json()) as { data: FoundProduct[] };
  // The cast hides the undefined that find gives when no name matches exactly; the next line turns
  // that case into a failure naming the product.
  const product = answer.data.find((record) => record.productName === name) as FoundProduct;
  expect(product, `"${name}" is found on the market`).toBeTruthy();
  await page.getByTestId('product-row').filter({ hasText: name }).first().click();
  // The tap hands the ids to the detail page at some point after the click returns, hence the
  // poll. Once the product id is there, the merchant id is read a single time.
  await expect.poll(() => handover(page, 'requestProductId')).toBe(String(product.productId));
  expect(await handover(page, 'merchantId')).toBe(String(product.creatorId));
  return product;
}

/** On the product detail: the quantity chosen with the stepper, then "ADD TO CART"; the cart's count. */
async function addFromDetail(page: Page, quantity: number): Promise<number> {
  const detail = page.getByTestId('appProductDetailPage');
  await expect(detail).toBeVisible();
  const increase = detail.getByRole('button', { name: 'Increase quantity' });
  // The stepper starts at 1, so a quantity of 3 takes two taps (n = 1 and n = 2) and a quantity of
  // 1 takes none.
  for (let n = 1; n < quantity; n++) await increase.click();
  const added = answerOf(page, 'addMultipleProductToCartCustomerApi');
  await detail.getByRole('button', { name: 'ADD TO CART' }).click();
  const answer = (await (await added).json()) as { status: number; totalProductInBasket: number };
  expect(answer.status).toBe(200);
  // The service's count covers the whole cart, not this add: after one Pawpaw, adding three melons
  // answers 4, and the cart button has to show the same number.
  await expect(detail.getByRole('button', { name: `Cart ${answer.totalProductInBasket}` })).toBeVisible();
  return answer.totalProductInBasket;
}

/**
 * Needed between two searches, because findInMarket starts from the dashboard's "LIST" tab and
 * addFromDetail leaves the page on a product detail.
 */
async function home(page: Page): Promise<void> {
  await menu(page, 'Home');
  await expect(page.getByTestId('appDashboardPage')).toBeVisible();
}

test.describe('a purchase', () => {
  test('a new customer buys at a store, pays on delivery and finds the order in the history', async ({
    page,
    outbox,
    axe,
  }) => {
    test.setTimeout(120_000);
    const person = await signUpAndLogIn(page, outbox);
    const second = await findInMarket(page, SECOND);
    expect(await addFromDetail(page, 1)).toBe(1);
    await home(page);
    const product = await findInMarket(page, PRODUCT);
    expect(await addFromDetail(page, 3)).toBe(4);
    // whole amounts here, formatted apart from the app's own helpers
    const naira = (amount: number) => `₦${new Intl.NumberFormat('en-US').format(amount)}`;
    // The price of one piece, as shown on the cart line; `three` is the amount for the whole line.
    // With a discountAmount of 1500 they read "₦1,500" and "₦4,500".
    const price = naira(product.discountAmount);
    const three = naira(3 * product.discountAmount);

    // the cart from the detail's bubble: the store, both lines with whole-number prices, the total
    await page.getByTestId('appProductDetailPage').getByRole('button', { name: 'Cart 4' }).click();
    const cart = page.getByTestId('appShoppingCartPage');
    const area = cart.getByRole('region', { name: 'Cart' });
    await expect(area.getByRole('button', { name: `Merchant : ${STORE.businessName}` })).toBeVisible();
    await expect(area.getByRole('button', { name: `Number : ${STORE.kuvoNumber}` })).toBeVisible();
    await expect(cart.getByRole('tab')).toHaveText('Item (4)');
    await expect(cart.getByRole('button', { name: 'Cart 4' })).toBeVisible();
    // Looked up afresh at each use, so the same locator counts two lines now and one after the
    // deletion.
    const lines = area.getByTestId('cart-line');
    await expect(lines).toHaveCount(2);
    // The product name has brackets of its own, so the line reads "Watermelon (Large)(3) x …"; the
    // second pair is the quantity.
    await expect(lines.filter({ hasText: PRODUCT })).toHaveText(`${PRODUCT}(3) x ${price}`);
    await expect(area.getByTestId('cart-total')).toHaveText(
      `Total Amount${naira(3 * product.discountAmount + second.discountAmount)}`,
    );
    // "Delete Item" belongs to an opened line, so the line is tapped first. It stays open for the
    // deletion below.
    await area.getByRole('button', { name: new RegExp(SECOND) }).click();
    await expect(area.getByRole('button', { name: 'Delete Item' })).toBeVisible();
    await still(page);
    await phoneShot(page, 'shop-cart');
    await axe();

    // delete the second line: the service's texts over the reloaded cart
    const reloaded = answerOf(page, 'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi');
    // The wait for the reload is set up before this tap, since the cart can be fetched again as
    // soon as the deletion is answered.
    await area.getByRole('button', { name: 'Delete Item' }).click();
    const popup = page.getByTestId('standartPopup');
    await expect(popup).toContainText(`${SECOND} was removed from your cart.`);
    await reloaded;
    await popup.getByRole('button', { name: 'Okay' }).click();
    await expect(lines).toHaveCount(1);
    await expect(cart.getByRole('tab')).toHaveText('Item (3)');
    await expect(area.getByTestId('cart-total')).toHaveText(`Total Amount${three}`);

    // delivery details, then the summary the service names
    await area.getByRole('button', { name: 'CHECKOUT' }).click();
    const delivery = page.getByTestId('delivery-popup');
    await expect(delivery).toBeVisible();
    await delivery.getByPlaceholder('Enter Full Name').fill(person.name);
    await delivery.getByPlaceholder('Enter Phone Number').fill(person.phone);
    await delivery.getByPlaceholder('Country, State, City or Town').fill('Nigeria, Lagos, Surulere');
    await delivery.getByPlaceholder('Delivery Address').fill('5 Adeniran Ogunsanya Street\nSurulere');
    // the fields start where the popup's title starts, as in every other popup with fields
    const title = await delivery.getByRole('heading', { name: 'delivery information' }).boundingBox();
    expect((await delivery.locator('.kv-field').first().boundingBox())?.x).toBe(title?.x);
    await still(page);
    await phoneShot(page, 'shop-delivery');
    await axe();
    await delivery.getByRole('button', { name: 'Continue' }).click();

    const summary = page.getByTestId('appCheckoutSummaryPage');
    await expect(summary).toBeVisible();
    const details = summary.locator('.cart-detail');
    // An array checks the number and order of the rows as well as their texts. Whitespace is
    // normalised in the comparison, so the line break in the address matches a plain space too.
    // Item cost and grand total are equal, as nothing is added for delivery, and the amount in
    // words is checked just for its form.
    await expect(details).toHaveText([
      `Full Name : ${person.name}`,
      `Phone Number : ${person.phone}`,
      'Location : Nigeria, Lagos, Surulere',
      'Delivery Address : 5 Adeniran Ogunsanya Street\nSurulere',
      `Item Cost : ${three}`,
      `Grand Total: ${three}`,
      /^In Words : .+ Naira/,
    ]);
    await expect(summary.getByRole('button', { name: 'Cart 3' })).toBeVisible();
    await still(page);
    await phoneShot(page, 'shop-checkout-summary');
    await axe();

    // confirm payment on delivery
    await summary.getByRole('button', { name: 'Continue' }).click();
    const confirm = page.getByTestId('checkout-popup');
    await expect(confirm).toContainText('do you wish to checkout now ?');
    await still(page);
    await phoneShot(page, 'shop-checkout-confirm');
    await axe();
    await confirm.getByRole('button', { name: 'Yes, Checkout' }).click();

    const done = page.getByTestId('appCompletedCheckoutPage');
    await expect(done).toBeVisible();
    await expect(done).toContainText('Your checkout was successful.');
    // The order is placed by now, so the page must offer no step back into the checkout.
    await expect(done.getByTestId('back-link')).toHaveCount(0);
    // what was ordered, where, for how much, and how it is paid
    const placed = done.getByTestId('placed-order');
    // Label and value are neighbouring elements whose texts join without a space, hence "StoreBola
    // Fresh Foods" and "Items3".
    await expect(placed).toContainText(`Store${STORE.businessName}`);
    await expect(placed).toContainText('Items3');
    await expect(placed).toContainText(`Amount${three}`);
    await expect(placed).toContainText('PaymentOn delivery');
    await expect(done.getByTestId('placed-order-note')).toContainText('Please pay on delivery.');
    await still(page);
    await phoneShot(page, 'shop-checkout-done');
    await axe();
    await done.getByRole('button', { name: 'Back To Dashboard' }).click();

    // the dashboard's "CART" finds no pending cart any more: the service's texts 200 ms after its answer
    const empty = answerOf(page, 'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi');
    await page.getByTestId('appDashboardPage').getByTestId('tile-cart').click();
    // This 500 is the status inside the JSON envelope, not the HTTP status; it is how the service
    // reports that there is no pending cart.
    expect(((await (await empty).json()) as { status: number }).status).toBe(500);
    await expect(page.getByTestId('standartPopup')).toBeVisible();
    await expect(cart.getByRole('region', { name: 'Cart' })).toHaveCount(0);
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
    await page.getByTestId('back-link').click();

    // the order in the history, and in full
    await page.getByTestId('appDashboardPage').getByTestId('tile-history').click();
    const history = page.getByTestId('appShoppingHistoryPage');
    // An exact count is possible because the account was created by this test and has placed one
    // order.
    await expect(history.getByRole('tab')).toHaveText('Total History (1)');
    const entry = history.getByTestId('order-row');
    await expect(entry).toHaveCount(1);
    await expect(entry).toContainText(`Merchant : ${STORE.businessName}`);
    await expect(entry).toContainText('Status : Completed');
    await expect(entry).toContainText('Item : 3');
    await expect(entry).toContainText(`Amount : ${three}`);
    await still(page);
    await phoneShot(page, 'shop-history');
    await axe();
    await entry.click();

    const past = page.getByTestId('appShoppingCartHistoryPage');
    const pastArea = past.getByRole('region', { name: 'Cart' });
    // The one-element array also proves that the deleted Pawpaw line did not reach the order.
    await expect(pastArea.getByTestId('cart-line')).toHaveText([`${PRODUCT}(3) x ${price}`]);
    await pastArea.getByRole('button', { name: 'Delivery Details View' }).click();
    await expect(pastArea.getByTestId('delivery-details')).toContainText(`Full Name : ${person.name}`);
    await expect(pastArea.getByTestId('delivery-details')).toContainText(
      'Location : Nigeria, Lagos, Surulere',
    );
    await expect(pastArea.getByTestId('cart-total')).toHaveText(`Total Amount${three}`);
    await still(page);
    await phoneShot(page, 'shop-past-cart');
    await axe();

    // the store of a past cart opens from its number
    await pastArea.getByRole('button', { name: `Number : ${STORE.kuvoNumber}` }).click();
    // The store page takes its store from the handed-over merchant id, which equals the creatorId
    // of the product bought there.
    await expect.poll(() => handover(page, 'merchantId')).toBe(String(product.creatorId));
  });
});

/** From the cart through the delivery details to the summary the service names. */
async function toSummary(page: Page, name: string, phone: string) {
  const area = page.getByTestId('appShoppingCartPage').getByRole('region', { name: 'Cart' });
  await area.getByRole('button', { name: 'CHECKOUT' }).click();
  const delivery = page.getByTestId('delivery-popup');
  await delivery.getByPlaceholder('Enter Full Name').fill(name);
  await delivery.getByPlaceholder('Enter Phone Number').fill(phone);
  await delivery.getByPlaceholder('Country, State, City or Town').fill('Nigeria, Lagos, Yaba');
  await delivery.getByPlaceholder('Delivery Address').fill('3 Herbert Macaulay Way');
  await delivery.getByRole('button', { name: 'Continue' }).click();
  const summary = page.getByTestId('appCheckoutSummaryPage');
  // Waits until the summary shows the name just typed, so callers get a page that is filled and
  // not merely open. The cart page has to be open when this helper is called.
  await expect(summary.locator('.cart-detail').first()).toHaveText(`Full Name : ${name}`);
  return summary;
}

test.describe('the outcome of an order', () => {
  test('the answer to "Yes, Checkout" is lost on the way: the next tap shows the order placed, and only one', async ({
    page,
    outbox,
    axe,
  }) => {
    test.setTimeout(120_000);
    const person = await signUpAndLogIn(page, outbox);
    const product = await findProduct(page, PRODUCT);
    await addToCart(page, product, 2);
    await page.getByTestId('appDashboardPage').getByTestId('tile-cart').click();
    const summary = await toSummary(page, person.name, person.phone);
    await summary.getByRole('button', { name: 'Continue' }).click();
    const confirm = page.getByTestId('checkout-popup');

    // the request reaches the service, which places the order; the answer never comes back
    let reached = 0;
    // The `!` tells the compiler that the variable is set before use: a Promise runs its executor
    // at once, so `cut` holds the resolver before the route below can be hit.
    let cut!: () => void;
    const answerCut = new Promise<void>((resolve) => (cut = resolve));
    await page.route('**/api/payOndeliveryCustomerApi', async (route) => {
      reached += 1;
      // route.fetch sends the request on to the service, so the order is really placed. The abort
      // that follows leaves the app with a dropped connection instead of the answer.
      const answer = await route.fetch();
      expect(((await answer.json()) as { status: number }).status).toBe(200);
      await route.abort('connectionreset');
      cut();
    });
    await confirm.getByRole('button', { name: 'Yes, Checkout' }).click();
    await answerCut;
    // Removed after the cut and before the second tap, whose answer has to reach the page.
    await page.unroute('**/api/payOndeliveryCustomerApi');
    // One request so far shows that the app did not repeat the payment on its own; the popup stays
    // open for the customer to do it.
    expect(reached).toBe(1);
    await expect(page.getByTestId('appCheckoutSummaryPage')).toBeVisible();
    await expect(confirm.getByRole('button', { name: 'Yes, Checkout' })).toBeVisible();

    // the customer taps again: the service answers with the order already placed
    const again = answerOf(page, 'payOndeliveryCustomerApi');
    await confirm.getByRole('button', { name: 'Yes, Checkout' }).click();
    // The cart id in this answer serves as the order number on the done page and is compared with
    // the single entry of the history.
    const repeated = (await (await again).json()) as { status: number; order: { shoppingCartId: number } };
    expect(repeated.status).toBe(200);
    const done = page.getByTestId('appCompletedCheckoutPage');
    await expect(done).toBeVisible();
    const amount = `₦${new Intl.NumberFormat('en-US').format(2 * product.discountAmount)}`;
    // Six rows in this order. The time of placing differs from run to run, so the last row is
    // matched by its form: day, short month, year, and a time with am or pm.
    await expect(done.getByTestId('placed-order').locator('.checkout-order__row')).toHaveText([
      `OrderNo. ${repeated.order.shoppingCartId}`,
      `Store${STORE.businessName}`,
      'Items2',
      `Amount${amount}`,
      'PaymentOn delivery',
      /^Placed\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} (am|pm)$/,
    ]);
    await expect(done.getByTestId('placed-order-note')).toHaveText(
      `Order receivedYour order was sent to ${STORE.businessName}. Please pay on delivery.`,
    );
    await still(page);
    await phoneShot(page, 'shop-order-placed');
    await axe();

    // one order in the history, dated by its placing
    const history = await callApi(page, 'viewAllShoppingCartPaginatedCustomerNoImageApi', {
      id: '',
      pageNumber: '0',
    });
    // Two taps, one order: a second one would make this 2.
    expect(history.totalShoppingCart).toBe(1);
    expect((history.data as { shoppingCartId: number }[])[0]?.shoppingCartId).toBe(
      repeated.order.shoppingCartId,
    );
  });
});

/** A form post as the signed-in account of `api`, from the app's origin; its envelope. */
async function post(api: APIRequestContext, endpoint: string, form: Record<string, string> = {}) {
  // Stricter than callApi: the envelope's own status must be 200 too, so a setup step that the
  // service refuses stops here with the service's message.
  const answer = await api.post(`/api/${endpoint}`, { form, headers: FROM_APP });
  expect(answer.ok(), `${endpoint} answered ${answer.status()}`).toBe(true);
  const envelope = (await answer.json()) as Record<string, unknown> & { status: number; msgBody?: string };
  expect(envelope.status, `${endpoint}: ${envelope.msgBody}`).toBe(200);
  return envelope;
}

/** A store of its own with two products at ₦1,000, shown on the market: its owner's calls and ids. */
async function storeWithTwoProducts(api: APIRequestContext) {
  const owner = { ...newPerson(), name: 'Tunde Seller' };
  const made = await api.post('/dev/merchant', {
    form: { fullName: owner.name, phone: owner.phone, email: owner.email, password: owner.password },
  });
  const { merchantId } = (await made.json()) as { merchantId: number };
  // Has to come before the calls below, which act as the owner through the sign-in kept by this
  // request context.
  await post(api, 'appLoginApi', { Id: owner.email, Password: owner.password });
  const currencies = await post(api, 'adminAllViewTradingCurrencyByStatusApi');
  const classes = await post(api, 'adminViewAllBusinessClassApi');
  // The last six digits of the new person's phone tell the stores of different runs apart: a phone
  // ending in 123456 gives "Tunde Market 123456".
  const businessName = `Tunde Market ${owner.phone.slice(-6)}`;
  await post(api, 'adminUpdateMerchantApi', {
    businessClass: (classes.data as { enumConstant: string }[])[0]?.enumConstant ?? '',
    businessName,
    businessPhoneNumber: owner.phone,
    businessEmail: owner.email,
    tradingCurrencyId: String((currencies.data as { tradingCurrencyId: number }[])[0]?.tradingCurrencyId),
    businessLocation: 'Yaba, Lagos',
    businessAddress: '9 Commercial Avenue',
    callingCode: '',
    countryName: '',
  });
  const { categoryId } = await post(api, 'createCategoryApi', { name: 'Grains' });
  const conditions = await post(api, 'viewAllProductConditionApi');
  // Shared by creating and repricing, because an update sends the whole product again; apart from
  // the amount, the fields stay as they were. Amounts are strings, as form fields are, such as
  // '1000' or '2500.5'.
  const fields = (name: string, amount: string) => ({
    productCondition: (conditions.data as { enumString: string }[])[0]?.enumString ?? '',
    name,
    code: '',
    colour: '',
    size: '',
    quantity: '',
    amount,
    discount: '',
    description: `${name} by the bag`,
  });
  const products: Record<string, number> = {};
  for (const name of ['Ofada Rice', 'Brown Beans']) {
    const made = await post(api, 'createProductApi', { id: String(categoryId), ...fields(name, '1000') });
    products[name] = made.productId as number;
  }
  // The two functions returned here keep using the owner's request context, so the caller may
  // dispose of it only after the last change to the products.
  return {
    merchantId,
    businessName,
    products,
    // Finds the product id by name, so the name must be one of the two created above.
    reprice: (name: string, amount: string) =>
      post(api, 'updateProductApi', {
        productId: String(products[name]),
        categoryId: String(categoryId),
        ...fields(name, amount),
      }),
    switchOff: (name: string) => post(api, 'turnOnOffProductApi', { id: String(products[name]) }),
  };
}

test.describe('a cart that changed after the adds', () => {
  test('marks a product switched off and a price raised, totals only what can be bought, and orders at the new price', async ({
    page,
    outbox,
    axe,
    playwright,
  }) => {
    test.setTimeout(120_000);
    const person = await signUpAndLogIn(page, outbox);
    // A context with its own sign-in, so logging in the seller leaves the customer's page alone.
    // The base address comes from the open page, which lets paths such as /api/… reach the same
    // server.
    const seller = await playwright.request.newContext({ baseURL: new URL(page.url()).origin });
    const store = await storeWithTwoProducts(seller);
    // Both products go in while they cost ₦1,000, before the seller's changes; that is the old
    // price the cart compares with later.
    for (const name of ['Ofada Rice', 'Brown Beans']) {
      await callApi(page, 'addMultipleProductToCartCustomerApi', {
        merchantId: String(store.merchantId),
        id: String(store.products[name]),
        quantity: '2',
      });
    }
    // the seller raises one price and stops selling the other
    await store.reprice('Ofada Rice', '2500.5');
    await store.switchOff('Brown Beans');

    await page.getByTestId('appDashboardPage').getByTestId('tile-cart').click();
    const cart = page.getByTestId('appShoppingCartPage');
    const area = cart.getByRole('region', { name: 'Cart' });
    // The line rounds 2500.5 to whole naira and shows ₦2,501, while the total is taken from the
    // exact price: 2 × 2,500.50 = 5,001. Multiplying the rounded price would give ₦5,002.
    await expect(area.getByTestId('cart-line')).toHaveText([
      'Ofada RicePrice changed(2) x ₦1,000 ₦2,501',
      'Brown BeansNo longer sold(2) x ₦1,000',
    ]);
    // 2 × ₦2,500.50, to the kobo as the checkout will ask it; the beans are not counted
    await expect(area.getByTestId('cart-total')).toHaveText('Total Amount₦5,001');
    await expect(area.getByTestId('cart-notices')).toContainText('Please delete them before you check out.');
    await expect(area.getByTestId('cart-notices')).toContainText(
      'The total and the checkout take the new prices.',
    );
    await area.getByRole('button', { name: /Ofada Rice/ }).click();
    // The opened line gives the new price exactly, with its kobo, where the closed line shows it
    // rounded.
    await expect(area.getByTestId('line-change').first()).toHaveText(
      'The price changed from ₦1,000 to ₦2,500.50 since you added it. Checkout takes the new price.',
    );
    await still(page);
    await phoneShot(page, 'shop-cart-changed');
    await axe();

    const summary = await toSummary(page, person.name, person.phone);
    await expect(summary.getByTestId('price-changes').locator('li')).toHaveText([
      'Ofada Rice₦1,000 ₦2,500.50',
    ]);
    await expect(summary.locator('.cart-detail').filter({ hasText: 'Grand Total' })).toHaveText(
      'Grand Total: ₦5,001',
    );
    await still(page);
    await phoneShot(page, 'shop-summary-changed');
    await axe();

    // the beans cannot be ordered: the service says so, and nothing is ordered
    await summary.getByRole('button', { name: 'Continue' }).click();
    const confirm = page.getByTestId('checkout-popup');
    await confirm.getByRole('button', { name: 'Yes, Checkout' }).click();
    const popup = page.getByTestId('standartPopup');
    await expect(popup).toContainText(
      'Brown Beans is no longer sold. Please delete it from your cart and try again.',
    );
    await popup.getByRole('button', { name: 'Okay' }).click();
    // "Okay" closes just the service's message; the checkout question is still open beneath it and
    // has to be declined to get back to the cart.
    await confirm.getByRole('button', { name: 'Not Now' }).click();

    // deleted from the cart, the rest is ordered at the new price
    await expect(cart).toBeVisible();
    await area.getByRole('button', { name: /Brown Beans/ }).click();
    // The beans are the second of the two lines, so their button is the last one even if the rice
    // line is open as well.
    await area.getByRole('button', { name: 'Delete Item' }).last().click();
    await expect(popup).toContainText('Brown Beans was removed from your cart.');
    await popup.getByRole('button', { name: 'Okay' }).click();
    await expect(area.getByTestId('cart-line')).toHaveCount(1);
    // The raised price still applies to the rice, so the check excludes the "no longer sold"
    // wording and not the notices as a whole.
    await expect(area.getByTestId('cart-notices')).not.toContainText('no longer sold');
    const again = await toSummary(page, person.name, person.phone);
    await expect(again.getByTestId('price-changes')).toBeVisible();
    await again.getByRole('button', { name: 'Continue' }).click();
    await confirm.getByRole('button', { name: 'Yes, Checkout' }).click();
    const done = page.getByTestId('appCompletedCheckoutPage');
    await expect(done.getByTestId('placed-order')).toContainText(`Store${store.businessName}`);
    // The order is taken at 2 × ₦2,500.50, the total that the cart and the summary announced, and
    // not at the ₦2,000 of the time of adding.
    await expect(done.getByTestId('placed-order')).toContainText('Amount₦5,001');
    await seller.dispose();
  });
});
