/*
 * Checks what customers see of a store: its front and contact texts, its categories and its
 * products, and which of these are refused. One group covers the store front and the counting of
 * visits, the other the lists and the product detail. Each group has its own service, filled once
 * in beforeAll; the tests call endpoints with a customer's or merchant's cookie and read the
 * database where an answer cannot show the effect. The last test adds a store of its own before it
 * closes it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { keepSizes } from '../pictures.ts';
import { testSizes, wiredTestSize } from '../test-helper.ts';
import { useShop } from './fixture.ts';

describe('the store front', () => {
  const ctx = useShop();
  let store: ReturnType<typeof ctx.shop.store>;
  let ada: ReturnType<typeof ctx.shop.account>;
  beforeAll(() => {
    store = ctx.shop.store('Mama Put Kitchen');
    ada = ctx.shop.account('customer');
    // Sets up both picture cases: no logo, so both logo fields must be null, and a banner with
    // type, bytes and prepared sizes. Only the Facebook link is set, so the other social links
    // show how an absent one is sent.
    ctx.t.app.db
      .prepare(
        `UPDATE stores SET logo_type = NULL, logo_bytes = NULL, background_type = 'image/png', background_bytes = ?,
           background_sizes_id = ?, facebook_url = 'https://facebook.example/mamaput' WHERE id = ?`,
      )
      .run(Buffer.from('banner'), keepSizes(ctx.t.app.db, testSizes('banner')), store.storeId);
  });

  // A customer and store share one row with a counter, and there is no row before the first visit.
  // The row is therefore looked for first; reading count from a missing one would throw.
  const visits = () =>
    ctx.shop.count('FROM visits WHERE customer_id = ? AND store_id = ?', ada.id, store.storeId) === 0
      ? 0
      : (
          ctx.t.app.db
            .prepare('SELECT count FROM visits WHERE customer_id = ? AND store_id = ?')
            .get(ada.id, store.storeId) as { count: number }
        ).count;

  it('shows the store with its number and pictures, and counts a customer’s visit', async () => {
    const answer = await ctx.call('viewMerchantCustomerApi', { merchantId: store.merchantId }, ada.cookie);
    expect(answer.status).toBe(200);
    // toEqual compares the whole object, so a field that is added to the front or missing from it
    // fails here too.
    expect(answer.data).toEqual({
      logoImageType: null,
      logoImageFile: null,
      // the front shows its banner large
      ...wiredTestSize('banner', 'display', 'background'),
      businessClassEnumString: 'Food Items',
      businessName: 'Mama Put Kitchen',
      businessPhoneNumber: '0803 111 2222',
      kuvoNumber: expect.stringMatching(/^0702\d{7}$/),
      // the store number's country, for the chat link's international form
      callingCode: '234',
      businessEmail: 'shop@store.example',
      countryName: 'Nigeria',
      businessAddress: '1 Market Road',
      businessLocation: 'Ikeja, Lagos',
    });
    expect(visits()).toBe(1);
    await ctx.call('viewMerchantCustomerApi', { merchantId: store.merchantId }, ada.cookie);
    // A repeated visit raises the counter of the same pair, from 1 to 2.
    expect(visits()).toBe(2);
  });

  it('counts no visit for a merchant looking at a store, nor for the contact call', async () => {
    // The count is compared with its value before the calls, not with a fixed number, because the
    // test above has already left visits.
    const before = visits();
    const other = ctx.shop.store('Another Store');
    expect(
      (await ctx.call('viewMerchantCustomerApi', { merchantId: store.merchantId }, other.cookie)).status,
    ).toBe(200);
    await ctx.call('viewMerchantContactCustomerApi', { merchantId: store.merchantId }, ada.cookie);
    expect(visits()).toBe(before);
    // visits() looks only at Ada's row, so a visit wrongly counted for the merchant has to be
    // sought under the merchant's own id.
    expect(ctx.shop.count('FROM visits WHERE customer_id = ?', other.id)).toBe(0);
  });

  it('gives the contact texts with the social links and without the pictures', async () => {
    const answer = await ctx.call(
      'viewMerchantContactCustomerApi',
      { merchantId: store.merchantId },
      ada.cookie,
    );
    expect(answer.data).toMatchObject({
      businessPhoneNumber: '0803 111 2222',
      facebookUrl: 'https://facebook.example/mamaput',
      twitterUrl: null,
      instagramUrl: null,
    });
    // toMatchObject ignores extra fields, so the absence of the picture needs a check of its own.
    expect(answer.data).not.toHaveProperty('backgroundImageFile');
  });

  // The ids are given as functions because the table is built before beforeAll has set the store.
  // The first three cases are well-formed ids that name no store open to customers. Most of the
  // others are look-alikes that a plain Number() would accept: the store's id with ".0" or a
  // leading space would turn into the real id.
  it.each([
    ['a store that may not sell', () => ctx.shop.store('Closed Shop', { maySell: false }).merchantId],
    ['a customer account', () => String(ctx.shop.account('customer').id)],
    ['an unknown id', () => '987654'],
    ['an empty id', () => ''],
    ['a look-alike id', () => `${store.merchantId}.0`],
    ['an exponent', () => '1e3'],
    ['a negative id', () => `-${store.merchantId}`],
    ['a padded id', () => ` ${store.merchantId}`],
  ])('answers %s as a store not available, with no visit', async (_case, merchantId) => {
    // Counts the visits of all customers and stores, since these ids give no store to look under.
    const before = ctx.shop.count('FROM visits');
    for (const name of ['viewMerchantCustomerApi', 'viewMerchantContactCustomerApi'] as const) {
      const answer = await ctx.call(name, { merchantId: merchantId() }, ada.cookie);
      expect(answer).toMatchObject({ status: 500, msgHeader: 'Store not available' });
    }
    expect(ctx.shop.count('FROM visits')).toBe(before);
  });

  it('sends a signed-out caller to the login screen', async () => {
    // A null cookie makes the call without a session.
    const answer = await ctx.call('viewMerchantCustomerApi', { merchantId: store.merchantId }, null);
    expect(answer).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });
});

describe('categories and products as customers see them', () => {
  // The store has four visible categories and four visible products, so pages of three give a full
  // first page and a last page of one.
  const ctx = useShop({ pageSize: 3 });
  let store: ReturnType<typeof ctx.shop.store>;
  let ada: ReturnType<typeof ctx.shop.account>;
  let drinks: number;
  let hidden: number;
  let other: ReturnType<typeof ctx.shop.shop>;
  beforeAll(() => {
    const s = ctx.shop;
    store = s.store('Bola Fresh Foods');
    ada = s.account('customer');
    // Drinks is created first but comes last by name, so a list in order of creation would fail
    // the test of the pages.
    drinks = s.category(store.storeId, 'Drinks');
    s.category(store.storeId, 'Bakery');
    s.category(store.storeId, 'Cereals');
    s.category(store.storeId, 'Dairy');
    // Archive would come first by name: if it slipped in, it would change the first page as well
    // as the total.
    hidden = s.category(store.storeId, 'Archive', 'OFF');
    // The price is in minor units: 150,040 is 1500.40, and 10 % off leaves 135,036, or 1350.36.
    // With the highest name of the four, this product stands alone on the second page.
    s.product(store.storeId, drinks, 'Zobo 1L', { priceMinor: 150_040, discount: 10, pictures: 2 });
    s.product(store.storeId, drinks, 'Apple Juice');
    s.product(store.storeId, drinks, 'Malt Drink');
    s.product(store.storeId, drinks, 'Kunu 50cl');
    // This product is switched off in a visible category, while the next one is on in a hidden
    // category, so each of the two conditions is tested by itself.
    s.product(store.storeId, drinks, 'Old Stock', { status: 'OFF' });
    s.product(store.storeId, hidden, 'Archived Crisps');
    other = s.shop('Other Store', ['Elsewhere Rice']);
  });

  it('lists the switched-on categories by name, page by page', async () => {
    const first = await ctx.call(
      'viewAllCategoryByStatusPaginatedCustomerApi',
      { merchantId: store.merchantId, pageNumber: '0' },
      ada.cookie,
    );
    // The page number on the wire counts from 0 but the info text from 1, and four categories at
    // three to a page make two pages.
    expect(first).toMatchObject({
      status: 200,
      totalCategory: 4,
      merchantName: 'Bola Fresh Foods',
      pageNumber: 0,
      pageTotal: 3,
      info: 'Page 1 of 2',
      endOfPage: false,
    });
    expect(first.data.map((c) => c.categoryName)).toEqual(['Bakery', 'Cereals', 'Dairy']);
    const second = await ctx.call(
      'viewAllCategoryByStatusPaginatedCustomerApi',
      { merchantId: store.merchantId, pageNumber: '1' },
      ada.cookie,
    );
    // An entry has just these two fields; toEqual would refuse a further one.
    expect(second.data).toEqual([{ categoryId: drinks, categoryName: 'Drinks' }]);
    expect(second.endOfPage).toBe(true);
  });

  it('lists a category’s switched-on products with exact prices, the default picture and the basket', async () => {
    const first = await ctx.call(
      'viewAllProductByCategoryAndStatusPaginatedCustomerApi',
      { merchantId: store.merchantId, id: String(drinks), pageNumber: '0' },
      ada.cookie,
    );
    expect(first).toMatchObject({
      status: 200,
      totalProduct: 4,
      merchantName: 'Bola Fresh Foods',
      categoryName: 'Drinks',
      totalProductInBasket: 0,
      endOfPage: false,
    });
    expect(first.data.map((p) => p.productName)).toEqual(['Apple Juice', 'Kunu 50cl', 'Malt Drink']);
    const last = await ctx.call(
      'viewAllProductByCategoryAndStatusPaginatedCustomerApi',
      { merchantId: store.merchantId, id: String(drinks), pageNumber: '1' },
      ada.cookie,
    );
    expect(last.endOfPage).toBe(true);
    expect(last.data).toEqual([
      {
        productId: expect.any(Number),
        categoryId: drinks,
        productName: 'Zobo 1L',
        // the default picture, though it was added last, in the size of the grid's tiles
        ...wiredTestSize('picture-1', 'tile'),
        currency: '₦',
        // 1500.40 less 10 % is 1350.36, rounded half up to the kobo
        discountAmount: 1350.36,
        actualAmount: 1500.4,
        discount: 10,
      },
    ]);
  });

  it('lists the store’s products of switched-on categories only', async () => {
    const answer = await ctx.call(
      'viewAllProductByStatusPaginatedCustomerApi',
      { merchantId: store.merchantId, pageNumber: '1' },
      ada.cookie,
    );
    // Six products were added to this store. Old Stock and Archived Crisps drop out, which leaves
    // four, and page 1 holds the last of them.
    expect(answer).toMatchObject({ totalProduct: 4, endOfPage: true, merchantName: 'Bola Fresh Foods' });
    expect(answer).not.toHaveProperty('categoryName');
  });

  // The first two ids belong to categories that exist, so they get past the reading of the id and
  // are refused by the lookup. The third fails when it is read, yet the answer has the same
  // header.
  it.each([
    ['a switched-off category', () => String(hidden)],
    ['another store’s category', () => String(other.categoryId)],
    ['a non-numeric id', () => 'drinks'],
  ])('refuses %s', async (_case, id) => {
    const answer = await ctx.call(
      'viewAllProductByCategoryAndStatusPaginatedCustomerApi',
      { merchantId: store.merchantId, id: id(), pageNumber: '0' },
      ada.cookie,
    );
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Category not available' });
  });

  // The last value is made of digits only, so it is refused for its size and not for its form.
  it.each(['-1', '1.5', 'x', '1e3', '10000000'])('refuses the page %j', async (pageNumber) => {
    const answer = await ctx.call(
      'viewAllProductByStatusPaginatedCustomerApi',
      { merchantId: store.merchantId, pageNumber },
      ada.cookie,
    );
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Invalid page' });
  });

  it('gives one product with all its pictures, the default first', async () => {
    // beforeAll keeps no product ids, so the product is found by its name, which is used once in
    // this service.
    const zobo = ctx.t.app.db.prepare(`SELECT id FROM products WHERE name = 'Zobo 1L'`).get() as {
      id: number;
    };
    const answer = await ctx.call('viewProductByIdCustomerApi', { id: String(zobo.id) }, ada.cookie);
    expect(answer).toMatchObject({
      status: 200,
      totalProductInBasket: 0,
      merchantName: 'Bola Fresh Foods',
      productInfo: {
        productName: 'Zobo 1L',
        callingCode: '234',
        productCondition: 'Brand New',
        categoryName: 'Drinks',
        businessLocation: 'Ikeja, Lagos',
        colour: 'Red',
        size: 'Large',
        currency: '₦',
        discountAmount: 1350.36,
        actualAmount: 1500.4,
        description: 'About Zobo 1L',
        businessName: 'Bola Fresh Foods',
      },
    });
    // the slider shows them large
    expect(answer.data).toEqual([
      wiredTestSize('picture-1', 'display'),
      wiredTestSize('picture-0', 'display'),
    ]);
  });

  // The cases hold queries instead of ids, as the products do not exist yet when the table is
  // built.
  it.each([
    ['switched off', `SELECT id FROM products WHERE name = 'Old Stock'`],
    ['in a switched-off category', `SELECT id FROM products WHERE name = 'Archived Crisps'`],
  ])('does not show a product %s', async (_case, sql) => {
    const { id } = ctx.t.app.db.prepare(sql).get() as { id: number };
    const answer = await ctx.call('viewProductByIdCustomerApi', { id: String(id) }, ada.cookie);
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Product not available' });
  });

  it('shows no product once its store may no longer sell', async () => {
    const closing = ctx.shop.shop('Closing Store', ['Last Loaf']);
    const id = closing.productIds[0] as string;
    // The product is shown first, so the refusal below can only come from the flag that changes in
    // between.
    expect((await ctx.call('viewProductByIdCustomerApi', { id }, ada.cookie)).status).toBe(200);
    // The flag is written straight to the store's row, found by the store id and not by the
    // merchant's account id. The product and its category stay switched on.
    ctx.t.app.db.prepare('UPDATE stores SET may_sell = 0 WHERE id = ?').run(closing.storeId);
    expect(await ctx.call('viewProductByIdCustomerApi', { id }, ada.cookie)).toMatchObject({
      status: 500,
      msgHeader: 'Product not available',
    });
  });
});
