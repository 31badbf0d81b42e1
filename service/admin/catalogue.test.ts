/** Categories and products as their merchant keeps them: lists, changes, switches, deletes, plan limits, input. */
import { afterEach, describe, expect, it } from 'vitest';
import { addToCart, payOnDelivery, setDelivery } from '../shop/index.ts';
import { useAdmin } from './fixture.ts';

/**
 * Runs the merchant endpoints against real rows: each test opens a store, calls endpoints with
 * that store's cookie, and checks both the answer and what the database then holds. Rows outlast a
 * single test, so most tests open a store under its own name, and the plan tests clear up after
 * themselves. The page size of 3 lets four or five rows reach a second page.
 */
const ctx = useAdmin({ pageSize: 3 });

/**
 * A complete, valid product form with every value as text, as the endpoints take it. It has no
 * category: tests add that themselves and spread this object before their own changes, so that the
 * later keys win. The empty quantity is stored as null, meaning the pieces are not counted.
 */
const PRODUCT = {
  productCondition: 'Brand New',
  name: 'Leather Bag',
  code: '',
  colour: 'Brown',
  size: 'Large',
  quantity: '',
  amount: '2500.5',
  discount: '10',
  description: 'Hand stitched',
};

function merchant(name: string) {
  return ctx.shop.store(name);
}

describe('categories', () => {
  it('creates, counts and lists them page by page, by name, with numberOfTransaction', async () => {
    const m = merchant('Shelf Store');
    // Four names against a page size of 3 force a second page. The lower-case "bags" is there for
    // the sort: a byte-wise order would put it after "Watches", while the expected order puts it
    // first.
    for (const name of ['Shoes', 'bags', 'Watches', 'Phones']) {
      const created = await ctx.call('createCategoryApi', { name }, m.cookie);
      expect(created).toMatchObject({ status: 200, msgHeader: 'Category created' });
      expect(created.categoryId).toEqual(expect.any(Number));
    }
    expect(await ctx.call('viewCategoryCountApi', {}, m.cookie)).toMatchObject({
      totalCategory: 4,
      totalProduct: 0,
    });
    const first = await ctx.call('viewAllCategoryPaginatedApi', { pageNumber: '0' }, m.cookie);
    // The page number counts from 0 but the info text counts from 1, so page 0 reads "Page 1 of
    // 2". numberOfTransaction is the count over all pages, 4 here, and pageTotal is not the number
    // of pages, which is 2.
    expect(first).toMatchObject({ numberOfTransaction: 4, pageNumber: 0, pageTotal: 3, info: 'Page 1 of 2' });
    expect(first.data.map((c) => c.categoryName)).toEqual(['bags', 'Phones', 'Shoes']);
    // Compared with toEqual, so a column added to the category query would fail here. The query's
    // row is handed on unchanged, which makes the column aliases the field names the client
    // receives.
    expect(first.data[0]).toEqual({
      categoryId: expect.any(Number),
      categoryName: 'bags',
      status: 'ON',
      created: '2025-06-02T09:00:00.000Z',
      update: '2025-06-02T09:00:00.000Z',
    });
    const second = await ctx.call('viewAllCategoryPaginatedApi', { pageNumber: '1' }, m.cookie);
    expect(second.data.map((c) => c.categoryName)).toEqual(['Watches']);
    expect(second.endOfPage).toBe(true);
  });

  it('renames, refusing a name the store already has in any case', async () => {
    const m = merchant('Rename Store');
    // The fixture gives category ids as numbers, while the endpoints take them as text, hence the
    // String() around them in the calls.
    const shoes = ctx.shop.category(m.storeId, 'Shoes');
    ctx.shop.category(m.storeId, 'Bags');
    // Without this minute the creation and rename times would be equal, and the check on `update`
    // below could not tell whether renaming writes it.
    ctx.t.clock.advance(60_000);
    const renamed = await ctx.call('updateCategoryApi', { id: String(shoes), name: 'Sneakers' }, m.cookie);
    expect(renamed).toMatchObject({ status: 200, msgBody: 'The category is now called Sneakers.' });
    const { data } = await ctx.call('viewCategoryByIdApi', { id: String(shoes) }, m.cookie);
    expect(data).toMatchObject({ categoryName: 'Sneakers', update: '2025-06-02T09:01:00.000Z' });
    // "BAGS" meets the stored "Bags" because the name column compares without case. The refusal is
    // thrown before the UPDATE, so the category is still called Sneakers for the next step.
    const taken = await ctx.call('updateCategoryApi', { id: String(shoes), name: 'BAGS' }, m.cookie);
    expect(taken).toMatchObject({ status: 500, msgHeader: 'Category exists' });
    // Creating uses the same name check as renaming. The message repeats the name as it was typed,
    // "sneakers", and not the stored spelling "Sneakers".
    const again = await ctx.call('createCategoryApi', { name: 'sneakers' }, m.cookie);
    expect(again).toMatchObject({
      status: 500,
      msgBody: 'Your store already has a category called sneakers.',
    });
    // renaming a category to its own name in another case is a change, not a clash
    const own = await ctx.call('updateCategoryApi', { id: String(shoes), name: 'SNEAKERS' }, m.cookie);
    expect(own.status).toBe(200);
  });

  it('switches off and on; a switched-off category hides its products from customers', async () => {
    const m = merchant('Switch Store');
    const categoryId = ctx.shop.category(m.storeId, 'Fruit');
    ctx.shop.product(m.storeId, categoryId, 'Mango');
    const customer = ctx.shop.account('customer');
    // Asks the customer's product list afresh at each call, so the same question can be put before
    // and after each switch. It returns the number of products on the first page.
    const shown = async () =>
      (
        await ctx.call(
          'viewAllProductByStatusPaginatedCustomerApi',
          { merchantId: m.merchantId, pageNumber: '0' },
          customer.cookie,
        )
      ).data.length;
    expect(await shown()).toBe(1);
    // The request carries no wanted state: the endpoint flips whatever is stored. The second
    // identical call therefore switches the category on again, and the order of these steps
    // matters. Only the category's row changes; the product keeps its own ON, which is why it
    // reappears without being switched itself.
    const off = await ctx.call('turnOnOffCategoryApi', { id: String(categoryId) }, m.cookie);
    expect(off).toMatchObject({ status: 200, categoryStatus: 'OFF', msgHeader: 'Category switched off' });
    expect(await shown()).toBe(0);
    const on = await ctx.call('turnOnOffCategoryApi', { id: String(categoryId) }, m.cookie);
    expect(on).toMatchObject({ categoryStatus: 'ON' });
    expect(await shown()).toBe(1);
  });

  it('deletes an empty category, and refuses one that still has products', async () => {
    const m = merchant('Delete Store');
    const empty = ctx.shop.category(m.storeId, 'Empty');
    const full = ctx.shop.category(m.storeId, 'Full');
    // Two products make the message use its plural, "2 products"; a single one would take the
    // separate "1 product" wording.
    ctx.shop.product(m.storeId, full, 'Pen');
    ctx.shop.product(m.storeId, full, 'Ink');
    const refused = await ctx.call('deleteCategoryApi', { id: String(full) }, m.cookie);
    expect(refused).toMatchObject({
      status: 500,
      msgHeader: 'Category not empty',
      msgBody: 'Full still has 2 products. Please move them to another category or delete them first.',
    });
    // The refusal must leave the shelf as it was, so the products are counted in the table and not
    // taken from the answer.
    expect(ctx.shop.count('FROM products WHERE category_id = ?', full)).toBe(2);
    const deleted = await ctx.call('deleteCategoryApi', { id: String(empty) }, m.cookie);
    expect(deleted).toMatchObject({ status: 200, msgBody: 'Empty was deleted.' });
    // Of the two categories only "Full" is left, which shows that the refused delete removed
    // nothing and the accepted one removed just its target.
    expect(ctx.shop.count('FROM categories WHERE store_id = ?', m.storeId)).toBe(1);
  });
});

describe('products', () => {
  it('creates a product whose record gives back every detail, the price to the hundredth', async () => {
    const m = merchant('Bag Store');
    const categoryId = ctx.shop.category(m.storeId, 'Bags');
    // When a product is created, `id` is the id of the category it goes into; the product's own id
    // comes back as productId.
    const created = await ctx.call('createProductApi', { id: String(categoryId), ...PRODUCT }, m.cookie);
    expect(created).toMatchObject({
      status: 200,
      msgHeader: 'Product created',
      productId: expect.any(Number),
    });
    const { data } = await ctx.call('viewProductByIdApi', { id: String(created.productId) }, m.cookie);
    // An exact match: the record carries neither the code nor the quantity, so the quantity is
    // checked in the table row below. The currency sign is not part of the form; it is looked up
    // through the store's trading currency.
    expect(data).toEqual({
      productId: created.productId,
      productName: 'Leather Bag',
      categoryId,
      categoryName: 'Bags',
      productCondition: 'Brand New',
      colour: 'Brown',
      size: 'Large',
      actualAmount: 2500.5,
      currency: '₦',
      discount: 10,
      description: 'Hand stitched',
      status: 'ON',
      created: expect.any(String),
      update: expect.any(String),
    });
    // Reads the stored row because prices are kept in hundredths: 2500.5 becomes 250050, and 10
    // percent off leaves 225045. The insert does not name sale_price_minor, so that figure is
    // worked out by the database from the price and the discount.
    const row = ctx.shop.db
      .prepare('SELECT price_minor, sale_price_minor, quantity FROM products WHERE id = ?')
      .get(created.productId);
    expect(row).toEqual({ price_minor: 250050, sale_price_minor: 225045, quantity: null });
  });

  it('lists all products with numberOfTransaction and one category’s with its name and total', async () => {
    const m = merchant('List Store');
    const a = ctx.shop.category(m.storeId, 'Alpha');
    const b = ctx.shop.category(m.storeId, 'Beta');
    for (const name of ['Zip', 'Apple', 'Kite', 'Moon']) ctx.shop.product(m.storeId, a, name);
    // Bolt differs from the rest in both category and status, so its place in the full list shows
    // that neither one filters what the merchant sees.
    ctx.shop.product(m.storeId, b, 'Bolt', { status: 'OFF' });
    const all = await ctx.call('viewAllProductPaginatedNoImageApi', { pageNumber: '0' }, m.cookie);
    expect(all).toMatchObject({ numberOfTransaction: 5, info: 'Page 1 of 2' });
    // By name the five are Apple, Bolt, Kite, Moon, Zip, and page 0 holds the first three. The
    // order of creation, starting with Zip, plays no part.
    expect(all.data.map((p) => p.productName)).toEqual(['Apple', 'Bolt', 'Kite']);
    // switched-off products are the merchant's too
    expect(all.data[1]).toMatchObject({ status: 'OFF', categoryName: 'Beta' });
    // Page 1 of Alpha alone: Apple, Kite and Moon fill page 0, which leaves Zip. Both totals below
    // stay at 4, since they count the whole category and not the single row on this page.
    const inA = await ctx.call(
      'viewAllProductByCategoryPaginatedNoImageApi',
      { id: String(a), pageNumber: '1' },
      m.cookie,
    );
    expect(inA).toMatchObject({
      categoryName: 'Alpha',
      totalProduct: 4,
      numberOfTransaction: 4,
      pageNumber: 1,
    });
    expect(inA.data.map((p) => p.productName)).toEqual(['Zip']);
  });

  it('updates every detail and moves the product to another category of the store', async () => {
    const m = merchant('Move Store');
    const from = ctx.shop.category(m.storeId, 'From');
    const to = ctx.shop.category(m.storeId, 'To');
    const productId = ctx.shop.product(m.storeId, from, 'Chair');
    // Here `productId` names the product and `categoryId` its new category, unlike creation, where
    // `id` is the category. The keys after the spread replace those of the shared form.
    const answer = await ctx.call(
      'updateProductApi',
      {
        productId,
        categoryId: String(to),
        ...PRODUCT,
        name: 'Stool',
        amount: '99',
        discount: '',
        colour: '',
      },
      m.cookie,
    );
    expect(answer).toMatchObject({
      status: 200,
      productId: Number(productId),
      msgBody: 'Stool has been saved.',
    });
    const { data } = await ctx.call('viewProductByIdApi', { id: productId }, m.cookie);
    // An update writes every column, so an empty field clears the old value and does not mean
    // "leave as it is": the empty discount becomes 0 and the empty colour an empty text.
    expect(data).toMatchObject({
      productName: 'Stool',
      categoryId: to,
      categoryName: 'To',
      actualAmount: 99,
      discount: 0,
      colour: '',
    });
    // The old category must now count zero products, which shows that the product was moved and
    // not copied.
    const left = await ctx.call(
      'viewAllProductByCategoryPaginatedNoImageApi',
      { id: String(from), pageNumber: '0' },
      m.cookie,
    );
    expect(left.totalProduct).toBe(0);
  });

  it('switches a product off and on; customers neither see nor buy it while off', async () => {
    const m = merchant('Lamp Store');
    const categoryId = ctx.shop.category(m.storeId, 'Lamps');
    const productId = ctx.shop.product(m.storeId, categoryId, 'Desk Lamp');
    const customer = ctx.shop.account('customer');
    expect(await ctx.call('turnOnOffProductApi', { id: productId }, m.cookie)).toMatchObject({
      productStatus: 'OFF',
      msgBody: 'Desk Lamp is hidden from customers.',
    });
    // The category stays on throughout, so the refusal can only come from the product's own
    // switch. The same request is sent again after the second flip and must then succeed.
    const add = await ctx.call(
      'addOneProductToCartCustomerApi',
      { merchantId: m.merchantId, id: productId },
      customer.cookie,
    );
    expect(add.status).toBe(500);
    expect(await ctx.call('turnOnOffProductApi', { id: productId }, m.cookie)).toMatchObject({
      productStatus: 'ON',
    });
    const again = await ctx.call(
      'addOneProductToCartCustomerApi',
      { merchantId: m.merchantId, id: productId },
      customer.cookie,
    );
    expect(again.status).toBe(200);
  });
});

describe('deleting a product', () => {
  it('keeps completed orders as they were, takes its lines out of pending carts and drops carts left empty', async () => {
    const { shop, t } = ctx;
    const m = merchant('Order Store');
    const categoryId = shop.category(m.storeId, 'Goods');
    // The price of 150,040 hundredths is 1500.40, a value with a fraction that the order total
    // further down must keep. The two pictures are there to show that they go with the product.
    const doomed = shop.product(m.storeId, categoryId, 'Doomed Drum', { priceMinor: 150_040, pictures: 2 });
    const kept = shop.product(m.storeId, categoryId, 'Kept Kettle');
    // One customer for each outcome: `buyer` completes an order, `both` has a pending cart with
    // another product in it as well, and `onlyDoomed` has a pending cart with nothing else.
    const [buyer, both, onlyDoomed] = [shop.account(), shop.account(), shop.account()];
    // Fills the cart through the shop's own function, at the application's current time. It takes
    // numeric ids, so the fixture's product id, which is text, is converted.
    const add = (customerId: number, productId: string, quantity: number) =>
      addToCart(shop.db, {
        customerId,
        merchantId: m.id,
        productId: Number(productId),
        quantity,
        at: t.app.now(),
      });
    add(buyer.id, doomed, 2);
    setDelivery(
      shop.db,
      buyer.id,
      { fullName: 'Ada', phone: '08030000000', deliveryLocation: 'Lagos', address: '1 Road' },
      t.app.now(),
    );
    // The order has to be completed before the product is deleted; while its cart was still
    // pending, deletion would take out its line and then the emptied cart.
    const orderId = payOnDelivery(shop.db, buyer.id, t.app.now()).shoppingCartId;
    add(both.id, doomed, 1);
    add(both.id, kept, 3);
    add(onlyDoomed.id, doomed, 4);
    // Takes the whole row, so even a changed `updated` time would show. Deleting a product
    // refreshes that time only on pending carts that keep some lines.
    const orderBefore = shop.db.prepare('SELECT * FROM carts WHERE id = ?').get(orderId);
    // Only the columns that hold the line's own copy of the purchase are compared. The link to the
    // product is left out, because a completed line does lose it.
    const linesBefore = shop.db
      .prepare('SELECT product_name, quantity, unit_price_minor FROM cart_lines WHERE cart_id = ?')
      .all(orderId);

    const answer = await ctx.call('deleteProductApi', { id: doomed }, m.cookie);
    expect(answer).toMatchObject({
      status: 200,
      msgHeader: 'Product deleted',
      msgBody: 'Doomed Drum was deleted.',
    });

    expect(shop.count('FROM products WHERE id = ?', Number(doomed))).toBe(0);
    // The delete statement names only the products table, so the removal of picture rows rests on
    // the database's own rules. This check would notice if a schema change dropped them.
    expect(shop.count('FROM product_pictures WHERE product_id = ?', Number(doomed))).toBe(0);
    expect(shop.db.prepare('SELECT * FROM carts WHERE id = ?').get(orderId)).toEqual(orderBefore);
    expect(
      shop.db
        .prepare('SELECT product_name, quantity, unit_price_minor FROM cart_lines WHERE cart_id = ?')
        .all(orderId),
    ).toEqual(linesBefore);
    // Pins the actual content, since the comparison above would also pass if both reads had found
    // no lines at all.
    expect(linesBefore).toEqual([{ product_name: 'Doomed Drum', quantity: 2, unit_price_minor: 150_040 }]);
    // the buyer still sees the order in the history
    const history = await ctx.call(
      'viewAllShoppingCartPaginatedCustomerNoImageApi',
      { id: '', pageNumber: '0' },
      buyer.cookie,
    );
    // Two pieces at 1500.40 make 3000.80, given in whole units and not in hundredths. The array
    // match also demands that this is the buyer's only cart in the list.
    expect(history.data).toEqual([
      expect.objectContaining({ shoppingCartId: orderId, cartTotalAmount: 3000.8 }),
    ]);
    // a pending cart keeps its other lines; one left without lines is gone
    const cartOf = (customerId: number) =>
      shop.db
        .prepare(
          `SELECT l.product_name AS name, l.quantity FROM carts c JOIN cart_lines l ON l.cart_id = c.id
           WHERE c.customer_id = ? AND c.status = 'pending'`,
        )
        .all(customerId);
    expect(cartOf(both.id)).toEqual([{ name: 'Kept Kettle', quantity: 3 }]);
    // Counts the carts themselves, because the join in `cartOf` returns no rows for a cart without
    // lines and so could not tell an empty cart from a deleted one.
    expect(shop.count(`FROM carts WHERE customer_id = ? AND status = 'pending'`, onlyDoomed.id)).toBe(0);
  });
});

describe('plan limits', () => {
  const PLANS = 'adminSubscriptionPage.html';
  // Plans apply to every store in the shared database. A leftover Free plan of one category would
  // make the later input test that adds a second category fail. Subscriptions are deleted first
  // because they refer to plans.
  afterEach(() => {
    ctx.shop.db.exec('DELETE FROM subscriptions; DELETE FROM plans;');
  });

  // Writes a plan straight into the table and gives back its id for a subscription to use. The
  // amounts are 0 because only the two limits matter here.
  function addPlan(name: string, maxCategory: number, maxProduct: number): number {
    return Number(
      ctx.shop.db
        .prepare(
          'INSERT INTO plans (name, amount_minor, agent_amount_minor, max_category, max_product) VALUES (?, 0, 0, ?, ?)',
        )
        .run(name, maxCategory, maxProduct).lastInsertRowid,
    );
  }

  it('without any plan, the free plan’s 10 categories and 50 products; then a refusal that says why, offers the plans and makes nothing', async () => {
    const m = merchant('Default Limits');
    // Each of the ten must be accepted, which fixes the boundary: the check compares the current
    // count with the limit before inserting, so the tenth passes at 9 and the eleventh is refused
    // at 10.
    for (let n = 1; n <= 10; n++) {
      expect((await ctx.call('createCategoryApi', { name: `Category ${n}` }, m.cookie)).status).toBe(200);
    }
    const over = await ctx.call('createCategoryApi', { name: 'Category 11' }, m.cookie);
    expect(over).toMatchObject({
      status: 500,
      urlHtml: PLANS,
      msgHeader: 'Plan limit reached',
      msgBody:
        "Your store has no plan yet, so it has the Free plan's limits: 10 categories, and it has 10. To add more, choose a plan with more categories. What you typed is kept.",
    });
    expect(ctx.shop.count('FROM categories WHERE store_id = ?', m.storeId)).toBe(10);

    const categoryId = ctx.shop.db
      .prepare('SELECT min(id) AS id FROM categories WHERE store_id = ?')
      .get(m.storeId) as { id: number };
    // The fixture adds these fifty directly, so only the request for the fifty-first goes through
    // the endpoint and its limit check.
    for (let n = 1; n <= 50; n++) ctx.shop.product(m.storeId, categoryId.id, `Product ${n}`);
    // The category has to be the store's own, since that is checked before the limit; any other id
    // would be answered with "Category not found".
    const tooMany = await ctx.call('createProductApi', { id: String(categoryId.id), ...PRODUCT }, m.cookie);
    expect(tooMany).toMatchObject({
      status: 500,
      urlHtml: PLANS,
      msgBody:
        "Your store has no plan yet, so it has the Free plan's limits: 50 products, and it has 50. To add more, choose a plan with more products. What you typed is kept.",
    });
    expect(ctx.shop.count('FROM products WHERE store_id = ?', m.storeId)).toBe(50);
  });

  it('follows the plan named "Free", and a running subscription’s plan over it until it ends', async () => {
    // With a plan of this name in the table, its limits of 1 and 1 take the place of the built-in
    // 10 and 50.
    addPlan('Free', 1, 1);
    const gold = addPlan('Gold', 3, 2);
    const free = merchant('Free Store');
    expect((await ctx.call('createCategoryApi', { name: 'One' }, free.cookie)).status).toBe(200);
    expect((await ctx.call('createCategoryApi', { name: 'Two' }, free.cookie)).urlHtml).toBe(PLANS);

    const paid = merchant('Gold Store');
    // The dates span the test clock's day in early June, so the subscription is running and Gold's
    // 3 categories and 2 products apply in place of Free's 1 and 1.
    ctx.shop.db
      .prepare(
        `INSERT INTO subscriptions (store_id, plan_id, months, start_date, end_date, status)
         VALUES (?, ?, 1, '2025-06-01', '2025-06-30', 'active')`,
      )
      .run(paid.storeId, gold);
    for (const name of ['A', 'B', 'C'])
      expect((await ctx.call('createCategoryApi', { name }, paid.cookie)).status).toBe(200);
    expect(await ctx.call('createCategoryApi', { name: 'D' }, paid.cookie)).toMatchObject({
      urlHtml: PLANS,
      msgBody:
        'Your Gold plan lets your store keep 3 categories, and it has 3. To add more, choose a plan with more categories. What you typed is kept.',
    });
    const categoryId = ctx.shop.db
      .prepare('SELECT min(id) AS id FROM categories WHERE store_id = ?')
      .get(paid.storeId) as { id: number };
    const product = { id: String(categoryId.id), ...PRODUCT };
    // The same form is sent three times. Product names need not be unique, so the first two are
    // accepted and the third is stopped by the plan's limit of 2.
    expect((await ctx.call('createProductApi', product, paid.cookie)).status).toBe(200);
    expect((await ctx.call('createProductApi', product, paid.cookie)).status).toBe(200);
    expect((await ctx.call('createProductApi', product, paid.cookie)).urlHtml).toBe(PLANS);

    // after its last day the store is back on the free plan's limits: a fourth category is refused still
    ctx.t.clock.advance(30 * 24 * 60 * 60 * 1000);
    // The clock now stands at 2 July, so a subscription ending on 30 June is already over when
    // this new store receives it. The first category fits Free's limit of 1 and the second does
    // not, and the message gives the end date as the reason.
    const merchantB = merchant('Lapsed Store');
    ctx.shop.db
      .prepare(
        `INSERT INTO subscriptions (store_id, plan_id, months, start_date, end_date, status)
         VALUES (?, ?, 1, '2025-06-01', '2025-06-30', 'active')`,
      )
      .run(merchantB.storeId, gold);
    expect((await ctx.call('createCategoryApi', { name: 'First' }, merchantB.cookie)).status).toBe(200);
    expect(await ctx.call('createCategoryApi', { name: 'Second' }, merchantB.cookie)).toMatchObject({
      urlHtml: PLANS,
      msgBody:
        "Your Gold plan ended on 30 Jun 2025, so your store has the Free plan's limits: 1 category, and it has 1. To add more, choose a plan with more categories. What you typed is kept.",
    });
  });
});

describe('input', () => {
  // The store and its category are made by the first test that calls `ready` and reused by the
  // rest, so these tests share rows. Creation is put off until then because a describe body runs
  // while tests are collected, before any test starts.
  const m = () => ctx.shop.store('Input Store');
  let store: ReturnType<typeof m>;
  let categoryId: number;
  const ready = () => {
    store ??= m();
    categoryId ??= ctx.shop.category(store.storeId, 'Inputs');
  };

  // Each row gives the fields to send and the header and body expected back. The name of spaces
  // counts as empty, so it is trimmed before it is checked.
  it.each([
    [
      'a 26-character name',
      { name: 'x'.repeat(26) },
      'Category name too long',
      'Please use at most 25 characters.',
    ],
    ['an empty name', { name: '   ' }, 'Details missing', 'Please enter the category name.'],
    [
      'a name with a control character',
      { name: 'Bad\u0007Name' },
      'Category name not valid',
      expect.any(String),
    ],
  ])('a category with %s is refused', async (_case, fields, header, body) => {
    ready();
    const answer = await ctx.call('createCategoryApi', fields, store.cookie);
    expect(answer).toMatchObject({ status: 500, msgHeader: header, msgBody: body });
    // The one category is "Inputs", made by `ready`. This count relies on these cases running
    // before the next test, which adds a second category to the same store.
    expect(ctx.shop.count('FROM categories WHERE store_id = ?', store.storeId)).toBe(1);
  });

  it('a name of exactly 25 characters is taken, trimmed', async () => {
    ready();
    // Sends 28 characters: 25 letters with two spaces before and one after. It passes only if the
    // length is measured after trimming.
    const answer = await ctx.call('createCategoryApi', { name: `  ${'y'.repeat(25)} ` }, store.cookie);
    expect(answer.status).toBe(200);
  });

  const AMOUNT = 'Amount not valid';
  // Each row replaces one field of an otherwise valid form, so the expected header can only come
  // from that field. Numbers are read strictly as written: "1e3" is refused although JavaScript's
  // Number() would read it as 1000.
  it.each([
    ['a 31-character name', { name: 'n'.repeat(31) }, 'Product name too long'],
    ['an amount with 3 decimals', { amount: '12.345' }, AMOUNT],
    ['an amount written 1e3', { amount: '1e3' }, AMOUNT],
    ['a negative amount', { amount: '-5' }, AMOUNT],
    ['an amount of 0', { amount: '0' }, AMOUNT],
    ['an amount with a comma', { amount: '2,500' }, AMOUNT],
    ['an amount of 10 digits', { amount: '1000000000' }, AMOUNT],
    ['a discount of 100', { discount: '100' }, 'Discount not valid'],
    ['a discount of 5.5', { discount: '5.5' }, 'Discount not valid'],
    ['a condition in another case', { productCondition: 'brand new' }, 'Condition not offered'],
    ['a quantity of -1', { quantity: '-1' }, 'Quantity not valid'],
    ['a category id 1e3', { id: '1e3' }, 'Category not found'],
    ['a category id -1', { id: '-1' }, 'Category not found'],
    ['a category id in words', { id: 'abc' }, 'Category not found'],
    ['a 31-character colour', { colour: 'c'.repeat(31) }, 'Colour too long'],
  ])('a product with %s is refused', async (_case, change, header) => {
    ready();
    // Compares with the count just before the call and not with a fixed number, so the case holds
    // whatever earlier tests left in the shared store.
    const before = ctx.shop.count('FROM products WHERE store_id = ?', store.storeId);
    const answer = await ctx.call(
      'createProductApi',
      { id: String(categoryId), ...PRODUCT, ...change },
      store.cookie,
    );
    expect([answer.status, answer.msgHeader]).toEqual([500, header]);
    expect(ctx.shop.count('FROM products WHERE store_id = ?', store.storeId)).toBe(before);
  });

  it('a product form left empty names every detail to fill in, in the form’s order', async () => {
    ready();
    // Every field is present but empty. The message names just the four required ones; code,
    // colour, size, quantity, discount and description may stay empty. The product name comes
    // before the category although `id` is the first key here.
    const empty = {
      id: '',
      productCondition: '',
      name: '',
      code: '',
      colour: '',
      size: '',
      quantity: '',
      amount: '',
      discount: '',
      description: '',
    };
    const answer = await ctx.call('createProductApi', empty, store.cookie);
    expect(answer).toMatchObject({
      status: 500,
      msgHeader: 'Details missing',
      msgBody: 'Please enter the product name, the category, the condition and the amount.',
    });
  });

  it.each([
    ['-1', 'Invalid page'],
    ['1.5', 'Invalid page'],
    ['1e3', 'Invalid page'],
    ['abc', 'Invalid page'],
  ])('page number %s is refused', async (pageNumber, header) => {
    ready();
    // Both lists must refuse the same texts, so a page number is neither rounded, as 1.5 could be,
    // nor replaced by the first page.
    for (const endpoint of ['viewAllCategoryPaginatedApi', 'viewAllProductPaginatedNoImageApi'] as const) {
      const answer = await ctx.call(endpoint, { pageNumber }, store.cookie);
      expect([answer.status, answer.msgHeader]).toEqual([500, header]);
    }
  });

  it('a page beyond the last is empty and says so', async () => {
    ready();
    // A well-formed number past the end is not an error: the answer has status 200 and repeats the
    // 7 that was asked for, without falling back to the last page that has rows.
    const answer = await ctx.call('viewAllCategoryPaginatedApi', { pageNumber: '7' }, store.cookie);
    expect(answer).toMatchObject({ status: 200, data: [], pageNumber: 7, endOfPage: true });
  });

  it('the condition list is the service’s, each text its own value', async () => {
    ready();
    const { data } = await ctx.call('viewAllProductConditionApi', {}, store.cookie);
    // The first three entries fix the order and the shape, one text field with no separate code;
    // the length below catches an entry added or dropped further down.
    expect(data.slice(0, 3)).toEqual([
      { enumString: 'Brand New' },
      { enumString: 'Foreign Used' },
      { enumString: 'Nigerian Used' },
    ]);
    expect(data).toHaveLength(11);
  });
});
