/*
 * Checks which extensions a setting turns on, that endpoints left out of the offer answer 404, and
 * how the offered ones treat customers, store owners, agents and signed-out callers. Requests go
 * through the running app, while the tests read and alter its database directly to arrange cases
 * and to confirm that a refusal wrote nothing. Within a block the tests share one context, its
 * clock and its rows, so some build on what an earlier one left and depend on running in the
 * written order. An expected `status` of 200, 300 or 500 is the envelope's own field, not the HTTP
 * code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBilling } from '../billing/fixture.ts';
import { type TestApp, testApp } from '../test-helper.ts';
import { type Answer, Shop, type TestService } from '../test-shop.ts';
import { readExtensions } from './offer.ts';

/**
 * Sent at every checkout whichever customer is buying; the tests here do not check these details
 * afterwards.
 */
const DELIVERY = {
  fullname: 'Ada Obi',
  phone: '08031234567',
  address: '12 Allen Avenue',
  deliveryLocation: 'Ikeja, Lagos',
};

/** Checks the customer's pending cart out, paid on delivery; the order's cart id. */
async function checkOut(ctx: { call: TestService['call']; t: TestApp }, cookie: string): Promise<number> {
  // Details go in before payment, and both must be finished before the lookup, which finds the
  // cart by its 'completed' status.
  await ctx.call('addDeliveryDetailsCustomerApi', DELIVERY, cookie);
  await ctx.call('payOndeliveryCustomerApi', {}, cookie);
  // Takes the highest completed cart id across all customers, so the cart just paid for must be
  // newer than every cart completed before it. Checking out an older pending cart after a newer
  // one was completed would give the newer id.
  const row = ctx.t.app.db.prepare(`SELECT max(id) AS id FROM carts WHERE status = 'completed'`).get();
  return (row as { id: number }).id;
}

/**
 * Unlike `ctx.call`, this gives back the HTTP status, which the tests need to tell a missing route
 * from a refusal.
 */
async function post(t: TestApp, name: string, fields: Record<string, string>, cookie?: string) {
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/${name}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });
  // The body is read on HTTP 200 alone, which includes refusals thrown as `BadInput`, since the
  // error handler sends those with code 200. Any other code, such as the 404 of an unknown route,
  // gives a null body.
  return { statusCode: res.statusCode, body: res.statusCode === 200 ? (res.json() as Answer) : null };
}

// Unset, empty and 'all' mean the whole list, and 'none' means an empty one. Names may have blanks
// around them, and the result follows the fixed order of the full list: ' planAtGlance ,
// orderAgain ' gives orderAgain first.
describe('the setting of offered extensions', () => {
  it.each([
    [undefined, ['productLink', 'orderAgain', 'planAtGlance', 'orderProgress', 'newOrders', 'emailLink']],
    ['', ['productLink', 'orderAgain', 'planAtGlance', 'orderProgress', 'newOrders', 'emailLink']],
    ['all', ['productLink', 'orderAgain', 'planAtGlance', 'orderProgress', 'newOrders', 'emailLink']],
    ['none', []],
    [' planAtGlance , orderAgain ', ['orderAgain', 'planAtGlance']],
  ])('KUVO_EXTENSIONS=%j offers %j', (setting, offered) => {
    // `toEqual` compares arrays position by position, so this also pins the order.
    expect(readExtensions(setting)).toEqual(offered);
  });

  // One misspelt name refuses the whole setting although the other name is valid, and the message
  // has to contain the misspelt one.
  it('refuses a name it does not know, naming it', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before the expectation exists.
    expect(() => readExtensions('orderAgain,orderAgian')).toThrow(/orderAgian/);
  });
});

// The block runs once per row, each with an app of its own. `absent` lists endpoints that must be
// missing for that offer, so the second row leaves out appProductLinkApi, which is offered there.
describe.each([
  {
    offered: [] as const,
    name: 'none',
    absent: [
      'appOrderAgainApi',
      'adminPlanAtGlanceApi',
      'appProductLinkApi',
      'appOrderProgressApi',
      'adminOrderStepApi',
    ],
  },
  {
    offered: ['productLink'] as const,
    name: 'the product link only',
    absent: ['appOrderAgainApi', 'adminPlanAtGlanceApi', 'adminOrderStepApi', 'sendEmailLinkCustomerApi'],
  },
])('a service offering $name', ({ offered, absent }) => {
  let t: TestApp;
  let shop: Shop;
  beforeAll(async () => {
    // The app has to be ready before `Shop` is built on it, and every test of the row then shares
    // both.
    t = await testApp({ extensions: offered });
    shop = new Shop(t.app);
  });
  afterAll(() => t.close());

  // A signed-out caller gets the list too, so a client can ask before login. `toMatchObject`
  // requires arrays of equal length, so an extension too many fails as well.
  it('says so to anyone, signed in or not', async () => {
    const { cookie } = shop.account('customer');
    for (const who of [undefined, cookie]) {
      const answer = await post(t, 'appExtensionsApi', {}, who);
      expect(answer.body).toMatchObject({ status: 200, extensions: [...offered] });
    }
  });

  // The caller is signed in, so a missing session cannot explain the answer. A route that existed
  // and refused with a `BadInput` would come back as HTTP 200, which is why 404 shows that there
  // is no route.
  it('has no endpoint for an extension it does not offer: the app sees an unknown endpoint', async () => {
    const { cookie } = shop.account('customer');
    for (const name of absent) {
      const answer = await post(t, name, { id: '1' }, cookie);
      expect(answer.statusCode).toBe(404);
    }
  });
});

// Ada's past order and her pending cart carry over from test to test in this block.
describe('order again', () => {
  const ctx = useBilling();
  let bola: ReturnType<Shop['shop']>;
  let ada: ReturnType<Shop['account']>;
  let pastCart: number;

  // Reads the pending cart's lines from the tables rather than through an endpoint, in the order
  // they were added, with prices in minor units.
  const pending = (customerId: number) =>
    ctx.t.app.db
      .prepare(
        `SELECT l.product_name AS name, l.quantity, l.unit_price_minor AS price FROM carts c
         JOIN cart_lines l ON l.cart_id = c.id WHERE c.customer_id = ? AND c.status = 'pending' ORDER BY l.id`,
      )
      .all(customerId);

  // Lines are added one after another so that their ids follow the given order, which `pending`
  // sorts by. Checkout stands outside the loop and runs once, for the full cart.
  const order = async (cookie: string, merchantId: string, lines: [string, string][]) => {
    for (const [id, quantity] of lines)
      await ctx.call('addMultipleProductToCartCustomerApi', { merchantId, id, quantity }, cookie);
    return checkOut(ctx, cookie);
  };

  // Builds one past order of four products and then changes three of them, so that a single repeat
  // meets a raised price, a product switched off, a deleted product and one left as it was.
  beforeAll(async () => {
    bola = ctx.shop.shop('Bola Fresh Foods', [
      ['Zobo 1L', 150_040],
      ['Chin Chin', 50_000],
      ['Kunu', 30_000],
      ['Agege Bread', 80_000],
    ]);
    ada = ctx.shop.account('customer', { fullName: 'Ada Obi' });
    const [zobo, chinChin, kunu, bread] = bola.productIds as [string, string, string, string];
    pastCart = await order(ada.cookie, bola.merchantId, [
      [zobo, '2'],
      [chinChin, '1'],
      [kunu, '3'],
      [bread, '1'],
    ]);
    // since the order: Zobo costs more, Chin Chin is off the shelf, and Kunu is gone
    ctx.shop.price(zobo, 200_000);
    // Switching off keeps the row while the next statement removes one, because the endpoint must
    // give a different reason for each.
    ctx.t.app.db.prepare(`UPDATE products SET status = 'OFF' WHERE id = ?`).run(Number(chinChin));
    // The product row is gone, yet the answer must still name Kunu; cart lines hold a
    // `product_name` of their own.
    ctx.t.app.db.prepare('DELETE FROM products WHERE id = ?').run(Number(kunu));
  });

  // `added` counts lines and `totalProductInBasket` counts pieces: Zobo twice and Agege Bread once
  // make 2 lines and 3 pieces.
  it('puts what is still sold into the cart at today’s price and names the rest with the reason', async () => {
    const answer = await ctx.call('appOrderAgainApi', { id: String(pastCart) }, ada.cookie);
    expect(answer).toMatchObject({
      status: 200,
      added: 2,
      totalProductInBasket: 3,
      leftOut: [
        { productName: 'Chin Chin', reason: 'Not for sale at the moment' },
        { productName: 'Kunu', reason: 'No longer sold by the store' },
      ],
    });
    // Zobo comes in at 200,000, not at the 150,040 it cost when first ordered, and the old
    // quantities are kept.
    expect(pending(ada.id)).toEqual([
      { name: 'Zobo 1L', quantity: 2, price: 200_000 },
      { name: 'Agege Bread', quantity: 1, price: 80_000 },
    ]);
  });

  // Builds on the test before: the 3 pieces it left in Ada's cart plus the same 3 again make 6.
  // Run by itself, this test would find a total of 3.
  it('adds to the pending cart of the same store', async () => {
    const answer = await ctx.call('appOrderAgainApi', { id: String(pastCart) }, ada.cookie);
    expect(answer).toMatchObject({ status: 200, added: 2, totalProductInBasket: 6 });
  });

  // Eve's past order is from Bola's store while her pending cart holds a product of Mama's, so
  // repeating the order would mix two stores in one cart.
  it('refuses the whole order while a cart of another store is pending, and changes nothing', async () => {
    const mama = ctx.shop.shop('Mama Put Kitchen', ['Jollof Pack']);
    const eve = ctx.shop.account('customer');
    const evesOrder = await order(eve.cookie, bola.merchantId, [[bola.productIds[0] as string, '1']]);
    await ctx.call(
      'addOneProductToCartCustomerApi',
      { merchantId: mama.merchantId, id: mama.productIds[0] as string },
      eve.cookie,
    );
    // Taken after the other store's product is in the cart, so the comparison covers a cart that
    // is not empty.
    const before = pending(eve.id);
    const answer = await ctx.call('appOrderAgainApi', { id: String(evesOrder) }, eve.cookie);
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Cart of another store' });
    expect(pending(eve.id)).toEqual(before);
  });

  // The rows hold functions because Vitest builds the table before `beforeAll` runs, when
  // `pastCart` and `ada` are still unset. The last row shows that an id must match as text: for
  // cart 7 it would send '7.0', an equal number that is still refused.
  it.each([
    [
      'another customer’s order',
      () => ({ cookie: ctx.shop.account('customer').cookie, id: String(pastCart) }),
    ],
    ['a pending cart', () => ({ cookie: ada.cookie, id: String(pastCart + 1000) })],
    ['no number', () => ({ cookie: ada.cookie, id: '' })],
    ['a look-alike number', () => ({ cookie: ada.cookie, id: `${pastCart}.0` })],
  ])('answers "Order not found" for %s, and puts nothing in a cart', async (_case, make) => {
    const { cookie, id } = make();
    // Counts the lines of all carts, so a line written to anybody's cart would show.
    const lines = ctx.shop.count('FROM cart_lines');
    const answer = await ctx.call('appOrderAgainApi', { id }, cookie);
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Order not found' });
    expect(ctx.shop.count('FROM cart_lines')).toBe(lines);
  });

  // A wrong role gets a refusal with texts, while a signed-out caller gets the 300 envelope that
  // names the login screen.
  it('is for customers: a merchant and an agent are refused, a stranger is sent to the login', async () => {
    for (const role of ['merchant', 'agent'] as const) {
      const answer = await ctx.call(
        'appOrderAgainApi',
        { id: String(pastCart) },
        ctx.shop.account(role).cookie,
      );
      expect(answer).toMatchObject({ status: 500, msgHeader: 'For customers' });
    }
    const signedOut = await ctx.call('appOrderAgainApi', { id: String(pastCart) }, null);
    expect(signedOut).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });
});

describe('the plan at a glance', () => {
  const ctx = useBilling();

  // The store gets two categories and three products, which the answer must show as used beside
  // the plan's limits of 5 and 20.
  it('gives the running plan, its last day, the days left and what the limits leave', async () => {
    const mama = ctx.merchant('Mama Put Kitchen');
    await ctx.call('adminFreeSubscriptionGiveValueApi', {}, mama.cookie);
    const general = ctx.shop.category(mama.storeId, 'General');
    ctx.shop.category(mama.storeId, 'Drinks');
    for (const name of ['Jollof Pack', 'Fried Rice', 'Moi Moi'])
      ctx.shop.product(mama.storeId, general, name);
    const answer = await ctx.call('adminPlanAtGlanceApi', {}, mama.cookie);
    // The end date is read from the stored subscription, so the test does not fix how long the
    // free plan runs.
    const lastDay = (
      ctx.t.app.db
        .prepare('SELECT end_date AS d FROM subscriptions WHERE store_id = ?')
        .get(mama.storeId) as {
        d: string;
      }
    ).d;
    // `toEqual` wants exactly these fields, so a field added to the answer has to be added here.
    // For the days left, an end date of 2025-06-02 would give 0 + 1 = 1 and 2025-06-12 would give
    // 10 + 1 = 11.
    expect(answer.data).toEqual({
      plan: 'Free',
      endDate: lastDay,
      // the clock stands on 2 June 2025; the plan's last day is counted
      daysLeft: Math.round((Date.parse(lastDay) - Date.parse('2025-06-02')) / 86_400_000) + 1,
      categories: 2,
      maxCategory: 5,
      products: 3,
      maxProduct: 20,
    });
  });

  // This store never took the free subscription: the plan fields are null rather than absent, and
  // the category limit is the same 5 as on the free plan.
  it('says no plan runs for a store without one, with the free limits', async () => {
    const emeka = ctx.merchant('Emeka Gadgets');
    const answer = await ctx.call('adminPlanAtGlanceApi', {}, emeka.cookie);
    expect(answer.data).toMatchObject({ plan: null, endDate: null, daysLeft: null, maxCategory: 5 });
  });

  it('is for store owners only', async () => {
    const answer = await ctx.call('adminPlanAtGlanceApi', {}, ctx.agent().cookie);
    expect(answer).toMatchObject({ status: 500, msgHeader: 'For store owners' });
    const signedOut = await ctx.call('adminPlanAtGlanceApi', {}, null);
    expect(signedOut).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });
});

describe('a product’s link', () => {
  const ctx = useBilling();
  let bola: ReturnType<Shop['shop']>;
  let phone: string;

  // The link identifies the store by its owner's phone number, so the number is read from the
  // owner's account to build the expected address.
  beforeAll(() => {
    bola = ctx.shop.shop('Bola Fresh Foods', ['Zobo 1L', 'Chin Chin']);
    phone = (
      ctx.t.app.db.prepare('SELECT phone FROM accounts WHERE id = ?').get(bola.id) as { phone: string }
    ).phone;
  });

  // Buyer and owner must get the same link and texts. The link has the /store/…/product/… form
  // that the last test of this block opens.
  it('names the product and its store around the link, for a buyer and for the owner alike', async () => {
    const zobo = bola.productIds[0] as string;
    for (const cookie of [ctx.shop.account('customer').cookie, bola.cookie]) {
      const answer = await ctx.call('appProductLinkApi', { id: zobo }, cookie);
      const link = `http://localhost/store/${phone}/product/${zobo}`;
      expect(answer).toMatchObject({
        status: 200,
        link,
        title: 'Zobo 1L at Bola Fresh Foods on Kuvo',
        message: `Have a look at Zobo 1L at Bola Fresh Foods on Kuvo: ${link}`,
      });
    }
  });

  // The first three rows each switch off one level, the product, its category or its store, and
  // leave the levels below it on. All five get the same refusal, so the answer does not tell which
  // condition failed. The last row puts a zero before a real id, as in '07' for 7, which must not
  // pass as that product.
  it.each([
    [
      'a product switched off',
      () => {
        const id = ctx.shop.product(bola.storeId, bola.categoryId, 'Old Stock', { status: 'OFF' });
        return id;
      },
    ],
    [
      'a product of a switched-off category',
      () => {
        const off = ctx.shop.category(bola.storeId, 'Closed', 'OFF');
        return ctx.shop.product(bola.storeId, off, 'Hidden Drink');
      },
    ],
    [
      'a product of a store buyers cannot see',
      () => {
        const hidden = ctx.shop.store('Hidden Store', { maySell: false });
        return ctx.shop.product(hidden.storeId, ctx.shop.category(hidden.storeId, 'All'), 'Secret');
      },
    ],
    ['a product that does not exist', () => '999999'],
    ['a look-alike id', () => `0${bola.productIds[0]}`],
  ])('is refused for %s', async (_case, make) => {
    const answer = await ctx.call('appProductLinkApi', { id: make() }, ctx.shop.account('customer').cookie);
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Product not available' });
  });

  it('needs a sign-in', async () => {
    const answer = await ctx.call('appProductLinkApi', { id: bola.productIds[0] as string }, null);
    expect(answer).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });

  // A well-formed phone and product number become query values of the start page; anything else
  // opens the plain start page. The plus sign stays encoded as %2B because a bare plus in a query
  // is commonly read as a space.
  it.each([
    ['/store/08030000002/product/42', '/?store=08030000002&product=42'],
    ['/store/%2B2348030000002/product/42', '/?store=%2B2348030000002&product=42'],
    ['/store/08030000002/product/0', '/'],
    ['/store/08030000002/product/4x2', '/'],
    ['/store/not-a-number/product/42', '/'],
    ['/store/08030000002/product/%2F%2Fevil.example', '/'],
  ])('opens %s as the app at %s', async (url, location) => {
    // `inject` does not follow redirects, so the 303 and its location can be checked directly.
    const res = await ctx.t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(location);
  });
});

describe('order progress', () => {
  const ctx = useBilling();
  let bola: ReturnType<Shop['shop']>;
  let ada: ReturnType<Shop['account']>;

  // Gives the cart id as text, the form in which the endpoints take it.
  const placed = async (customer: { cookie: string }) => {
    await ctx.call(
      'addMultipleProductToCartCustomerApi',
      { merchantId: bola.merchantId, id: bola.productIds[0] as string, quantity: '1' },
      customer.cookie,
    );
    return String(await checkOut(ctx, customer.cookie));
  };
  // The default cookie is evaluated at each call, so it picks up `bola` once `beforeAll` has set
  // it. To act as a signed-out caller a test must pass an empty string, since leaving the argument
  // out signs in as Bola.
  const step = (id: string, stepName: string, reason = '', cookie = bola.cookie) =>
    ctx.call('adminOrderStepApi', { id, step: stepName, reason }, cookie);
  // Falls back to an empty list when the data has no `steps`.
  const stepNames = (answer: Answer) =>
    ((answer.data as unknown as { steps: { step: string }[] }).steps ?? []).map((entry) => entry.step);
  // Counts stored steps. 'Placed' appears in answers but has no row here, so a freshly placed
  // order counts 0 and an accepted one counts 1.
  const stored = (id: string) => ctx.shop.count('FROM order_steps WHERE cart_id = ?', Number(id));

  beforeAll(() => {
    bola = ctx.shop.shop('Bola Fresh Foods', ['Zobo 1L']);
    ada = ctx.shop.account('customer', { fullName: 'Ada Obi' });
  });

  // The exact times need the shared clock to be still at 09:00, so a test that advances it must
  // not be put before this one. Each advance of 3,600,000 ms is one hour, giving 10:00 and 11:00.
  // `next` shrinks as the order moves and is empty after delivery.
  it('moves forward step by step, each dated, and the customer follows it', async () => {
    const id = await placed(ada);
    const accepted = await step(id, 'Accepted');
    expect(accepted.data).toMatchObject({
      cartId: Number(id),
      steps: [
        { step: 'Placed', reason: '' },
        { step: 'Accepted', at: '2025-06-02T09:00:00.000Z', reason: '' },
      ],
      next: ['On its way', 'Delivered', 'Cancelled'],
    });
    ctx.t.clock.advance(3_600_000);
    await step(id, 'On its way');
    ctx.t.clock.advance(3_600_000);
    const delivered = await step(id, 'Delivered');
    expect(stepNames(delivered)).toEqual(['Placed', 'Accepted', 'On its way', 'Delivered']);
    expect(delivered.data).toMatchObject({ next: [] });
    const seen = await ctx.call('appOrderProgressApi', { id }, ada.cookie);
    expect(seen.data).toEqual([
      {
        cartId: Number(id),
        steps: [
          { step: 'Placed', at: expect.any(String), reason: '' },
          { step: 'Accepted', at: '2025-06-02T09:00:00.000Z', reason: '' },
          { step: 'On its way', at: '2025-06-02T10:00:00.000Z', reason: '' },
          { step: 'Delivered', at: '2025-06-02T11:00:00.000Z', reason: '' },
        ],
        next: [],
      },
    ]);
  });

  // Steps may be skipped: the order goes from 'Placed' straight to 'On its way', which leaves
  // 'Accepted' behind it and no longer possible.
  it('only forward: a step the order has passed, and any step after delivery or cancellation, is refused', async () => {
    const id = await placed(ada);
    await step(id, 'On its way');
    expect(await step(id, 'Accepted')).toMatchObject({ status: 500, msgHeader: 'Step not possible' });
    await step(id, 'Delivered');
    expect(await step(id, 'Cancelled', 'Out of stock')).toMatchObject({
      status: 500,
      msgHeader: 'Step not possible',
    });
    // The two rows are 'On its way' and 'Delivered'; the two refused attempts stored nothing.
    expect(stored(id)).toBe(2);
  });

  // A reason of blanks counts as none. In an accepted reason a run of blanks becomes one, so 'Out
  // of stock  today' is read back with single spaces.
  it('cancels only with a reason, which the customer reads', async () => {
    const id = await placed(ada);
    expect(await step(id, 'Cancelled', '   ')).toMatchObject({ status: 500, msgHeader: 'Reason needed' });
    const cancelled = await step(id, 'Cancelled', 'Out of stock  today');
    expect(cancelled.data).toMatchObject({ next: [] });
    const seen = await ctx.call('appOrderProgressApi', { id }, ada.cookie);
    expect((seen.data as unknown as { steps: unknown[] }[])[0]?.steps.at(-1)).toMatchObject({
      step: 'Cancelled',
      reason: 'Out of stock today',
    });
    expect(await step(id, 'Delivered')).toMatchObject({ status: 500, msgHeader: 'Step not possible' });
  });

  // Repeating the step an order already stands at succeeds without a second row, so both devices
  // see the same state. Two different final steps exclude each other, and one of them must be
  // refused.
  it('never doubles or loses a step when two devices tap at once', async () => {
    const id = await placed(ada);
    const same = await Promise.all([step(id, 'Accepted'), step(id, 'Accepted')]);
    expect(same.map((answer) => answer.status)).toEqual([200, 200]);
    expect(same.map(stepNames)).toEqual([
      ['Placed', 'Accepted'],
      ['Placed', 'Accepted'],
    ]);
    expect(stored(id)).toBe(1);
    const rival = await Promise.all([step(id, 'Delivered'), step(id, 'Cancelled', 'Customer away')]);
    // Either request may win, so the statuses are sorted before comparing.
    expect(rival.map((answer) => answer.status).sort()).toEqual([200, 500]);
    // One row for 'Accepted' and one for whichever final step won.
    expect(stored(id)).toBe(2);
  });

  // Step names must match exactly, including upper and lower case.
  it.each([
    ['a step no order takes', 'Lost', 'Step not known'],
    ['a look-alike of a step', 'accepted', 'Step not known'],
    ['no step', '', 'Step not known'],
  ])('refuses %s', async (_case, stepName, header) => {
    const id = await placed(ada);
    expect(await step(id, stepName)).toMatchObject({ status: 500, msgHeader: header });
    expect(stored(id)).toBe(0);
  });

  // Another owner and the customer are told that the order is not found, while an agent is refused
  // by role before the order matters to the answer.
  it('is moved only by the store’s owner: another store’s owner, the customer and an agent change nothing', async () => {
    const id = await placed(ada);
    const other = ctx.shop.shop('Mama Put Kitchen', ['Jollof Pack']);
    expect(await step(id, 'Accepted', '', other.cookie)).toMatchObject({
      status: 500,
      msgHeader: 'Order not found',
    });
    expect(await step(id, 'Accepted', '', ada.cookie)).toMatchObject({
      status: 500,
      msgHeader: 'Order not found',
    });
    expect(await step(id, 'Accepted', '', ctx.shop.account('agent').cookie)).toMatchObject({
      status: 500,
      msgHeader: 'For store owners',
    });
    expect(await step(id, 'Accepted', '', '')).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
    expect(stored(id)).toBe(0);
  });

  // Orders of others are left out of the list rather than refused, so Eve gets a successful, empty
  // answer. For the same order the owner sees all four possible steps and the customer sees none.
  it('shows each account only its own orders’ progress, and the next steps to the owner only', async () => {
    const id = await placed(ada);
    const pending = String(Number(id) + 1000);
    const eve = ctx.shop.account('customer');
    expect((await ctx.call('appOrderProgressApi', { id: `${id},${pending}` }, eve.cookie)).data).toEqual([]);
    const owner = await ctx.call('appOrderProgressApi', { id }, bola.cookie);
    expect(owner.data).toMatchObject([
      { cartId: Number(id), next: ['Accepted', 'On its way', 'Delivered', 'Cancelled'] },
    ]);
    const customer = await ctx.call('appOrderProgressApi', { id }, ada.cookie);
    expect(customer.data).toMatchObject([{ cartId: Number(id), next: [] }]);
  });

  // One bad entry refuses the whole list, even beside a usable number such as 12. The last row
  // joins the numbers 1 to 51, more than one call accepts.
  it.each([
    ['a list with junk', '12,x'],
    ['a negative number', '-3'],
    ['more than a page of orders', Array.from({ length: 51 }, (_, i) => i + 1).join(',')],
  ])('refuses %s of orders', async (_case, id) => {
    expect(await ctx.call('appOrderProgressApi', { id }, ada.cookie)).toMatchObject({
      status: 500,
      msgHeader: 'Orders not understood',
    });
  });
});

describe('new orders since the lists were last opened', () => {
  const ctx = useBilling();

  // `seen` names the list being opened; that list is marked before the counts are given, so its
  // own count comes back as 0. An empty `seen` just asks and marks nothing.
  const count = (cookie: string, seen = '') => ctx.call('adminNewOrdersApi', { seen }, cookie);
  // Without `pay` the cart stays pending and counts as `newPending`; with it the cart becomes a
  // completed order.
  const buy = async (store: ReturnType<Shop['shop']>, customer: { cookie: string }, pay: boolean) => {
    await ctx.call(
      'addOneProductToCartCustomerApi',
      { merchantId: store.merchantId, id: store.productIds[0] as string },
      customer.cookie,
    );
    if (pay) await checkOut(ctx, customer.cookie);
  };

  // Each list has a mark of its own. Opening 'completed' clears Ada's order but leaves Eve's
  // pending cart new; Obi's later order counts again, and opening 'pending' does not touch it.
  it('counts what arrived since each list was opened, apart for pending carts and orders', async () => {
    const bola = ctx.shop.shop('Bola Fresh Foods', ['Zobo 1L']);
    const [ada, eve, obi] = [1, 2, 3].map(() => ctx.shop.account('customer'));
    await buy(bola, ada as { cookie: string }, true);
    await buy(bola, eve as { cookie: string }, false);
    // never opened: everything is new
    expect(await count(bola.cookie)).toMatchObject({ status: 200, newPending: 1, newCompleted: 1 });
    // The clock moves a second between events so that an order and the opening of a list do not
    // share a timestamp, which would leave before and after undecided.
    ctx.t.clock.advance(1000);
    expect(await count(bola.cookie, 'completed')).toMatchObject({ newPending: 1, newCompleted: 0 });
    ctx.t.clock.advance(1000);
    await buy(bola, obi as { cookie: string }, true);
    expect(await count(bola.cookie)).toMatchObject({ newPending: 1, newCompleted: 1 });
    ctx.t.clock.advance(1000);
    expect(await count(bola.cookie, 'pending')).toMatchObject({ newPending: 0, newCompleted: 1 });
  });

  // Bola's store already has orders from the test before, so the zeros show that they are not
  // counted for Mama's. 'Pending' with a capital is not a list name and is refused.
  it('counts only the owner’s own store, and refuses a look-alike list and an agent', async () => {
    const mama = ctx.shop.shop('Mama Put Kitchen', ['Jollof Pack']);
    expect(await count(mama.cookie)).toMatchObject({ newPending: 0, newCompleted: 0 });
    expect(await count(mama.cookie, 'Pending')).toMatchObject({
      status: 500,
      msgHeader: 'Choice not understood',
    });
    expect(await count(ctx.shop.account('agent').cookie)).toMatchObject({
      status: 500,
      msgHeader: 'For store owners',
    });
    expect(await count('')).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });
});
