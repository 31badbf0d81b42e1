// The product detail with 5 pictures of about 150 kB each, CPU 4× slower, in the built client: from the
// tap on a product of the market list to the first picture painted (ten openings), and the longest task
// of the main thread while the customer swipes through the pictures.
import { CPU_SLOWDOWN, PHONE, slowCpu } from './lib/browser.mjs';
import { median, ms } from './lib/format.mjs';
import { noisePng, signIn } from './lib/market.mjs';
import { longestTask, TRACE_CATEGORIES } from './lib/trace.mjs';

const PICTURES = 5;
const PICTURE_BYTES = 150_000;
const OPENINGS = 10;
const SWIPE_PX = 160;
/** The slider moves in 300 ms; a little more lets the next picture paint. */
const SLIDE_SETTLE_MS = 500;

const PRODUCT = {
  productId: 901,
  categoryId: 90,
  creatorId: 2,
  productName: 'Bench product with pictures',
  imageType: null,
  imageFile: null,
  currency: '₦',
  discountAmount: 12_500,
  categoryName: 'Fresh Produce',
  productCondition: 'Brand New',
  countryName: 'Nigeria',
  businessLocation: 'Surulere, Lagos',
};

function detailAnswer() {
  return {
    status: 200,
    msgHeader: '',
    msgBody: '',
    totalProductInBasket: 0,
    merchantName: 'Bench Store',
    productInfo: {
      productId: PRODUCT.productId,
      categoryId: PRODUCT.categoryId,
      productName: PRODUCT.productName,
      productCondition: 'Brand New',
      categoryName: 'Fresh Produce',
      businessLocation: 'Surulere, Lagos',
      colour: 'Green',
      size: 'Large',
      currency: '₦',
      discountAmount: 12_500,
      actualAmount: 15_000,
      discount: 17,
      description: 'A product whose detail carries five large pictures.',
      kuvoNumber: '08030000002',
      businessName: 'Bench Store',
    },
    data: Array.from({ length: PICTURES }, (_, i) => ({
      imageType: 'image/png',
      imageFile: noisePng(9000 + i, PICTURE_BYTES).toString('base64'),
    })),
  };
}

/**
 * Page script: the time of the last tap (`kuvoBench.tapAt`) and, for each picture of the slider, when it
 * was painted, through Element Timing (the attribute is put on each slide's picture as it is added).
 */
function watchSlides() {
  const painted = [];
  const bench = { tapAt: 0, painted };
  Object.defineProperty(window, 'kuvoBench', { value: bench });
  document.addEventListener('pointerdown', () => (bench.tapAt = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) painted.push({ name: entry.identifier, at: entry.renderTime });
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const img of document.querySelectorAll('.kv-slider__slide img:not([elementtiming])'))
      img.setAttribute('elementtiming', 'slide');
  }).observe(document, { childList: true, subtree: true });
}

export default {
  name: 'product-detail',
  title: `Product detail, ${PICTURES} pictures of ${PICTURE_BYTES / 1000} kB, CPU ${CPU_SLOWDOWN}× slower`,
  needs: { service: true, browser: true },
  async run({ service, browser }) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.addInitScript(watchSlides);
      const list = JSON.stringify({
        status: 200,
        data: [PRODUCT],
        totalProduct: 1,
        pageTotal: 10,
        pageNumber: 0,
        info: 'Page 1 of 1',
      });
      await page.route('**/api/fetchRandomProductForMarketCustomerApi', (route) =>
        route.fulfill({ contentType: 'application/json', body: list }),
      );
      const detail = JSON.stringify(detailAnswer());
      await page.route('**/api/viewProductByIdCustomerApi', (route) =>
        route.fulfill({ contentType: 'application/json', body: detail }),
      );
      await signIn(page, service.origin);
      await slowCpu(context, page);
      await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'LIST' }).click();

      const openings = [];
      for (let n = 0; n < OPENINGS; n++) {
        const row = page.getByTestId('product-row');
        await row.waitFor();
        await page.evaluate(() => window.kuvoBench.painted.splice(0));
        await row.tap();
        await page.waitForFunction(() => window.kuvoBench.painted.length > 0, null, { timeout: 30_000 });
        openings.push(await page.evaluate(() => window.kuvoBench.painted[0].at - window.kuvoBench.tapAt));
        if (n < OPENINGS - 1) await page.getByTestId('back-link').click();
      }

      // the last opening stays: swipe through its pictures to the last one
      const slider = page.getByTestId('picture-slider');
      const box = await slider.boundingBox();
      if (!box) throw new Error('no picture slider shown');
      const y = box.y + box.height / 2;
      const startX = box.x + box.width / 2 + SWIPE_PX / 2;
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      for (let i = 1; i < PICTURES; i++) {
        await page.mouse.move(startX, y);
        await page.mouse.down();
        await page.mouse.move(startX - SWIPE_PX, y, { steps: 8 });
        await page.mouse.up();
        await page.waitForTimeout(SLIDE_SETTLE_MS);
      }
      const trace = await browser.stopTracing();
      const reached = await page.getByTestId('slider-count').textContent();
      if (reached !== `${PICTURES} / ${PICTURES}`) throw new Error(`the swipes reached ${reached}`);

      return [
        {
          figure: `tap to the first picture painted (median of ${OPENINGS})`,
          value: `${ms(median(openings))} (fastest ${ms(Math.min(...openings))}, slowest ${ms(Math.max(...openings))})`,
          aim: '< 300 ms',
        },
        {
          figure: `longest main-thread task, swiping through the ${PICTURES} pictures`,
          value: ms(longestTask(trace)),
          aim: '< 50 ms',
        },
      ];
    } finally {
      await context.close();
    }
  },
};
