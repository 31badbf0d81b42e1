/*
 * Drives the agent home screen against a fake transport and a fake platform, and checks what an
 * agent sees, which requests go out and which cues sound. A test first queues the answers and the
 * card result, then opens the screen, taps, and reads the page, the recorded requests and the
 * cues. Except for the login test, the opening goes through `openHome`, which also supplies the
 * plans. The clock is fake, so answers and timers take effect only when a test settles.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../app/platform/fake/index.ts';
import type { AgentPaymentDetail, AgentPaymentRecord, AgentPlanRecord } from '../contract/billing.ts';
import { registry } from '../screens.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';

/**
 * Answers are queued and requests are counted under these names, so both sides of a test have to
 * use the same constant.
 */
const SUMMARY = 'agentViewAllPaymentSummaryApi';
const PLANS = 'agentAllViewBusinessPlanByStatusApi';
const BUY = 'agentSubscriptionApi';
/**
 * Goes out only after the gateway reports the card as paid; the tests count its calls to show that
 * an unpaid checkout confirms nothing.
 */
const CONFIRM = 'agentSubscriptionGiveValueApi';
const LIST = 'agentViewAllPaymentPaginatedApi';
const DETAIL = 'agentViewPaymentDetailsApi';

/**
 * The two prices differ on purpose in the paid plans: a list showing ₦4,000 for Gold proves that
 * `agentAmount` is used and not `amount`, which is 5000.
 */
const plan = (name: string, amount: number, agentAmount: number): AgentPlanRecord => ({
  plan: name,
  amount,
  agentAmount,
  maxCategory: 10,
  maxProduct: 50,
});
/**
 * The free plan comes first so that leaving it out is visible: the first box on the screen is Gold
 * and the second Platinum.
 */
const OFFER: AgentPlanRecord[] = [
  plan('Free', 0, 0),
  plan('Gold', 5000, 4000),
  plan('Platinum', 12500, 10000),
];

/**
 * The id also ends the reference, so a row tells which record it shows: `payment(3)` has
 * KV-AGENT-3. The time carries no zone, and the tests expect the same wall time back, 09:05 am.
 */
const payment = (id: number): AgentPaymentRecord => ({
  paymentId: id,
  created: '2025-06-02T09:05:00',
  transactionReference: `KV-AGENT-${id}`,
  creatorPhoneNumber: '08030000004',
  paymentMode: 'card',
  businessPlanType: 'Gold',
  agentAmount: 12000,
  gatewayResponse: 'Successful',
});

/**
 * A detail is the list record without its id, plus the fee and the payment switch. It is built
 * from payment 3, so it matches a row made with `payment(3)`.
 */
const detail = (): AgentPaymentDetail => {
  const { paymentId: _id, ...record } = payment(3);
  return { ...record, processingFee: 280, paymentSwitch: 'Kuvo test gateway' };
};

/**
 * The page number counts from 0 but the info text from 1: with a total of 3, page 0 reads "Page 1
 * of 3". The total is independent of how many records are passed.
 */
const page = (records: AgentPaymentRecord[], total: number, pageNumber = 0) =>
  envelope.ok({
    data: records,
    pageNumber,
    pageTotal: 1,
    info: `Page ${pageNumber + 1} of ${total}`,
    endOfPage: false,
    totalPayment: total,
  });

/**
 * The count comes first here, while on the screen the profit stands in the first tab:
 * `summary(1500, 2500)` gives "Note (₦2.50k)" and "Payment (1.5k)".
 */
const summary = (count: number, profit: number) =>
  envelope.ok({ totalNumberOfTransaction: count, totalProfitAmount: profit });

/**
 * Summary, purchase and list answers must be queued by the caller before this runs, because the
 * screen asks for its summary while opening. Sound is on, as the tests count cues.
 */
async function openHome(transport: FakeTransport, platform: FakePlatform = createFakePlatform()) {
  transport.always(PLANS, envelope.ok({ data: OFFER }));
  const app = await openScreen('appAgentHomePage', { transport, platform, soundStatus: 'ON' });
  // Settling comes first so that cues caused by pending answers have started, and then they are
  // ended. A cue still sounding would keep the next request for the same one from being counted,
  // for example a second cue 8.
  const finishAll = async () => {
    await settle();
    for (const n of [2, 3, 8, 28]) app.platform.audio.finish(`/sound/sound_${n}.mp3`);
  };
  await finishAll();
  return { ...app, finishAll };
}

/**
 * Takes a pattern because the full label changes with the summary: /^Payment/ finds the tab at
 * "(0)" as well as at "(1.5k)".
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });
const labels = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Gives null when the popup is closed, so tests can check for that; `inPopup` and `select` need it
 * open.
 */
const popup = () => screen.queryByTestId('agent-subscription-popup');
const inPopup = () => within(popup() as HTMLElement);
const select = (name: string) => inPopup().getByRole('combobox', { name }) as HTMLSelectElement;

/**
 * Goes from the closed popup to the answer of the purchase request. It does not press "Pay": when
 * the service sends something to review, the checkout is still closed on return. A card result has
 * to be queued before the call.
 */
async function buy(number: string, planName: string, months: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Subscribe' }));
  fireEvent.input(inPopup().getByPlaceholderText('Enter Seller Kuvo Number'), { target: { value: number } });
  fireEvent.change(select('Subscription plan'), { target: { value: planName } });
  fireEvent.change(select('Number of months'), { target: { value: months } });
  fireEvent.click(inPopup().getByRole('button', { name: 'Make Payment' }));
  await settle();
}

// This runs before the fake clock is installed for each test, so the modules load on real timers.
beforeAll(async () => {
  // the modules a login tap leads through are loaded before the taps
  await Promise.all([registry.appAgentHomePage?.(), registry.appLoginPage?.(), registry.appProfilePage?.()]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('agent home', () => {
  it("is where an agent's login leads: the title, the plans and the Subscribe button", async () => {
    // This test opens the login page itself, so it has to supply the plans that `openHome`
    // otherwise adds. The page to go to comes from `urlHtml` in the login answer, whose name
    // without ".html" is the screen expected below.
    const transport = new FakeTransport(BASE_URL)
      .always('appLogoutApi', envelope.ok())
      .once('appLoginApi', envelope.ok({ appSound: 'OFF', urlHtml: 'appAgentHomePage.html' }))
      .always(PLANS, envelope.ok({ data: OFFER }));
    const app = await openScreen('appLoginPage', { transport });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    await settle();
    expect(app.current()).toBe('appAgentHomePage');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('AGENT');
    // the free plan is not offered to agents: the service refuses every purchase of it
    expect(screen.getAllByTestId('plan-box').map((box) => box.textContent?.split('Plan')[0])).toEqual([
      'Gold ',
      'Platinum ',
    ]);
    expect(screen.getByRole('button', { name: 'Subscribe' })).toBeTruthy();
  });

  it('opens on "Note" with cue 28, "(0)" in both labels until the summary answers, then the summary', async () => {
    // The hanging summary holds the screen in its state before the answer, which makes the zeros
    // observable. It is released at the end so that no request stays open.
    const transport = new FakeTransport(BASE_URL).once(SUMMARY, 'hang');
    const app = await openHome(transport);
    expect(app.cues()).toEqual([28]);
    expect(labels()).toEqual(['Note (0)', 'Payment (0)']);
    expect(transport.calls(PLANS)).toHaveLength(1);
    transport.releaseAll();
  });

  // Values up to 1000 are written out and larger ones are divided by 1000, with one decimal for
  // the count and two for the money. So 1001 becomes 1.0k and 1000.5 becomes ₦1.00k, while
  // 1234567.5 gives 1234.5675 and shows as ₦1,234.57k.
  it.each([
    [999, 999, 'Payment (999)', 'Note (₦999)'],
    [1000, 1000, 'Payment (1000)', 'Note (₦1000)'],
    [1001, 1000.5, 'Payment (1.0k)', 'Note (₦1.00k)'],
    [1500, 2500, 'Payment (1.5k)', 'Note (₦2.50k)'],
    [1234567, 1234567.5, 'Payment (1,234.6k)', 'Note (₦1,234.57k)'],
  ])('shows %s payments and %s earned as "%s" and "%s"', async (count, profit, payments, earnings) => {
    const transport = new FakeTransport(BASE_URL).once(SUMMARY, summary(count, profit));
    await openHome(transport);
    expect(labels()).toEqual([earnings, payments]);
  });

  it('leaves the labels as they were when the summary does not answer 200', async () => {
    // The first summary answers the opening and the second, a refusal, the tap on Payment. The
    // labels must keep the first figures and the refusal must not raise a popup.
    const transport = new FakeTransport(BASE_URL)
      .once(SUMMARY, summary(1500, 2500))
      .once(SUMMARY, envelope.fail('Summary', 'Not now'))
      .always(LIST, page([payment(1)], 1));
    await openHome(transport);
    fireEvent.click(tab(/^Payment/));
    await settle();
    expect(labels()).toEqual(['Note (₦2.50k)', 'Payment (1.5k)']);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
  });

  it('opens the agent subscription popup from a plan box and from "Subscribe", with cue 8, the free plan left out', async () => {
    const app = await openHome(new FakeTransport(BASE_URL));
    // Index 1 is Platinum, as the free plan has no box.
    fireEvent.click(screen.getAllByTestId('plan-box')[1] as HTMLElement);
    expect(inPopup().getByRole('heading').textContent).toBe('Agent Subscription');
    // The prices are those for agents, so Platinum costs ₦10,000 and not 12,500. Non-breaking
    // spaces surround the "@", and a plain space in the expected text would not match.
    expect([...select('Subscription plan').options].map((o) => o.textContent)).toEqual([
      'Select Subscription Plan',
      'Gold\u00a0\u00a0@\u00a0\u00a0₦4,000',
      'Platinum\u00a0\u00a0@\u00a0\u00a0₦10,000',
    ]);
    // Option 0 is the prompt, so here the index equals the number of months.
    expect(select('Number of months').options[3]?.textContent).toBe('3 Months');
    // what was chosen stays while the screen is open
    fireEvent.change(select('Subscription plan'), { target: { value: 'Gold' } });
    fireEvent.change(select('Number of months'), { target: { value: '3' } });
    // Ends the first cue 8; without this the second opening would not add another one to the list
    // checked below.
    await app.finishAll();
    fireEvent.click(inPopup().getByRole('button', { name: 'Close' }));
    // Moves the clock 200 ms on so that the closing has run before the popup is opened again.
    await settle(200);
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe' }));
    expect(select('Subscription plan').value).toBe('Gold');
    expect(select('Number of months').value).toBe('3');
    await settle();
    expect(app.cues()).toEqual([28, 8, 8]);
  });
});

describe("the agent's card-payment exchange", () => {
  it('sends the store number first, gives the gateway the stored values and confirms the paid payment', async () => {
    const platform = createFakePlatform();
    // The fake gateway takes its outcome from this queue, so it has to be set before the purchase
    // starts.
    platform.cards.nextResult({ outcome: 'paid', reference: 'KV-AGENT-9' });
    const transport = new FakeTransport(BASE_URL)
      .once(SUMMARY, summary(2, 2500))
      .once(
        BUY,
        envelope.ok({
          publicKey: 'pk_standin_key',
          email: 'chidi@kuvo.example',
          phone: '08030000003',
          totalAmount: 12000,
          transactionReference: 'KV-AGENT-9',
        }),
      )
      .once(
        CONFIRM,
        envelope.ok({
          msgHeader: 'Subscription successful',
          msgBody: 'The Gold plan of Emeka Gadgets runs on.',
        }),
      )
      .once(SUMMARY, summary(3, 5500));
    const app = await openHome(transport, platform);
    await buy('08030000004', 'Gold', '3');
    // The fields are compared as a list of pairs, so their order counts too, with the store number
    // in front.
    expect(transport.calls(BUY)[0]?.fields).toEqual([
      ['kuvoNumber', '08030000004'],
      ['subscriptionPlan', 'Gold'],
      ['numberOfMonths', '3'],
    ]);
    // The amount goes to the gateway in kobo: 12000 naira times 100 is 1200000. The phone is the
    // one from the purchase answer, ending in 3, and not the store number typed in, which ends in
    // 4.
    expect(platform.cards.requests).toEqual([
      {
        publicKey: 'pk_standin_key',
        email: 'chidi@kuvo.example',
        phone: '08030000003',
        amountKobo: 1200000,
        currency: 'NGN',
        reference: 'KV-AGENT-9',
        customFields: [{ displayName: 'Mobile Number', variableName: 'mobile_number', value: '08030000003' }],
      },
    ]);
    expect(transport.fieldsOf(CONFIRM)).toEqual({ transactionReference: 'KV-AGENT-9' });
    expect(popup()).toBeNull();
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'The Gold plan of Emeka Gadgets runs on.',
    );
    // the summary reloads instead of a tab
    expect(labels()).toEqual(['Note (₦5.50k)', 'Payment (3)']);
    // Note stays selected and the plans were fetched just once, so the new figures came from a
    // summary request alone.
    expect(tab(/^Note/).getAttribute('aria-selected')).toBe('true');
    expect(transport.calls(PLANS)).toHaveLength(1);
    // Cue 28 belongs to the opening, 8 to the popup and 2 to the confirmed payment. A second 28
    // would mean that a tab had been selected again.
    expect(app.cues()).toEqual([28, 8, 2]);
  });

  it('shows a store number that matches no store with cue 3; the popup stays and no checkout opens', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL).once(
      BUY,
      envelope.fail(
        'Store not found',
        'No store has this Kuvo number. Please check the number with the seller.',
      ),
    );
    const app = await openHome(transport, platform);
    await buy('08099999999', 'Gold', '1');
    // The popup has to survive the refusal so that the agent can correct the number without
    // choosing plan and months again.
    expect(popup()).not.toBeNull();
    expect(screen.getByTestId('standartPopup').textContent).toContain('No store has this Kuvo number.');
    expect(platform.cards.requests).toEqual([]);
    expect(app.cues()).toEqual([28, 8, 3]);
  });

  it('buys once for a double tap on "Make Payment"', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL).once(
      BUY,
      envelope.ok({
        publicKey: 'pk_standin_key',
        email: 'chidi@kuvo.example',
        phone: '08030000003',
        totalAmount: 4000,
        transactionReference: 'KV-AGENT-11',
      }),
    );
    await openHome(transport, platform);
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe' }));
    fireEvent.input(inPopup().getByPlaceholderText('Enter Seller Kuvo Number'), {
      target: { value: '08030000004' },
    });
    fireEvent.change(select('Subscription plan'), { target: { value: 'Gold' } });
    fireEvent.change(select('Number of months'), { target: { value: '1' } });
    // The button is looked up once and clicked twice with no settling between, so the second tap
    // arrives before the purchase has been answered.
    const pay = inPopup().getByRole('button', { name: 'Make Payment' });
    fireEvent.click(pay);
    fireEvent.click(pay);
    await settle();
    expect(transport.calls(BUY)).toHaveLength(1);
    expect(platform.cards.requests.map((request) => request.reference)).toEqual(['KV-AGENT-11']);
  });

  it('changes nothing on the screen when the checkout is closed without paying', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL).once(
      BUY,
      envelope.ok({
        publicKey: 'pk_standin_key',
        email: 'chidi@kuvo.example',
        phone: '08030000003',
        totalAmount: 4000,
        transactionReference: 'KV-AGENT-10',
      }),
    );
    const app = await openHome(transport, platform);
    const before = labels();
    await buy('08030000004', 'Gold', '1');
    // No card result was queued, and the fake checkout then ends unpaid: it was opened once, yet
    // no confirmation follows and the summary is not fetched again.
    expect(platform.cards.requests).toHaveLength(1);
    expect(transport.calls(CONFIRM)).toEqual([]);
    expect(transport.calls(SUMMARY)).toHaveLength(1);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    // The popup is gone even though nothing was paid, because it closes when the purchase leads to
    // the checkout and not when the payment succeeds.
    expect(popup()).toBeNull();
    expect(labels()).toEqual(before);
    expect(app.cues()).toEqual([28, 8]);
  });
});

describe('what an agent sees before paying', () => {
  // Without extras the answer has neither a store name nor a plan note, and the checkout opens
  // directly. Extras are spread last, so they add to the defaults or replace them.
  const purchase = (extra: Record<string, unknown>) =>
    envelope.ok({
      publicKey: 'pk_standin_key',
      email: 'chidi@kuvo.example',
      phone: '08030000003',
      totalAmount: 2000.25,
      transactionReference: 'KV-AGENT-11',
      ...extra,
    });

  it('names the store and what the plan will do; the checkout opens only on "Pay", and "Change" goes back', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL)
      .once(
        BUY,
        purchase({
          businessName: 'Ngozi Crafts',
          planNote:
            "The store's Gold plan runs until 01 Aug 2025. Platinum for 1 month, ₦2,000.25 starts when it ends and runs from 02 Aug 2025 to 01 Sep 2025.",
        }),
      )
      .once(BUY, purchase({ businessName: 'Ngozi Crafts', planNote: 'Platinum for 2 months.' }));
    await openHome(transport, platform);
    // Ends at the review: the purchase request has been answered, but the gateway has not been
    // called.
    await buy('08031234567', 'Platinum', '1');
    const review = within(screen.getByTestId('purchase-review'));
    expect(review.getByText('Ngozi Crafts')).toBeTruthy();
    // The text of neighbouring elements is joined without spaces, hence "08031234567)The" and
    // "2025.To pay".
    expect(screen.getByTestId('purchase-review').textContent).toBe(
      "For Ngozi Crafts (Kuvo Number 08031234567)The store's Gold plan runs until 01 Aug 2025. Platinum for 1 month, ₦2,000.25 starts when it ends and runs from 02 Aug 2025 to 01 Sep 2025.To pay: ₦2,000.25",
    );
    expect(platform.cards.requests).toEqual([]);
    // back to the choices, kept as they were
    fireEvent.click(inPopup().getByRole('button', { name: 'Change' }));
    expect(select('Subscription plan').value).toBe('Platinum');
    fireEvent.change(select('Number of months'), { target: { value: '2' } });
    // Going back discards the earlier purchase answer, so this press sends a second request, now
    // with 2 months, and takes the second queued answer.
    fireEvent.click(inPopup().getByRole('button', { name: 'Make Payment' }));
    await settle();
    expect(transport.calls(BUY)[1]?.fields).toContainEqual(['numberOfMonths', '2']);
    // The amount on the button is the one from the answer. Two quick taps on it must still open a
    // single checkout.
    const pay = inPopup().getByRole('button', { name: 'Pay ₦2,000.25' });
    fireEvent.click(pay);
    fireEvent.click(pay);
    await settle();
    expect(platform.cards.requests.map((r) => r.reference)).toEqual(['KV-AGENT-11']);
    expect(popup()).toBeNull();
  });

  it('opens the checkout at once when the service tells nothing before paying', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL).once(BUY, purchase({}));
    await openHome(transport, platform);
    await buy('08030000004', 'Gold', '1');
    expect(screen.queryByTestId('purchase-review')).toBeNull();
    expect(platform.cards.requests).toHaveLength(1);
  });

  it('closes the checkout with the screen: "Home" in the menu leads to the agent home, and nothing is confirmed', async () => {
    const platform = createFakePlatform();
    // Keeps the checkout open instead of letting it end at once, so the test can leave the screen
    // while it is showing.
    platform.cards.holdNext();
    const transport = new FakeTransport(BASE_URL)
      .once(BUY, purchase({}))
      .always('profileCustomerApi', 'hang');
    const app = await openHome(transport, platform);
    await buy('08030000004', 'Gold', '1');
    expect(platform.cards.openCount).toBe(1);
    fireEvent.click(screen.getByTestId('menu-button'));
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await settle();
    expect(app.current()).toBe('appProfilePage');
    // Leaving the screen has closed the held checkout; coming back afterwards must not confirm the
    // payment either.
    expect(platform.cards.openCount).toBe(0);
    fireEvent.click(screen.getByTestId('menu-button'));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await settle();
    expect(app.current()).toBe('appAgentHomePage');
    expect(transport.calls(CONFIRM)).toEqual([]);
    transport.releaseAll();
  });
});

describe("the agent's payments", () => {
  it('lists a page with cue 28 and the summary, pages with prev and next, each page reloading the summary', async () => {
    // The answer depends on the page asked for: page 0 holds payment 1 and page 1 holds payment 2,
    // with the page number echoed back.
    const transport = new FakeTransport(BASE_URL).always(LIST, (request) => {
      const asked = Number(Object.fromEntries(request.fields).pageNumber);
      return page([payment(asked + 1)], 3, asked);
    });
    const app = await openHome(transport);
    fireEvent.click(tab(/^Payment/));
    await settle();
    expect(app.cues()).toEqual([28, 28]);
    expect(screen.getAllByTestId('payment-row').map((row) => row.textContent)).toEqual([
      'Date : 02 Jun 2025Tran Ref : KV-AGENT-1Kuvo Number : 08030000004Mode : cardPlan : GoldAmount : ₦12,000Status : Successful09:05 am',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'prev' }));
    await settle();
    // Request fields are text, so the page numbers are compared as strings. Going forward and back
    // gives 0, 1, 0.
    expect(transport.calls(LIST).map((call) => Object.fromEntries(call.fields).pageNumber)).toEqual([
      '0',
      '1',
      '0',
    ]);
    // the start, the tab and two pages
    expect(transport.calls(SUMMARY)).toHaveLength(4);
  });

  it('opens a payment in place of the list with cue 2, the pager hidden; "Payment" lists page 0 again', async () => {
    const transport = new FakeTransport(BASE_URL)
      .always(LIST, page([payment(3)], 3))
      .once(
        DETAIL,
        envelope.ok({ msgHeader: 'Payment details', msgBody: 'Payment KV-AGENT-3.', data: detail() }),
      );
    const app = await openHome(transport);
    fireEvent.click(tab(/^Payment/));
    // Ends the cue of the tab as well as settling, so that the cues counted later are separate
    // ones.
    await app.finishAll();
    fireEvent.click(screen.getByTestId('payment-row'));
    await settle();
    // The row passes on its record id, sent as text; the detail answer itself carries none.
    expect(transport.fieldsOf(DETAIL)).toEqual({ id: '3' });
    expect(screen.queryAllByTestId('payment-row')).toEqual([]);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    const lines = [...screen.getByTestId('payment-detail').querySelectorAll('.kv-facts__row')].map(
      (row) => row.textContent,
    );
    expect(lines).toEqual([
      'Tran RefKV-AGENT-3',
      'Kuvo Number08030000004',
      'Modecard',
      'Date02 June 2025',
      'Time09:05 am',
      'PlanGold',
      'Amount₦12,000',
      'Convenience₦280',
      'Payment SwitchKuvo test gateway',
      'StatusSuccessful',
    ]);
    expect(screen.getByTestId('standartPopup').textContent).toContain('Payment KV-AGENT-3.');
    expect(app.cues()).toEqual([28, 28, 2]);
    // the start, the tab and the detail
    expect(transport.calls(SUMMARY)).toHaveLength(3);
    // Payment is already the selected tab here. Tapping it again must still leave the detail and
    // load the list.
    fireEvent.click(tab(/^Payment/));
    await settle();
    expect(screen.queryByTestId('payment-detail')).toBeNull();
    expect(screen.getAllByTestId('payment-row')).toHaveLength(1);
  });
});

describe('the tab cue', () => {
  it('the start and each tap on Payment and Note ask for cue 28 once', async () => {
    const transport = new FakeTransport(BASE_URL)
      .always(SUMMARY, summary(1, 1))
      .always(LIST, page([payment(1)], 1));
    const app = await openHome(transport);
    // Reads the cues asked for, not `cues()` as the other tests do. After the opening the taps are
    // followed by `settle` alone, which does not end the cue, so the requests are what can be
    // counted.
    expect(app.askedCues()).toEqual([28]);
    fireEvent.click(tab(/^Payment/));
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    fireEvent.click(tab(/^Note/));
    await settle();
    expect(app.askedCues()).toEqual([28, 28, 28]);
  });
});
