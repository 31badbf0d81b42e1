// One render batch of the market's product rows with pictures of 100 KB each, CPU 4× slower: the rows'
// Blob URL pictures beside the same rows with plain data: URLs, page by page in the same run; and the
// Blob URLs left unrevoked after ten page turns of the market feed in the built client.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { PHONE } from './lib/browser.mjs';
import { median, ms } from './lib/format.mjs';
import {
  CPU_SLOWDOWN,
  countBlobUrls,
  percentile,
  productPage,
  shortenBatchIntervals,
  signIn,
  slowCpu,
} from './lib/market.mjs';

const PICTURE_BYTES = 100_000;
const PAGE_SIZE = 10;
const BATCH = 2;
const PAGES = 10;
const PAGE_TURNS = 10;
const BENCH_ORIGIN = 'http://bench.kuvo';
const FAST_BATCH_MS = 50;
const AIM = '< 16 ms per batch';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

const ms1 = (value) => `${value.toFixed(1)} ms`;

/** Builds bench/render/ (the rows on a page of their own) into bench/out/render. */
async function buildRowsPage(out) {
  const outDir = join(out, 'render');
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./render/', import.meta.url)),
    publicDir: fileURLToPath(new URL('../resources/', import.meta.url)),
    plugins: [preact()],
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  return outDir;
}

async function batchCosts(browser, outDir) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(countBlobUrls);
    await page.route(`${BENCH_ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(outDir, path === '/' ? 'index.html' : path);
      return route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    });
    await page.goto(`${BENCH_ORIGIN}/`);
    await page.waitForFunction(() => 'kuvoBench' in window);
    await slowCpu(context, page);
    const runs = { blob: [], data: [] };
    for (let p = 0; p < PAGES; p++) {
      const records = productPage(p, PAGE_SIZE, PICTURE_BYTES);
      // alternate which goes first, so neither is always measured on a warmer page
      const order = p % 2 ? ['data', 'blob'] : ['blob', 'data'];
      for (const variant of order) {
        const timings = await page.evaluate(
          ({ variant, records, batch }) => window.kuvoBench.page(variant, records, batch),
          { variant, records, batch: BATCH },
        );
        runs[variant].push(...timings);
      }
    }
    return runs;
  } finally {
    await context.close();
  }
}

/** The market feed in the built client, its answers carrying pictures of 100 KB: ten page turns. */
async function pageTurns(browser, origin) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(countBlobUrls);
    await page.addInitScript(shortenBatchIntervals, FAST_BATCH_MS);
    let named = false;
    // no control opens the feed: the service names it, here in its answer to the push registration
    await page.route('**/api/appPushNotificationApi', (route) => {
      if (named) return route.continue();
      named = true;
      return route.fulfill({
        contentType: 'application/json',
        body: '{"status":300,"urlHtml":"appMarketPage.html"}',
      });
    });
    await page.route('**/api/fetchRandomProductForMarketCustomerApi', (route) => {
      const pageNumber = Number(new URLSearchParams(route.request().postData() ?? '').get('pageNumber') ?? 0);
      const data = productPage(pageNumber, PAGE_SIZE, PICTURE_BYTES);
      const answer = {
        status: 200,
        data,
        totalProduct: 500,
        pageTotal: PAGE_SIZE,
        pageNumber,
        info: `Page ${pageNumber + 1} of 50`,
      };
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    });
    await signIn(page, origin, 'appMarketPage');
    await slowCpu(context, page);
    const rows = page.getByTestId('product-row');
    await rows.nth(PAGE_SIZE - 1).waitFor();
    for (let turn = 1; turn <= PAGE_TURNS; turn++) {
      await page.getByRole('button', { name: 'next' }).click();
      await page.getByText(`Page ${turn + 1} of 50`).waitFor();
      await rows.nth(PAGE_SIZE - 1).waitFor();
    }
    const afterTurns = await page.evaluate(() => ({
      ...window.kuvoBlobUrls,
      live: window.kuvoBlobUrls.live,
    }));
    await page.getByTestId('back-link').click();
    await page.getByTestId('appDashboardPage').waitFor();
    const afterLeaving = await page.evaluate(() => window.kuvoBlobUrls.live);
    return { ...afterTurns, afterLeaving };
  } finally {
    await context.close();
  }
}

export default {
  name: 'market-pictures',
  title: `Market product rows, pictures of ${PICTURE_BYTES / 1000} kB, CPU ${CPU_SLOWDOWN}× slower`,
  needs: { service: true, browser: true },
  async run({ out, service, browser }) {
    const outDir = await buildRowsPage(out);
    const runs = await batchCosts(browser, outDir);
    const turns = await pageTurns(browser, service.origin);
    const row = (variant, label) => {
      const main = runs[variant].map((timing) => timing.mainMs);
      const decoded = runs[variant].map((timing) => timing.decodedMs);
      return [
        {
          figure: `${label}: batch of ${BATCH} rows, main thread`,
          value: `median ${ms1(median(main))}, p90 ${ms1(percentile(main, 90))}, max ${ms1(Math.max(...main))} (${main.length} batches)`,
          aim: variant === 'blob' ? AIM : '',
        },
        { figure: `${label}: batch until its pictures are decoded`, value: `median ${ms(median(decoded))}` },
      ];
    };
    return [
      ...row('blob', 'Blob URLs (the app)'),
      ...row('data', 'data: URLs'),
      {
        figure: `Blob URLs live after ${PAGE_TURNS} feed page turns`,
        value: `${turns.live} (the ${PAGE_SIZE} pictures shown; ${turns.created} made, ${turns.revoked} revoked)`,
        aim: `only the page shown (${PAGE_SIZE})`,
      },
      { figure: 'Blob URLs live after leaving the feed', value: String(turns.afterLeaving), aim: '0' },
    ];
  },
};
