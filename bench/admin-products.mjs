// The store administration on the stand-in service over HTTP: 1,000 products created one by one in one
// store, then the store's product list read page by page (10 per page), several times over. The store
// gets a plan that allows the products first. Figures only.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { median, ms1, percentile } from './lib/format.mjs';
import { serveBuild } from './lib/service.mjs';
import { logIn, ok } from './lib/shoppers.mjs';

const PRODUCTS = 1_000;
const PASSES = 5;
const MERCHANT = { id: 'bola@kuvo.example', password: 'kuvo-merchant-1' };
const AIM = '< 20 ms p99 per page';

/** Lets the store keep the bench's products: a plan of its own, running for the whole day. */
function allowProducts(dbFile, merchantEmail) {
  const db = new Database(dbFile);
  try {
    const { storeId } = db
      .prepare(
        'SELECT s.id AS storeId FROM stores s JOIN accounts a ON a.id = s.account_id WHERE a.email = ?',
      )
      .get(merchantEmail);
    const planId = db
      .prepare(
        `INSERT INTO plans (name, amount_minor, agent_amount_minor, max_category, max_product)
         VALUES ('Bench', 0, 0, 100, ?)`,
      )
      .run(PRODUCTS * 2).lastInsertRowid;
    const today = new Date().toISOString().slice(0, 10);
    db.prepare(
      `INSERT INTO subscriptions (store_id, plan_id, months, start_date, end_date) VALUES (?, ?, 1, ?, ?)`,
    ).run(storeId, planId, today, '2999-12-31');
  } finally {
    db.close();
  }
}

async function timed(work) {
  const start = performance.now();
  const answer = await work();
  return { answer, ms: performance.now() - start };
}

export default {
  name: 'admin-products',
  title: `Store administration: ${PRODUCTS.toLocaleString('en')} products in one store, over HTTP`,
  async run() {
    // a service of its own: the thousand products and the plan stay out of the other figures' data
    const service = await serveBuild();
    try {
      allowProducts(join(service.dataDir, 'kuvo.sqlite'), MERCHANT.id);
      const cookie = await logIn(service.origin, MERCHANT.id, MERCHANT.password);
      const call = (endpoint, fields) => ok(service.origin, endpoint, fields, cookie);
      const { categoryId } = await call('createCategoryApi', { name: 'Bench Shelf' });

      const creates = [];
      for (let n = 0; n < PRODUCTS; n++) {
        const { ms } = await timed(() =>
          call('createProductApi', {
            id: String(categoryId),
            productCondition: 'Brand New',
            name: `Bench Product ${String(n).padStart(4, '0')}`,
            code: '',
            colour: 'Blue',
            size: 'M',
            quantity: '',
            amount: String(1000 + n),
            discount: String(n % 50),
            description: 'A product made for the benchmark.',
          }),
        );
        creates.push(ms);
      }

      const pages = [];
      let pageCount = 0;
      for (let pass = 0; pass < PASSES; pass++) {
        for (let page = 0; ; page++) {
          const { answer, ms } = await timed(() =>
            call('viewAllProductPaginatedNoImageApi', { pageNumber: String(page) }),
          );
          pages.push(ms);
          if (answer.endOfPage) {
            pageCount = page + 1;
            break;
          }
        }
      }
      return [
        { figure: 'create one product, median', value: ms1(median(creates)) },
        { figure: 'create one product, p99', value: ms1(percentile(creates, 99)) },
        {
          figure: `list one page of 10 (${pageCount} pages × ${PASSES}), median`,
          value: ms1(median(pages)),
        },
        { figure: 'list one page of 10, p99', value: ms1(percentile(pages, 99)), aim: AIM },
      ];
    } finally {
      await service.stop();
    }
  },
};
