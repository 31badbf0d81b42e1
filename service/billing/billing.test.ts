/**
 * The merchant's plans and payments: amounts exact to the kobo, purchases that start a pending payment,
 * a confirmation that gives the plan only for a payment the gateway marked paid and only once, the free
 * plan, extensions, the payment records, who may confirm or read what, and the screen after login.
 */
import { describe, expect, it } from 'vitest';
import { signedInCookie } from '../test-helper.ts';
import { type Answer, useBilling } from './fixture.ts';
import { planLimitsOf } from './limits.ts';

/**
 * Drives the billing endpoints through whole purchases: a merchant or agent asks for a plan and
 * gets a reference, b.charge plays the gateway's report on it, and a confirmation, a login or the
 * payer's next call turns the paid charge into a subscription. Each describe takes its own fixture
 * from useBilling, with an app, a database and a clock that moves only when a test advances it.
 * The expected dates count from that clock's start on 2 June 2025, and a plan's end date is its
 * last day, still included. Results are read back through the endpoints and, where those would
 * hide something, straight from the tables.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

describe('plans and purchases', () => {
  const b = useBilling();

  it('lists the plans on offer in order, in naira to the kobo; a plan taken off offer is not listed', async () => {
    const m = b.merchant();
    // Written straight into the table with a status of 'OFF'. The exact match on the list below
    // would fail if this row showed up, or if the order or a price differed.
    b.t.app.db
      .prepare(`INSERT INTO plans (name, amount_minor, agent_amount_minor, max_category, max_product, status)
      VALUES ('Retired', 100, 50, 1, 1, 'OFF')`)
      .run();
    const answer = await b.call('adminViewAllBusinessPlanByStatusApi', {}, m.cookie);
    expect(answer).toMatchObject({ status: 200 });
    expect(answer.data).toEqual([
      { plan: 'Free', amount: 0, maxCategory: 5, maxProduct: 20 },
      { plan: 'Silver', amount: 2500.5, maxCategory: 25, maxProduct: 200 },
      { plan: 'Gold', amount: 5000.01, maxCategory: 50, maxProduct: 500 },
    ]);
  });

  // Totals are compared for equality, not closeness, so a stray fraction of a kobo fails. Gold for
  // 7 months is 7 × 5000.01 = 35000.07 naira, and for 12 months 60000.12; the odd kobo in the
  // price makes rounding slips visible.
  it.each([
    ['Silver', '1', 2500.5],
    ['Silver', '3', 7501.5],
    ['Gold', '7', 35000.07],
    ['Gold', '12', 60000.12],
  ])('%s for %s months costs %s naira, worked out by the service', async (plan, months, total) => {
    const m = b.merchant();
    const answer = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: plan, numberOfMonths: months },
      m.cookie,
    );
    // The request carries no email or phone, so the checkout's values must come from the signed-in
    // account. They are read from its row here to compare with the answer.
    const account = b.t.app.db.prepare('SELECT email, phone FROM accounts WHERE id = ?').get(m.id) as {
      email: string;
      phone: string;
    };
    expect(answer).toMatchObject({
      status: 200,
      totalAmount: total,
      publicKey: 'pk_standin_4b1f0c9e7d2a6f3b8e5c1a9d0f7b2e6c',
      email: account.email,
      phone: account.phone,
    });
    // The 24 uppercase hexadecimal digits stand for 12 bytes, or 96 bits.
    expect(answer.transactionReference).toMatch(/^KV-[0-9A-F]{24}$/);
    const payment = b.t.app.db
      .prepare('SELECT amount_minor AS kobo, status, store_id AS storeId FROM payments WHERE reference = ?')
      .get(answer.transactionReference);
    // The table keeps whole kobo. Multiplying a decimal naira amount by 100 can leave a tiny
    // binary remainder, so it is rounded: 35000.07 naira becomes 3500007 kobo.
    expect(payment).toEqual({ kobo: Math.round(total * 100), status: 'pending', storeId: m.storeId });
    // nothing is given and nothing is listed before the gateway has the payment
    expect(b.count('FROM subscriptions WHERE store_id = ?', m.storeId)).toBe(0);
    const list = await b.call('adminViewAllPaymentPaginatedApi', { pageNumber: '0' }, m.cookie);
    expect(list).toMatchObject({ totalPayment: 0, data: [] });
  });

  it('gives every purchase a reference of its own', async () => {
    const m = b.merchant();
    // A set drops duplicates, so its size reaches 20 only if no reference came back twice for the
    // same merchant, plan and months.
    const references = new Set<unknown>();
    for (let i = 0; i < 20; i++) {
      const answer = await b.call(
        'adminSubscriptionApi',
        { subscriptionPlan: 'Silver', numberOfMonths: '1' },
        m.cookie,
      );
      references.add(answer.transactionReference);
    }
    expect(references.size).toBe(20);
  });

  // The months must be refused as text, not after conversion: '1e1' would become 10 and '03' would
  // become 3, both within the range of 1 to 12. Plan names are matched with their exact letters,
  // so 'silver' is as unknown as 'Diamond'.
  it.each([
    ['the free plan', { subscriptionPlan: 'Free', numberOfMonths: '3' }, 'Nothing to pay'],
    ['no plan', { subscriptionPlan: '', numberOfMonths: '3' }, 'Choose a plan'],
    ['a plan not on offer', { subscriptionPlan: 'Diamond', numberOfMonths: '3' }, 'Choose a plan'],
    ['a plan in other letters', { subscriptionPlan: 'silver', numberOfMonths: '3' }, 'Choose a plan'],
    ['no months', { subscriptionPlan: 'Silver', numberOfMonths: '' }, 'Choose the months'],
    ['0 months', { subscriptionPlan: 'Silver', numberOfMonths: '0' }, 'Choose the months'],
    ['13 months', { subscriptionPlan: 'Silver', numberOfMonths: '13' }, 'Choose the months'],
    ['months as 1e1', { subscriptionPlan: 'Silver', numberOfMonths: '1e1' }, 'Choose the months'],
    ['months as 03', { subscriptionPlan: 'Silver', numberOfMonths: '03' }, 'Choose the months'],
  ])('refuses %s and starts no payment', async (_case, fields, header) => {
    const m = b.merchant();
    // Counted before and after, so the check holds whatever payments other tests of this describe
    // may have left in the table.
    const before = b.count('FROM payments');
    expect(await b.call('adminSubscriptionApi', fields, m.cookie)).toMatchObject({
      status: 500,
      msgHeader: header,
    });
    expect(b.count('FROM payments')).toBe(before);
  });
});

describe('without a gateway key', () => {
  // A null key is a fixture of its own, apart from the other tests, which need a key to buy
  // anything.
  const b = useBilling({ publicKey: null });

  it('refuses purchases: no checkout could take them', async () => {
    const m = b.merchant();
    const answer = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Silver', numberOfMonths: '1' },
      m.cookie,
    );
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Card payments unavailable' });
    // The refusal must come before the payment row is written. Otherwise a pending payment would
    // stay behind that no checkout can settle.
    expect(b.count('FROM payments')).toBe(0);
  });
});

describe('confirmation', () => {
  const b = useBilling();

  // Starts a payment and hands back its reference, without charging or confirming it, so a test
  // can choose what the gateway reports and when. The status check makes a refused purchase fail
  // here instead of at a later confirmation.
  async function purchase(cookie: string, plan = 'Silver', months = '3'): Promise<string> {
    const answer = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: plan, numberOfMonths: months },
      cookie,
    );
    expect(answer.status).toBe(200);
    return answer.transactionReference as string;
  }
  const confirm = (reference: string, cookie: string) =>
    b.call('adminSubscriptionGiveValueApi', { transactionReference: reference }, cookie);
  // Counts rows in the table itself, because the history endpoint describes the plan and would not
  // show the same purchase given twice as two rows.
  const subscriptions = (storeId: number) => b.count('FROM subscriptions WHERE store_id = ?', storeId);

  it('of a payment the gateway never reported changes nothing and answers 500', async () => {
    const m = b.merchant();
    // The confirmation is sent before any charge on purpose. It must leave the payment pending and
    // unspent, or the later charge of the same reference could no longer give its plan.
    const reference = await purchase(m.cookie);
    expect(await confirm(reference, m.cookie)).toMatchObject({
      status: 500,
      msgHeader: 'Payment not received',
    });
    expect(subscriptions(m.storeId)).toBe(0);
    // paid later, it still takes effect: the early confirmation spent nothing
    b.charge(reference);
    expect(await confirm(reference, m.cookie)).toMatchObject({ status: 200 });
  });

  it('of a declined payment, or one charged at another amount, gives nothing', async () => {
    const m = b.merchant();
    const declined = await purchase(m.cookie);
    b.charge(declined, { approved: false });
    expect(await confirm(declined, m.cookie)).toMatchObject({
      status: 500,
      msgHeader: 'Payment not successful',
    });
    // Silver for 3 months costs 7501.50 naira, which is 750150 kobo, while the gateway reports
    // 100. The card was approved, yet an amount that differs from the one kept with the payment
    // must give nothing, since the amount sent to the gateway passes through the client.
    const short = await purchase(m.cookie);
    // a client that changed the amount it gave the gateway
    b.charge(short, { amountKobo: 100 });
    const answer = await confirm(short, m.cookie);
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Payment not successful' });
    expect(answer.msgBody).toContain('Amount does not match');
    expect(subscriptions(m.storeId)).toBe(0);
  });

  it('of a paid payment gives the plan once; a second confirmation changes nothing and says so', async () => {
    const m = b.merchant();
    const reference = await purchase(m.cookie, 'Silver', '3');
    b.charge(reference);
    // Three months from 2 June reach 2 September, and the day before it, 1 September, is the last
    // one that counts. The message and the history's endDate must both name that day.
    expect(await confirm(reference, m.cookie)).toMatchObject({
      status: 200,
      msgHeader: 'Subscription successful',
      msgBody: 'Your Silver plan runs until 01 Sep 2025.',
    });
    const history = await b.call('adminViewSubscriptionApi', {}, m.cookie);
    expect(history).toMatchObject({
      status: 200,
      data: {
        businessPlanType: 'Silver',
        subscriptionStatus: 'Active',
        storeStatus: 'Open',
        numberOfMonth: 3,
        startDate: '2025-06-02',
        endDate: '2025-09-01',
        update: '2025-06-02T09:00:00.000Z',
      },
    });
    // A repeat is answered with 200, since the payer has the plan and nothing went wrong. The row
    // count and the unchanged history prove that it added no months.
    const again = await confirm(reference, m.cookie);
    expect(again).toMatchObject({
      status: 200,
      msgHeader: 'Payment already confirmed',
      msgBody: 'The plan of this payment has already been given. Nothing was changed.',
    });
    expect(subscriptions(m.storeId)).toBe(1);
    expect(await b.call('adminViewSubscriptionApi', {}, m.cookie)).toEqual(history);
  });

  it('sent twice at once gives the plan once', async () => {
    const m = b.merchant();
    const reference = await purchase(m.cookie);
    b.charge(reference);
    // The three confirmations are started together, before any answer is awaited. Which of them
    // wins is not fixed, so the headers are sorted before comparing; exactly one may report
    // success.
    const answers = await Promise.all([
      confirm(reference, m.cookie),
      confirm(reference, m.cookie),
      confirm(reference, m.cookie),
    ]);
    expect(answers.map((a) => a.msgHeader).sort()).toEqual([
      'Payment already confirmed',
      'Payment already confirmed',
      'Subscription successful',
    ]);
    expect(subscriptions(m.storeId)).toBe(1);
  });

  it("of another merchant's reference, or an agent's, answers as an unknown one and gives nothing", async () => {
    const owner = b.merchant('Owner Store');
    const other = b.merchant('Other Store');
    const reference = await purchase(owner.cookie);
    b.charge(reference);
    const agent = b.agent();
    // The agent pays for the other merchant's store, so that merchant is the one who benefits but
    // not the payer. Confirming is the payer's right, which the second pair below tests with this
    // reference.
    const bought = await b.call(
      'agentSubscriptionApi',
      { kuvoNumber: other.phone, subscriptionPlan: 'Gold', numberOfMonths: '1' },
      agent.cookie,
    );
    b.charge(bought.transactionReference as string);
    // Three references that are not the caller's: another merchant's, an agent's for the caller's
    // own store, and a well-formed one that was never issued. The header and text are the same for
    // them, so the answer does not tell whether a reference exists.
    for (const [ref, cookie] of [
      [reference, other.cookie],
      [bought.transactionReference as string, other.cookie],
      ['KV-000000000000000000000000', owner.cookie],
    ] as const) {
      expect(await confirm(ref, cookie)).toMatchObject({
        status: 500,
        msgHeader: 'Payment not found',
        msgBody: 'We have no payment with this reference for your account.',
      });
    }
    // and the agent cannot give the merchant's payment either
    expect(
      await b.call('agentSubscriptionGiveValueApi', { transactionReference: reference }, agent.cookie),
    ).toMatchObject({ status: 500, msgHeader: 'Payment not found' });
    // Both charges are already paid at this point, so a zero here shows that the refused attempts
    // gave nothing to either store. The confirmations that follow show that they did not use up
    // the payments either.
    expect(subscriptions(owner.storeId) + subscriptions(other.storeId)).toBe(0);
    // both still take effect for their own payers
    expect(await confirm(reference, owner.cookie)).toMatchObject({ status: 200 });
    expect(
      await b.call(
        'agentSubscriptionGiveValueApi',
        { transactionReference: bought.transactionReference as string },
        agent.cookie,
      ),
    ).toMatchObject({ status: 200 });
  });

  it('of the same plan again extends the run: it keeps its first day and counts all its months', async () => {
    const m = b.merchant();
    const first = await purchase(m.cookie, 'Silver', '3');
    b.charge(first);
    await confirm(first, m.cookie);
    // days later, within the session's 7 idle days
    b.t.clock.advance(6 * DAY_MS);
    const second = await purchase(m.cookie, 'Silver', '2');
    b.charge(second);
    expect(await confirm(second, m.cookie)).toMatchObject({
      status: 200,
      msgBody: 'Your Silver plan runs until 01 Nov 2025.',
    });
    const { data } = await b.call('adminViewSubscriptionApi', {}, m.cookie);
    // The two purchases show as one run of 3 + 2 = 5 months. An empty upcoming list confirms that
    // the second one was merged and not queued behind the first.
    expect(data).toMatchObject({
      businessPlanType: 'Silver',
      numberOfMonth: 5,
      startDate: '2025-06-02',
      endDate: '2025-11-01',
      upcoming: [],
    });
  });
});

describe('the free plan', () => {
  const b = useBilling();

  it('is taken at once for 12 months and shows in the history; a paid plan then replaces it from today', async () => {
    const m = b.merchant();
    expect(await b.call('adminViewSubscriptionApi', {}, m.cookie)).toMatchObject({
      status: 500,
      msgHeader: 'No subscription yet',
    });
    expect(await b.call('adminFreeSubscriptionGiveValueApi', {}, m.cookie)).toMatchObject({
      status: 200,
      msgHeader: 'Free plan taken',
      msgBody: 'Your Free plan runs until 01 Jun 2026.',
    });
    expect((await b.call('adminViewSubscriptionApi', {}, m.cookie)).data).toMatchObject({
      businessPlanType: 'Free',
      numberOfMonth: 12,
      startDate: '2025-06-02',
      endDate: '2026-06-01',
    });
    // One day later, on 3 June, Gold for one month runs to 2 July. The free plan had almost a year
    // left, but a paid plan does not wait for it: the history shows Gold starting today, with only
    // its own month.
    b.t.clock.advance(DAY_MS);
    const bought = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Gold', numberOfMonths: '1' },
      m.cookie,
    );
    b.charge(bought.transactionReference as string);
    await b.call(
      'adminSubscriptionGiveValueApi',
      { transactionReference: bought.transactionReference as string },
      m.cookie,
    );
    expect((await b.call('adminViewSubscriptionApi', {}, m.cookie)).data).toMatchObject({
      businessPlanType: 'Gold',
      numberOfMonth: 1,
      startDate: '2025-06-03',
      endDate: '2025-07-02',
    });
    // while the paid plan runs the free plan is refused, so no paid day is lost
    const refused = await b.call('adminFreeSubscriptionGiveValueApi', {}, m.cookie);
    expect(refused).toMatchObject({
      status: 500,
      msgHeader: 'Paid plan running',
      msgBody: 'Your Gold plan runs until 02 Jul 2025. The free plan can be taken once it ends.',
    });
    // once it has lapsed the history says so, and the free plan can be taken again
    b.t.clock.advance(31 * DAY_MS);
    // a session idle for 30 days has ended
    const cookie = signedInCookie(b.t.app, m.id);
    expect((await b.call('adminViewSubscriptionApi', {}, cookie)).data).toMatchObject({
      businessPlanType: 'Gold',
      subscriptionStatus: 'Expired',
    });
    expect(await b.call('adminFreeSubscriptionGiveValueApi', {}, cookie)).toMatchObject({ status: 200 });
  });

  it('sets the limits the store administration reads', async () => {
    const m = b.merchant();
    const db = b.t.app.db;
    // A store without a subscription already has the Free plan's numbers, so the limits must be
    // defined even before a plan is taken.
    expect(planLimitsOf(db, m.storeId, b.t.app.now())).toEqual({ maxCategory: 5, maxProduct: 20 });
    const bought = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Silver', numberOfMonths: '1' },
      m.cookie,
    );
    b.charge(bought.transactionReference as string);
    await b.call(
      'adminSubscriptionGiveValueApi',
      { transactionReference: bought.transactionReference as string },
      m.cookie,
    );
    expect(planLimitsOf(db, m.storeId, b.t.app.now())).toEqual({ maxCategory: 25, maxProduct: 200 });
    // the last day still counts; the day after, the store is back on the free plan's limits
    const history = await b.call('adminViewSubscriptionApi', {}, m.cookie);
    // The date is taken from the history instead of being written out, so the test holds wherever
    // the clock stands. At 23:00 UTC the last day is still running; the same hour one day later is
    // past the end and falls back to 5 and 20.
    const lastDay = Date.parse(`${(history.data as unknown as { endDate: string }).endDate}T23:00:00.000Z`);
    expect(planLimitsOf(db, m.storeId, lastDay)).toEqual({ maxCategory: 25, maxProduct: 200 });
    expect(planLimitsOf(db, m.storeId, lastDay + DAY_MS)).toEqual({ maxCategory: 5, maxProduct: 20 });
  });
});

describe('payment records', () => {
  const b = useBilling();

  // Takes one payment through its three steps in the order they need: purchase, charge,
  // confirmation. It returns the reference so that a test can find the payment in the list.
  async function paid(cookie: string, plan: string, months: string): Promise<string> {
    const answer = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: plan, numberOfMonths: months },
      cookie,
    );
    const reference = answer.transactionReference as string;
    b.charge(reference);
    await b.call('adminSubscriptionGiveValueApi', { transactionReference: reference }, cookie);
    return reference;
  }

  it('lists the payments the gateway answered, newest first, page by page, with the fee in the detail', async () => {
    const m = b.merchant();
    // References are kept oldest first. The clock moves a minute after each payment, so they are
    // created at 09:00, 09:01, 09:02 and 09:03, which gives the newest-first order something to
    // sort by.
    const references: string[] = [];
    for (const months of ['1', '2', '3', '4']) {
      references.push(await paid(m.cookie, 'Silver', months));
      b.t.clock.advance(60_000);
    }
    // a checkout closed without paying leaves a pending payment that is not shown
    await b.call('adminSubscriptionApi', { subscriptionPlan: 'Gold', numberOfMonths: '1' }, m.cookie);
    const first = await b.call('adminViewAllPaymentPaginatedApi', { pageNumber: '0' }, m.cookie);
    expect(first).toMatchObject({
      status: 200,
      totalPayment: 4,
      pageTotal: 3,
      pageNumber: 0,
      info: 'Page 1 of 2',
    });
    // Four payments make two pages of three. Dropping the first reference and reversing the rest
    // gives the fourth, third and second, as page 0 must show them; the oldest is left alone on
    // page 1.
    expect(first.data.map((p) => p.transactionReference)).toEqual(references.slice(1).reverse());
    // toEqual refuses extra fields, so this also proves that the list leaves out the fee and the
    // switch, which the detail adds. The amount is 4 × 2500.50 = 10002 naira.
    expect(first.data[0]).toEqual({
      paymentId: expect.any(Number),
      created: '2025-06-02T09:03:00.000Z',
      transactionReference: references[3],
      paymentMode: 'card',
      amount: 10002,
      gatewayResponse: 'Successful',
    });
    const second = await b.call('adminViewAllPaymentPaginatedApi', { pageNumber: '1' }, m.cookie);
    expect(second.data.map((p) => p.transactionReference)).toEqual([references[0]]);
    const detail = await b.call(
      'adminViewPaymentDetailsApi',
      { id: String(first.data[0]?.paymentId) },
      m.cookie,
    );
    expect(detail).toMatchObject({
      status: 200,
      data: {
        transactionReference: references[3],
        amount: 10002,
        // 1.5% of ₦10,002 to the kobo, and ₦100 from ₦2,500 up
        processingFee: 250.03,
        paymentSwitch: 'Test switch',
        gatewayResponse: 'Successful',
        paymentMode: 'card',
      },
    });
  });

  it("answers another merchant's payment id, an agent's and an unknown one alike", async () => {
    const owner = b.merchant('Owner');
    const other = b.merchant('Other');
    await paid(owner.cookie, 'Gold', '1');
    const { data } = await b.call('adminViewAllPaymentPaginatedApi', { pageNumber: '0' }, owner.cookie);
    const id = String(data[0]?.paymentId);
    const agent = b.agent();
    const bought = await b.call(
      'agentSubscriptionApi',
      { kuvoNumber: other.phone, subscriptionPlan: 'Gold', numberOfMonths: '1' },
      agent.cookie,
    );
    b.charge(bought.transactionReference as string);
    // This id is read from the table, because the merchant asking below has no endpoint that would
    // show an agent's payment.
    const agentPaymentId = String(
      (
        b.t.app.db
          .prepare('SELECT id FROM payments WHERE reference = ?')
          .get(bought.transactionReference) as { id: number }
      ).id,
    );
    const answers: Answer[] = [];
    // The ids are, in order: another merchant's payment, an agent's payment for the caller's own
    // store, a number far beyond the rows made here, zero, and text that is no number. Malformed
    // input gets the same 'Payment not found' as a real payment of someone else.
    for (const asked of [id, agentPaymentId, '999999', '0', 'abc']) {
      answers.push(await b.call('adminViewPaymentDetailsApi', { id: asked }, other.cookie));
    }
    for (const answer of answers) {
      expect(answer).toMatchObject({ status: 500, msgHeader: 'Payment not found' });
      expect(answer.data).toBeUndefined();
    }
    // an agent's payment for the store is not the merchant's own
    expect(await b.call('adminViewAllPaymentPaginatedApi', { pageNumber: '0' }, other.cookie)).toMatchObject({
      totalPayment: 0,
    });
  });
});

describe('the screen after login', () => {
  const b = useBilling();

  // Signs in with the password instead of a ready-made cookie, because the page to open is chosen
  // while the login is answered. Only that page name is returned.
  async function login(email: string) {
    const res = await b.t.app.inject({
      method: 'POST',
      url: '/api/appLoginApi',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ Id: email, Password: 'a-good-password' }).toString(),
    });
    return (res.json() as Answer).urlHtml;
  }

  function merchantWithPassword(name: string) {
    const m = b.merchant(name);
    const email = `${name.toLowerCase().replace(/\W/g, '')}@landing.example`;
    b.t.app.db
      .prepare('UPDATE accounts SET email = ?, password_hash = ? WHERE id = ?')
      .run(email, LANDING_HASH, m.id);
    return { ...m, email };
  }

  it('opens the plans for a store without a running plan, and the dashboard once one runs', async () => {
    const m = merchantWithPassword('No Plan Yet');
    expect(await login(m.email)).toBe('adminSubscriptionPage.html');
    await b.call('adminFreeSubscriptionGiveValueApi', {}, m.cookie);
    expect(await login(m.email)).toBe('appDashboardPage.html');
    // the free plan runs 12 months
    b.t.clock.advance(366 * DAY_MS);
    expect(await login(m.email)).toBe('adminSubscriptionPage.html');
  });

  it('gives a paid plan whose confirmation never came, once, and opens the payment records', async () => {
    const m = merchantWithPassword('Lost Confirmation');
    const bought = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Silver', numberOfMonths: '2' },
      m.cookie,
    );
    const reference = bought.transactionReference as string;
    b.charge(reference);
    // The charge is paid but no confirmation was sent. The login itself gives the plan and opens
    // the payment records, so the merchant sees what was given.
    expect(await login(m.email)).toBe('adminPaymentPage.html');
    expect((await b.call('adminViewSubscriptionApi', {}, m.cookie)).data).toMatchObject({
      businessPlanType: 'Silver',
      numberOfMonth: 2,
    });
    expect(
      await b.call('adminSubscriptionGiveValueApi', { transactionReference: reference }, m.cookie),
    ).toMatchObject({ status: 200, msgHeader: 'Payment already confirmed' });
    // The next login finds nothing left to give and opens the dashboard. With the late
    // confirmation before it, the payment has now been met three times, yet one subscription row
    // exists.
    expect(await login(m.email)).toBe('appDashboardPage.html');
    expect(b.count('FROM subscriptions WHERE store_id = ?', m.storeId)).toBe(1);
  });

  it("gives a customer's lost confirmation for the own free store too, and still opens the dashboard", async () => {
    // Here the store belongs to a customer account. The login gives the plan just the same but
    // opens the dashboard, not the payment records, so the history is read to prove that the plan
    // arrived.
    const owner = b.shop.store('Ngozi Crafts', { owner: 'customer' });
    const email = 'ngozi@landing.example';
    b.t.app.db
      .prepare('UPDATE accounts SET email = ?, password_hash = ? WHERE id = ?')
      .run(email, LANDING_HASH, owner.id);
    const bought = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Gold', numberOfMonths: '1' },
      owner.cookie,
    );
    b.charge(bought.transactionReference as string);
    expect(await login(email)).toBe('appDashboardPage.html');
    expect((await b.call('adminViewSubscriptionApi', {}, owner.cookie)).data).toMatchObject({
      businessPlanType: 'Gold',
    });
  });
});

/** scrypt of "a-good-password", made once for these tests. */
const LANDING_HASH = await (await import('../accounts/index.ts')).hashPassword('a-good-password');

describe('card retries', () => {
  const b = useBilling();

  const buy = async (cookie: string, plan = 'Silver', months = '1') =>
    (await b.call('adminSubscriptionApi', { subscriptionPlan: plan, numberOfMonths: months }, cookie))
      .transactionReference as string;
  const confirm = (reference: string, cookie: string) =>
    b.call('adminSubscriptionGiveValueApi', { transactionReference: reference }, cookie);
  // Reads the payment's row directly, because a payment that is still pending and one that has
  // failed for good can both refuse a confirmation in the same words.
  const state = (reference: string) =>
    b.t.app.db
      .prepare(
        'SELECT status, gateway_response AS answer, processing_fee_minor AS fee FROM payments WHERE reference = ?',
      )
      .get(reference);

  it('leave a declined payment open: another card under the same reference pays it and gives the plan', async () => {
    const m = b.merchant();
    const reference = await buy(m.cookie);
    b.charge(reference, { approved: false });
    // A decline keeps the status 'pending' and records only the gateway's answer, with no fee.
    // That open status is what lets another card be tried under the same reference.
    expect(state(reference)).toEqual({ status: 'pending', answer: 'Declined', fee: 0 });
    // the merchant sees the declined attempt, and a confirmation now gives nothing
    const listed = await b.call('adminViewAllPaymentPaginatedApi', { pageNumber: '0' }, m.cookie);
    expect(listed.data).toMatchObject([{ transactionReference: reference, gatewayResponse: 'Declined' }]);
    expect(await confirm(reference, m.cookie)).toMatchObject({
      status: 500,
      msgHeader: 'Payment not successful',
    });
    // A second decline before the approval shows that the number of failed cards does not close
    // the payment.
    b.charge(reference, { approved: false });
    b.charge(reference);
    expect(state(reference)).toMatchObject({ status: 'success', answer: 'Successful' });
    expect(await confirm(reference, m.cookie)).toMatchObject({
      status: 200,
      msgBody: 'Your Silver plan runs until 01 Jul 2025.',
    });
    const after = await b.call('adminViewAllPaymentPaginatedApi', { pageNumber: '0' }, m.cookie);
    // Three charges were reported under one reference, and the list still holds a single payment,
    // with the last answer in place of 'Declined'.
    expect(after).toMatchObject({ totalPayment: 1, data: [{ gatewayResponse: 'Successful' }] });
  });

  it.each([
    ['approved', true],
    ['declined', false],
  ])('never charge a paid payment again: a later %s charge changes nothing', async (_case, approved) => {
    const m = b.merchant();
    const reference = await buy(m.cookie, 'Gold', '2');
    b.charge(reference);
    const paid = state(reference);
    // 'Already charged' comes back for an approved and a declined report alike. The row must stay
    // as it was, fee included: a late decline may not take back a paid payment, nor a second
    // approval overwrite it.
    expect(b.charge(reference, { approved })).toBe('Already charged');
    expect(state(reference)).toEqual(paid);
    await confirm(reference, m.cookie);
    expect(b.count('FROM subscriptions WHERE store_id = ?', m.storeId)).toBe(1);
  });

  it('fail a charge of another amount for good: a right amount after it is not taken', async () => {
    const m = b.merchant();
    const reference = await buy(m.cookie);
    // Silver for one month is 250050 kobo, and 100 is reported. Unlike a decline, a wrong amount
    // moves the payment to 'failed', which is final, so the correct charge after it is turned away
    // and the merchant has to start a new purchase.
    expect(b.charge(reference, { amountKobo: 100 })).toBe('unpaid');
    expect(b.charge(reference)).toBe('Already charged');
    expect(state(reference)).toMatchObject({ status: 'failed', answer: 'Amount does not match' });
    expect(await confirm(reference, m.cookie)).toMatchObject({ status: 500 });
  });
});

describe('a plan bought while another runs', () => {
  const b = useBilling();

  // Returns the whole answer and not just the reference, because the tests here also read
  // planNote, the text shown before paying.
  const buy = (cookie: string, plan: string, months: string) =>
    b.call('adminSubscriptionApi', { subscriptionPlan: plan, numberOfMonths: months }, cookie);
  // Buys, charges and confirms in one go, and gives back the confirmation's answer so that its
  // message can be checked.
  async function paid(cookie: string, plan: string, months: string) {
    const answer = await buy(cookie, plan, months);
    const reference = answer.transactionReference as string;
    b.charge(reference);
    return b.call('adminSubscriptionGiveValueApi', { transactionReference: reference }, cookie);
  }

  it.each([
    ['a cheaper plan', 'Gold', 'Silver'],
    ['a better plan', 'Silver', 'Gold'],
  ])('%s starts when the running one ends; both show in the history', async (_case, first, then) => {
    // Three months from 2 June end on 1 September, so the other plan's month runs from 2 September
    // to 1 October. The rule is the same whether the new plan is cheaper or better: paid days of
    // the running plan are not cut short.
    const m = b.merchant();
    await paid(m.cookie, first, '3');
    // told before paying, in the purchase answer
    const quote = await buy(m.cookie, then, '1');
    // The dates promised here must agree with the ones given after payment, which the confirmation
    // and the history check next.
    expect(quote.planNote).toBe(
      `Your ${first} plan runs until 01 Sep 2025. ${then} for 1 month, ${then === 'Gold' ? '₦5,000.01' : '₦2,500.50'} starts when it ends and runs from 02 Sep 2025 to 01 Oct 2025.`,
    );
    b.charge(quote.transactionReference as string);
    expect(
      await b.call(
        'adminSubscriptionGiveValueApi',
        { transactionReference: quote.transactionReference as string },
        m.cookie,
      ),
    ).toMatchObject({ status: 200, msgBody: `Your ${then} plan runs until 01 Oct 2025.` });
    const { data } = await b.call('adminViewSubscriptionApi', {}, m.cookie);
    expect(data).toMatchObject({
      businessPlanType: first,
      numberOfMonth: 3,
      startDate: '2025-06-02',
      endDate: '2025-09-01',
      upcoming: [
        { businessPlanType: then, numberOfMonth: 1, startDate: '2025-09-02', endDate: '2025-10-01' },
      ],
    });
    // the running plan's limits hold until its last day; the next plan's from the day after
    const limits = (day: string) => planLimitsOf(b.t.app.db, m.storeId, Date.parse(`${day}T12:00:00Z`));
    expect(limits('2025-09-01').maxCategory).toBe(first === 'Gold' ? 50 : 25);
    expect(limits('2025-09-02').maxCategory).toBe(then === 'Gold' ? 50 : 25);
    // On 2 October both plans are over, and the store falls back to the Free plan's 5 categories.
    expect(limits('2025-10-02').maxCategory).toBe(5);
  });

  it('queues a third plan after the second, and the same plan as the last one extends that one', async () => {
    const m = b.merchant();
    // Gold runs from 2 June to 1 July and Silver waits from 2 July to 1 August. Two more months of
    // Silver extend the waiting run to 1 October, 3 months in all.
    await paid(m.cookie, 'Gold', '1');
    await paid(m.cookie, 'Silver', '1');
    const quote = await buy(m.cookie, 'Silver', '2');
    expect(quote.planNote).toBe(
      'Your Silver plan runs until 01 Aug 2025. Silver for 2 months, ₦5,001 extends it to 01 Oct 2025.',
    );
    b.charge(quote.transactionReference as string);
    await b.call(
      'adminSubscriptionGiveValueApi',
      { transactionReference: quote.transactionReference as string },
      m.cookie,
    );
    // Gold is the running plan, but the last one in the queue is Silver. Only the last plan can be
    // extended, so this month becomes a new run from 2 October, and the running Gold still ends on
    // 1 July.
    await paid(m.cookie, 'Gold', '1');
    const { data } = await b.call('adminViewSubscriptionApi', {}, m.cookie);
    expect(data).toMatchObject({ businessPlanType: 'Gold', endDate: '2025-07-01' });
    expect((data as unknown as { upcoming: unknown }).upcoming).toEqual([
      { businessPlanType: 'Silver', numberOfMonth: 3, startDate: '2025-07-02', endDate: '2025-10-01' },
      { businessPlanType: 'Gold', numberOfMonth: 1, startDate: '2025-10-02', endDate: '2025-11-01' },
    ]);
  });

  it('tells a first paid plan over the free plan that it replaces it today', async () => {
    const m = b.merchant();
    await b.call('adminFreeSubscriptionGiveValueApi', {}, m.cookie);
    // The three wordings depend on what the store has: a plan to extend or wait for, a free plan
    // to replace, or nothing at all, as for the fresh store below, whose note says only when the
    // plan runs.
    expect((await buy(m.cookie, 'Silver', '1')).planNote).toBe(
      'Silver for 1 month, ₦2,500.50: it replaces the Free plan today and runs from 02 Jun 2025 to 01 Jul 2025.',
    );
    const fresh = b.merchant('Fresh Store');
    expect(await buy(fresh.cookie, 'Gold', '2')).toMatchObject({
      businessName: 'Fresh Store',
      planNote: 'Gold for 2 months, ₦10,000.02: it runs from 02 Jun 2025 to 01 Aug 2025.',
    });
  });

  it('bought on 31 January for one month ends on the last day of February', async () => {
    const m = b.merchant();
    // The clock moves by a difference, so it lands on the wanted moment wherever it stood. The
    // jump is well over a year, which is why a new session is made for the merchant.
    b.t.clock.advance(Date.parse('2027-01-31T10:00:00Z') - b.t.clock.now());
    const cookie = signedInCookie(b.t.app, m.id);
    // There is no 31 February, so the month is cut to 28 February, 2027 not being a leap year.
    // This quote is left unpaid; the purchases below get references of their own and are not
    // affected by it.
    expect((await buy(cookie, 'Silver', '1')).planNote).toContain('runs from 31 Jan 2027 to 28 Feb 2027.');
    expect(await paid(cookie, 'Silver', '1')).toMatchObject({
      msgBody: 'Your Silver plan runs until 28 Feb 2027.',
    });
    // a second month follows from 1 March
    expect(await paid(cookie, 'Silver', '1')).toMatchObject({
      msgBody: 'Your Silver plan runs until 31 Mar 2027.',
    });
  });
});

describe('a charge whose confirmation never came', () => {
  const b = useBilling();

  it("is given at the payer's next call, once, which names the payment records; nobody else's call gives it", async () => {
    const m = b.merchant();
    const other = b.merchant('Other Store');
    const bought = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Gold', numberOfMonths: '1' },
      m.cookie,
    );
    // The gateway has reported the money, but the payer's confirmation is left out, as when the
    // page is closed too early.
    b.charge(bought.transactionReference as string);
    // another store owner's call leaves it alone
    expect(await b.call('adminViewAllBusinessPlanByStatusApi', {}, other.cookie)).toMatchObject({
      status: 200,
    });
    expect(b.count('FROM subscriptions WHERE store_id = ?', m.storeId)).toBe(0);
    // any call of the payer, here the store's categories
    expect(await b.call('viewCategoryCountApi', {}, m.cookie)).toMatchObject({
      status: 300,
      urlHtml: 'adminPaymentPage.html',
    });
    expect(b.count('FROM subscriptions WHERE store_id = ?', m.storeId)).toBe(1);
    expect(await b.call('viewCategoryCountApi', {}, m.cookie)).toMatchObject({ status: 200 });
    expect((await b.call('adminViewSubscriptionApi', {}, m.cookie)).data).toMatchObject({
      businessPlanType: 'Gold',
      subscriptionStatus: 'Active',
    });
    expect(b.count('FROM subscriptions WHERE store_id = ?', m.storeId)).toBe(1);
  });

  it('is not given by the calls beside the screens (a poll, the plan box): they answer as ever', async () => {
    const m = b.merchant();
    const bought = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Silver', numberOfMonths: '1' },
      m.cookie,
    );
    b.charge(bought.transactionReference as string);
    // These calls run in the background of a screen, where a redirect would go unnoticed or
    // disturb the merchant. They neither give the plan nor use up the notice, so the next ordinary
    // call still does both.
    expect(await b.call('adminNewOrdersApi', { seen: '' }, m.cookie)).toMatchObject({ status: 200 });
    expect(await b.call('adminPlanAtGlanceApi', {}, m.cookie)).toMatchObject({ status: 200 });
    expect(b.count('FROM subscriptions WHERE store_id = ?', m.storeId)).toBe(0);
    expect(await b.call('viewCategoryCountApi', {}, m.cookie)).toMatchObject({
      status: 300,
      urlHtml: 'adminPaymentPage.html',
    });
  });

  it('lets a logout go through as asked; the plan is still given, once, at the next call', async () => {
    const m = b.merchant();
    const bought = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Silver', numberOfMonths: '1' },
      m.cookie,
    );
    b.charge(bought.transactionReference as string);
    // Logging out must not be turned into a redirect. The charge stays open meanwhile and needs a
    // new session before it can be given.
    expect(await b.call('appLogoutApi', {}, m.cookie)).toMatchObject({ status: 200 });
    const cookie = signedInCookie(b.t.app, m.id);
    expect(await b.call('adminViewSubscriptionApi', {}, cookie)).toMatchObject({
      status: 300,
      urlHtml: 'adminPaymentPage.html',
    });
    expect(b.count('FROM subscriptions WHERE store_id = ?', m.storeId)).toBe(1);
  });

  it('is never given for a declined charge', async () => {
    const m = b.merchant();
    const bought = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Gold', numberOfMonths: '1' },
      m.cookie,
    );
    b.charge(bought.transactionReference as string, { approved: false });
    // The call gets its normal answer and no redirect, as a declined payment leaves nothing to
    // give.
    expect(await b.call('viewCategoryCountApi', {}, m.cookie)).toMatchObject({ status: 200 });
    expect(b.count('FROM subscriptions WHERE store_id = ?', m.storeId)).toBe(0);
  });
});

describe('the plans screen', () => {
  const b = useBilling();
  const notice = async (cookie: string) =>
    (await b.call('adminViewAllBusinessPlanByStatusApi', {}, cookie)).notice;

  it('says why the store is there: no plan yet, a plan that lapsed, a limit reached; nothing otherwise', async () => {
    const m = b.merchant();
    // Puts the store in the state where it may not sell. The first notice expected below therefore
    // also has to explain that buyers cannot see it.
    b.t.app.db.prepare('UPDATE stores SET may_sell = 0 WHERE id = ?').run(m.storeId);
    expect(await notice(m.cookie)).toBe(
      "Your store has no plan yet, so it has the Free plan's limits: 5 categories and 20 products; it has 0 categories and 0 products. Buyers cannot see your store until it has a running plan.",
    );
    const bought = await b.call(
      'adminSubscriptionApi',
      { subscriptionPlan: 'Silver', numberOfMonths: '1' },
      m.cookie,
    );
    b.charge(bought.transactionReference as string);
    await b.call(
      'adminSubscriptionGiveValueApi',
      { transactionReference: bought.transactionReference as string },
      m.cookie,
    );
    expect(await notice(m.cookie)).toBe('');
    // Fills the store to exactly Silver's 25 categories. Reaching the limit is enough for the
    // notice, even though products are still at 0 of 200.
    for (let n = 0; n < 25; n++) b.shop.category(m.storeId, `Category ${n}`);
    expect(await notice(m.cookie)).toBe(
      'Your Silver plan lets your store keep 25 categories and 200 products; it has 25 categories and 0 products. Choose a plan with more to add more.',
    );
    // From 2 June this leads to 3 July, two days after Silver's last day. The 25 categories are
    // kept although the Free plan allows 5, so the notice must give both numbers.
    b.t.clock.advance(31 * DAY_MS);
    expect(await notice(signedInCookie(b.t.app, m.id))).toBe(
      "Your Silver plan ended on 01 Jul 2025, so your store has the Free plan's limits: 5 categories and 20 products; it has 25 categories and 0 products.",
    );
  });
});
