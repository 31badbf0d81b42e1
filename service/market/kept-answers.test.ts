/*
 * Exercises kept market answers through the HTTP endpoints of a test app: repeated searches must
 * give identical bytes, and a change to the data must show in the next answer. One app, database,
 * store and product are set up once and shared, and the cases run in order, building on what
 * earlier ones changed. Requests go through `call`, which keeps the raw bytes beside the decoded
 * JSON so both can be compared. The last groups cover the market's random feeds and what still
 * runs for each caller before a kept answer is sent.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addProductPicture,
  changeProduct,
  createCategory,
  createProduct,
  ensureTradingCurrency,
  setStorePicture,
  updateStoreProfile,
} from '../admin/index.ts';
import { setMaySell } from '../billing/index.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import { signedInCookie, type TestApp, testApp, testSizes } from '../test-helper.ts';
import { merchantWithStore } from './test-stores.ts';

/**
 * Searches products by product or category name; the two below search stores by business name and
 * by place.
 */
const PRODUCT_SEARCH = 'filterStoreWithProductAndCategoryCustomerPaginatedApi';
const NAME_SEARCH = 'filterStoreWithBusinessNamePaginatedApi';
const PLACE_SEARCH = 'filterStoreWithLocationPaginatedApi';
/** Past the time after which a session's cookie is renewed. */
const SIX_MINUTES_MS = 6 * 60 * 1000;

/**
 * Filled by the first `beforeAll`. Nothing is reset between cases, so the product's price, country
 * and category stay as the previous case left them.
 */
let t: TestApp;
let db: Database;
let storeId: number;
let merchantId: number;
let categoryId: number;
let productId: number;

function merchant(name: string, location: string) {
  return merchantWithStore(db, name, { location, address: '7 Yam Road' }, t.app.now());
}

/**
 * Gives the whole form, so a `changeProduct` call also puts back every field not named in
 * `changes`. Prices are in minor units: 250_000 is shown as 2500.
 */
function productForm(changes: Partial<Parameters<typeof changeProduct>[3]> = {}) {
  return {
    categoryId,
    condition: 'Brand New',
    name: 'Yam Flour 2kg',
    code: '',
    colour: '',
    size: '',
    quantity: null,
    priceMinor: 250_000,
    discountPercent: 0,
    description: '',
    ...changes,
  };
}

beforeAll(async () => {
  // Three records a page, so the four cassava products made further down fill one page and start a
  // second.
  t = await testApp({ pageSize: 3 });
  db = t.app.db;
  const owner = merchant('Yam Palace', 'Ikeja, Lagos');
  storeId = owner.storeId;
  merchantId = owner.accountId;
  // The store needs a trading currency for its products to show a sign; without one the query
  // gives an empty string, and the case that changes the sign would have nothing to change.
  const currencyId = ensureTradingCurrency(db, { code: 'NGN', sign: '₦', detail: 'Naira' });
  updateStoreProfile(db, storeId, { tradingCurrencyId: currencyId }, t.app.now());
  categoryId = createCategory(db, { storeId, name: 'Flour' }, t.app.now());
  productId = createProduct(db, { storeId, ...productForm(), status: 'ON' }, t.app.now());
});
afterAll(() => t.close());

interface Sent {
  status: number;
  headers: Record<string, unknown>;
  body: Buffer;
  answer: Record<string, unknown> & { status: number; data: Record<string, unknown>[] };
}

/**
 * An omitted or undefined `cookie` means the signed-in customer, while null sends no cookie at
 * all; `search` relies on this when it passes its optional argument straight on.
 */
async function call(
  name: string,
  fields: Record<string, string>,
  options: { cookie?: string | null; encoding?: string } = {},
): Promise<Sent> {
  const cookie = options.cookie === undefined ? customerCookie : options.cookie;
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/${name}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie === null ? {} : { cookie }),
      ...(options.encoding === undefined ? {} : { 'accept-encoding': options.encoding }),
    },
    payload: new URLSearchParams(fields).toString(),
  });
  // The injected response is not decompressed, so the encoding is undone here for the JSON only;
  // `body` stays exactly as sent for the byte comparisons.
  const encoding = res.headers['content-encoding'];
  const body = res.rawPayload;
  const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
  return { status: res.statusCode, headers: res.headers, body, answer: JSON.parse(text.toString('utf8')) };
}

let customerCookie = '';
// Runs after the hook above, since it needs the app that hook starts.
beforeAll(() => {
  const customer = merchant('Customer Corner', 'Wuse, Abuja');
  customerCookie = signedInCookie(t.app, customer.accountId);
});

const search = (text: string, cookie?: string | null) =>
  call(PRODUCT_SEARCH, { searchParameter: text, pageNumber: '0' }, { cookie });
const found = async (text: string) => (await search(text)).answer.data;

describe('a kept search answer is the answer the service makes', () => {
  // large enough to be compressed: the products carry pictures
  const label = (n: number) => `cassava ${n} ${'picture '.repeat(100)}`;
  beforeAll(() => {
    for (let n = 0; n < 4; n++) {
      const id = createProduct(
        db,
        { storeId, ...productForm({ name: `Cassava Flour ${n}` }), status: 'ON' },
        t.app.now(),
      );
      addProductPicture(
        db,
        id,
        { type: 'image/png', bytes: Buffer.from(`cassava ${n}`), sizes: testSizes(label(n)) },
        t.app.now(),
      );
    }
  });

  // Accept-Encoding is part of the kept answer's name, so each row's first request is made anew
  // even though all three rows search the same text.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['no encoding', 'identity', undefined],
  ])('with %s: the same bytes and headers the second time', async (_name, encoding, sentEncoding) => {
    const fields = { searchParameter: `cassava flour`, pageNumber: '0' };
    const made = await call(PRODUCT_SEARCH, fields, { encoding });
    const kept = await call(PRODUCT_SEARCH, fields, { encoding });
    // Shows that the first answer really was sent in the expected encoding, so the equal bytes
    // below compare compressed bodies in the first two rows.
    expect(made.headers['content-encoding']).toBe(sentEncoding);
    expect(made.answer.data).toHaveLength(3);
    expect(kept.body.equals(made.body)).toBe(true);
    // The date is left out because the two requests may fall in different seconds; all the other
    // headers must match.
    const { date: _a, ...madeHeaders } = made.headers;
    const { date: _b, ...keptHeaders } = kept.headers;
    expect(keptHeaders).toEqual(madeHeaders);
  });

  it('each page and each search text is an answer of its own', async () => {
    const [cassava, yam] = [await found('cassava'), await found('yam')];
    // All four names begin with the text, so they tie on the first sort term and come in name
    // order, which makes the page predictable.
    expect(cassava.map((p) => p.productName)).toEqual([
      'Cassava Flour 0',
      'Cassava Flour 1',
      'Cassava Flour 2',
    ]);
    expect(yam.map((p) => p.productName)).toEqual(['Yam Flour 2kg']);
    // Pages count from 0, so this is the second: offset 3 of 4 records leaves one, and `info`
    // counts from 1.
    const second = await call(PRODUCT_SEARCH, { searchParameter: 'cassava', pageNumber: '1' });
    expect(second.answer.data.map((p) => p.productName)).toEqual(['Cassava Flour 3']);
    expect(second.answer.info).toBe('Page 2 of 2');
  });
});

describe('a change to what a search shows is seen by the next search', () => {
  const write = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);
  // Each row gives a title, the search text, the change, how to read the result and the value
  // expected. Order matters: the 50 percent discount halves the 1999 set by the row before to
  // 999.5, and switching the category off comes last because it hides the product.
  it.each<[string, string, () => void, (data: Record<string, unknown>[]) => unknown, unknown]>([
    [
      'the price, through the product form',
      'yam flour',
      () => changeProduct(db, storeId, productId, productForm({ priceMinor: 199_900 }), t.app.now()),
      (data) => data[0]?.discountAmount,
      1999,
    ],
    [
      'the discount',
      'yam flour',
      () => write('UPDATE products SET discount_percent = 50 WHERE id = ?', productId),
      (data) => data[0]?.discountAmount,
      999.5,
    ],
    [
      'the condition',
      'yam flour',
      () => write("UPDATE products SET condition = 'Fairly Used' WHERE id = ?", productId),
      (data) => data[0]?.productCondition,
      'Fairly Used',
    ],
    [
      'the default picture',
      'yam flour',
      () =>
        addProductPicture(
          db,
          productId,
          { type: 'image/png', bytes: Buffer.from('yam'), sizes: testSizes('yam') },
          t.app.now(),
        ),
      (data) => data[0]?.imageType,
      'image/webp',
    ],
    [
      "the currency's sign",
      'yam flour',
      () => write("UPDATE trading_currencies SET sign = 'NGN ' WHERE code = 'NGN'"),
      (data) => data[0]?.currency,
      'NGN ',
    ],
    [
      "the store's country",
      'yam flour',
      () => write("UPDATE stores SET country_name = 'Ghana' WHERE id = ?", storeId),
      (data) => data[0]?.countryName,
      'Ghana',
    ],
    [
      "the merchant's country, where the store names none",
      'yam flour',
      () => {
        // The store's own country wins while it is not empty, so the name left by the previous row
        // must be blanked before the merchant's can show.
        write("UPDATE stores SET country_name = '' WHERE id = ?", storeId);
        write("UPDATE accounts SET country_name = 'Kenya' WHERE id = ?", merchantId);
      },
      (data) => data[0]?.countryName,
      'Kenya',
    ],
    [
      'the category switched off',
      'yam flour',
      () => write("UPDATE categories SET status = 'OFF' WHERE id = ?", categoryId),
      (data) => data.length,
      0,
    ],
  ])('%s', async (_name, text, change, shown, expected) => {
    // The first search makes the answer and the second can be served from what was kept. Checking
    // that it differs from the expected value proves that the change below is what brings that
    // value about.
    await found(text);
    expect(shown(await found(text))).not.toEqual(expected);
    change();
    expect(shown(await found(text))).toEqual(expected);
  });

  // These still find the store although its category is now off, because a store's visibility
  // doesn't depend on categories. An expected value of undefined means the store must be gone.
  it.each<[string, string, () => void, unknown]>([
    [
      "the store's logo",
      NAME_SEARCH,
      () =>
        setStorePicture(
          db,
          storeId,
          'logo',
          { type: 'image/png', bytes: Buffer.from('logo'), sizes: testSizes('logo') },
          t.app.now(),
        ),
      'image/webp',
    ],
    [
      'the store no longer selling',
      PLACE_SEARCH,
      () => setMaySell(db, storeId, false, t.app.now()),
      undefined,
    ],
  ])('for the store searches: %s', async (_name, endpoint, change, expected) => {
    const text = endpoint === NAME_SEARCH ? 'yam palace' : 'ikeja';
    const stores = async () =>
      (await call(endpoint, { searchParameter: text, pageNumber: '0' })).answer.data.find(
        (s) => s.businessName === 'Yam Palace',
      );
    await stores();
    change();
    const store = await stores();
    // For a store that should vanish, the store itself is compared, not a field of it, so a store
    // still listed fails the case.
    expect(expected === undefined ? store : store?.logoImageType).toEqual(expected);
  });
});

describe("the market's feeds read each record's row once, and again after a change", () => {
  it.each<[string, string, string, () => void, unknown]>([
    [
      "the store feed: a store's new name",
      'fetchRandomStoreForMarketCustomerApi',
      'businessName',
      () => updateStoreProfile(db, storeId, { businessName: 'Yam Palace & Sons' }, t.app.now()),
      'Yam Palace & Sons',
    ],
    [
      "the product feed: a product's new price",
      'fetchRandomProductForMarketCustomerApi',
      'discountAmount',
      () => changeProduct(db, storeId, productId, productForm({ priceMinor: 123_400 }), t.app.now()),
      1234,
    ],
  ])('%s', async (_name, endpoint, field, change, after) => {
    // Gathers one field over the pages until `endOfPage`, with ten pages as a bound. At three a
    // page, five records end on page 1, since 3 + 3 >= 5.
    const shown = async () => {
      // every page of a draw: the record is on one of them
      const values: unknown[] = [];
      for (let page = 0; page < 10; page++) {
        const { answer } = await call(endpoint, { pageNumber: String(page) });
        values.push(...answer.data.map((record) => record[field]));
        if (answer.endOfPage === true) break;
      }
      return values;
    };
    // Undoes the switched-off category and the stopped selling left by the cases above; otherwise
    // the feeds would not show this store or its product.
    db.prepare("UPDATE categories SET status = 'ON' WHERE id = ?").run(categoryId);
    db.prepare('UPDATE stores SET may_sell = 1 WHERE id = ?').run(storeId);
    // Reading the feed first fills the rows kept by `rowsById`, so the later reading fails if a
    // change leaves them standing.
    const before = await shown();
    expect(before.length).toBeGreaterThan(1);
    expect(before).not.toContain(after);
    change();
    expect(await shown()).toContain(after);
  });
});

describe('a kept answer goes only to callers the search lets in, with headers of their own', () => {
  it('a signed-out caller is sent to the login, not the kept answer', async () => {
    // Leaves an answer kept under the same text that the signed-out caller asks for next.
    await search('flour');
    const stranger = await search('flour', null);
    // This is the status inside the JSON answer, not the HTTP status.
    expect(stranger.answer.status).toBe(300);
    expect(stranger.answer.urlHtml).toBe('appLoginPage.html');
    expect(stranger.answer.data).toBeUndefined();
  });

  it("one caller's renewed session cookie never goes to another with the kept answer", async () => {
    const first = signedInCookie(t.app, merchant('First Caller', 'Kano').accountId);
    const second = signedInCookie(t.app, merchant('Second Caller', 'Kano').accountId);
    // Both sessions were opened before the clock moves, so both are due for renewal and each
    // answer must carry a cookie.
    t.clock.advance(SIX_MINUTES_MS);
    const made = await search('cassava', first);
    // the first caller's session was renewed: its own cookie comes back with the answer
    expect(String(made.headers['set-cookie'])).toContain(first);
    const kept = await search('cassava', second);
    // Equal bytes for two accounts show that the body doesn't depend on the caller; the cookie
    // checks below cover the part that does.
    expect(kept.body.equals(made.body)).toBe(true);
    const cookies = String(kept.headers['set-cookie']);
    expect(cookies).not.toContain(first);
    expect(cookies).toContain(second);
    expect(cookies.startsWith(`${SESSION_COOKIE}=`)).toBe(true);
  });

  it('a search too long is refused even when a shorter one is kept', async () => {
    await search('flour');
    // The text is 105 characters long and begins with the kept one; the refusal comes from the
    // input's rules, which run before any kept answer is looked up.
    const long = await search(`flour${'r'.repeat(100)}`);
    expect(long.answer.status).toBe(500);
    expect(long.answer.msgHeader).toBe('Search too long');
  });
});
