/*
 * Posts forms to the market's endpoints through a test app and checks the answers, from searches,
 * paging and visibility to random draws, number lookup, visits, sign-in and the invitation link.
 * Every group calls useService, whose hooks open a service for that group alone and fill a shared
 * context with the app, a Market to stock it and a signed-in customer. The group's own beforeAll
 * then adds stores and products, and its tests read them back through ctx.call or ctx.search.
 * Tests of a group share one database, so the expected names and totals depend on everything the
 * group has created before.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BusinessClass } from '../../src/contract/business-classes.ts';
import type { MarketEndpoints } from '../../src/contract/market.ts';
import { createAccount } from '../accounts/index.ts';
import {
  addProductPicture,
  createCategory,
  createProduct,
  ensureTradingCurrency,
  setStorePicture,
  updateStoreProfile,
} from '../admin/index.ts';
import { setMaySell } from '../billing/index.ts';
import { signedInCookie, type TestApp, testApp, testSizes, wiredTestSize } from '../test-helper.ts';
import { Draws } from './random.ts';
import { recordVisit } from './visits.ts';

/**
 * Small enough to cut short lists into pages: seven stores make pages of 3, 3 and 1, and nine
 * products make three full ones.
 */
const PAGE_SIZE = 3;
/** Stand-ins for picture bytes: the list answers carry them as they are stored. */
const LOGO = Buffer.from('logo-bytes');
const PICTURE = Buffer.from('picture-bytes');

/**
 * These names are also the last part of the URL that ctx.call posts to, so the type check catches
 * a misspelled endpoint.
 */
type Name = keyof MarketEndpoints;
/**
 * Keeps the endpoints whose names start with "filter", so ctx.search cannot be given a random list
 * or the number lookup.
 */
type Search = Extract<Name, `filter${string}`>;
/**
 * One loose shape for lists, lookups and refusals alike. The type promises `data` for every
 * answer, but the login answer checked further down has none, so read it only where a list is
 * expected.
 */
type Answer = Record<string, unknown> & {
  status: number;
  msgHeader: string;
  data: Record<string, unknown>[];
};

/** A small marketplace built through the subsystems' own writes, so each test names exactly what it looks for. */
class Market {
  /**
   * Counts the stores made by this Market; each store's default phone and its email are derived
   * from it.
   */
  private phones = 0;
  /**
   * Null until the first store is made, then shared by the later ones.
   */
  private currencyId: number | null = null;

  constructor(readonly app: FastifyInstance) {}

  private get db() {
    return this.app.db;
  }

  /**
   * Without options this makes a store the market shows: an active merchant with a business name
   * who may sell. Each option switches off or changes one of those traits. The result holds two
   * different ids: products and visits hang on the store's, sign-in and the number lookup on the
   * account's.
   */
  store(
    name: string,
    options: {
      location?: string;
      address?: string;
      businessClass?: BusinessClass;
      phone?: string;
      maySell?: boolean;
      active?: boolean;
      role?: 'merchant' | 'customer' | 'agent';
      logo?: boolean;
    } = {},
  ) {
    // Advances even when a phone is given, because the email needs a fresh number too. The first
    // store gets the phone 07010000001.
    this.phones += 1;
    const now = this.app.now();
    const { accountId, storeId } = createAccount(
      this.db,
      {
        role: options.role ?? 'merchant',
        fullName: `Owner of ${name}`,
        phone: options.phone ?? `0701${String(this.phones).padStart(7, '0')}`,
        email: `store${this.phones}@test.example`,
        passwordHash: 'not-a-hash',
        callingCode: '234',
        countryName: 'Nigeria',
        active: options.active ?? true,
        store: {
          businessName: name,
          businessClass: options.businessClass ?? 'Food_Items',
          businessLocation: options.location ?? 'Ikeja, Lagos',
          businessAddress: options.address ?? '1 Market Road',
        },
      },
      now,
    );
    // The currency is looked up or made for the first store only. A store without one would have
    // an empty currency sign in its product rows.
    this.currencyId ??= ensureTradingCurrency(this.db, { code: 'NGN', sign: '₦', detail: 'Naira' });
    updateStoreProfile(this.db, storeId, { tradingCurrencyId: this.currencyId }, now);
    // Only an explicit false writes anything; otherwise the store keeps the selling state it was
    // created with.
    if (options.maySell === false) setMaySell(this.db, storeId, false, now);
    if (options.logo)
      setStorePicture(
        this.db,
        storeId,
        'logo',
        { type: 'image/png', bytes: LOGO, sizes: testSizes('logo') },
        now,
      );
    return { accountId, storeId };
  }

  /**
   * A category that is OFF hides its products whatever their own status is.
   */
  category(storeId: number, name: string, status: 'ON' | 'OFF' = 'ON'): number {
    return createCategory(this.db, { storeId, name, status }, this.app.now());
  }

  /**
   * Prices are given in minor units, a hundred to the unit, so the default of 100,000 is shown as
   * 1,000. The discount is a percentage taken off that price.
   */
  product(
    storeId: number,
    categoryId: number,
    name: string,
    options: { status?: 'ON' | 'OFF'; priceMinor?: number; discount?: number; picture?: boolean } = {},
  ): number {
    const now = this.app.now();
    const id = createProduct(
      this.db,
      {
        storeId,
        categoryId,
        name,
        condition: 'Brand New',
        priceMinor: options.priceMinor ?? 100_000,
        discountPercent: options.discount ?? 0,
        status: options.status ?? 'ON',
      },
      now,
    );
    // Products without a picture answer with null image fields, which the record tests rely on.
    if (options.picture)
      addProductPicture(this.db, id, { type: 'image/png', bytes: PICTURE, sizes: testSizes('picture') }, now);
    return id;
  }

  /** A store with one category holding the named products. */
  shop(name: string, products: string[], options: Parameters<Market['store']>[1] = {}) {
    const store = this.store(name, options);
    const categoryId = this.category(store.storeId, 'General');
    // Products are created one after another in the given order, so productIds lines up with the
    // names passed in.
    const productIds = products.map((product) => this.product(store.storeId, categoryId, product));
    return { ...store, categoryId, productIds };
  }
}

interface Context {
  t: TestApp;
  market: Market;
  cookie: string;
  customerId: number;
  /**
   * Leaving the cookie out uses the group's signed-in customer, while null sends the request with
   * no cookie at all.
   */
  call(name: Name, fields?: Record<string, string>, cookie?: string | null): Promise<Answer>;
  /** The first page of a search for the text. */
  search(name: Search, text: string): Promise<Answer>;
}

/** A fresh service with a signed-in customer, for one group of tests. */
function useService(options: { pageSize?: number } = {}): Context {
  // The groups take hold of this object before any hook has run, so the hook must fill it in place
  // and never replace it. Reading a field straight in a describe body, outside hooks and tests,
  // gives undefined.
  const ctx = {} as Context;
  // Call useService before registering a group's own beforeAll, since that hook uses ctx.market at
  // once and needs this one to have finished.
  beforeAll(async () => {
    ctx.t = await testApp({ pageSize: options.pageSize ?? PAGE_SIZE });
    ctx.market = new Market(ctx.t.app);
    // The lookup by store number uses this customer's phone again and expects it to find no store.
    ctx.customerId = createAccount(
      ctx.t.app.db,
      {
        fullName: 'Test Customer',
        phone: '08099999999',
        email: 'customer@test.example',
        passwordHash: 'not-a-hash',
        callingCode: '234',
      },
      ctx.t.app.now(),
    ).accountId;
    ctx.cookie = signedInCookie(ctx.t.app, ctx.customerId);
    // The default applies to undefined only; a null cookie stays null and is then left out of the
    // headers.
    ctx.call = async (name, fields = {}, cookie = ctx.cookie) => {
      const res = await ctx.t.app.inject({
        method: 'POST',
        url: `/api/${name}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
        payload: new URLSearchParams(fields).toString(),
      });
      // Refusals and the login answer arrive with HTTP 200 as well; the outcome is in the body's
      // own status: 200 for success, 300 for login, 500 for a refusal.
      expect(res.statusCode).toBe(200);
      return res.json() as Answer;
    };
    ctx.search = (name, text) => ctx.call(name, { searchParameter: text, pageNumber: '0' });
  });
  afterAll(() => ctx.t.close());
  return ctx;
}

/**
 * Keeps the order of the records, so comparing the result with toEqual checks the sorting too.
 */
const names = (answer: Answer, field = 'businessName') => answer.data.map((record) => record[field]);

/** Every page of a list, from page 0 until a page says it is the last. */
async function allPages(ctx: Context, name: Name, fields: Record<string, string> = {}) {
  const pages: Answer[] = [];
  // Pages are asked for in order, one at a time: page 0 starts a new draw in the random lists and
  // the later pages continue it. The limit of 50 ends the loop if no page ever says it is the
  // last.
  for (let page = 0; page < 50; page++) {
    const answer = await ctx.call(name, { ...fields, pageNumber: String(page) });
    pages.push(answer);
    if (answer.endOfPage === true) break;
  }
  return pages;
}

describe('searches match partially, without regard to case or accents, on their own fields', () => {
  // Twenty records a page keeps every match on page 0, the only page ctx.search asks for.
  const ctx = useService({ pageSize: 20 });
  beforeAll(() => {
    // Some words stand in different fields of different stores: "Bodija" is the name of one store
    // and the street of another. A search reading the wrong column would therefore return the
    // wrong store.
    const m = ctx.market;
    m.shop('Bright Star Foods Ltd', ['Ofada Rice 5kg'], { location: 'Ogui, Enugu', address: '19 Ogui Road' });
    m.shop('Starlight Phones', ['Android Phone'], { location: 'Wuse, Abuja', address: '2 Bodija Close' });
    m.shop('Ọyọ Crafts', ['Handwoven Basket'], { location: 'Ọyọ, Oyo', address: 'Akesan Market' });
    m.shop('Bodija Foods', ['Red Palm Oil'], {
      location: 'Surulere, Lagos',
      address: '4 Bode Thomas Street',
    });
    // The product's own name has no "rice" in it, so a search for that word can reach it through
    // its category only.
    const tools = m.store('Okonkwo Tools', { location: 'Aba, Abia' });
    m.product(tools.storeId, m.category(tools.storeId, 'Rice Cookers'), 'Pressure Pot 7L');
  });

  // "STAR" folds to "star", and only Starlight Phones begins with it, so it ranks first although
  // Bright Star Foods Ltd comes earlier in the alphabet. "oyo" finds "Ọyọ" because folding splits
  // off the dots below and drops them. The padded "  bright " shows that the text is trimmed
  // before the pattern is built, as containsPattern keeps spaces.
  it.each([
    ['bright', ['Bright Star Foods Ltd']],
    ['STAR', ['Starlight Phones', 'Bright Star Foods Ltd']],
    ['foods ltd', ['Bright Star Foods Ltd']],
    ['oyo', ['Ọyọ Crafts']],
    ['  bright ', ['Bright Star Foods Ltd']],
    ['Abuja', []],
  ])('by business name, %j finds %j (names that begin with it first)', async (text, expected) => {
    const answer = await ctx.search('filterStoreWithBusinessNamePaginatedApi', text);
    expect(answer.status).toBe(200);
    expect(names(answer)).toEqual(expected);
    expect(answer.totalMerchant).toBe(expected.length);
  });

  // Matches may come from either column: "enugu" is in the location, "bode thomas" in the street
  // address. "Crafts" occurs in a business name only and so finds nothing here.
  it.each([
    ['enugu', ['Bright Star Foods Ltd']],
    ['bodija', ['Starlight Phones']],
    ['OYO', ['Ọyọ Crafts']],
    ['bode thomas', ['Bodija Foods']],
    ['Crafts', []],
  ])('by place (city, district or street), %j finds %j', async (text, expected) => {
    const answer = await ctx.search('filterStoreWithLocationPaginatedApi', text);
    expect(names(answer)).toEqual(expected);
  });

  // Neither match for "rice" begins with it, so the product names decide the order, "Ofada" before
  // "Pressure". Store names are not searched, which is why "Bright Star" finds nothing.
  it.each([
    ['rice', ['Ofada Rice 5kg', 'Pressure Pot 7L']],
    ['PHONE', ['Android Phone']],
    ['basket', ['Handwoven Basket']],
    ['Bright Star', []],
  ])('by product and category, %j finds %j', async (text, expected) => {
    const answer = await ctx.search('filterStoreWithProductAndCategoryCustomerPaginatedApi', text);
    expect(names(answer, 'productName')).toEqual(expected);
    expect(answer.totalProduct).toBe(expected.length);
  });

  it('finds nothing for a text of spaces only, and refuses one longer than any name', async () => {
    // Trimmed, this is the empty text, which searchStores answers without a query. Its pattern
    // would otherwise be "%%", which matches every store.
    const spaces = await ctx.search('filterStoreWithBusinessNamePaginatedApi', '   ');
    expect(spaces).toMatchObject({ status: 200, data: [], totalMerchant: 0 });
    const long = await ctx.search('filterStoreWithBusinessNamePaginatedApi', 'x'.repeat(101));
    expect(long).toMatchObject({ status: 500, msgHeader: 'Search too long' });
  });
});

describe('wildcard characters in the search text match only themselves', () => {
  const ctx = useService({ pageSize: 20 });
  beforeAll(() => {
    // The names come in near twins that differ only where a wildcard character stands. If that
    // character kept its LIKE meaning, the twin would be found as well.
    for (const name of [
      '100% Cotton',
      '100 Percent Cotton',
      'Cotton_Wear',
      'Cotton Wear',
      'Back\\Slash Ltd',
      'Backslash Ltd',
    ]) {
      ctx.market.shop(name, [`${name} item`]);
    }
  });

  // "n_w" becomes the pattern "%n\_w%", which needs a real underscore and so passes over "Cotton
  // Wear". The backslashes are doubled for TypeScript: the text sent is k\s, and its pattern
  // doubles the backslash again to escape it. The quotes in the last text are harmless to the SQL
  // because the pattern is bound as a parameter.
  it.each([
    ['%', ['100% Cotton']],
    ['100%', ['100% Cotton']],
    ['_', ['Cotton_Wear']],
    ['n_w', ['Cotton_Wear']],
    ['\\', ['Back\\Slash Ltd']],
    ['k\\s', ['Back\\Slash Ltd']],
    ["cotton' OR '1'='1", []],
  ])('%j finds only %j', async (text, expected) => {
    const stores = await ctx.search('filterStoreWithBusinessNamePaginatedApi', text);
    expect(names(stores)).toEqual(expected);
    const products = await ctx.search('filterStoreWithProductAndCategoryCustomerPaginatedApi', text);
    // Every shop's category is "General", which holds none of these texts, so the products match
    // by their own names alone.
    expect(names(products, 'productName')).toEqual(expected.map((name) => `${name} item`));
  });
});

describe('paging', () => {
  const ctx = useService({ pageSize: PAGE_SIZE });
  // All seven begin with the searched word and rank alike, which leaves the name to set the order.
  const storeNames = ['Amala A', 'Amala B', 'Amala C', 'Amala D', 'Amala E', 'Amala F', 'Amala G'];
  beforeAll(() => {
    // A store needs no products to be listed.
    for (const name of storeNames) ctx.market.shop(name, []);
  });
  // The page number is passed as text so that the tests can send empty and malformed ones.
  const search = (pageNumber: string) =>
    ctx.call('filterStoreWithBusinessNamePaginatedApi', { searchParameter: 'amala', pageNumber });

  // Seven stores at three a page fill ceil(7 / 3) = 3 pages. Page 1 ends at 3 + 3 = 6, short of 7,
  // so it is not the last; page 2 ends at 9 and is. Page 5 starts at 15, past the end, so it has
  // no records but still reports the total of 7.
  it.each([
    ['0', 0, ['Amala A', 'Amala B', 'Amala C'], 'Page 1 of 3', false],
    ['1', 1, ['Amala D', 'Amala E', 'Amala F'], 'Page 2 of 3', false],
    ['2', 2, ['Amala G'], 'Page 3 of 3', true],
    ['5', 5, [], 'Page 6 of 3', true],
    ['', 0, ['Amala A', 'Amala B', 'Amala C'], 'Page 1 of 3', false],
  ])('page %j holds page %i: %j, "%s", last: %s', async (asked, pageNumber, expected, info, endOfPage) => {
    const answer = await search(asked);
    expect(answer).toMatchObject({
      status: 200,
      pageNumber,
      pageTotal: PAGE_SIZE,
      totalMerchant: 7,
      info,
      endOfPage,
    });
    expect(names(answer)).toEqual(expected);
  });

  it('a list that fits one page says "Page 1 of 1", and an empty one too', async () => {
    const one = await ctx.search('filterStoreWithBusinessNamePaginatedApi', 'amala g');
    expect(one).toMatchObject({
      totalMerchant: 1,
      pageTotal: PAGE_SIZE,
      info: 'Page 1 of 1',
      endOfPage: true,
    });
    // With no records the count is max(1, 0) = 1, and the page is the last because 0 + 3 is not
    // below a total of 0.
    const none = await ctx.search('filterStoreWithBusinessNamePaginatedApi', 'zzz');
    expect(none).toMatchObject({ data: [], totalMerchant: 0, info: 'Page 1 of 1', endOfPage: true });
  });

  // readPageNumber accepts one to six digits and nothing else. "9999999" has seven, and "0x1" and
  // "1.5" are refused although Number would read them.
  it.each(['-1', 'abc', '1.5', '9999999', '0x1'])('refuses the page number %j', async (pageNumber) => {
    const answer = await search(pageNumber);
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Invalid page' });
  });

  it('sends every page field and the envelope texts', async () => {
    const answer = await search('0');
    // Comparing the complete sorted key lists fails on an extra field as well as on a missing one.
    expect(Object.keys(answer).sort()).toEqual(
      [
        'status',
        'msgHeader',
        'msgBody',
        'urlHtml',
        'data',
        'pageNumber',
        'pageTotal',
        'info',
        'endOfPage',
        'totalMerchant',
      ].sort(),
    );
  });
});

describe('records', () => {
  const ctx = useService({ pageSize: 20 });

  it('a product summary carries the fields of the market rows, the price after discount in units', async () => {
    const m = ctx.market;
    const { accountId, storeId } = m.store('Record Store', {
      location: 'Bodija, Ibadan',
      businessClass: 'Books_Stationaries',
    });
    const categoryId = m.category(storeId, 'Novels');
    // Without a discount, 123,456,750 minor units come out as 1,234,567.5, so the fraction must
    // survive the conversion.
    const productId = m.product(storeId, categoryId, 'Recorded Novel', {
      priceMinor: 123_456_750,
      picture: true,
    });
    // Fifteen percent off 100,000 leaves 85,000 minor units, shown as 850.
    m.product(storeId, categoryId, 'Recorded Discounted Novel', { priceMinor: 100_000, discount: 15 });

    const answer = await ctx.search('filterStoreWithProductAndCategoryCustomerPaginatedApi', 'recorded');
    // Both names begin with the search text, so the alphabet puts "Discounted" before "Novel". The
    // second record is compared whole, so a field added to the product summary must be added here
    // too. Its creatorId is the owner's account id, not the store's.
    expect(answer.data).toEqual([
      expect.objectContaining({
        productName: 'Recorded Discounted Novel',
        discountAmount: 850,
        imageType: null,
        imageFile: null,
      }),
      {
        productId,
        categoryId,
        creatorId: accountId,
        productName: 'Recorded Novel',
        // rows show thumbnails
        ...wiredTestSize('picture', 'thumb'),
        currency: '₦',
        discountAmount: 1_234_567.5,
        categoryName: 'Novels',
        productCondition: 'Brand New',
        countryName: 'Nigeria',
        businessLocation: 'Bodija, Ibadan',
      },
    ]);
  });

  it('a store summary hands over the account id and shows the class label', async () => {
    const { accountId, storeId } = ctx.market.store('Summary Gadgets', {
      businessClass: 'Computers_Accessories',
      location: 'Wuse, Abuja',
      logo: true,
    });
    const answer = await ctx.search('filterStoreWithBusinessNamePaginatedApi', 'summary');
    // In a store summary merchantId is the store's id and userAccountId the owner's. The class is
    // stored as a key and answered as its label.
    expect(answer.data).toEqual([
      {
        merchantId: storeId,
        userAccountId: accountId,
        businessName: 'Summary Gadgets',
        ...wiredTestSize('logo', 'thumb', 'logo'),
        businessClassEnumString: 'Computers & Accessories',
        countryName: 'Nigeria',
        businessLocation: 'Wuse, Abuja',
      },
    ]);
  });
});

describe('only switched-on products in switched-on categories of stores that may sell are shown', () => {
  // Fifty a page puts everything on page 0, so a record that should be hidden cannot slip by on a
  // later page.
  const ctx = useService({ pageSize: 50 });
  let shown: number;
  let hidden: number[];
  let hiddenStores: string[];
  // Every product and every named store here begins with "Visible", and all the stores share one
  // class and the default location. The searches would therefore match the hidden ones too if the
  // visibility conditions did not keep them out.
  beforeAll(() => {
    const m = ctx.market;
    const open = m.store('Visible Market', { businessClass: 'Gaming' });
    const onCategory = m.category(open.storeId, 'Visible Consoles');
    const offCategory = m.category(open.storeId, 'Visible Retired', 'OFF');
    shown = m.product(open.storeId, onCategory, 'Visible Console');
    // One product is off in a category that is on, the other is on in a category that is off;
    // either switch is enough to hide a product.
    hidden = [
      m.product(open.storeId, onCategory, 'Visible Switched Off', { status: 'OFF' }),
      m.product(open.storeId, offCategory, 'Visible In Off Category'),
    ];
    const closed = m.shop('Visible Closed Shop', ['Visible Closed Console'], {
      businessClass: 'Gaming',
      maySell: false,
    });
    const inactive = m.shop('Visible Unconfirmed Shop', ['Visible Unconfirmed Console'], {
      businessClass: 'Gaming',
      active: false,
    });
    // an agent's account holds a store row too, but an agent sells nothing
    const agent = m.shop('Visible Agent Shop', ['Visible Agent Console'], {
      businessClass: 'Gaming',
      role: 'agent',
    });
    hidden.push(...closed.productIds, ...inactive.productIds, ...agent.productIds);
    // This store may sell and its owner is active; only the empty business name keeps it out.
    m.store('', { businessClass: 'Gaming' });
    hiddenStores = ['Visible Closed Shop', 'Visible Unconfirmed Shop', 'Visible Agent Shop', ''];
  });

  it.each([
    ['fetchRandomProductForMarketCustomerApi', {}],
    ['filterStoreWithProductAndCategoryCustomerPaginatedApi', { searchParameter: 'visible' }],
    ['fetchProductByBusinessClassRandomSearchPaginatedCustomerApi', { businessClass: 'Gaming' }],
  ] as const)('%s lists only the product that is on', async (name, fields) => {
    const answer = await ctx.call(name, { pageNumber: '0', ...fields });
    expect(answer.data.map((record) => record.productId)).toEqual([shown]);
    // The total must leave out the hidden products as well, or the page count would give them
    // away.
    expect(answer.totalProduct).toBe(1);
    for (const id of hidden) expect(answer.data.map((record) => record.productId)).not.toContain(id);
  });

  // The hidden stores share the default location, so "ikeja" would match them too.
  it.each([
    ['fetchRandomStoreForMarketCustomerApi', {}],
    ['filterStoreWithBusinessNamePaginatedApi', { searchParameter: 'visible' }],
    ['filterStoreWithLocationPaginatedApi', { searchParameter: 'ikeja' }],
  ] as const)('%s lists only the store that may sell', async (name, fields) => {
    const answer = await ctx.call(name, { pageNumber: '0', ...fields });
    expect(names(answer)).toEqual(['Visible Market']);
    for (const store of hiddenStores) expect(names(answer)).not.toContain(store);
  });
});

describe("a customer's free store", () => {
  const ctx = useService({ pageSize: 50 });
  beforeAll(() => {
    // STORE_VISIBLE admits the roles customer and merchant alike; apart from the role, this shop
    // is like any other.
    ctx.market.shop('Ngozi Crafts', ['Beaded Bag'], { businessClass: 'Gaming', role: 'customer' });
  });

  it.each([
    ['fetchRandomStoreForMarketCustomerApi', {}],
    ['filterStoreWithBusinessNamePaginatedApi', { searchParameter: 'ngozi' }],
  ] as const)('is listed by %s like a merchant’s', async (name, fields) => {
    expect(names(await ctx.call(name, { pageNumber: '0', ...fields }))).toEqual(['Ngozi Crafts']);
  });

  it('has its products in the market', async () => {
    const answer = await ctx.call('fetchProductByBusinessClassRandomSearchPaginatedCustomerApi', {
      pageNumber: '0',
      businessClass: 'Gaming',
    });
    expect(answer.data.map((record) => record.productName)).toEqual(['Beaded Bag']);
  });
});

describe('random selections', () => {
  const ctx = useService({ pageSize: PAGE_SIZE });
  let productIds: number[];
  beforeAll(() => {
    const m = ctx.market;
    const a = m.shop('Random One', ['R1', 'R2', 'R3', 'R4'], { businessClass: 'Vehicles' });
    const b = m.shop('Random Two', ['R5', 'R6', 'R7', 'R8'], { businessClass: 'Properties' });
    m.shop('Random Three', ['R9'], { businessClass: 'Vehicles' });
    // Without products this store counts among the four stores of a draw but adds nothing to the
    // nine products.
    m.shop('Random Four', []);
    // Holds eight of the nine ids. R9 is covered by the test's count of nine distinct ids.
    productIds = [...a.productIds, ...b.productIds];
  });

  it('pages of one draw together hold every product once', async () => {
    const pages = await allPages(ctx, 'fetchRandomProductForMarketCustomerApi');
    const ids = pages.flatMap((page) => page.data.map((record) => record.productId));
    expect(pages).toHaveLength(3);
    expect(ids).toHaveLength(9);
    expect(new Set(ids).size).toBe(9);
    for (const id of productIds) expect(ids).toContain(id);
    expect(pages.map((page) => page.info)).toEqual(['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3']);
    expect(pages.every((page) => page.totalProduct === 9 && page.pageTotal === PAGE_SIZE)).toBe(true);
  });

  it('stores: every page of a draw is free of repeats, and the draw holds every store once', async () => {
    const pages = await allPages(ctx, 'fetchRandomStoreForMarketCustomerApi');
    const all = pages.flatMap((page) => names(page));
    // The order of a draw depends on its seed, so the names are sorted before comparing. A
    // repeated store would make the list longer and fail, and the signed-in customer adds no store
    // of their own.
    expect(all.sort()).toEqual(['Random Four', 'Random One', 'Random Three', 'Random Two']);
    expect(pages[0]?.totalMerchant).toBe(4);
  });

  it('a class gives only products of stores of that class, and says which class it is for', async () => {
    const pages = await allPages(ctx, 'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi', {
      businessClass: 'Vehicles',
    });
    const products = pages.flatMap((page) => names(page, 'productName'));
    expect(products.sort()).toEqual(['R1', 'R2', 'R3', 'R4', 'R9']);
    // Four products of Random One and one of Random Three make five, which takes two pages, and
    // each page must repeat the class and the total.
    expect(pages.every((page) => page.selectedBusinessClass === 'Vehicles' && page.totalProduct === 5)).toBe(
      true,
    );
  });

  it.each(['', 'Phones', 'Vehicles; DROP TABLE stores'])(
    'refuses the business class %j',
    async (businessClass) => {
      const answer = await ctx.call('fetchProductByBusinessClassRandomSearchPaginatedCustomerApi', {
        pageNumber: '0',
        businessClass,
      });
      expect(answer).toMatchObject({ status: 500, msgHeader: 'Unknown business class' });
    },
  );

  it('page 0 starts a new draw; later pages go on with the draw of the same session', () => {
    // Counting seeds up from 1 shows when a new draw begins. Page 1 of "a" keeps seed 1, and "b"
    // gets seed 2 although it starts at page 2, because no draw is known for it. Page 0 of "a"
    // then replaces its seed with 3, which page 4 goes on using.
    let next = 0;
    const draws = new Draws(() => ++next);
    expect(draws.seedFor('a:products', 0)).toBe(1);
    expect(draws.seedFor('a:products', 1)).toBe(1);
    expect(draws.seedFor('b:products', 2)).toBe(2);
    expect(draws.seedFor('a:products', 0)).toBe(3);
    expect(draws.seedFor('a:products', 4)).toBe(3);
  });
});

describe('lookup by store number', () => {
  const ctx = useService();
  let merchant: number;
  beforeAll(() => {
    // The phone is given with spaces here, yet the forms without them must find it as well.
    merchant = ctx.market.store('Numbered Store', { phone: '0803 123 4567' }).accountId;
    ctx.market.store('Closed Numbered Store', { phone: '08057654321', maySell: false });
  });

  // All of these name one number: the calling code may be written with "+", "00", nothing or not
  // at all, and the leading 0 may be missing or stand in brackets after the code.
  it.each([
    '08031234567',
    '0803 123 4567',
    '0803-123-4567',
    '+2348031234567',
    '+234 803 123 4567',
    '+234-803-123-4567',
    '2348031234567',
    '234 803 123 4567',
    '8031234567',
    '+234 (0) 803 123 4567',
    '002348031234567',
    ' 08031234567 ',
  ])('%j finds the store', async (kuvoNumber) => {
    // Here merchantId is the account's id, whereas in the store summaries it is the store's.
    expect(await ctx.call('searchStoreWithKuvoIdCustomerApi', { kuvoNumber })).toMatchObject({
      status: 200,
      merchantId: merchant,
    });
  });

  // The closed store's number belongs to a real account but fails the visibility condition. It
  // gets the same header as an unknown number, so the answer does not tell the two apart.
  it.each([
    ['another number', '08031234568'],
    ['the number under another calling code', '+44 803 123 4567'],
    ['a store that may not sell', '08057654321'],
    ["a customer's number", '08099999999'],
    ['no number', ''],
    ['letters', 'call me'],
    ['a very long text', '0'.repeat(41)],
  ])('%s finds no store', async (_case, kuvoNumber) => {
    const answer = await ctx.call('searchStoreWithKuvoIdCustomerApi', { kuvoNumber });
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Store not found' });
    expect(answer).not.toHaveProperty('merchantId');
  });
});

describe('visits', () => {
  // Two a page spreads the three visited stores over two pages.
  const ctx = useService({ pageSize: 2 });
  let stores: { accountId: number; storeId: number }[];
  // The stores are shared by the group and repeated visits add up on one row, so rows left by one
  // test would change the counts and order in the next.
  beforeEach(() => {
    ctx.t.app.db.prepare('DELETE FROM visits').run();
  });
  // Taking the time as an argument lets a test record visits out of order.
  const visit = (storeId: number, at: string) =>
    recordVisit(ctx.t.app.db, { customerId: ctx.customerId, storeId }, Date.parse(at));
  beforeAll(() => {
    // Visited A gets the phone 08020000000 and is the only one with a logo, so the list can be
    // checked with and without one.
    stores = ['Visited A', 'Visited B', 'Visited C'].map((name, n) =>
      ctx.market.store(name, { phone: `0802000000${n}`, logo: n === 0 }),
    );
  });

  it('lists the visited stores, the last visited first, with their number and last visit', async () => {
    const [a, b, c] = stores as [(typeof stores)[0], (typeof stores)[0], (typeof stores)[0]];
    visit(a.storeId, '2025-03-01T10:00:00.000Z');
    visit(b.storeId, '2025-03-02T10:00:00.000Z');
    visit(c.storeId, '2025-03-03T10:00:00.000Z');
    // The second visit moves A from last to first, giving the order A, C, B. The total stays 3
    // because stores are counted, not visits.
    visit(a.storeId, '2025-03-04T10:00:00.000Z');

    const first = await ctx.call('viewAllVisitsCustomerApi', { pageNumber: '0' });
    expect(first).toMatchObject({
      status: 200,
      totalNumberOfConnection: 3,
      pageTotal: 2,
      info: 'Page 1 of 2',
    });
    expect(first.data).toEqual([
      {
        merchantId: a.storeId,
        businessName: 'Visited A',
        ...wiredTestSize('logo', 'thumb', 'logo'),
        kuvoNumber: '08020000000',
        lastVisit: '2025-03-04T10:00:00.000Z',
      },
      expect.objectContaining({ businessName: 'Visited C', logoImageType: null, logoImageFile: null }),
    ]);
    const second = await ctx.call('viewAllVisitsCustomerApi', { pageNumber: '1' });
    expect(names(second)).toEqual(['Visited B']);
    expect(second).toMatchObject({ info: 'Page 2 of 2', endOfPage: true });
  });

  it('counts repeated visits on one row and keeps the latest time, whatever order they are recorded in', () => {
    const store = (stores[0] as { storeId: number }).storeId;
    // The latest time is recorded first, so the two later calls must raise the count without
    // moving last_visit back. The row's first_visit keeps the time of the first call recorded,
    // even though earlier times follow.
    visit(store, '2025-03-05T10:00:00.000Z');
    visit(store, '2025-03-01T10:00:00.000Z');
    visit(store, '2025-03-03T10:00:00.000Z');
    // Reads the table itself because the records of the visits list carry no count.
    const row = ctx.t.app.db
      .prepare('SELECT count, first_visit, last_visit FROM visits WHERE customer_id = ? AND store_id = ?')
      .get(ctx.customerId, store) as { count: number; first_visit: string; last_visit: string };
    expect(row).toEqual({
      count: 3,
      first_visit: '2025-03-05T10:00:00.000Z',
      last_visit: '2025-03-05T10:00:00.000Z',
    });
  });

  it("shows only the signed-in customer's visits, and not those of stores the market hides", async () => {
    const other = createAccount(
      ctx.t.app.db,
      {
        fullName: 'Other Customer',
        phone: '08098888888',
        email: 'other@test.example',
        passwordHash: 'not-a-hash',
      },
      ctx.t.app.now(),
    ).accountId;
    const [a, b] = stores as [(typeof stores)[0], (typeof stores)[0]];
    const now = ctx.t.app.now();
    recordVisit(ctx.t.app.db, { customerId: other, storeId: a.storeId }, now);
    recordVisit(ctx.t.app.db, { customerId: ctx.customerId, storeId: b.storeId }, now);
    // The visit to this store is recorded like the others, but neither the list nor its total may
    // show it.
    const hidden = ctx.market.store('Visited Hidden', { maySell: false });
    recordVisit(ctx.t.app.db, { customerId: ctx.customerId, storeId: hidden.storeId }, now);

    const mine = await ctx.call('viewAllVisitsCustomerApi', { pageNumber: '0' });
    expect(names(mine)).toEqual(['Visited B']);
    expect(mine.totalNumberOfConnection).toBe(1);
    const theirs = await ctx.call(
      'viewAllVisitsCustomerApi',
      { pageNumber: '0' },
      signedInCookie(ctx.t.app, other),
    );
    expect(names(theirs)).toEqual(['Visited A']);
  });
});

describe('signed out', () => {
  const ctx = useService();
  // The fields are filled in as a signed-in call would send them, so the missing session is what
  // decides the answer. A new market endpoint needs a row here to be covered by both tests below.
  const endpoints: [Name, Record<string, string>][] = [
    ['fetchRandomProductForMarketCustomerApi', { pageNumber: '0' }],
    ['fetchRandomStoreForMarketCustomerApi', { pageNumber: '0' }],
    ['filterStoreWithBusinessNamePaginatedApi', { searchParameter: 'store', pageNumber: '0' }],
    ['filterStoreWithLocationPaginatedApi', { searchParameter: 'lagos', pageNumber: '0' }],
    ['filterStoreWithProductAndCategoryCustomerPaginatedApi', { searchParameter: 'rice', pageNumber: '0' }],
    [
      'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi',
      { pageNumber: '0', businessClass: 'Food_Items' },
    ],
    ['searchStoreWithKuvoIdCustomerApi', { kuvoNumber: '08030000002' }],
    ['viewAllVisitsCustomerApi', { pageNumber: '0' }],
  ];

  it.each(endpoints)('%s sends the login screen', async (name, fields) => {
    // The whole answer is compared, so no list field may come along with the login screen.
    expect(await ctx.call(name, fields, null)).toEqual({
      status: 300,
      msgHeader: '',
      msgBody: '',
      urlHtml: 'appLoginPage.html',
    });
  });

  it.each(endpoints)('%s with an unknown session cookie sends the login screen', async (name, fields) => {
    // Unlike the test above, a cookie is sent here, but it names no session; the answer has to be
    // the same.
    const answer = await ctx.call(name, fields, `kuvo_session=${'x'.repeat(43)}`);
    expect(answer).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });
});

describe("an invitation's link", () => {
  const ctx = useService();

  // The link does not check whether a store has the number: 09999999999 is passed on like any
  // other. The plus sign stays encoded as %2B, since a bare "+" in a query reads as a space.
  // Whatever does not look like a number opens the app without a store.
  it.each([
    ['a store number', '08030000002', '/?store=08030000002'],
    ['a number abroad', '%2B447700900123', '/?store=%2B447700900123'],
    ['a number that is no store (not told)', '09999999999', '/?store=09999999999'],
    ['letters', 'abc', '/'],
    ['markup', '%3Cscript%3E', '/'],
    ['a path', '..%2F..%2Fetc', '/'],
    ['too long', '1'.repeat(40), '/'],
  ])('opens the app with %s', async (_, number, location) => {
    // Sent directly because ctx.call posts to the API and expects 200. No cookie goes along, so
    // the link works signed out, and inject does not follow the redirect, which leaves its
    // location to be read.
    const res = await ctx.t.app.inject({ method: 'GET', url: `/store/${number}` });
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(location);
  });
});
