// The shop under load: a checkout (delivery details, summary, pay on delivery) by 20 customers at once,
// each with its own cart, round after round; and quick adds to the cart on 20 keep-alive connections
// (one customer each) beside the heartbeat on the same connections, one after the other in the same run.

import { cannon, rate } from './lib/cannon.mjs';
import { median, ms, percentile } from './lib/format.mjs';
import { demoStore, newCustomer, ok, post } from './lib/shoppers.mjs';

const CUSTOMERS = 20;
const ROUNDS = 15;
const LINES_PER_CART = 3;
const LOAD = { connections: CUSTOMERS, seconds: 5 };
const DELIVERY = {
  fullname: 'Bench Shopper',
  phone: '08031234567',
  address: '1 Bench Road\nIkeja',
  deliveryLocation: 'Nigeria, Lagos, Ikeja',
};

/** Fills every customer's cart with a few lines (untimed). */
async function fillCarts(origin, customers, store, round) {
  await Promise.all(
    customers.map(async (cookie, n) => {
      for (let line = 0; line < LINES_PER_CART; line++) {
        const id = store.products[(n + round + line * 7) % store.products.length];
        await ok(
          origin,
          'addMultipleProductToCartCustomerApi',
          { merchantId: store.merchantId, id, quantity: '2' },
          cookie,
        );
      }
    }),
  );
}

/** One customer's checkout, timed from the first call to the last answer. */
async function checkout(origin, cookie) {
  const started = performance.now();
  const delivery = await ok(origin, 'addDeliveryDetailsCustomerApi', DELIVERY, cookie);
  if (delivery.urlHtml !== 'appCheckoutSummaryPage.html')
    throw new Error(`delivery named ${delivery.urlHtml}`);
  await ok(origin, 'cartCheckoutSummaryCustomerApi', {}, cookie);
  const paid = await ok(origin, 'payOndeliveryCustomerApi', {}, cookie);
  if (paid.urlHtml !== 'appCompletedCheckoutPage.html')
    throw new Error(`pay on delivery named ${paid.urlHtml}`);
  return performance.now() - started;
}

async function basketOf(origin, cookie) {
  const { answer } = await post(
    origin,
    'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi',
    { pageNumber: '0' },
    cookie,
  );
  return answer.status === 200 ? answer.shoppingCartInfo.cartTotalItem : 0;
}

export default {
  name: 'checkout',
  title: `Shop: checkout by ${CUSTOMERS} customers at once, quick adds beside the heartbeat`,
  needs: { service: true },
  async run({ service }) {
    const { origin } = service;
    const tag = Date.now() % 1000;
    const customers = [];
    for (let n = 0; n < CUSTOMERS; n++) customers.push(await newCustomer(origin, n, tag));
    const store = await demoStore(origin, customers[0]);
    if (store.products.length < LINES_PER_CART) throw new Error('the demo store has too few products');

    const times = [];
    for (let round = 0; round < ROUNDS; round++) {
      await fillCarts(origin, customers, store, round);
      times.push(...(await Promise.all(customers.map((cookie) => checkout(origin, cookie)))));
    }

    // each customer quick-adds one product again and again on its own connection
    let next = 0;
    const adds = await cannon({
      url: `${origin}/api/addOneProductToCartCustomerApi`,
      method: 'POST',
      ...LOAD,
      // connection n is customer n, adding a product of its own
      setupClient(client) {
        const n = next++ % customers.length;
        const form = new URLSearchParams({
          merchantId: store.merchantId,
          id: store.products[n % store.products.length],
        }).toString();
        client.setHeadersAndBody(
          { cookie: customers[n], origin, 'content-type': 'application/x-www-form-urlencoded' },
          form,
        );
      },
    });
    const heartbeat = await cannon({ url: service.heartbeat, ...LOAD });
    // every add answered within the run must be in a cart (the warm-up's too, so at least as many)
    const pieces = (await Promise.all(customers.map((cookie) => basketOf(origin, cookie)))).reduce(
      (a, b) => a + b,
      0,
    );
    const refused = pieces < adds.answers ? ` (${adds.answers - pieces} not in a cart)` : '';

    return [
      {
        figure: `checkout, ${times.length} by ${CUSTOMERS} at once: p99`,
        value: ms(percentile(times, 99)),
        aim: '< 50 ms',
      },
      { figure: 'checkout: median', value: ms(median(times)) },
      { figure: 'checkout: longest', value: ms(Math.max(...times)) },
      { figure: `quick adds, ${CUSTOMERS} customers`, value: `${rate(adds)}${refused}` },
      { figure: 'heartbeat, same connections', value: rate(heartbeat) },
      {
        figure: 'quick adds ÷ heartbeat',
        value: heartbeat.perSecond > 0 ? `${(adds.perSecond / heartbeat.perSecond).toFixed(2)}×` : 'n/a',
      },
    ];
  },
};
