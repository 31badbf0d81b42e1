/*
 * Drives a customer's cart from the first add to an order paid on delivery by calling endpoints by
 * name and matching the answers, with database counts where an answer alone cannot prove that
 * nothing was written. `customerCalls` binds the cart steps to one customer's cookie, and the
 * steps build on each other: a line must be added before delivery details are taken, and both must
 * exist before the summary or the payment succeeds. Prices are set in kobo but answered in naira.
 * Stores are mostly shared within a group while customers are made afresh, so tests that alter a
 * shared store put it back in a `finally`.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Answer, type ShopContext, useShop } from './fixture.ts';

/**
 * A complete set that is accepted as it stands. `deliver` spreads a test's fields over it, so a
 * refusal can be traced to the fields that test names.
 */
const DELIVERY = {
  fullname: 'Ada Obi',
  phone: '08031234567',
  address: '12 Allen Avenue\nIkeja',
  deliveryLocation: 'Nigeria, Lagos, Ikeja',
};

/** Calls as one customer, with the fields each cart step needs. */
function customerCalls(ctx: ShopContext, cookie: () => string) {
  // The cookie comes from a function that is asked at each call, so the helpers hold no copy of
  // it. Ids, quantities and page numbers go out as strings, which lets tests send malformed ones
  // such as `' 3'` unchanged.
  return {
    add: (merchantId: string, id: string, quantity = '1') =>
      ctx.call('addMultipleProductToCartCustomerApi', { merchantId, id, quantity }, cookie()),
    addOne: (merchantId: string, id: string) =>
      ctx.call('addOneProductToCartCustomerApi', { merchantId, id }, cookie()),
    cart: (pageNumber = '0') =>
      ctx.call('viewSingleShoppingCartPaginatedCustomerNoImagePendingApi', { pageNumber }, cookie()),
    // Takes the id of a cart line (`shoppingBasketId`, see `lineIds`), not the product id that the
    // adds take.
    remove: (id: string) => ctx.call('deleteProductFromCartCustomerApi', { id }, cookie()),
    deliver: (fields: Partial<typeof DELIVERY> = {}) =>
      ctx.call('addDeliveryDetailsCustomerApi', { ...DELIVERY, ...fields }, cookie()),
    summary: () => ctx.call('cartCheckoutSummaryCustomerApi', {}, cookie()),
    // Sends no fields, so the cart is found from the cookie alone and a repeated payment looks
    // exactly like the first one.
    pay: () => ctx.call('payOndeliveryCustomerApi', {}, cookie()),
    history: (pageNumber = '0') =>
      ctx.call('viewAllShoppingCartPaginatedCustomerNoImageApi', { id: '', pageNumber }, cookie()),
    past: (id: string) =>
      ctx.call(
        'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
        { id, pageNumber: '0' },
        cookie(),
      ),
  };
}

/**
 * Keeps the order of the answer, so the first id belongs to the first line on the page. The ids
 * become strings because `remove` sends text.
 */
const lineIds = (cart: Answer) => cart.data.map((line) => String(line.shoppingBasketId));

describe('filling a cart', () => {
  // Two lines to a page make three products enough to reach a second page.
  const ctx = useShop({ pageSize: 2 });
  let bola: ReturnType<typeof ctx.shop.shop>;
  let mama: ReturnType<typeof ctx.shop.shop>;
  let ada: ReturnType<typeof ctx.shop.account>;
  let c: ReturnType<typeof customerCalls>;
  beforeAll(() => {
    // Prices are whole kobo: 150_040 is ₦1500.40.
    bola = ctx.shop.shop('Bola Fresh Foods', [
      ['Zobo 1L', 150_040],
      ['Garri 2kg', 99_999],
      ['Palm Oil', 250_000],
    ]);
    mama = ctx.shop.shop('Mama Put Kitchen', ['Jollof Pack']);
  });
  // A new customer for each test means an empty cart each time, though both stores and their
  // products carry over from test to test.
  beforeEach(() => {
    ada = ctx.shop.account('customer', { fullName: 'Ada Obi' });
    c = customerCalls(ctx, () => ada.cookie);
  });
  // Returns a function because `bola` is assigned only in `beforeAll`, after this body has run;
  // reading `productIds` here directly would fail on undefined.
  const product = (n: number) => () => bola.productIds[n] as string;
  const [zobo, garri, palmOil] = [product(0), product(1), product(2)];

  it('keeps totals exact to the kobo: 3 × 1500.40 is 4501.20', async () => {
    // `totalProductInBasket` counts pieces, not lines: 3 after this add, then 4 with one of
    // another product.
    expect(await c.add(bola.merchantId, zobo(), '3')).toMatchObject({ status: 200, totalProductInBasket: 3 });
    expect(await c.addOne(bola.merchantId, garri())).toMatchObject({ status: 200, totalProductInBasket: 4 });
    const cart = await c.cart();
    expect(cart.shoppingCartInfo).toMatchObject({
      businessName: 'Bola Fresh Foods',
      cartTotalItem: 4,
      currency: '₦',
      // 4501.20 + 999.99
      cartTotalAmount: 5501.19,
      // the store to go on shopping at
      merchantId: Number(bola.merchantId),
    });
    expect(cart.data[0]).toMatchObject({
      productName: 'Zobo 1L',
      basketQuantity: 3,
      basketDiscountAmount: 1500.4,
      currency: '₦',
      categoryName: 'General',
      colour: 'Red',
      size: 'Large',
      description: 'About Zobo 1L',
    });
  });

  it('adds to the line of the same product at the same price, and starts a line at a new price', async () => {
    await c.add(bola.merchantId, zobo(), '2');
    await c.addOne(bola.merchantId, zobo());
    // 2 pieces and 1 more of the same product at an unchanged price make one line of 3.
    expect((await c.cart()).data.map((l) => l.basketQuantity)).toEqual([3]);
    // 200_000 kobo less 25 percent is ₦1500.00, only 40 kobo below the old price, yet enough to
    // start a second line. At the prices of the adds the cart would come to 4501.20 + 1500.00 =
    // 6001.20; at the price now it is 4 × 1500.00 = 6000.
    ctx.shop.price(zobo(), 200_000, 25);
    try {
      await c.addOne(bola.merchantId, zobo());
      const cart = await c.cart();
      expect(
        cart.data.map((l) => [l.basketQuantity, l.basketDiscountAmount, l.currentDiscountAmount]),
      ).toEqual([
        [3, 1500.4, 1500],
        [1, 1500, 1500],
      ]);
      // the total is what the checkout will ask: every piece at its price now
      expect(cart.shoppingCartInfo).toMatchObject({ cartTotalItem: 4, cartTotalAmount: 6000 });
    } finally {
      // Runs even when an expectation fails, since later tests in this group count on Zobo costing
      // 1500.40.
      ctx.shop.price(zobo(), 150_040);
    }
  });

  it('pages the lines in the order they were added, counting lines for the pager', async () => {
    // The adds run in a different order from the one the products were created in, so sorting by
    // product would not pass.
    for (const product of [palmOil(), zobo(), garri()]) await c.addOne(bola.merchantId, product);
    const first = await c.cart('0');
    // Here the count is of lines, not pieces: 3 lines at 2 to a page give 2 pages.
    expect(first).toMatchObject({ totalShoppingCartItem: 3, pageTotal: 2, info: 'Page 1 of 2' });
    expect(first.data.map((l) => l.productName)).toEqual(['Palm Oil', 'Zobo 1L']);
    const second = await c.cart('1');
    expect(second.data.map((l) => l.productName)).toEqual(['Garri 2kg']);
    // The cart's totals cover the whole cart on whichever page is asked for: 2500.00 + 1500.40 +
    // 999.99 = 5000.39, though this page shows only the Garri line.
    expect(second.shoppingCartInfo).toMatchObject({ cartTotalItem: 3, cartTotalAmount: 5000.39 });
  });

  it('refuses an add for another store while a cart is pending, naming the cart’s store', async () => {
    await c.addOne(bola.merchantId, zobo());
    const refused = await c.addOne(mama.merchantId, mama.productIds[0] as string);
    expect(refused).toMatchObject({
      status: 500,
      msgHeader: 'Cart of another store',
      msgBody:
        'Your cart holds items from Bola Fresh Foods. A cart is for one store: please check it out or delete its items before shopping at Mama Put Kitchen.',
    });
    // The refused add has neither replaced the cart nor added to it.
    expect((await c.cart()).shoppingCartInfo).toMatchObject({
      businessName: 'Bola Fresh Foods',
      cartTotalItem: 1,
    });
    // once the last line is deleted the cart is gone, and the next add may be anywhere
    await c.remove(lineIds(await c.cart())[0] as string);
    expect(await c.addOne(mama.merchantId, mama.productIds[0] as string)).toMatchObject({
      status: 200,
      totalProductInBasket: 1,
    });
    expect((await c.cart()).shoppingCartInfo).toMatchObject({ businessName: 'Mama Put Kitchen' });
  });

  // Targets are functions because the table is built before `beforeAll` has made the stores; the
  // ids can only be read once a test runs.
  it.each([
    [
      'another store’s product through this store',
      () => [bola.merchantId, mama.productIds[0]],
      'Product not available',
    ],
    ['a product through another store', () => [mama.merchantId, zobo()], 'Product not available'],
    [
      'a switched-off product',
      () => [bola.merchantId, ctx.shop.product(bola.storeId, bola.categoryId, 'Gone', { status: 'OFF' })],
      'Product not available',
    ],
    [
      'a product of a switched-off category',
      () => [
        bola.merchantId,
        ctx.shop.product(
          bola.storeId,
          ctx.shop.category(bola.storeId, `Off ${Math.random()}`, 'OFF'),
          'Hidden',
        ),
      ],
      'Product not available',
    ],
    [
      'a store that may not sell',
      () => {
        // The product and its category are left at their defaults, so what sets this case apart is
        // the store's own permission to sell.
        const closed = ctx.shop.store('Closed', { maySell: false });
        return [
          closed.merchantId,
          ctx.shop.product(closed.storeId, ctx.shop.category(closed.storeId, 'Any'), 'Thing'),
        ];
      },
      'Store not available',
    ],
    ['no store', () => ['', zobo()], 'Store not available'],
    ['no product', () => [bola.merchantId, ''], 'Product not available'],
  ])('refuses %s and leaves no cart', async (_case, target, header) => {
    const [merchantId, id] = target() as [string, string];
    // Both adds are sent before either answer is checked, so the single and the multiple add must
    // apply the same rules.
    for (const answer of [await c.addOne(merchantId, id), await c.add(merchantId, id, '2')]) {
      expect(answer).toMatchObject({ status: 500, msgHeader: header });
    }
    // Counts cart rows rather than asking for the cart screen, so an empty cart row left behind by
    // a refused add would show.
    expect(ctx.shop.count('FROM carts WHERE customer_id = ?', ada.id)).toBe(0);
  });

  // Only plain digits without sign, space or leading zero count. `Number` would turn `' 3'`,
  // `'03'`, `'3.0'` and `'+3'` into 3 and `'0x10'` into 16, all within 1 to 999, so a range check
  // after a loose conversion would let them through. `'1000'` is well formed but one too many, and
  // `'３'` is a full-width digit.
  it.each([
    '0',
    '-1',
    '1e3',
    '1000',
    ' 3',
    '3 ',
    '03',
    '3.0',
    '+3',
    '0x10',
    '３',
    '',
    '99999999999999999999',
  ])('refuses the quantity %j', async (quantity) => {
    expect(await c.add(bola.merchantId, zobo(), quantity)).toMatchObject({
      status: 500,
      msgHeader: 'Quantity not valid',
      msgBody: 'Please choose a quantity from 1 to 999.',
    });
    expect(ctx.shop.count('FROM carts WHERE customer_id = ?', ada.id)).toBe(0);
  });

  it('keeps a line at 9999 pieces at most, keeping the cart as it was', async () => {
    // Ten adds of 999 bring the line to 9990. Another 10 would make 10,000 and is refused; 9 more
    // then reach exactly 9999, which also shows that the refused add left the 9990 untouched.
    for (let n = 0; n < 10; n++) await c.add(bola.merchantId, zobo(), '999');
    expect(await c.add(bola.merchantId, zobo(), '10')).toMatchObject({
      status: 500,
      msgHeader: 'Quantity too large',
    });
    expect(await c.add(bola.merchantId, zobo(), '9')).toMatchObject({
      status: 200,
      totalProductInBasket: 9999,
    });
  });

  it('takes a cart up to 999,999,999,999.99 in all and no further, by either add, keeping the cart as it was', async () => {
    // the dearest price a product may have, and one that tops the cart up to the last kobo
    const gold = ctx.shop.shop('Gold Souk', [
      ['Gold Bar', 99_999_999_900],
      ['Gold Leaf', 99_999],
    ]);
    // One add takes at most 999 pieces, so the thousandth bar needs an add of its own.
    const [bar, leaf] = gold.productIds as [string, string];
    expect(await c.add(gold.merchantId, bar, '999')).toMatchObject({
      status: 200,
      totalProductInBasket: 999,
    });
    expect(await c.addOne(gold.merchantId, bar)).toMatchObject({ status: 200, totalProductInBasket: 1000 });
    // 1000 × 999,999,999.00 + 999.99
    expect(await c.addOne(gold.merchantId, leaf)).toMatchObject({ status: 200, totalProductInBasket: 1001 });
    // In kobo this is 99,999,999,999,999, far below the largest integer a JavaScript number holds
    // exactly, so the comparison can be exact to the last kobo.
    expect((await c.cart()).shoppingCartInfo).toMatchObject({ cartTotalAmount: 999_999_999_999.99 });

    const tooLarge = {
      status: 500,
      msgHeader: 'Cart total too large',
      msgBody: 'The cart would cost more than Kuvo takes in one order.',
    };
    expect(await c.addOne(gold.merchantId, leaf)).toMatchObject(tooLarge);
    expect(await c.add(gold.merchantId, leaf, '1')).toMatchObject(tooLarge);
    // The line would hold 1002 bars, well under its limit of 9999 pieces, so it is the cart's
    // total that refuses this add.
    expect(await c.add(gold.merchantId, bar, '2')).toMatchObject(tooLarge);
    const cart = await c.cart();
    // Read again after three refusals: pieces, total and both lines are as they were before them.
    expect(cart.shoppingCartInfo).toMatchObject({ cartTotalItem: 1001, cartTotalAmount: 999_999_999_999.99 });
    expect(cart.data.map((line) => [line.productName, line.basketQuantity])).toEqual([
      ['Gold Bar', 1000],
      ['Gold Leaf', 1],
    ]);
  });

  it('counts the cart in the product lists and the detail for the cart bubble', async () => {
    await c.add(bola.merchantId, garri(), '5');
    // Lists the products of a store other than the one the cart is for. The count follows the
    // customer's cart and not the store on screen, and it is 5 pieces although they make one line.
    const list = await ctx.call(
      'viewAllProductByStatusPaginatedCustomerApi',
      { merchantId: mama.merchantId, pageNumber: '0' },
      ada.cookie,
    );
    const detail = await ctx.call('viewProductByIdCustomerApi', { id: zobo() }, ada.cookie);
    expect([list.totalProductInBasket, detail.totalProductInBasket]).toEqual([5, 5]);
  });

  it('answers the cart screen without a pending cart with "Cart empty"', async () => {
    expect(await c.cart()).toMatchObject({ status: 500, msgHeader: 'Cart empty' });
  });
});

describe('deleting lines', () => {
  const ctx = useShop();
  let bola: ReturnType<typeof ctx.shop.shop>;
  beforeAll(() => {
    bola = ctx.shop.shop('Bola Fresh Foods', ['Zobo 1L', 'Garri 2kg']);
  });

  it('deletes only the owner’s line, and a refused delete carries the caller’s own count', async () => {
    const ada = ctx.shop.account('customer');
    const eve = ctx.shop.account('customer');
    const a = customerCalls(ctx, () => ada.cookie);
    const e = customerCalls(ctx, () => eve.cookie);
    // Different quantities give each customer a count of their own, 5 for Ada and 4 for Eve, so an
    // answer with the wrong cart's count would be noticed.
    await a.add(bola.merchantId, bola.productIds[0] as string, '2');
    await a.add(bola.merchantId, bola.productIds[1] as string, '3');
    await e.add(bola.merchantId, bola.productIds[0] as string, '4');
    const [adaZobo, adaGarri] = lineIds(await a.cart()) as [string, string];

    // Another customer's line gets the same header as an id that does not exist, so the answer
    // does not reveal that the line is there. The 4 is Eve's own count.
    expect(await e.remove(adaZobo)).toMatchObject({
      status: 500,
      msgHeader: 'Item not found',
      totalProductInBasket: 4,
    });
    // 2 + 3 pieces: Ada's cart has lost nothing to the attempt.
    expect((await a.cart()).shoppingCartInfo).toMatchObject({ cartTotalItem: 5 });

    expect(await a.remove(adaZobo)).toMatchObject({
      status: 200,
      msgHeader: 'Item deleted',
      msgBody: 'Zobo 1L was removed from your cart.',
      totalProductInBasket: 3,
    });
    // Deleting a line twice is refused the second time, but the count stays right for the bubble.
    expect(await a.remove(adaZobo)).toMatchObject({ status: 500, totalProductInBasket: 3 });
    expect(await a.remove(adaGarri)).toMatchObject({ status: 200, totalProductInBasket: 0 });
    // The cart row goes together with its last line, which is what leaves the customer free to
    // start at another store.
    expect(ctx.shop.count('FROM carts WHERE customer_id = ?', ada.id)).toBe(0);
  });

  it.each(['', 'abc', '0', '-1', '1e3', '1.0'])('refuses the line id %j', async (id) => {
    const ada = ctx.shop.account('customer');
    expect(await customerCalls(ctx, () => ada.cookie).remove(id)).toMatchObject({
      status: 500,
      msgHeader: 'Item not found',
      totalProductInBasket: 0,
    });
  });

  it('does not delete a line of a completed order', async () => {
    const ada = ctx.shop.account('customer');
    const a = customerCalls(ctx, () => ada.cookie);
    await a.add(bola.merchantId, bola.productIds[0] as string, '2');
    // The line id is noted while the cart is still pending and used again after payment, when the
    // same row belongs to an order.
    const [line] = lineIds(await a.cart()) as [string];
    await a.deliver();
    expect((await a.pay()).status).toBe(200);
    expect(await a.remove(line)).toMatchObject({ status: 500, msgHeader: 'Item not found' });
    // The row itself is checked, because an order must keep its lines as the record of what was
    // sold.
    expect(ctx.shop.count('FROM cart_lines WHERE id = ?', Number(line))).toBe(1);
  });
});

describe('delivery details and the checkout summary', () => {
  const ctx = useShop();
  let bola: ReturnType<typeof ctx.shop.shop>;
  let ada: ReturnType<typeof ctx.shop.account>;
  let c: ReturnType<typeof customerCalls>;
  beforeAll(() => {
    bola = ctx.shop.shop('Bola Fresh Foods', [
      ['Zobo 1L', 150_040],
      ['Sachet Water', 1],
    ]);
  });
  beforeEach(() => {
    ada = ctx.shop.account('customer');
    c = customerCalls(ctx, () => ada.cookie);
  });

  it('takes the details, names the summary screen and shows them with the amount in words', async () => {
    await c.add(bola.merchantId, bola.productIds[0] as string, '3');
    // Spaces at the ends are dropped and runs inside become one, so the summary shows `Ada Obi`.
    // The address keeps its line break.
    expect(await c.deliver({ fullname: '  Ada   Obi ' })).toMatchObject({
      status: 200,
      urlHtml: 'appCheckoutSummaryPage.html',
    });
    expect(await c.summary()).toMatchObject({
      status: 200,
      totalProductInBasket: 3,
      data: {
        fullName: 'Ada Obi',
        phone: '08031234567',
        deliveryLocation: 'Nigeria, Lagos, Ikeja',
        address: '12 Allen Avenue\nIkeja',
      },
      currency: '₦',
      cartTotalAmount: 4501.2,
      grandTotal: 4501.2,
      amountInWords: 'Four Thousand Five Hundred and One Naira, Twenty Kobo Only',
    });
  });

  it('keeps the latest details when they are given again', async () => {
    await c.addOne(bola.merchantId, bola.productIds[1] as string);
    await c.deliver();
    await c.deliver({ address: '3 Marina Road' });
    const summary = await c.summary();
    expect(summary.data).toMatchObject({ address: '3 Marina Road' });
    // A price of 1 kobo is the smallest amount, and its wording leaves out the naira part
    // altogether.
    expect(summary).toMatchObject({ grandTotal: 0.01, amountInWords: 'One Kobo Only' });
  });

  // A blank of spaces counts as missing, and the message names just the missing fields. 101
  // characters is one past the limit for the name. Where the body is undefined only the header is
  // checked.
  it.each([
    [
      { fullname: '', address: ' ' },
      'Details missing',
      'Please enter the full name and the delivery address.',
    ],
    [
      { fullname: '', phone: '', deliveryLocation: '', address: '' },
      'Details missing',
      'Please enter the full name, the phone number, the country, state, city or town and the delivery address.',
    ],
    [{ phone: 'call me' }, 'Phone number not valid', undefined],
    [{ phone: '12345' }, 'Phone number not valid', undefined],
    [{ fullname: 'x'.repeat(101) }, 'Full name too long', 'Please use at most 100 characters.'],
    [{ address: 'Road\u0000' }, 'Address not valid', undefined],
  ])('refuses the details %o', async (fields, header, body) => {
    // Without a cart every case would be refused as `Cart empty` before its details were looked
    // at.
    await c.addOne(bola.merchantId, bola.productIds[0] as string);
    const answer = await c.deliver(fields);
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    if (body !== undefined) expect(answer.msgBody).toBe(body);
    // Details belong to a cart and not to a customer, hence the join to count them by customer.
    expect(
      ctx.shop.count(
        'FROM delivery_details d JOIN carts c ON c.id = d.cart_id WHERE c.customer_id = ?',
        ada.id,
      ),
    ).toBe(0);
  });

  // The cart is checked before the details, so with neither present the answer is about the cart.
  // The payment applies the same rule as the summary and cannot be used to skip the details.
  it('needs a cart for the details, and details for the summary', async () => {
    expect(await c.deliver()).toMatchObject({ status: 500, msgHeader: 'Cart empty' });
    expect(await c.summary()).toMatchObject({ status: 500, msgHeader: 'Cart empty' });
    await c.addOne(bola.merchantId, bola.productIds[0] as string);
    expect(await c.summary()).toMatchObject({ status: 500, msgHeader: 'Delivery details missing' });
    expect(await c.pay()).toMatchObject({ status: 500, msgHeader: 'Delivery details missing' });
  });
});

describe('paying on delivery', () => {
  const ctx = useShop();
  let bola: ReturnType<typeof ctx.shop.shop>;
  let ada: ReturnType<typeof ctx.shop.account>;
  let c: ReturnType<typeof customerCalls>;
  beforeAll(() => {
    bola = ctx.shop.shop('Bola Fresh Foods', [['Zobo 1L', 150_040]]);
  });
  // Each test starts with 3 Zobo and full details, one step away from an order.
  beforeEach(async () => {
    ada = ctx.shop.account('customer');
    c = customerCalls(ctx, () => ada.cookie);
    await c.add(bola.merchantId, bola.productIds[0] as string, '3');
    await c.deliver();
  });
  // An order is a cart whose status became `completed`, so a new pending cart does not raise this
  // count.
  const orders = () => ctx.shop.count(`FROM carts WHERE customer_id = ? AND status = 'completed'`, ada.id);

  it('completes the cart with its totals fixed and names the completion screen', async () => {
    expect(await c.pay()).toMatchObject({ status: 200, urlHtml: 'appCompletedCheckoutPage.html' });
    expect(orders()).toBe(1);
    // The totals are stored on the cart row in kobo: 3 × 150_040 = 450_120.
    expect(
      ctx.t.app.db
        .prepare('SELECT total_minor, grand_total_minor, currency FROM carts WHERE customer_id = ?')
        .get(ada.id),
    ).toEqual({ total_minor: 450_120, grand_total_minor: 450_120, currency: '₦' });
    // A completed cart no longer counts as the customer's cart, so the next add begins a new one
    // at 1 piece.
    expect(await c.cart()).toMatchObject({ status: 500, msgHeader: 'Cart empty' });
    expect((await c.addOne(bola.merchantId, bola.productIds[0] as string)).totalProductInBasket).toBe(1);
  });

  it('answers a repeated payment with the order just placed, and makes one order', async () => {
    const first = await c.pay();
    expect(first).toMatchObject({
      status: 200,
      msgHeader: 'Order received',
      msgBody: 'Your order was sent to Bola Fresh Foods. Please pay on delivery.',
      order: {
        businessName: 'Bola Fresh Foods',
        cartTotalItem: 3,
        currency: '₦',
        grandTotal: 4501.2,
        placed: '2025-06-02T09:00:00.000Z',
      },
    });
    // the first answer was lost on the way; the customer taps "Yes, Checkout" again a minute later
    ctx.t.clock.advance(60_000);
    const again = await c.pay();
    expect(again).toMatchObject({ status: 200, urlHtml: 'appCompletedCheckoutPage.html' });
    // The whole order must match, including `placed`: the repeat a minute later does not move the
    // time of the order.
    expect(again.order).toEqual(first.order);
    expect(orders()).toBe(1);
  });

  it('makes one order when paid several times at once, each answer naming it', async () => {
    // All three calls are started before any answer is awaited. One completes the cart, and the
    // others must answer with that order instead of failing for want of a cart.
    const answers = await Promise.all([c.pay(), c.pay(), c.pay()]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((a) => (a.order as { shoppingCartId: number }).shoppingCartId)).size).toBe(1);
    expect(orders()).toBe(1);
  });

  // A repeat is recognised after 1 minute but no longer after 11. A new cart ends it at once: that
  // cart has no delivery details, so the payment is refused rather than answered with the earlier
  // order.
  it.each([
    ['long after the order', () => ctx.t.clock.advance(11 * 60_000)],
    [
      'once a new cart was started',
      async () => void (await c.addOne(bola.merchantId, bola.productIds[0] as string)),
    ],
  ])('does not take a payment %s as the same payment again', async (_when, after) => {
    expect((await c.pay()).status).toBe(200);
    await after();
    const again = await c.pay();
    expect(again.status).toBe(500);
    expect(again.order).toBeUndefined();
    expect(orders()).toBe(1);
  });

  it('dates an order by its placing on the history and the store’s completed orders', async () => {
    const added = new Date(ctx.t.clock.now()).toISOString();
    // Three hours between add and payment keep the two times apart; without the gap either one
    // would satisfy the checks.
    ctx.t.clock.advance(3 * 60 * 60_000);
    const placed = new Date(ctx.t.clock.now()).toISOString();
    await c.pay();
    const [entry] = (await c.history()).data;
    expect(entry).toMatchObject({ created: placed });
    expect(placed).not.toBe(added);
    // The store is shared by the whole group, so its list also holds orders from other tests; the
    // id picks out this one.
    const [order] = (
      await ctx.call('adminViewAllCompletedShoppingCartNoImageApi', { id: '', pageNumber: '0' }, bola.cookie)
    ).data.filter((o) => o.shoppingCartId === entry?.shoppingCartId);
    expect(order).toMatchObject({ created: placed });
  });

  it('never answers another customer’s order to a payment without a cart', async () => {
    // Ada's order is fresh enough to be answered again to her, which makes it the one that could
    // wrongly reach Eve.
    expect((await c.pay()).status).toBe(200);
    const eve = ctx.shop.account('customer');
    const theirs = await customerCalls(ctx, () => eve.cookie).pay();
    expect(theirs).toMatchObject({ status: 500, msgHeader: 'Cart empty' });
    expect(theirs.order).toBeUndefined();
  });

  it('keeps an order’s amounts when the product’s price changes afterwards', async () => {
    await c.pay();
    // ₦9999.00 less 50 percent is ₦4999.50, so reading the current price anywhere in the history
    // would give a clearly different amount.
    ctx.shop.price(bola.productIds[0] as string, 999_900, 50);
    try {
      const [entry] = (await c.history()).data;
      expect(entry).toMatchObject({ status: 'Completed', cartTotalItem: 3, cartTotalAmount: 4501.2 });
      const past = await c.past(String(entry?.shoppingCartId));
      expect(past.data[0]).toMatchObject({ basketDiscountAmount: 1500.4 });
    } finally {
      ctx.shop.price(bola.productIds[0] as string, 150_040);
    }
  });

  // Each statement takes the status first and the product's id second, so the same one switches
  // off and on again.
  it.each([
    ['the product', 'UPDATE products SET status = ? WHERE id = ?', () => bola.productIds[0]],
    [
      'its category',
      'UPDATE categories SET status = ? WHERE id = (SELECT category_id FROM products WHERE id = ?)',
      () => bola.productIds[0],
    ],
  ])('takes no order while %s is switched off, and takes it once it is on again', async (_what, sql, id) => {
    ctx.t.app.db.prepare(sql).run('OFF', id());
    try {
      expect(await c.pay()).toMatchObject({
        status: 500,
        msgHeader: 'Item not available',
        msgBody: 'Zobo 1L is no longer sold. Please delete it from your cart and try again.',
      });
      expect(orders()).toBe(0);
    } finally {
      ctx.t.app.db.prepare(sql).run('ON', id());
    }
    // The refusals left the cart and its details in place, so the payment goes through without
    // adding anything again.
    expect((await c.pay()).status).toBe(200);
    expect(orders()).toBe(1);
  });

  it('takes no order for a store that may no longer sell', async () => {
    ctx.t.app.db.prepare('UPDATE stores SET may_sell = 0 WHERE id = ?').run(bola.storeId);
    try {
      expect(await c.pay()).toMatchObject({
        status: 500,
        msgHeader: 'Store not available',
        msgBody: 'Bola Fresh Foods does not take orders at the moment. Please try again later.',
      });
      expect(orders()).toBe(0);
    } finally {
      ctx.t.app.db.prepare('UPDATE stores SET may_sell = 1 WHERE id = ?').run(bola.storeId);
    }
  });
});

describe("a customer's own free store", () => {
  const ctx = useShop();
  let owner: ReturnType<typeof ctx.shop.shop>;
  beforeAll(() => {
    // The same account owns the store and can act as a customer, so its cookie serves for the
    // store's order list as well as for the cart calls below.
    owner = ctx.shop.shop('Ngozi Crafts', ['Beaded Bag'], 'customer');
  });

  it('sells to other customers like any store, and its owner finds the order among its own', async () => {
    const buyer = ctx.shop.account('customer');
    const c = customerCalls(ctx, () => buyer.cookie);
    expect(
      await ctx.call('viewMerchantCustomerApi', { merchantId: owner.merchantId }, buyer.cookie),
    ).toMatchObject({
      status: 200,
      data: { businessName: 'Ngozi Crafts' },
    });
    expect(await c.add(owner.merchantId, owner.productIds[0] as string, '2')).toMatchObject({ status: 200 });
    expect(await c.deliver()).toMatchObject({ status: 200 });
    expect(await c.pay()).toMatchObject({ status: 200 });
    const orders = await ctx.call(
      'adminViewAllCompletedShoppingCartNoImageApi',
      { id: '', pageNumber: '0' },
      owner.cookie,
    );
    expect(orders).toMatchObject({ status: 200 });
    expect(orders.data).toHaveLength(1);
  });

  it('is not a shop for its owner: no cart, and looking at it is no visit', async () => {
    const c = customerCalls(ctx, () => owner.cookie);
    // Viewing is allowed and answers 200; what must not happen is that it is recorded, which the
    // count of visits checks at the end.
    expect(
      await ctx.call('viewMerchantCustomerApi', { merchantId: owner.merchantId }, owner.cookie),
    ).toMatchObject({
      status: 200,
    });
    expect(await c.add(owner.merchantId, owner.productIds[0] as string)).toMatchObject({
      status: 500,
      msgHeader: 'Your own store',
    });
    expect(await c.addOne(owner.merchantId, owner.productIds[0] as string)).toMatchObject({ status: 500 });
    expect(ctx.shop.count('FROM carts WHERE customer_id = ?', owner.id)).toBe(0);
    expect(ctx.shop.count('FROM visits WHERE customer_id = ?', owner.id)).toBe(0);
  });
});

describe('lines that changed after the add', () => {
  const ctx = useShop();
  let bola: ReturnType<typeof ctx.shop.shop>;
  let ada: ReturnType<typeof ctx.shop.account>;
  let c: ReturnType<typeof customerCalls>;
  const orders = () => ctx.shop.count(`FROM carts WHERE customer_id = ? AND status = 'completed'`, ada.id);
  beforeEach(async () => {
    // a fresh store each time: some cases delete its products
    bola = ctx.shop.shop('Bola Fresh Foods', [
      ['Zobo 1L', 150_040],
      ['Garri 2kg', 99_999],
    ]);
    // Garri moves to a category of its own, so switching that category off leaves Zobo on sale and
    // the expected totals of 4501.20 hold.
    const staples = ctx.shop.category(bola.storeId, 'Staples');
    ctx.t.app.db
      .prepare('UPDATE products SET category_id = ? WHERE id = ?')
      .run(staples, Number(bola.productIds[1]));
    ada = ctx.shop.account('customer');
    c = customerCalls(ctx, () => ada.cookie);
    await c.add(bola.merchantId, bola.productIds[0] as string, '3');
    await c.add(bola.merchantId, bola.productIds[1] as string, '2');
    await c.deliver();
  });
  const garri = () => Number(bola.productIds[1]);
  const db = () => ctx.t.app.db;

  it.each([
    [
      'the product is switched off',
      () => db().prepare(`UPDATE products SET status = 'OFF' WHERE id = ?`).run(garri()),
    ],
    [
      'its category is switched off',
      () =>
        db()
          .prepare(
            `UPDATE categories SET status = 'OFF' WHERE id = (SELECT category_id FROM products WHERE id = ?)`,
          )
          .run(garri()),
    ],
    ['the product is deleted', () => db().prepare('DELETE FROM products WHERE id = ?').run(garri())],
  ])('when %s, marks the line and leaves it out of every total asked', async (_what, change) => {
    change();
    const cart = await c.cart();
    // The name is still shown when the product row is deleted, while the current price is null
    // because there is none to ask.
    expect(cart.data.map((l) => [l.productName, l.available, l.currentDiscountAmount])).toEqual([
      ['Zobo 1L', true, 1500.4],
      ['Garri 2kg', false, null],
    ]);
    // 3 × 1500.40 only; the pieces are still in the cart until deleted
    expect(cart.shoppingCartInfo).toMatchObject({ cartTotalItem: 5, cartTotalAmount: 4501.2 });
    expect(await c.summary()).toMatchObject({
      cartTotalAmount: 4501.2,
      grandTotal: 4501.2,
      amountInWords: 'Four Thousand Five Hundred and One Naira, Twenty Kobo Only',
    });
    // An unavailable line blocks the whole order; it is not quietly dropped, although the summary
    // already leaves it out of the total.
    expect(await c.pay()).toMatchObject({ status: 500, msgHeader: 'Item not available' });
    expect(orders()).toBe(0);
    // deleting the line lets the rest be ordered
    await c.remove(String(cart.data[1]?.shoppingBasketId));
    // The delivery details given before the deletion still apply, so the rest of the cart can be
    // paid for directly.
    expect(await c.pay()).toMatchObject({ status: 200, order: { grandTotal: 4501.2 } });
  });

  // Zobo's 4501.20 stays fixed and two Garri follow the new price: 4501.20 + 2 × 5000 = 14,501.20,
  // or 4501.20 + 2 × 500 = 5501.20.
  it.each([
    ['raised', 500_000, 5000, 14_501.2],
    ['lowered', 50_000, 500, 5501.2],
  ])('orders a price %s after the add at the price of the checkout', async (_how, minor, now, total) => {
    ctx.shop.price(String(garri()), minor);
    const cart = await c.cart();
    // Until the order is placed the line keeps the price of the add beside the price now, which is
    // how the summary can list the change.
    expect(cart.data[1]).toMatchObject({ basketDiscountAmount: 999.99, currentDiscountAmount: now });
    expect(cart.shoppingCartInfo).toMatchObject({ cartTotalAmount: total });
    const summary = await c.summary();
    expect(summary).toMatchObject({ cartTotalAmount: total, grandTotal: total });
    expect(summary.priceChanges).toEqual([
      { productName: 'Garri 2kg', basketDiscountAmount: 999.99, currentDiscountAmount: now },
    ]);
    // Accepted because the summary just read has already shown the new price.
    const paid = await c.pay();
    expect(paid).toMatchObject({ status: 200, order: { grandTotal: total } });
    const order = paid.order as { shoppingCartId: number };
    const past = await c.past(String(order.shoppingCartId));
    // Ordering sets the line to the price paid, so the past order shows 5000 or 500 for Garri and
    // no longer 999.99.
    expect(past.data.map((l) => l.basketDiscountAmount)).toEqual([1500.4, now]);
    expect(past.shoppingCartInfo).toMatchObject({ cartTotalAmount: total });
  });

  it('refuses to order at a price that changed after the summary was shown, until it is shown again', async () => {
    // This first summary shows the old price, and the price changes only after it, so the customer
    // has not seen the amount that the payment would ask for.
    expect((await c.summary()).priceChanges).toEqual([]);
    ctx.shop.price(String(garri()), 500_000);
    expect(await c.pay()).toMatchObject({
      status: 500,
      msgHeader: 'Price changed',
      msgBody:
        'The price of Garri 2kg changed from ₦999.99 to ₦5,000. Please look at the checkout summary again before you check out.',
    });
    expect(orders()).toBe(0);
    // Reading the summary again is what lifts the refusal: it shows 14,501.20, and the payment
    // that follows is taken at that amount.
    expect((await c.summary()).grandTotal).toBe(14_501.2);
    expect(await c.pay()).toMatchObject({ status: 200, order: { grandTotal: 14_501.2 } });
  });
});
