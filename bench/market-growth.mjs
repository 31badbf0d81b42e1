// The service as the market grows: the demo market, and the same grown 10× and 100× through the seed's
// own functions (service/seed/grow-command.ts: stores, products, pictures, orders), each on a service of
// its own. On each: the product, store-name and place searches, a page of the market feed and the
// demo merchant's two order lists, under 50 keep-alive connections; and the market page beside a stream
// of add-to-cart writes, to show what the writes cost the reads. Every request asks as a phone's web view
// does (accepting brotli and gzip), so the answers' compression is in the figures.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HEARTBEAT_PATH, ROOT, waitForAnswer } from '../scripts/lib.mjs';
import { cannon, rate } from './lib/cannon.mjs';
import { kB, ms } from './lib/format.mjs';
import { serveBuild } from './lib/service.mjs';
import { DEMO_CUSTOMER, demoStore, logIn, newCustomer, ok } from './lib/shoppers.mjs';

/** `KUVO_BENCH_FACTORS=100` measures one size only. */
const FACTORS = (process.env.KUVO_BENCH_FACTORS ?? '1,10,100').split(',').map(Number);
const CONNECTIONS = 50;
const LOAD_THREADS = 4;
const SECONDS = 4;
/** The ports of this figure's services (one at a time): past the ones KUVO_BENCH_PORT gives the others. */
const FIRST_PORT = Number(process.env.KUVO_BENCH_PORT ?? 8150) + 100;
const DEMO_MERCHANT = { id: 'bola@kuvo.example', password: 'kuvo-merchant-1' };
/** Shoppers adding to their carts beside the market page, one connection each. */
const WRITERS = 10;
/**
 * The product search's rate at 100× before it had a text index (a JavaScript fold of every row per
 * search), measured on this machine with this figure: the yardstick of its aim.
 */
const PRODUCT_SEARCH_BEFORE_PER_SECOND = 9;
const P99_AIM_MS = 25;
const verdict = (aim, met) => `${aim} — ${met ? 'aim met' : 'aim MISSED'}`;
/** What the app's web view sends: the service compresses its answers for it. */
const PHONE_ACCEPTS = 'gzip, deflate, br, zstd';

/** What shoppers type: words of product and category names, store names and places of the demo data. */
const SEARCHES = {
  product: ['phone', 'rice', 'shoe', 'oil', 'bag', 'charger', 'dress', 'pot'],
  businessName: ['fresh', 'kitchen', 'gadget', 'boutique', 'hub', 'beauty'],
  place: ['lagos', 'abuja', 'ikeja', 'kano', 'street', 'road'],
};
const SEARCH_ENDPOINTS = {
  product: 'filterStoreWithProductAndCategoryCustomerPaginatedApi',
  businessName: 'filterStoreWithBusinessNamePaginatedApi',
  place: 'filterStoreWithLocationPaginatedApi',
};

async function grow(dataDir, factor) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'service', 'seed', 'grow-command.ts'), dataDir, String(factor)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.setEncoding('utf8').on('data', (chunk) => {
    out += chunk;
  });
  const [code] = await once(child, 'exit');
  if (code !== 0) throw new Error(`growing the market ${factor}× failed (exit code ${code})`);
  return JSON.parse(out.trim().split('\n').at(-1));
}

/** A POST as the app sends it, for autocannon: cycling through `forms` on each connection. */
function posts(origin, name, cookie, forms) {
  const headers = {
    cookie,
    origin,
    'content-type': 'application/x-www-form-urlencoded',
    'accept-encoding': PHONE_ACCEPTS,
  };
  return {
    url: `${origin}/api/${name}`,
    requests: forms.map((form) => ({
      method: 'POST',
      path: `/api/${name}`,
      headers,
      body: new URLSearchParams(form).toString(),
    })),
  };
}

/**
 * Loads the target, then waits for the heartbeat: the heartbeat is answered only after whatever the
 * load left in the service's queue, so the next figure starts on an idle service.
 */
async function load(target, { origin, connections = CONNECTIONS }) {
  const result = await cannon({ ...target, connections, workers: LOAD_THREADS, seconds: SECONDS });
  await waitForAnswer(`${origin}${HEARTBEAT_PATH}`);
  return result;
}

/** The service running on a market `factor` times the demo's. */
async function serviceAt(factor, index) {
  const dataDir = mkdtempSync(join(tmpdir(), `kuvo-grown-${factor}-`));
  const started = performance.now();
  const counts = await grow(dataDir, factor);
  const growMs = performance.now() - started;
  // the grown database as it is: no client to serve
  const { origin, stop } = await serveBuild({ clientDir: null, dataDir, firstPort: FIRST_PORT + index });
  return { origin, counts, growMs, stop };
}

async function measure(factor, index) {
  const service = await serviceAt(factor, index);
  const { origin } = service;
  const rows = [];
  const at = `${factor}×`;
  try {
    const customer = await logIn(origin, DEMO_CUSTOMER.id, DEMO_CUSTOMER.password);
    const merchant = await logIn(origin, DEMO_MERCHANT.id, DEMO_MERCHANT.password);
    const first = await ok(
      origin,
      SEARCH_ENDPOINTS.product,
      { searchParameter: SEARCHES.product[0], pageNumber: '0' },
      customer,
    );
    rows.push({
      figure: `${at}: market grown`,
      value: `${service.counts.stores} stores, ${service.counts.products} products, ${service.counts.orders} orders added in ${(service.growMs / 1000).toFixed(0)} s; "${SEARCHES.product[0]}" finds ${first.totalProduct} products`,
    });
    // the aim holds at 100×; smaller markets are printed for the growth
    const aimed = (figure, result) =>
      rows.push({
        figure: `${at}: ${figure}`,
        value: `${rate(result)}, p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, ${kB(result.bytesPerAnswer)} an answer`,
        aim: factor === 100 ? verdict(`p99 ≤ ${P99_AIM_MS} ms`, result.p99 <= P99_AIM_MS) : '',
      });

    for (const [by, terms] of Object.entries(SEARCHES)) {
      const result = await load(
        posts(
          origin,
          SEARCH_ENDPOINTS[by],
          customer,
          terms.map((searchParameter) => ({ searchParameter, pageNumber: '0' })),
        ),
        { origin },
      );
      aimed(`${by === 'product' ? 'product' : by === 'place' ? 'place' : 'store name'} search`, result);
      if (by === 'product' && factor === 100) {
        rows.push({
          figure: `${at}: product search ÷ before the text index`,
          value: `${(result.perSecond / PRODUCT_SEARCH_BEFORE_PER_SECOND).toFixed(0)}× (${PRODUCT_SEARCH_BEFORE_PER_SECOND} req/s before)`,
          aim: verdict('≥ 20×', result.perSecond / PRODUCT_SEARCH_BEFORE_PER_SECOND >= 20),
        });
      }
    }
    const market = posts(origin, 'fetchRandomProductForMarketCustomerApi', customer, [
      { pageNumber: '0' },
      { pageNumber: '1' },
      { pageNumber: '2' },
    ]);
    const alone = await load(market, { origin });
    aimed('market page', alone);
    for (const [name, status] of [
      ['adminViewAllPendingShoppingCartNoImageApi', 'pending'],
      ['adminViewAllCompletedShoppingCartNoImageApi', 'completed'],
    ]) {
      const result = await load(
        posts(origin, name, merchant, [
          { id: '0', pageNumber: '0' },
          { id: '0', pageNumber: '1' },
        ]),
        { origin },
      );
      aimed(`merchant's ${status} orders`, result);
    }

    // the market page read beside shoppers adding to their carts, each on a connection of its own
    const tag = (Date.now() + index) % 1000;
    const writers = [];
    for (let n = 0; n < WRITERS; n++) writers.push(await newCustomer(origin, n, tag));
    const store = await demoStore(origin, writers[0]);
    const adds = writers.map((cookie, n) =>
      posts(origin, 'addOneProductToCartCustomerApi', cookie, [
        { merchantId: store.merchantId, id: store.products[n % store.products.length] },
      ]),
    );
    const [beside, ...added] = await Promise.all([
      cannon({ ...market, connections: CONNECTIONS - WRITERS, seconds: SECONDS }),
      ...adds.map((target) => cannon({ ...target, connections: 1, seconds: SECONDS })),
    ]);
    const addsPerSecond = added.reduce((sum, result) => sum + result.perSecond, 0);
    rows.push({
      figure: `${at}: market page beside add-to-cart`,
      value: `${rate(beside)} (alone ${rate(alone)}) beside ${Math.round(addsPerSecond).toLocaleString('en')} adds/s, p99 ${ms(beside.p99)}`,
      // the adds take the service's one thread too: what matters is that growth costs the reads no more
      aim: 'the share of 1×',
    });
  } finally {
    await service.stop();
  }
  return rows;
}

export default {
  name: 'market-growth',
  title: `Service as the market grows (${FACTORS.map((f) => `${f}×`).join(', ')} the demo data), autocannon, ${CONNECTIONS} connections, ${SECONDS} s each`,
  async run() {
    const rows = [];
    for (const [index, factor] of FACTORS.entries()) rows.push(...(await measure(factor, index)));
    return rows;
  },
};
