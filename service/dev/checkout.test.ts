/**
 * The stand-in card gateway and the screen switch of development mode, over the demo data: the charge
 * a checkout posts is recorded as a gateway's callback would, and only what it records as paid can be
 * given; the switch makes the next answer name a screen, once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EndpointName } from '../../src/contract/index.ts';
import type { Answer } from '../shop/fixture.ts';
import { signedInCookie, type TestApp, testApp } from '../test-helper.ts';

/**
 * The same key plays two parts: `purchase` expects the subscription answer to hand it out, and the
 * charge route refuses any post whose `key` differs from it. It must match the key the development
 * app is set up with.
 */
const STAND_IN_KEY = 'pk_standin_4b1f0c9e7d2a6f3b8e5c1a9d0f7b2e6c';
/** Seeding draws the demo pictures. */
const SEED_TIMEOUT_MS = 60_000;

/**
 * Both apps are made once for all the tests here, so whatever one test records in `dev`'s database
 * is still there for the next. `plain` serves only to show that the charge route is missing
 * outside development mode.
 */
let dev: TestApp;
let plain: TestApp;

beforeAll(async () => {
  [dev, plain] = await Promise.all([testApp({ dev: true }), testApp({ dev: false })]);
}, SEED_TIMEOUT_MS);
afterAll(async () => {
  await Promise.all([dev.close(), plain.close()]);
});

/**
 * Opens a session straight from the account's id, without the login endpoint. Two calls for one
 * e-mail give two separate sessions, which the screen switch tests rely on. An e-mail that the
 * demo data lacks fails here, because `get` then gives undefined.
 */
function cookieOf(email: string): string {
  const { id } = dev.app.db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number };
  return signedInCookie(dev.app, id);
}

/**
 * Gives back the body only, so a `status` expected from it is the envelope's own field, not the
 * HTTP status.
 */
async function call(name: EndpointName, fields: Record<string, string>, cookie: string): Promise<Answer> {
  const res = await dev.app.inject({
    method: 'POST',
    url: `/api/${name}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json() as Answer;
}

/**
 * Sends no cookie, since the charge route reads no session: the key and the payment's reference
 * are what it goes by. The HTTP status is returned too, because a refused charge still answers 200
 * and only a missing route gives 404.
 */
async function charge(fields: Record<string, string>, app = dev) {
  const res = await app.app.inject({
    method: 'POST',
    url: '/dev/checkout/charge',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

describe('demo plans and payments', () => {
  it("offer the plans, and the demo agent's two payments with their earnings", async () => {
    const agent = cookieOf('chidi@kuvo.example');
    const plans = await call('agentAllViewBusinessPlanByStatusApi', {}, agent);
    // Plan prices are in naira here, while the charge route takes kobo.
    expect(plans.data.map((p) => [p.plan, p.amount, p.agentAmount])).toEqual([
      ['Free', 0, 0],
      ['Silver', 2500, 2000],
      ['Gold', 5000, 4000],
      ['Platinum', 12500, 10000],
    ]);
    // 3 × (₦2,500 − ₦2,000) + 1 × (₦5,000 − ₦4,000)
    expect(await call('agentViewAllPaymentSummaryApi', {}, agent)).toMatchObject({
      totalNumberOfTransaction: 2,
      totalProfitAmount: 2500,
    });
    expect(await call('adminViewSubscriptionApi', {}, cookieOf('bola@kuvo.example'))).toMatchObject({
      data: { businessPlanType: 'Free', subscriptionStatus: 'Active' },
    });
  });
});

describe('the stand-in checkout', () => {
  // Starts a Silver payment and returns what the checkout dialog would post for it. The payment
  // stays pending until `charge` is called with its reference.
  async function purchase(cookie: string, months = '2') {
    const answer = await call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Silver', numberOfMonths: months },
      cookie,
    );
    expect(answer).toMatchObject({
      status: 200,
      publicKey: STAND_IN_KEY,
      totalAmount: 2500 * Number(months),
    });
    // Kobo, as text, because a form carries only text: two months come to 2 × ₦2,500 = ₦5,000,
    // sent as '500000'. The charge route accepts digits only, with no leading zero.
    return { reference: answer.transactionReference as string, amount: String(250_000 * Number(months)) };
  }

  it('takes the approved test card: the payment is paid, and its confirmation gives the plan', async () => {
    const merchant = cookieOf('emeka@kuvo.example');
    const { reference, amount } = await purchase(merchant);
    // The spaces are deliberate: the route drops spaces and hyphens before it compares the number,
    // and the second charge below sends the same card without them.
    const paid = await charge({ key: STAND_IN_KEY, reference, amount, card: '4111 1111 1111 1111' });
    expect(paid).toEqual({ status: 200, body: { outcome: 'paid' } });
    // the same reference is not charged twice
    expect(
      (await charge({ key: STAND_IN_KEY, reference, amount, card: '4111111111111111' })).body,
    ).toMatchObject({
      outcome: 'refused',
    });
    // The charge only records the payment; the plan is given by this separate call, which looks
    // the payment up by its reference.
    expect(
      await call('adminSubscriptionGiveValueApi', { transactionReference: reference }, merchant),
    ).toMatchObject({ status: 200, msgHeader: 'Subscription successful' });
    // Page numbers start at 0, and the payment just made is expected at the top of the list.
    const list = await call('adminViewAllPaymentPaginatedApi', { pageNumber: '0' }, merchant);
    expect(list.data[0]).toMatchObject({ transactionReference: reference, gatewayResponse: 'Successful' });
    expect(
      (await call('adminViewPaymentDetailsApi', { id: String(list.data[0]?.paymentId) }, merchant)).data,
    ).toMatchObject({ paymentSwitch: 'Kuvo test gateway', processingFee: 175 });
  });

  it('records the declined test card as declined; the plan is not given', async () => {
    const merchant = cookieOf('bola@kuvo.example');
    // A declined card still reaches `recordCharge`, with `approved` false, unlike the refusals in
    // the next test, which return before it.
    const { reference, amount } = await purchase(merchant, '1');
    expect((await charge({ key: STAND_IN_KEY, reference, amount, card: '4000000000000002' })).body).toEqual({
      outcome: 'declined',
      message: 'The card was declined. Please try another card.',
    });
    expect(
      await call('adminSubscriptionGiveValueApi', { transactionReference: reference }, merchant),
    ).toMatchObject({ status: 500, msgHeader: 'Payment not successful' });
  });

  // Each row breaks one thing and keeps the rest valid, so the refusal can come only from the
  // check it names. The route checks the key, then the card, then the amount, all before anything
  // is recorded.
  it.each([
    ['another key', { key: 'pk_test_0000000000', card: '4111111111111111' }],
    ['a card that is no test card', { key: STAND_IN_KEY, card: '5555555555554444' }],
    [
      'an amount that is no whole number of kobo',
      { key: STAND_IN_KEY, card: '4111111111111111', amount: '2500.5' },
    ],
  ])('refuses %s and records nothing', async (_case, fields) => {
    const merchant = cookieOf('bola@kuvo.example');
    const { reference, amount } = await purchase(merchant, '1');
    // `fields` is spread last so that a row's own amount replaces the one from `purchase`;
    // '2500.5' then fails the digits-only pattern.
    expect((await charge({ reference, amount, ...fields })).body).toMatchObject({ outcome: 'refused' });
    // Read from the table itself, because the refusal's answer alone would not show that the
    // payment was left untouched.
    const state = dev.app.db.prepare('SELECT status FROM payments WHERE reference = ?').get(reference);
    expect(state).toEqual({ status: 'pending' });
  });

  it('exists in development mode only', async () => {
    expect((await charge({ key: STAND_IN_KEY }, plain)).status).toBe(404);
  });
});

describe('the screen switch', () => {
  // Returns the HTTP status, since this route reports its errors as real 400 and 401 codes and not
  // in an envelope.
  async function next(page: string, cookie?: string) {
    const res = await dev.app.inject({
      method: 'POST',
      url: '/dev/next-screen',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams({ page }).toString(),
    });
    return res.statusCode;
  }

  it.each(['appMarketPage', 'adminConnectionPage', 'appNetworkErrorPage', 'adminPaymentPage'])(
    'makes the next answer to the session name %s, once',
    async (page) => {
      // Two sessions of one account: the switch is held by session id, so the second must go on as
      // usual.
      const cookie = cookieOf('bola@kuvo.example');
      const other = cookieOf('bola@kuvo.example');
      expect(await next(page, cookie)).toBe(200);
      // another session is not touched
      expect(await call('adminViewSubscriptionApi', {}, other)).toMatchObject({ status: 200 });
      // Compared whole, because the hook answers in place of the handler and nothing of the
      // subscription may show through.
      expect(await call('adminViewSubscriptionApi', {}, cookie)).toEqual({
        status: 300,
        msgHeader: '',
        msgBody: '',
        urlHtml: `${page}.html`,
      });
      // The hook removed the waiting screen when it used it, so this call reaches its handler
      // again.
      expect(await call('adminViewSubscriptionApi', {}, cookie)).toMatchObject({ status: 200 });
    },
  );

  it('waits for a call of the base exchange: the extensions’ calls beside the screens answer as ever', async () => {
    const cookie = cookieOf('bola@kuvo.example');
    expect(await next('adminSubscriptionPage', cookie)).toBe(200);
    // These three calls pass the hook without using up the waiting screen; the first call outside
    // the extensions' list then receives it.
    expect(await call('appExtensionsApi', {}, cookie)).toMatchObject({ status: 200 });
    expect(await call('adminNewOrdersApi', { seen: '' }, cookie)).toMatchObject({ status: 200 });
    expect(await call('adminPlanAtGlanceApi', {}, cookie)).toMatchObject({ status: 200 });
    expect(await call('viewCategoryCountApi', {}, cookie)).toMatchObject({
      status: 300,
      urlHtml: 'adminSubscriptionPage.html',
    });
  });

  it('takes only screens of the app, for a session', async () => {
    // The session is valid here, so the 400 comes from the name alone; the next line turns it
    // round, with a known screen and no session.
    expect(await next('adminSecretPage', cookieOf('bola@kuvo.example'))).toBe(400);
    expect(await next('appMarketPage')).toBe(401);
  });
});
