/**
 * Who may administer what: every id-taking endpoint, called by another store's merchant with this store's
 * ids, answers 500 as for an id that names nothing and leaves every row as it was; accounts that are not
 * merchants, and callers without a session, reach none of the endpoints.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AdminEndpoints } from '../../src/contract/admin.ts';
import { type Answer, PNG, useAdmin } from './fixture.ts';

/**
 * No options are passed, so lists come in pages of 3. The tests that read page 0 rely on the names
 * they expect fitting on that page.
 */
const ctx = useAdmin();

interface World {
  attacker: { cookie: string; storeId: number; categoryId: number; productId: string };
  victim: {
    storeId: number;
    categoryId: number;
    /**
     * deleteCategory refuses a category that holds products with another header, so the delete
     * case needs an empty one: ownership is then the sole ground for refusal, and a wrongful
     * delete would show as a missing row.
     */
    emptyCategoryId: number;
    /**
     * Product ids are kept as text, the form in which requests send them, so SQL on them needs
     * Number() first. Category and picture ids are numbers and go through String() on the way into
     * a request.
     */
    productId: string;
    /**
     * A picture that is not the default, so that a wrongly accepted "set default" call would move
     * is_default and show in the snapshot.
     */
    pictureId: number;
  };
  customer: { cookie: string };
  agent: { cookie: string };
}
/**
 * Stays empty until beforeAll has run, while the test tables below are built as the module loads.
 * Reading w.victim.categoryId at that point would throw, which is why the tables hold functions
 * that return fields instead of the fields themselves.
 */
const w = {} as World;

/**
 * Holds no id, so spreading it after the ids overwrites none of them. The values have to pass the
 * form's own field checks, or the answer would carry another header than the "not found" one the
 * cases expect.
 */
const PRODUCT_FORM = {
  productCondition: 'Brand New',
  name: 'Stolen Goods',
  code: '',
  colour: 'Black',
  size: '',
  quantity: '',
  amount: '100',
  discount: '',
  description: 'Taken',
};

// Runs once, and the tests of the file share these rows. The refusal tests therefore also protect
// the later ones: a change that slipped through would alter what those start from.
beforeAll(() => {
  const { shop } = ctx;
  const attacker = shop.store('Mallory Mart');
  const attackerCategory = shop.category(attacker.storeId, 'Loot');
  w.attacker = {
    cookie: attacker.cookie,
    storeId: attacker.storeId,
    categoryId: attackerCategory,
    productId: shop.product(attacker.storeId, attackerCategory, 'Own Lamp'),
  };
  const victim = shop.store('Honest Foods');
  const categoryId = shop.category(victim.storeId, 'Fruits');
  const productId = shop.product(victim.storeId, categoryId, 'Mango', { pictures: 2 });
  // the first of the two pictures is not the display picture
  const pictureId = (
    shop.db
      .prepare('SELECT min(id) AS id FROM product_pictures WHERE product_id = ?')
      .get(Number(productId)) as {
      id: number;
    }
  ).id;
  w.victim = {
    storeId: victim.storeId,
    categoryId,
    emptyCategoryId: shop.category(victim.storeId, 'Empty Shelf'),
    productId,
    pictureId,
  };
  w.customer = { cookie: shop.account('customer').cookie };
  w.agent = { cookie: shop.account('agent').cookie };
});

/** Every row of the victim's catalogue, as it stands. */
function snapshot() {
  const { db } = ctx.shop;
  // Whole rows are read, timestamps included, so even a write that only touches `updated` breaks
  // equality. Pictures are compared by byte count, which keeps a failure readable. The caller's
  // own products are included because one case tries to move such a product into the other store's
  // category, which would show in its category_id.
  return {
    categories: db.prepare('SELECT * FROM categories WHERE store_id = ? ORDER BY id').all(w.victim.storeId),
    products: db.prepare('SELECT * FROM products WHERE store_id = ? ORDER BY id').all(w.victim.storeId),
    pictures: db
      .prepare(
        `SELECT pic.id, pic.product_id, pic.is_default, pic.updated, length(pic.image_bytes) AS size
         FROM product_pictures pic JOIN products p ON p.id = pic.product_id WHERE p.store_id = ? ORDER BY pic.id`,
      )
      .all(w.victim.storeId),
    attackerProducts: db.prepare('SELECT * FROM products WHERE store_id = ?').all(w.attacker.storeId),
  };
}

type IdCall = {
  endpoint: keyof AdminEndpoints;
  fields: () => Record<string, string>;
  /** Text parts of an upload, which also sends a real picture. */
  upload?: true;
  /**
   * The msgHeader the refusal must carry. It also tells withUnknownIds which of a request's ids is
   * the foreign one.
   */
  header: string;
};

/**
 * Written out here instead of imported from catalogue.ts, so a changed text there makes these
 * tests fail.
 */
const CATEGORY = 'Category not found';
const PRODUCT = 'Product not found';
const PICTURE = 'Picture not found';

/**
 * Order matters for an endpoint listed twice: idCall takes the first match, so for
 * updateProductApi it reuses the case with the foreign product, not the one with the foreign
 * category.
 */
const ID_CALLS: IdCall[] = [
  { endpoint: 'viewCategoryByIdApi', fields: () => ({ id: String(w.victim.categoryId) }), header: CATEGORY },
  {
    endpoint: 'updateCategoryApi',
    fields: () => ({ id: String(w.victim.categoryId), name: 'Renamed' }),
    header: CATEGORY,
  },
  {
    endpoint: 'deleteCategoryApi',
    fields: () => ({ id: String(w.victim.emptyCategoryId) }),
    header: CATEGORY,
  },
  { endpoint: 'turnOnOffCategoryApi', fields: () => ({ id: String(w.victim.categoryId) }), header: CATEGORY },
  {
    endpoint: 'viewAllProductByCategoryPaginatedNoImageApi',
    fields: () => ({ id: String(w.victim.categoryId), pageNumber: '0' }),
    header: CATEGORY,
  },
  {
    endpoint: 'createProductApi',
    // For this endpoint `id` names the category the new product goes into, hence the category
    // header.
    fields: () => ({ id: String(w.victim.categoryId), ...PRODUCT_FORM }),
    header: CATEGORY,
  },
  { endpoint: 'viewProductByIdApi', fields: () => ({ id: w.victim.productId }), header: PRODUCT },
  {
    endpoint: 'updateProductApi',
    // The category is the caller's own and valid, so the product is the one id that can cause the
    // refusal.
    fields: () => ({
      productId: w.victim.productId,
      categoryId: String(w.attacker.categoryId),
      ...PRODUCT_FORM,
    }),
    header: PRODUCT,
  },
  {
    // the attacker's own product moved into the victim's category
    endpoint: 'updateProductApi',
    // The reverse of the case before: the product passes the ownership check, and the refusal has
    // to come from the check of the target category.
    fields: () => ({
      productId: w.attacker.productId,
      categoryId: String(w.victim.categoryId),
      ...PRODUCT_FORM,
    }),
    header: CATEGORY,
  },
  { endpoint: 'deleteProductApi', fields: () => ({ id: w.victim.productId }), header: PRODUCT },
  { endpoint: 'turnOnOffProductApi', fields: () => ({ id: w.victim.productId }), header: PRODUCT },
  { endpoint: 'viewProductImageByProductApi', fields: () => ({ id: w.victim.productId }), header: PRODUCT },
  {
    endpoint: 'viewAllProductImagesByProductApi',
    fields: () => ({ id: w.victim.productId }),
    header: PRODUCT,
  },
  {
    endpoint: 'uploadProductImageApi',
    fields: () => ({ id: w.victim.productId }),
    upload: true,
    header: PRODUCT,
  },
  {
    endpoint: 'setProductDefaultImageApi',
    fields: () => ({ id: String(w.victim.pictureId) }),
    header: PICTURE,
  },
  {
    endpoint: 'viewProductImageByIdApi',
    fields: () => ({ id: String(w.victim.pictureId) }),
    header: PICTURE,
  },
  {
    endpoint: 'deleteProductImagesByProductIdApi',
    // Despite the endpoint's name, `id` is a picture's id here, as the expected header shows.
    fields: () => ({ id: String(w.victim.pictureId) }),
    header: PICTURE,
  },
];

function send(call: IdCall, fields: Record<string, string>, cookie: string | null): Promise<Answer> {
  if (call.upload) {
    return ctx.upload(call.endpoint, { bytes: PNG, name: 'a.png', type: 'image/png' }, fields, cookie);
  }
  return ctx.call(call.endpoint, fields, cookie);
}

/** The same fields with every id replaced by one that names nothing. */
function withUnknownIds(fields: Record<string, string>, call: IdCall): Record<string, string> {
  const out = { ...fields };
  // Replaces the id that the expected header speaks of and leaves the others valid. For the two
  // updateProductApi cases, the PRODUCT one yields `productId` and the CATEGORY one `categoryId`;
  // createProductApi expects CATEGORY but has neither key, so it falls through to `id`.
  const key =
    call.header === CATEGORY && 'categoryId' in out ? 'categoryId' : 'productId' in out ? 'productId' : 'id';
  out[key] = '987654321';
  return out;
}

describe('another store’s ids', () => {
  // The index keeps titles apart where an endpoint comes twice: updateProductApi runs as #7 and
  // #8.
  it.each(ID_CALLS.map((call, index) => [`${call.endpoint} #${index}`, call] as const))(
    '%s: 500 as for an unknown id, nothing changes',
    async (_name, call) => {
      const before = snapshot();
      const answer = await send(call, call.fields(), w.attacker.cookie);
      expect(answer.status).toBe(500);
      expect(answer.msgHeader).toBe(call.header);
      // A refused view must not carry the record along with its error.
      expect(answer).not.toHaveProperty('data');
      // Checked before the second request, so a difference can only stem from the call with the
      // foreign id.
      expect(snapshot()).toEqual(before);
      // Header and body must both match the answer for an id that names nothing; otherwise a
      // merchant could tell from the wording which ids exist in other stores.
      const unknown = await send(call, withUnknownIds(call.fields(), call), w.attacker.cookie);
      expect([unknown.status, unknown.msgHeader, unknown.msgBody]).toEqual([
        500,
        answer.msgHeader,
        answer.msgBody,
      ]);
    },
  );

  it('lists and counters show only the merchant’s own records', async () => {
    const categories = await ctx.call('viewAllCategoryPaginatedApi', { pageNumber: '0' }, w.attacker.cookie);
    expect(categories.data.map((c) => c.categoryName)).toEqual(['Loot']);
    const products = await ctx.call(
      'viewAllProductPaginatedNoImageApi',
      { pageNumber: '0' },
      w.attacker.cookie,
    );
    expect(products.data.map((p) => p.productName)).toEqual(['Own Lamp']);
    const choices = await ctx.call('viewAllCategoryApi', {}, w.attacker.cookie);
    expect(choices.data).toEqual([{ categoryId: w.attacker.categoryId, categoryName: 'Loot' }]);
    // A partial match, because the answer carries more than the two counters.
    expect(await ctx.call('viewCategoryCountApi', {}, w.attacker.cookie)).toMatchObject({
      totalCategory: 1,
      totalProduct: 1,
    });
  });
});

type Request = { fields: () => Record<string, string>; upload?: true };

/**
 * Hands on the function uncalled, since `w` is still empty when the table below is built. An
 * endpoint absent from ID_CALLS would make `call` undefined and stop the file while loading.
 */
const idCall = (endpoint: keyof AdminEndpoints): Request => {
  const call = ID_CALLS.find((c) => c.endpoint === endpoint) as IdCall;
  return { fields: call.fields, upload: call.upload };
};

/** One valid request of every endpoint of the store administration: the compiler names one left out. */
const EVERY_ENDPOINT: Record<keyof AdminEndpoints, Request> = {
  adminViewMerchantApi: { fields: () => ({}) },
  adminUpdateMerchantApi: {
    fields: () => ({
      businessClass: 'Food_Items',
      businessName: 'Takeover',
      businessPhoneNumber: '08031112222',
      businessEmail: '',
      tradingCurrencyId: '1',
      businessLocation: 'Lagos',
      businessAddress: '',
      callingCode: '',
      countryName: '',
    }),
  },
  adminAllViewTradingCurrencyByStatusApi: { fields: () => ({}) },
  adminViewAllBusinessClassApi: { fields: () => ({}) },
  adminMerchantLogoImageUploadCustomerApi: { fields: () => ({}), upload: true },
  adminMerchantBackgroundImageUploadCustomerApi: { fields: () => ({}), upload: true },
  adminInviteMerchantApi: { fields: () => ({}) },
  viewCategoryCountApi: { fields: () => ({}) },
  viewAllCategoryPaginatedApi: { fields: () => ({ pageNumber: '0' }) },
  createCategoryApi: { fields: () => ({ name: 'Intruder' }) },
  viewCategoryByIdApi: idCall('viewCategoryByIdApi'),
  updateCategoryApi: idCall('updateCategoryApi'),
  deleteCategoryApi: idCall('deleteCategoryApi'),
  turnOnOffCategoryApi: idCall('turnOnOffCategoryApi'),
  viewAllProductPaginatedNoImageApi: { fields: () => ({ pageNumber: '0' }) },
  viewAllProductByCategoryPaginatedNoImageApi: idCall('viewAllProductByCategoryPaginatedNoImageApi'),
  viewAllCategoryApi: { fields: () => ({}) },
  viewAllProductConditionApi: { fields: () => ({}) },
  createProductApi: idCall('createProductApi'),
  viewProductByIdApi: idCall('viewProductByIdApi'),
  updateProductApi: idCall('updateProductApi'),
  deleteProductApi: idCall('deleteProductApi'),
  turnOnOffProductApi: idCall('turnOnOffProductApi'),
  viewProductImageByProductApi: idCall('viewProductImageByProductApi'),
  viewAllProductImagesByProductApi: idCall('viewAllProductImagesByProductApi'),
  uploadProductImageApi: idCall('uploadProductImageApi'),
  setProductDefaultImageApi: idCall('setProductDefaultImageApi'),
  viewProductImageByIdApi: idCall('viewProductImageByIdApi'),
  deleteProductImagesByProductIdApi: idCall('deleteProductImagesByProductIdApi'),
  adminMerchantStoreFrontApi: { fields: () => ({}) },
  adminMerchantStoreFrontContactApi: { fields: () => ({}) },
  adminViewAllCustomersApi: { fields: () => ({ pageNumber: '0' }) },
  adminViewAllVisitorsApi: { fields: () => ({ pageNumber: '0' }) },
};
const ENDPOINTS = Object.entries(EVERY_ENDPOINT) as [keyof AdminEndpoints, Request][];

function request(name: keyof AdminEndpoints, req: Request, cookie: string | null): Promise<Answer> {
  return req.upload
    ? ctx.upload(name, { bytes: PNG, name: 'a.png', type: 'image/png' }, req.fields(), cookie)
    : ctx.call(name, req.fields(), cookie);
}

describe('accounts without a store of their own', () => {
  it.each(ENDPOINTS)('%s as an agent: refused, nothing changes', async (name, req) => {
    const before = snapshot();
    const answer = await request(name, req, w.agent.cookie);
    // Many of these requests carry another store's ids, yet the header is the one from
    // merchantStore: the role is refused before an id is looked up.
    expect([answer.status, answer.msgHeader]).toEqual([500, 'For store owners']);
    expect(snapshot()).toEqual(before);
  });

  it.each(ENDPOINTS)('%s as a customer: taken for the own free store', async (name, req) => {
    const answer = await request(name, req, w.customer.cookie);
    // Success is not asked for, because requests with the other store's ids are rightly answered
    // "not found". What counts is that the customer is neither refused as a non-owner nor sent to
    // log in, which is status 300.
    expect(answer.msgHeader).not.toBe('For store owners');
    expect(answer.status).not.toBe(300);
  });

  it('lets a customer run the own free store, and only that one', async () => {
    const created = await ctx.call('createCategoryApi', { name: 'Handmade Beads' }, w.customer.cookie);
    expect(created.status).toBe(200);
    const own = await ctx.call('viewAllCategoryPaginatedApi', { pageNumber: '0' }, w.customer.cookie);
    // Looks for the name instead of comparing the whole list, since the cases above already sent
    // createCategoryApi with "Intruder" for this same customer.
    expect(own.data.map((category) => category.categoryName)).toContain('Handmade Beads');
    const before = snapshot();
    const foreign = await ctx.call(
      'updateCategoryApi',
      { id: String(w.victim.categoryId), name: 'Renamed' },
      w.customer.cookie,
    );
    expect([foreign.status, foreign.msgHeader]).toEqual([500, CATEGORY]);
    expect(snapshot()).toEqual(before);
  });

  it.each(ENDPOINTS)('%s without a session: the login screen', async (name, req) => {
    const answer = await request(name, req, null);
    expect([answer.status, answer.urlHtml]).toEqual([300, 'appLoginPage.html']);
  });
});

describe('look-alikes of the merchant’s own ids', () => {
  // Shifts each ASCII digit to its full-width form, which starts at U+FF10: "7" becomes the
  // character U+FF17. Number() does not read such a character as a digit.
  const fullWidth = (id: string) => id.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)));
  // Apart from the full-width one, each variant of "7" (such as "07", "7.0", "+7" or "7e0")
  // becomes 7 under Number(). A lenient parse would thus hit the merchant's own record, and the
  // call would succeed.
  const LOOK_ALIKES: [string, (id: string) => string][] = [
    ['a space before', (id) => ` ${id}`],
    ['a space after', (id) => `${id} `],
    ['a leading zero', (id) => `0${id}`],
    ['a decimal point', (id) => `${id}.0`],
    ['a plus sign', (id) => `+${id}`],
    ['full-width digits', fullWidth],
    ['an exponent', (id) => `${id}e0`],
  ];
  const own = () => {
    const { db } = ctx.shop;
    // Adds a new picture on every call, so the delete case has an existing target that the
    // merchant owns. Without one, "not found" would prove nothing about how the id is read.
    const pictureId = Number(
      db
        .prepare(
          `INSERT INTO product_pictures (product_id, image_type, image_bytes, is_default) VALUES (?, 'image/png', ?, 0)`,
        )
        .run(Number(w.attacker.productId), PNG).lastInsertRowid,
    );
    return {
      category: String(w.attacker.categoryId),
      product: w.attacker.productId,
      picture: String(pictureId),
    };
  };
  // One endpoint for each kind of id, each of which changes or removes a row when it accepts the
  // id, so a look-alike that got through would show in the rows.
  const CALLS: [keyof AdminEndpoints, 'category' | 'product' | 'picture', string][] = [
    ['turnOnOffCategoryApi', 'category', CATEGORY],
    ['deleteProductApi', 'product', PRODUCT],
    ['deleteProductImagesByProductIdApi', 'picture', PICTURE],
  ];

  // Crosses the 3 endpoints with the 7 spellings into 21 tests.
  it.each(
    CALLS.flatMap(([endpoint, kind, header]) =>
      LOOK_ALIKES.map(([name, alike]) => [endpoint, name, kind, alike, header] as const),
    ),
  )('%s with %s: refused as unknown, nothing changes', async (endpoint, _name, kind, alike, header) => {
    // Has to come before the first rows(), because it inserts a picture that would otherwise count
    // as a change.
    const ids = own();
    const rows = () => ({
      categories: ctx.shop.db.prepare('SELECT * FROM categories WHERE store_id = ?').all(w.attacker.storeId),
      products: ctx.shop.db.prepare('SELECT * FROM products WHERE store_id = ?').all(w.attacker.storeId),
      pictures: ctx.shop.db
        .prepare('SELECT id, is_default FROM product_pictures WHERE product_id = ?')
        .all(Number(ids.product)),
    });
    const before = rows();
    const answer = await ctx.call(endpoint, { id: alike(ids[kind]) }, w.attacker.cookie);
    expect([answer.status, answer.msgHeader]).toEqual([500, header]);
    expect(rows()).toEqual(before);
  });
});
