// The market feed of the built client over the stand-in's demo data (its real pictures, as thumbnails),
// CPU 4× slower: each page drawn a batch at a time on the app's own timers, as a customer sees it. From a
// trace of the page turns: the main-thread work of each batch (the tasks its timer ran) and the longest
// task; the time from the tap on "next" to the page's last picture shown; and the Blob URLs the pictures
// leave behind after the turns and after leaving the feed.
import { CPU_SLOWDOWN, PHONE, slowCpu } from './lib/browser.mjs';
import { kB, median, ms, ms1, percentile } from './lib/format.mjs';
import { countBlobUrls, signIn } from './lib/market.mjs';
import { mainThreadTasks, TRACE_CATEGORIES } from './lib/trace.mjs';

const PAGE_SIZE = 10;
const PAGE_TURNS = 4;
const PAGE_TIMEOUT_MS = 60_000;
const FEED = 'fetchRandomProductForMarketCustomerApi';
/** The feed's batch timer: two rows a second. */
const FEED_BATCH_MS = 1000;

/** Resolves once the feed shows a whole page of rows, every picture of them decoded. */
function pageShown(page) {
  return page.waitForFunction(
    (size) => {
      const rows = [...document.querySelectorAll('[data-testid="product-row"]')];
      if (rows.length < size) return false;
      return rows.every((row) =>
        [...row.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
      );
    },
    PAGE_SIZE,
    { timeout: PAGE_TIMEOUT_MS, polling: 50 },
  );
}

export default {
  name: 'market-pictures',
  title: `Market feed over the demo data, CPU ${CPU_SLOWDOWN}× slower, ${PAGE_TURNS} page turns on the app's own batch timers`,
  needs: { service: true, browser: true },
  async run({ service, browser }) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.addInitScript(countBlobUrls);
      const answers = [];
      page.on('response', async (response) => {
        if (!response.url().endsWith(`/api/${FEED}`)) return;
        const body = await response.body().catch(() => null);
        if (body) answers.push(JSON.parse(body.toString()));
      });
      let named = false;
      // no control opens the feed: the service names it, here in its answer to the push registration
      await page.route('**/api/appPushNotificationApi', (route) => {
        if (named) return route.continue();
        named = true;
        return route.fulfill({
          contentType: 'application/json',
          body: '{"status":300,"msgHeader":"","msgBody":"","urlHtml":"appMarketPage.html"}',
        });
      });
      await signIn(page, service.origin, { lands: 'appMarketPage' });
      await pageShown(page);
      await slowCpu(context, page);

      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const turns = [];
      for (let turn = 1; turn <= PAGE_TURNS; turn++) {
        const started = Date.now();
        await page.getByRole('button', { name: 'next' }).click();
        await page.getByText(new RegExp(`^Page ${turn + 1} of`)).waitFor({ timeout: PAGE_TIMEOUT_MS });
        await pageShown(page);
        turns.push(Date.now() - started);
      }
      const tasks = mainThreadTasks(await browser.stopTracing());
      const batches = tasks.filter((task) => task.timerDelays.includes(FEED_BATCH_MS)).map((task) => task.ms);
      const blobs = await page.evaluate(() => ({ ...window.kuvoBlobUrls, live: window.kuvoBlobUrls.live }));
      await page.getByTestId('back-link').click();
      await page.getByTestId('appDashboardPage').waitFor();
      const afterLeaving = await page.evaluate(() => window.kuvoBlobUrls.live);

      const pictures = answers.flatMap((answer) => answer.data ?? []).filter((record) => record.imageFile);
      const pictureChars = pictures.map((record) => record.imageFile.length);
      return [
        {
          figure: "pictures in the feed's answers",
          value: `${pictures.length} thumbnails, median ${kB(median(pictureChars) * 0.75)} each (${[...new Set(pictures.map((r) => r.imageType))].join(', ')})`,
        },
        {
          figure: `a batch of 2 rows on the feed's ${FEED_BATCH_MS} ms timer: main-thread task`,
          value: `median ${ms1(median(batches))}, p90 ${ms1(percentile(batches, 90))}, max ${ms1(Math.max(...batches))} (${batches.length} batches)`,
          aim: '< 16 ms',
        },
        {
          figure: 'longest main-thread task while turning pages',
          value: ms(Math.max(...tasks.map((task) => task.ms))),
          aim: '< 50 ms',
        },
        {
          figure: 'tap on "next" → the page\'s last picture shown',
          value: `median ${ms(median(turns))} (the app draws the page a batch at a time)`,
        },
        {
          figure: `Blob URLs live after ${PAGE_TURNS} page turns`,
          value: `${blobs.live} (${blobs.created} made, ${blobs.revoked} revoked)`,
          aim: `only the page shown (${PAGE_SIZE})`,
        },
        { figure: 'Blob URLs live after leaving the feed', value: String(afterLeaving), aim: '0' },
      ];
    } finally {
      await context.close();
    }
  },
};
