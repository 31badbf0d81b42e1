/*
 * Checks that a large JSON answer arrives whole and in the encoding the request accepts. The tests
 * share one app, filled beforehand with a store of ten products with bulky pictures and a customer
 * whose cookie goes with each search. A helper posts the search, undoes the encoding the answer
 * names and parses the JSON, so headers, sent bytes and content can be compared.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from './accounts/index.ts';
import { addProductPicture, createCategory, createProduct } from './admin/index.ts';
import { signedInCookie, type TestApp, testApp, testSizes } from './test-helper.ts';

const SEARCH = 'filterStoreWithProductAndCategoryCustomerPaginatedApi';

let t: TestApp;
let cookie: string;

beforeAll(async () => {
  t = await testApp({ pageSize: 10 });
  const db = t.app.db;
  const now = t.app.now();
  const { storeId } = createAccount(
    db,
    {
      role: 'merchant',
      fullName: 'Owner of Bulk Foods',
      phone: '07030000001',
      email: 'bulk@test.example',
      passwordHash: 'not-a-hash',
      callingCode: '234',
      countryName: 'Nigeria',
      active: true,
      store: {
        businessName: 'Bulk Foods',
        businessClass: 'Food_Items',
        businessLocation: 'Ikeja, Lagos',
        businessAddress: '1 Market Road',
      },
    },
    now,
  );
  const categoryId = createCategory(db, { storeId, name: 'Grains' }, now);
  // ten products whose pictures make a page of about 20 kB: a page the workers compress
  for (let n = 0; n < 10; n++) {
    const id = createProduct(
      db,
      { storeId, categoryId, name: `Millet ${n}`, condition: 'Brand New', priceMinor: 1000, status: 'ON' },
      now,
    );
    // The label is 9 + 250 × 6 = 1509 bytes, or 2012 characters in Base64; its repetition is what
    // lets the page shrink below half.
    const label = `millet ${n} ${'grain '.repeat(250)}`;
    addProductPicture(db, id, { type: 'image/png', bytes: Buffer.from(label), sizes: testSizes(label) }, now);
  }
  const customer = createAccount(
    db,
    {
      role: 'customer',
      fullName: 'Shopper',
      phone: '07030000002',
      email: 'shopper@test.example',
      passwordHash: 'not-a-hash',
      callingCode: '234',
      active: true,
    },
    now,
  );
  cookie = signedInCookie(t.app, customer.accountId);
});
afterAll(() => t.close());

async function page(headers: Record<string, string>, searchParameter = 'millet') {
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/${SEARCH}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
    payload: new URLSearchParams({ searchParameter, pageNumber: '0' }).toString(),
  });
  const encoding = res.headers['content-encoding'];
  // Raw bytes, since decoding a compressed body as text would damage it; `size` below counts them
  // after decompression.
  const body = res.rawPayload;
  const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
  return { res, body, size: text.length, answer: JSON.parse(text.toString('utf8')) };
}

describe('a large answer is compressed as the request asks', () => {
  // In `gzip;q=0.5, br` the unweighted br counts as 1 and wins; `br;q=0` refuses br. `*` and
  // `x-gzip` are read as gzip. `compress` is not offered, so that answer goes plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['x-gzip', 'gzip'],
    ['identity', undefined],
    ['compress', undefined],
  ])('Accept-Encoding "%s": %s', async (accepts, encoding) => {
    // answers are kept by the encodings accepted: each row's is made afresh
    const { res, body, size, answer } = await page({ 'accept-encoding': accepts });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-length']).toBe(String(body.length));
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(answer.status).toBe(200);
    expect(answer.totalProduct).toBe(10);
    // Twice the 8 KiB from which answers go to the workers, so a shrunken page would fail here.
    expect(size).toBeGreaterThan(16 * 1024);
    if (encoding !== undefined) expect(body.length).toBeLessThan(size / 2);
  });

  it('the whole page arrives, the same as sent without compression', async () => {
    // `x-no-compression` wins over the accepted br, which gives the plain answer to compare with.
    const plain = await page({ 'x-no-compression': '1', 'accept-encoding': 'br' }, 'millet');
    expect(plain.res.headers['content-encoding']).toBeUndefined();
    expect(plain.size).toBeGreaterThan(16 * 1024);
    // Sent together, so bytes handed to a request of the other encoding would fail to decompress.
    const sent = await Promise.all(
      ['br', 'gzip', 'br', 'gzip'].map((accepts) => page({ 'accept-encoding': accepts }, 'millet')),
    );
    for (const { answer } of sent) expect(answer).toEqual(plain.answer);
    // Equal answers could be equally wrong: this pins the ten names and their order.
    expect(plain.answer.data.map((p: { productName: string }) => p.productName)).toEqual(
      Array.from({ length: 10 }, (_, n) => `Millet ${n}`),
    );
  });
});
