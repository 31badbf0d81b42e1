/*
 * Places real orders through the endpoints and then checks which account sees which cart, and in
 * what form. The setup leaves three completed orders of Ada and one of Eve at Bola's store, plus a
 * pending cart of Ada at Mama's. The cases compare answers with the cart ids recorded during that
 * setup, so a change to the seed's order or quantities shifts the expected lists and totals. The
 * tables near the end run the cart and order endpoints against accounts of the wrong kind and
 * without a login.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShopName } from './fixture.ts';
import { useShop } from './fixture.ts';

/**
 * Used for every order placed here, Eve's included, so her cart is delivered to the name "Ada
 * Obi". A later case relies on that difference.
 */
const DELIVERY = {
  fullname: 'Ada Obi',
  phone: '08031234567',
  address: '12 Allen Avenue',
  deliveryLocation: 'Ikeja, Lagos',
};

describe('the customer’s history and the merchant’s orders', () => {
  // With two carts to a page, Ada's three orders need a second page.
  const ctx = useShop({ pageSize: 2 });
  let bola: ReturnType<typeof ctx.shop.shop>;
  let mama: ReturnType<typeof ctx.shop.shop>;
  let ada: ReturnType<typeof ctx.shop.account>;
  let eve: ReturnType<typeof ctx.shop.account>;
  /** Ada's orders at Bola's, oldest first, and her pending cart at Mama's; Eve's order at Bola's. */
  const ids = { adaOrders: [] as number[], adaPending: 0, eveOrder: 0 };

  // Delivery details go in before payment, as the checkout does. Orders are awaited one after
  // another, so the highest completed id is the cart just paid for.
  const order = async (cookie: string, merchantId: string, productId: string, quantity: string) => {
    await ctx.call('addMultipleProductToCartCustomerApi', { merchantId, id: productId, quantity }, cookie);
    await ctx.call('addDeliveryDetailsCustomerApi', DELIVERY, cookie);
    await ctx.call('payOndeliveryCustomerApi', {}, cookie);
    return (
      ctx.t.app.db.prepare(`SELECT max(id) AS id FROM carts WHERE status = 'completed'`).get() as {
        id: number;
      }
    ).id;
  };

  beforeAll(async () => {
    bola = ctx.shop.shop('Bola Fresh Foods', [['Zobo 1L', 150_040]]);
    mama = ctx.shop.shop('Mama Put Kitchen', [['Jollof Pack', 250_050]]);
    ada = ctx.shop.account('customer', { fullName: 'Ada Obi', picture: true });
    eve = ctx.shop.account('customer', { fullName: 'Eve Okon' });
    const zobo = bola.productIds[0] as string;
    // Different quantities give each cart its own total: 1500.4, 3000.8 and 4501.2. The awaited
    // loop also keeps adaOrders oldest first.
    for (const quantity of ['1', '2', '3'])
      ids.adaOrders.push(await order(ada.cookie, bola.merchantId, zobo, quantity));
    ids.eveOrder = await order(eve.cookie, bola.merchantId, zobo, '5');
    // Neither delivery details nor payment follow, so this cart stays pending and its deliveryInfo
    // is null later on.
    await ctx.call(
      'addOneProductToCartCustomerApi',
      { merchantId: mama.merchantId, id: mama.productIds[0] as string },
      ada.cookie,
    );
    // The customer's id is enough to find it, since Ada's three earlier carts are completed by
    // now.
    ids.adaPending = (
      ctx.t.app.db
        .prepare(`SELECT id FROM carts WHERE status = 'pending' AND customer_id = ?`)
        .get(ada.id) as {
        id: number;
      }
    ).id;
  });

  it('lists only the customer’s own completed carts, the latest first, with their stores', async () => {
    const first = await ctx.call(
      'viewAllShoppingCartPaginatedCustomerNoImageApi',
      { id: '', pageNumber: '0' },
      ada.cookie,
    );
    // Page numbers on the wire start at 0, while the info text counts from 1. Three carts at two
    // to a page make two pages.
    expect(first).toMatchObject({ status: 200, totalShoppingCart: 3, pageTotal: 2, info: 'Page 1 of 2' });
    // adaOrders runs oldest first, so the first page holds its entries 2 and 1; entry 0 falls on
    // the second page.
    expect(first.data.map((e) => e.shoppingCartId)).toEqual([ids.adaOrders[2], ids.adaOrders[1]]);
    // toEqual fails on an extra field as well as on a missing one. The amount is 3 × 150_040 =
    // 450_120 hundredths, sent as 4501.2.
    expect(first.data[0]).toEqual({
      shoppingCartId: ids.adaOrders[2],
      created: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      update: expect.stringMatching(/Z$/),
      status: 'Completed',
      cartTotalItem: 3,
      currency: '₦',
      cartTotalAmount: 4501.2,
      businessName: 'Bola Fresh Foods',
      kuvoNumber: expect.stringMatching(/^0702/),
    });
  });

  it('shows a past cart with its delivery details to its customer only', async () => {
    const own = await ctx.call(
      'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
      { id: String(ids.adaOrders[1]), pageNumber: '0' },
      ada.cookie,
    );
    // totalShoppingCartItem counts the lines of the cart and cartTotalItem its pieces: one product
    // bought twice gives 1 and 2. On this screen the delivery location travels as stateName.
    expect(own).toMatchObject({
      status: 200,
      totalShoppingCartItem: 1,
      shoppingCartInfo: { businessName: 'Bola Fresh Foods', cartTotalItem: 2, cartTotalAmount: 3000.8 },
      deliveryInfo: {
        fullName: 'Ada Obi',
        phone: '08031234567',
        stateName: 'Ikeja, Lagos',
        address: '12 Allen Avenue',
      },
    });
    expect(own.data[0]).toMatchObject({ productName: 'Zobo 1L', basketQuantity: 2 });
  });

  // The ids are wrapped in functions because the table is built before beforeAll has filled them
  // in. All five cases expect the same header, so the answer does not tell an existing cart of
  // someone else from one that was never there. "1e1" would be 10 if it were read loosely.
  it.each([
    ['another customer’s cart', () => String(ids.eveOrder)],
    ['the own pending cart', () => String(ids.adaPending)],
    ['an unknown cart', () => '999999'],
    ['a non-numeric id', () => 'latest'],
    ['an exponent', () => '1e1'],
  ])('refuses %s on the past cart screen', async (_case, id) => {
    const answer = await ctx.call(
      'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
      { id: id(), pageNumber: '0' },
      ada.cookie,
    );
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Cart not found' });
  });

  it('shows the merchant the own store’s pending and completed carts only', async () => {
    const completed = await ctx.call(
      'adminViewAllCompletedShoppingCartNoImageApi',
      { id: '', pageNumber: '0' },
      bola.cookie,
    );
    expect(completed).toMatchObject({ status: 200, totalShoppingCart: 4 });
    // Ada's three orders and Eve's one make four; the first page has the two latest, and Eve
    // ordered last.
    expect(completed.data.map((e) => e.shoppingCartId)).toEqual([ids.eveOrder, ids.adaOrders[2]]);
    expect(completed.data[0]).not.toHaveProperty('businessName');
    const bolaPending = await ctx.call(
      'adminViewAllPendingShoppingCartNoImageApi',
      { id: '', pageNumber: '0' },
      bola.cookie,
    );
    // Ada's pending cart belongs to Mama's store, so it must not show up here, though Ada has
    // ordered from Bola too.
    expect(bolaPending).toMatchObject({ status: 200, totalShoppingCart: 0, data: [] });
    const mamaPending = await ctx.call(
      'adminViewAllPendingShoppingCartNoImageApi',
      { id: '', pageNumber: '0' },
      mama.cookie,
    );
    expect(mamaPending.data).toEqual([
      expect.objectContaining({
        shoppingCartId: ids.adaPending,
        status: 'Pending',
        cartTotalItem: 1,
        cartTotalAmount: 2500.5,
      }),
    ]);
  });

  it('shows the merchant a cart of the store with its customer, and delivery details once given', async () => {
    const pending = await ctx.call(
      'adminViewSingleShoppingCartPaginatedApi',
      { id: String(ids.adaPending), pageNumber: '0' },
      mama.cookie,
    );
    // Ada's account was created with a picture, so its type and its bytes in base64 are expected;
    // Eve's was not, and both fields are null below.
    expect(pending).toMatchObject({
      status: 200,
      deliveryInfo: null,
      totalShoppingCartItem: 1,
      shoppingCartInfo: {
        cartTotalItem: 1,
        cartTotalAmount: 2500.5,
        creatorFullName: 'Ada Obi',
        creatorPhoneNumber: expect.stringMatching(/^0702/),
        creatorEmail: expect.stringMatching(/@shop\.example$/),
        creatorImageType: 'image/jpeg',
        creatorImageFile: Buffer.from('face').toString('base64'),
      },
    });
    const done = await ctx.call(
      'adminViewSingleShoppingCartPaginatedApi',
      { id: String(ids.eveOrder), pageNumber: '0' },
      bola.cookie,
    );
    // The receiver's name comes from the delivery details and the creator's from the account, so
    // the two may differ, as they do here.
    expect(done).toMatchObject({
      deliveryInfo: { fullName: 'Ada Obi', deliveryLocation: 'Ikeja, Lagos' },
      shoppingCartInfo: { creatorFullName: 'Eve Okon', creatorImageType: null, creatorImageFile: null },
    });
  });

  it('refuses the merchant another store’s cart', async () => {
    for (const id of [ids.adaPending, ids.eveOrder]) {
      // Each cart is requested by the owner of the other store, which covers a pending and a
      // completed cart.
      const cookie = id === ids.adaPending ? bola.cookie : mama.cookie;
      const answer = await ctx.call(
        'adminViewSingleShoppingCartPaginatedApi',
        { id: String(id), pageNumber: '0' },
        cookie,
      );
      expect(answer).toMatchObject({ status: 500, msgHeader: 'Cart not found' });
    }
  });

  // The fields are well formed so that each call gets past the reading of its input to the account
  // check in the handler. The ids need not name real records, because that check comes before any
  // lookup.
  const CUSTOMER_ENDPOINTS: [ShopName, Record<string, string>][] = [
    ['addOneProductToCartCustomerApi', { merchantId: '1', id: '1' }],
    ['addMultipleProductToCartCustomerApi', { merchantId: '1', id: '1', quantity: '1' }],
    ['viewSingleShoppingCartPaginatedCustomerNoImagePendingApi', { pageNumber: '0' }],
    ['deleteProductFromCartCustomerApi', { id: '1' }],
    ['addDeliveryDetailsCustomerApi', DELIVERY],
    ['cartCheckoutSummaryCustomerApi', {}],
    ['payOndeliveryCustomerApi', {}],
    ['viewAllShoppingCartPaginatedCustomerNoImageApi', { id: '', pageNumber: '0' }],
    ['viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi', { id: '1', pageNumber: '0' }],
  ];
  const MERCHANT_ENDPOINTS: [ShopName, Record<string, string>][] = [
    ['adminViewAllPendingShoppingCartNoImageApi', { id: '', pageNumber: '0' }],
    ['adminViewAllCompletedShoppingCartNoImageApi', { id: '', pageNumber: '0' }],
    ['adminViewSingleShoppingCartPaginatedApi', { id: '1', pageNumber: '0' }],
  ];

  it.each(CUSTOMER_ENDPOINTS)('refuses %s to merchants and agents', async (name, fields) => {
    const agent = ctx.shop.account('agent');
    for (const cookie of [bola.cookie, agent.cookie]) {
      expect(await ctx.call(name, fields, cookie)).toMatchObject({
        status: 500,
        msgHeader: 'For customers',
        msgBody:
          'Shopping carts and orders belong to customer accounts. Please log in as a customer to shop.',
      });
    }
    // A refused add must leave no cart behind, so the account check has to run before anything is
    // written.
    expect(ctx.shop.count(`FROM carts WHERE customer_id IN (?, ?)`, bola.id, agent.id)).toBe(0);
  });

  it.each(MERCHANT_ENDPOINTS)('refuses %s to agents, who have no store', async (name, fields) => {
    const agent = ctx.shop.account('agent');
    expect(await ctx.call(name, fields, agent.cookie)).toMatchObject({
      status: 500,
      msgHeader: 'For store owners',
    });
  });

  // Ada's account passes the merchant check and her id is used as the store's. Her pending cart at
  // Mama's has her as customer, not as store, so the list is empty.
  it('shows a customer the orders of the own free store only', async () => {
    const pending = await ctx.call(
      'adminViewAllPendingShoppingCartNoImageApi',
      { id: '', pageNumber: '0' },
      ada.cookie,
    );
    expect(pending).toMatchObject({ status: 200, data: [], totalShoppingCart: 0 });
  });

  // A null cookie means no login. The answer is a status of its own, 300 with a screen to open,
  // and not the 500 of a refusal.
  it.each([...CUSTOMER_ENDPOINTS, ...MERCHANT_ENDPOINTS])(
    'sends a signed-out %s to the login screen',
    async (name, fields) => {
      expect(await ctx.call(name, fields, null)).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
    },
  );

  // Browsing is open to accounts that cannot have a cart, so the basket count is 0 and not an
  // error.
  it('lets a merchant browse a store with an empty basket', async () => {
    const answer = await ctx.call(
      'viewAllProductByStatusPaginatedCustomerApi',
      { merchantId: bola.merchantId, pageNumber: '0' },
      bola.cookie,
    );
    expect(answer).toMatchObject({ status: 200, totalProduct: 1, totalProductInBasket: 0 });
  });
});
