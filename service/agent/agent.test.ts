/**
 * The agent's side: plans at the agent's price, purchases for the store named by its number, the plan
 * given to that store, the agent's records and earnings; and every plan or payment endpoint refuses the
 * accounts it is not kept for.
 */
import { describe, expect, it } from 'vitest';
import type { EndpointName } from '../../src/contract/index.ts';
import { useBilling } from '../billing/fixture.ts';

describe('agent purchases', () => {
  const b = useBilling();

  // Only starts a payment. The plan reaches the store after two more steps: `b.charge` settles the
  // payment under its reference, and `confirm` then gives the plan.
  const buy = (cookie: string, kuvoNumber: string, plan = 'Silver', months = '3') =>
    b.call('agentSubscriptionApi', { kuvoNumber, subscriptionPlan: plan, numberOfMonths: months }, cookie);
  // Fields of an answer are loosely typed, so the reference is taken as unknown and turned into
  // text here, once for all tests.
  const confirm = (cookie: string, reference: unknown) =>
    b.call('agentSubscriptionGiveValueApi', { transactionReference: String(reference) }, cookie);

  // Both prices are in naira with kobo as decimals, and the difference is what the agent earns:
  // 2500.50 − 2000.25 = 500.25 a month for Silver. The free plan is listed although an agent
  // cannot buy it.
  it('lists the plans with the agent price, the free plan too', async () => {
    const agent = b.agent();
    const answer = await b.call('agentAllViewBusinessPlanByStatusApi', {}, agent.cookie);
    expect(answer.data).toEqual([
      { plan: 'Free', amount: 0, agentAmount: 0, maxCategory: 5, maxProduct: 20 },
      { plan: 'Silver', amount: 2500.5, agentAmount: 2000.25, maxCategory: 25, maxProduct: 200 },
      { plan: 'Gold', amount: 5000.01, agentAmount: 3999.99, maxCategory: 50, maxProduct: 500 },
    ]);
  });

  // The second form drops the leading 0 and adds spaces: 08031112222 would become '+234 803
  // 1112222'. Both must find the same store.
  it.each([
    ['as kept', (phone: string) => phone],
    ['with the calling code', (phone: string) => `+234 ${phone.slice(1, 4)} ${phone.slice(4)}`],
  ])(
    "buys for the store whose number is typed %s, at the agent's price, and gives the plan to that store",
    async (_case, written) => {
      const agent = b.agent();
      const m = b.merchant('Bought For');
      const purchase = await buy(agent.cookie, written(m.phone), 'Gold', '3');
      // The checkout's e-mail address and phone must be those of the agent, who pays, and not
      // those of the merchant, who gets the plan.
      const account = b.t.app.db.prepare('SELECT email, phone FROM accounts WHERE id = ?').get(agent.id) as {
        email: string;
        phone: string;
      };
      // 3 × ₦3,999.99, to the kobo
      expect(purchase).toMatchObject({
        status: 200,
        totalAmount: 11999.97,
        email: account.email,
        phone: account.phone,
      });
      b.charge(purchase.transactionReference as string);
      // Three months from 02 Jun 2025 run up to the day before 02 Sep, hence 01 Sep as the last
      // day.
      expect(await confirm(agent.cookie, purchase.transactionReference)).toMatchObject({
        status: 200,
        msgHeader: 'Subscription successful',
        msgBody: 'The Gold plan of Bought For runs until 01 Sep 2025.',
      });
      // the merchant sees the plan; the agent's payment is not among the merchant's own
      expect((await b.call('adminViewSubscriptionApi', {}, m.cookie)).data).toMatchObject({
        businessPlanType: 'Gold',
        numberOfMonth: 3,
      });
      const list = await b.call('agentViewAllPaymentPaginatedApi', { pageNumber: '0' }, agent.cookie);
      expect(list).toMatchObject({ totalPayment: 1 });
      // In the agent's records `creatorPhoneNumber` is the number of the store bought for, not the
      // agent's own, and the amount is the total for the three months.
      expect(list.data[0]).toMatchObject({
        transactionReference: purchase.transactionReference,
        creatorPhoneNumber: m.phone,
        businessPlanType: 'Gold',
        agentAmount: 11999.97,
        paymentMode: 'card',
        gatewayResponse: 'Successful',
      });
    },
  );

  it.each([
    ['an unknown number', '08099999999', 'Store not found'],
    ["a customer's number whose store has no business name", 'customer', 'Store not open yet'],
    ["another agent's number", 'agent', 'Store not found'],
    ['no number', '', 'Details missing'],
  ])('answers %s with 500 and starts no payment', async (_case, number, header) => {
    const agent = b.agent();
    // 'customer' and 'agent' in the table stand for the number of a fresh account of that role,
    // which is known only once the account is made. Other entries are sent as they are.
    const kuvoNumber =
      number === 'customer' || number === 'agent'
        ? (
            b.t.app.db.prepare('SELECT phone FROM accounts WHERE id = ?').get(b.shop.account(number).id) as {
              phone: string;
            }
          ).phone
        : number;
    // Counted just before the call, after all accounts exist, so a difference can come only from
    // the purchase.
    const before = b.count('FROM payments');
    expect(await buy(agent.cookie, kuvoNumber)).toMatchObject({ status: 500, msgHeader: header });
    expect(b.count('FROM payments')).toBe(before);
  });

  it.each([
    ['a merchant', 'merchant' as const, 'Ade Hardware'],
    ["a customer's own selling store", 'customer' as const, 'Ngozi Crafts'],
  ])('buys for %s, naming the store before the checkout opens', async (_case, owner, name) => {
    const agent = b.agent();
    // `maySell: false` gives a store with a name but no right to sell. It can still be bought for,
    // and the check at the end proves that the plan opened it.
    const store = b.shop.store(name, { owner, maySell: false });
    const phone = (
      b.t.app.db.prepare('SELECT phone FROM accounts WHERE id = ?').get(store.id) as { phone: string }
    ).phone;
    const purchase = await buy(agent.cookie, phone, 'Silver', '1');
    // The name and the note come with the answer that starts the payment, so the agent can see a
    // mistyped number before paying. One month from 02 Jun ends on 01 Jul.
    expect(purchase).toMatchObject({
      status: 200,
      businessName: name,
      planNote: 'Silver for 1 month, ₦2,000.25: it runs from 02 Jun 2025 to 01 Jul 2025.',
    });
    b.charge(purchase.transactionReference as string);
    expect(await confirm(agent.cookie, purchase.transactionReference)).toMatchObject({
      status: 200,
      msgBody: `The Silver plan of ${name} runs until 01 Jul 2025.`,
    });
    // the store that had no plan now sells
    const sells = b.t.app.db
      .prepare('SELECT may_sell AS maySell FROM stores WHERE id = ?')
      .get(store.storeId);
    expect(sells).toEqual({ maySell: 1 });
  });

  // Gold must be confirmed before Silver is bought, because the note is worked out from the plan
  // the store has by then. Two months of Gold from 02 Jun end on 01 Aug, so Silver takes 02 Aug to
  // 01 Sep, with no gap and no shared day.
  it("queues a different plan after the store's running one, and says so before paying", async () => {
    const agent = b.agent();
    const m = b.merchant('Queued Store');
    const gold = await buy(agent.cookie, m.phone, 'Gold', '2');
    b.charge(gold.transactionReference as string);
    await confirm(agent.cookie, gold.transactionReference);
    const silver = await buy(agent.cookie, m.phone, 'Silver', '1');
    expect(silver.planNote).toBe(
      "The store's Gold plan runs until 01 Aug 2025. Silver for 1 month, ₦2,000.25 starts when it ends and runs from 02 Aug 2025 to 01 Sep 2025.",
    );
    b.charge(silver.transactionReference as string);
    await confirm(agent.cookie, silver.transactionReference);
    // Giving Silver must not replace the running plan: Gold keeps its end date and Silver waits
    // under `upcoming`.
    expect((await b.call('adminViewSubscriptionApi', {}, m.cookie)).data).toMatchObject({
      businessPlanType: 'Gold',
      endDate: '2025-08-01',
      upcoming: [{ businessPlanType: 'Silver', startDate: '2025-08-02', endDate: '2025-09-01' }],
    });
  });

  it('refuses the free plan: a card gateway takes no charge of nothing', async () => {
    const agent = b.agent();
    const m = b.merchant();
    expect(await buy(agent.cookie, m.phone, 'Free', '1')).toMatchObject({
      status: 500,
      msgHeader: 'Nothing to pay',
    });
  });

  it('earns the plan price less the agent price on payments whose plan was given, to the kobo', async () => {
    const agent = b.agent();
    const m = b.merchant();
    const summary = () => b.call('agentViewAllPaymentSummaryApi', {}, agent.cookie);
    // Without payments the sums are 0, not null.
    expect(await summary()).toMatchObject({ status: 200, totalNumberOfTransaction: 0, totalProfitAmount: 0 });
    // Four purchases are started with different fates: Silver is paid and confirmed, Gold for two
    // months is paid only, one is declined, and one is never charged. The summary at the end
    // counts three of them and takes its profit from the first two.
    const silver = await buy(agent.cookie, m.phone, 'Silver', '3');
    const gold = await buy(agent.cookie, m.phone, 'Gold', '2');
    const declined = await buy(agent.cookie, m.phone, 'Gold', '1');
    await buy(agent.cookie, m.phone, 'Gold', '12'); // closed without paying
    b.charge(silver.transactionReference as string);
    b.charge(gold.transactionReference as string);
    b.charge(declined.transactionReference as string, { approved: false });
    // Gold is left unconfirmed on purpose, as when the phone loses its connection after paying, so
    // that the next call has a paid plan to give.
    await confirm(agent.cookie, silver.transactionReference);
    // paid but not yet given: counted, not yet earned
    expect(b.count('FROM payments WHERE confirmed_at IS NULL AND status = ?', 'success')).toBe(1);
    // the next call gives the paid one whose confirmation never came, and names the agent's home
    expect(await summary()).toMatchObject({ status: 300, urlHtml: 'appAgentHomePage.html' });
    // The summary call before has already given this plan, so a late confirmation answers 200 and
    // must not give it a second time. The profit below would otherwise not come to two months of
    // Gold.
    expect(await confirm(agent.cookie, gold.transactionReference)).toMatchObject({
      status: 200,
      msgHeader: 'Payment already confirmed',
    });
    // 3 × (2500.50 − 2000.25) + 2 × (5000.01 − 3999.99) = 1500.75 + 2000.04
    expect(await summary()).toMatchObject({ totalNumberOfTransaction: 3, totalProfitAmount: 3500.79 });
  });

  it("reads its own payment's detail; another agent's id answers as an unknown one", async () => {
    const agent = b.agent();
    const other = b.agent();
    const m = b.merchant();
    const bought = await buy(agent.cookie, m.phone, 'Silver', '1');
    b.charge(bought.transactionReference as string);
    await confirm(agent.cookie, bought.transactionReference);
    const { data } = await b.call('agentViewAllPaymentPaginatedApi', { pageNumber: '0' }, agent.cookie);
    // The id is taken from the agent's own list, the place where an agent gets it. An empty list
    // would yield the text 'undefined', and the first detail call would fail.
    const id = String(data[0]?.paymentId);
    // The exact fee would be 2000.25 × 0.015 = 30.00375, which rounds to 30.
    expect(await b.call('agentViewPaymentDetailsApi', { id }, agent.cookie)).toMatchObject({
      status: 200,
      data: {
        transactionReference: bought.transactionReference,
        creatorPhoneNumber: m.phone,
        businessPlanType: 'Silver',
        agentAmount: 2000.25,
        // 1.5% of ₦2,000.25 to the kobo, below ₦2,500 without the ₦100
        processingFee: 30,
        paymentSwitch: 'Test switch',
      },
    });
    // An existing payment of someone else and an id that does not exist must give the same answer,
    // so the reply does not reveal which ids are in use.
    for (const asked of [id, '999999']) {
      expect(await b.call('agentViewPaymentDetailsApi', { id: asked }, other.cookie)).toMatchObject({
        status: 500,
        msgHeader: 'Payment not found',
      });
    }
  });
});

describe('who may call the plan and payment endpoints', () => {
  const b = useBilling();

  // Each endpoint comes with its fields filled in, so that a refusal is due to the caller's role
  // and not to a missing detail.
  const MERCHANT: [EndpointName, Record<string, string>][] = [
    ['adminViewAllBusinessPlanByStatusApi', {}],
    ['adminViewSubscriptionApi', {}],
    ['adminFreeSubscriptionGiveValueApi', {}],
    ['adminSubscriptionApi', { subscriptionPlan: 'Silver', numberOfMonths: '1' }],
    ['adminSubscriptionGiveValueApi', { transactionReference: 'KV-1' }],
    ['adminViewAllPaymentPaginatedApi', { pageNumber: '0' }],
    ['adminViewPaymentDetailsApi', { id: '1' }],
  ];
  const AGENT: [EndpointName, Record<string, string>][] = [
    ['agentAllViewBusinessPlanByStatusApi', {}],
    ['agentSubscriptionApi', { kuvoNumber: '08030000002', subscriptionPlan: 'Silver', numberOfMonths: '1' }],
    ['agentSubscriptionGiveValueApi', { transactionReference: 'KV-1' }],
    ['agentViewAllPaymentPaginatedApi', { pageNumber: '0' }],
    ['agentViewAllPaymentSummaryApi', {}],
    ['agentViewPaymentDetailsApi', { id: '1' }],
  ];

  // The rows are built from both tables: 7 merchant endpoints called by an agent, and 6 agent
  // endpoints called by a customer and by a merchant, 19 in all. An endpoint added to either table
  // is covered without further work.
  it.each([
    ...MERCHANT.map(([name, fields]) => [name, 'agent', fields, 'For store owners'] as const),
    ...AGENT.flatMap(([name, fields]) =>
      (['customer', 'merchant'] as const).map((role) => [name, role, fields, 'For agents'] as const),
    ),
  ])('%s refuses a %s, changing nothing', async (name, role, fields, header) => {
    const caller = b.shop.account(role);
    // Taken after the account is made, so anything that sign-up itself stores is not counted as a
    // change.
    const before = b.count('FROM payments') + b.count('FROM subscriptions');
    expect(await b.call(name, fields, caller.cookie)).toMatchObject({ status: 500, msgHeader: header });
    expect(b.count('FROM payments') + b.count('FROM subscriptions')).toBe(before);
  });

  // Success is not required, since the sample reference and id need not belong to this caller. The
  // test rules out only the refusal by role and a redirect.
  it.each(MERCHANT)('%s is open to a customer, whose free store takes plans too', async (name, fields) => {
    const caller = b.shop.account('customer');
    const answer = await b.call(name, fields, caller.cookie);
    expect(answer.msgHeader).not.toBe('For store owners');
    expect(answer.status).not.toBe(300);
  });

  // Without a cookie the answer is 300 with the login page for both groups, whereas a signed-in
  // caller of the wrong role gets a 500. The sign-in check thus has to come before the role check.
  it.each([...MERCHANT, ...AGENT])('%s sends a caller without sign-in to the login', async (name, fields) => {
    expect(await b.call(name, fields, null)).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });
});
