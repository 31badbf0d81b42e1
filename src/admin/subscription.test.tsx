/*
 * Follows a store owner from the plan list through a card payment or the free plan to the
 * subscription history. A fake transport plays the service, and a fake platform stands for
 * storage, sound and the card checkout. `openSubscription` opens the screen and `choose` carries a
 * paid purchase as far as the payment step; the tests then compare sent fields, stored values,
 * checkout requests, popups and cues. Answers and checkout results are queued before the step that
 * uses them, and the clock is faked, so delays pass through `settle`. A cue that is still playing
 * does not sound again, hence the calls to `finishAll` between steps that repeat one.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../app/platform/fake/index.ts';
import type { KeyValueStore } from '../app/platform/types.ts';
import type { PlanRecord, SubscriptionRecord } from '../contract/billing.ts';
import { registry } from '../screens.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { adminScreens } from './screens.ts';

const PLANS = 'adminViewAllBusinessPlanByStatusApi';
const HISTORY = 'adminViewSubscriptionApi';
const FREE = 'adminFreeSubscriptionGiveValueApi';
const BUY = 'adminSubscriptionApi';
const CONFIRM = 'adminSubscriptionGiveValueApi';

/**
 * The default limits, 10 categories and 50 products, suit tests that look only at the name or the
 * price.
 */
const plan = (name: string, amount: number, maxCategory = 10, maxProduct = 50): PlanRecord => ({
  plan: name,
  amount,
  maxCategory,
  maxProduct,
});
const offer = (...plans: PlanRecord[]): PlanRecord[] => plans;
/**
 * One free plan and two paid ones, in the order the boxes must keep. The amounts are in naira, and
 * 1250000 is large enough to need two thousands separators.
 */
const OFFER = [plan('Free', 0), plan('Gold', 5000, 50, 500), plan('Platinum', 1250000, 200, 2000)];

/**
 * A running three-month plan, with dates in the service's own form so that the history has to
 * format them. `fields` comes last and overrides any of it.
 */
const subscription = (fields: Partial<SubscriptionRecord> = {}): SubscriptionRecord => ({
  businessPlanType: 'Gold',
  subscriptionStatus: 'Active',
  storeStatus: 'Open',
  numberOfMonth: 3,
  startDate: '2025-06-02',
  endDate: '2025-09-01',
  update: '2025-06-02T15:40:00',
  ...fields,
});

/**
 * The answer to a purchase. It carries no `planNote`, so the checkout opens straight away; a test
 * that adds one gets the review step first. The total of 7 is deliberately unlike any plan price,
 * which shows that the amount paid comes from this answer and not from the plan list.
 */
const purchase = (fields: Partial<Record<string, string | number>> = {}) =>
  envelope.ok({
    publicKey: 'pk_test_realgateway',
    email: 'bola@kuvo.example',
    phone: '08030000002',
    totalAmount: 7,
    transactionReference: 'KV-REF-1',
    ...fields,
  });

/** The key-value store, with every change it was asked for in order. */
function loggedPlatform(): FakePlatform & { changes: string[] } {
  const values = new Map<string, string>();
  const changes: string[] = [];
  // `values` is exposed beside the usual operations so that a test can read the stored state
  // directly.
  const kv: KeyValueStore & { values: Map<string, string> } = {
    values,
    readAll: async () => Object.fromEntries(values),
    set: async (key, value) => {
      // Logged as one line per change, so that a removal followed by a set stays visible; the
      // final map alone could not show it.
      changes.push(`set ${key}=${value}`);
      values.set(key, value);
    },
    remove: async (key) => {
      changes.push(`remove ${key}`);
      values.delete(key);
    },
  };
  // The returned `changes` is the same array the store writes to. A test that wants a fresh log
  // must empty it in place, since putting a new array there would cut it off from the store.
  return Object.assign(createFakePlatform({ kv }) as FakePlatform, { changes });
}

async function openSubscription(transport: FakeTransport, platform: FakePlatform = createFakePlatform()) {
  // A standing answer for the plan list. A `once` answer that a test queued earlier is still used
  // first, which is how single tests replace the offer.
  transport.always(PLANS, envelope.ok({ data: OFFER }));
  const app = await openScreen('adminSubscriptionPage', { transport, platform, soundStatus: 'ON' });
  // each cue has one player: let the start's cues end so later ones sound
  const finishAll = () => {
    // Ends the players of the cues this file expects: 2, 3, 8 and 28.
    for (const n of [2, 3, 8, 28]) app.platform.audio.finish(`/sound/sound_${n}.mp3`);
  };
  finishAll();
  // Handed back so that a test can end cues again later, before a step that must sound the same
  // one.
  return { ...app, finishAll };
}

const boxes = () => screen.queryAllByTestId('plan-box');
/**
 * Matches the start of the box text, for example "Gold Plan". A name without a box gives undefined
 * behind the cast, and the click on it then fails.
 */
const box = (name: string) => boxes().find((b) => b.textContent?.startsWith(`${name} Plan`)) as HTMLElement;
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns null when the popup is closed, so that its absence can be asserted too.
 */
const choosePopup = () => screen.queryByTestId('choose-plan-popup');
/**
 * Searches inside the popup, which therefore has to be open already.
 */
const select = (name: string) =>
  within(choosePopup() as HTMLElement).getByRole('combobox', { name }) as HTMLSelectElement;
const optionLabels = (element: HTMLSelectElement) => [...element.options].map((o) => o.textContent);

/**
 * The whole path of a paid purchase: open the popup, choose plan and months, press the button,
 * then wait for the answer and what follows from it. With a queued paid result this runs on
 * through the confirmation, so tests can check the end state right after it.
 */
async function choose(planName: string, months: string) {
  fireEvent.click(box(planName));
  fireEvent.change(select('Subscription plan'), { target: { value: planName } });
  fireEvent.change(select('Number of months'), { target: { value: months } });
  fireEvent.click(screen.getByRole('button', { name: 'Make Payment' }));
  await settle();
}

beforeAll(async () => {
  // Loads both screens once, before the first test switches to fake timers, so that loading does
  // not fall inside a test's measured time. The dashboard is needed by the test that leaves this
  // screen through the menu.
  await Promise.all([adminScreens.adminSubscriptionPage?.(), registry.appDashboardPage?.()]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('subscription plans', () => {
  it('opens on "Subscribe" with cue 28 and shows one box per plan, in the order given', async () => {
    const app = await openSubscription(new FakeTransport(BASE_URL));
    expect(app.cues()).toEqual([28]);
    expect(tab('Subscribe').getAttribute('aria-selected')).toBe('true');
    // The texts of a box run together because its elements are read as one. The price is grouped,
    // as in ₦5,000, while the counts are not, as in 2000.
    expect(boxes().map((b) => b.textContent)).toEqual([
      'Free PlanYou Can Create10 CategoriesYou Can Upload50 ProductsAt The Rate Of₦0 Per Month',
      'Gold PlanYou Can Create50 CategoriesYou Can Upload500 ProductsAt The Rate Of₦5,000 Per Month',
      'Platinum PlanYou Can Create200 CategoriesYou Can Upload2000 ProductsAt The Rate Of₦1,250,000 Per Month',
    ]);
  });

  it('opens the free plan popup for "Free" and the choose plan popup for a paid plan, each with cue 8', async () => {
    const app = await openSubscription(new FakeTransport(BASE_URL));
    fireEvent.click(box('Free'));
    const free = screen.getByTestId('free-plan-popup');
    expect(free.textContent).toContain('free plan');
    expect(free.textContent).toContain('Kuvo is 100% Free. Continue to Free Subscription');
    expect(choosePopup()).toBeNull();
    await settle();
    // Opening the free popup has started cue 8; it must end here or the same cue for the paid
    // popup would not be heard and the list would hold a single 8.
    app.finishAll();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Gives the closed popup its 200 ms to go away before the next one is opened.
    await settle(200);
    fireEvent.click(box('Gold'));
    expect(within(choosePopup() as HTMLElement).getByRole('heading').textContent).toBe('choose plan');
    await settle();
    expect(app.cues()).toEqual([28, 8, 8]);
  });

  it('offers the paid plans with their price and the months 1 to 12 in the choose plan popup', async () => {
    await openSubscription(new FakeTransport(BASE_URL));
    fireEvent.click(box('Gold'));
    // The Free plan is in the offer but not among these options. Name and price are separated by
    // no-break spaces, written as escapes because they look like ordinary blanks.
    expect(optionLabels(select('Subscription plan'))).toEqual([
      'Select Subscription Plan',
      'Gold\u00a0\u00a0@\u00a0\u00a0₦5,000',
      'Platinum\u00a0\u00a0@\u00a0\u00a0₦1,250,000',
    ]);
    expect(optionLabels(select('Number of months'))).toEqual([
      'Select Number Of Months',
      '1 Month',
      '2 Months',
      '3 Months',
      '4 Months',
      '5 Months',
      '6 Months',
      '7 Months',
      '8 Months',
      '9 Months',
      '10 Months',
      '11 Months',
      '12 Months',
    ]);
  });

  it('opens the choose plan popup with nothing chosen, whatever was chosen before', async () => {
    await openSubscription(new FakeTransport(BASE_URL));
    fireEvent.click(box('Gold'));
    fireEvent.change(select('Subscription plan'), { target: { value: 'Platinum' } });
    fireEvent.change(select('Number of months'), { target: { value: '6' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle(200);
    fireEvent.click(box('Platinum'));
    // Opened from the Platinum box, with Platinum chosen the time before, and still empty: neither
    // the box tapped nor the earlier choice preselects anything.
    expect(select('Subscription plan').value).toBe('');
    expect(select('Number of months').value).toBe('');
  });

  it('shows no box that opens the free plan popup when the list has no "Free"', async () => {
    await openSubscription(
      new FakeTransport(BASE_URL).once(PLANS, envelope.ok({ data: offer(plan('Gold', 5000)) })),
    );
    fireEvent.click(box('Gold'));
    expect(screen.queryByTestId('free-plan-popup')).toBeNull();
    expect(optionLabels(select('Subscription plan'))).toEqual([
      'Select Subscription Plan',
      'Gold\u00a0\u00a0@\u00a0\u00a0₦5,000',
    ]);
  });

  it('opens only the free plan popup when the list holds only "Free": no paid plan is there to choose', async () => {
    await openSubscription(
      new FakeTransport(BASE_URL).once(PLANS, envelope.ok({ data: offer(plan('Free', 0)) })),
    );
    expect(boxes()).toHaveLength(1);
    fireEvent.click(box('Free'));
    expect(screen.getByTestId('free-plan-popup')).toBeTruthy();
    expect(choosePopup()).toBeNull();
  });

  it('shows a failed plan list 200 ms after the answer, without a cue, and no boxes', async () => {
    const transport = new FakeTransport(BASE_URL).once(PLANS, envelope.fail('Plans', 'No plans right now'));
    const app = await openScreen('adminSubscriptionPage', { transport, soundStatus: 'ON' });
    // Right after opening the failure is not shown yet; the popup comes once the 200 ms have
    // passed.
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    await settle(200);
    expect(screen.getByTestId('standartPopup').textContent).toContain('No plans right now');
    // Just the opening cue: a failed list does not play cue 3, unlike a refused purchase.
    expect(app.cues()).toEqual([28]);
    expect(boxes()).toEqual([]);
  });
});

describe('the card-payment exchange', () => {
  it('stores the purchase answer (each value removed, then set) and gives the gateway exactly its values', async () => {
    const platform = loggedPlatform();
    const transport = new FakeTransport(BASE_URL).once(BUY, purchase());
    await openSubscription(transport, platform);
    // Drops what opening the screen may have stored, so that the log holds the purchase alone. The
    // array is emptied in place because the store keeps writing to it.
    platform.changes.length = 0;
    await choose('Gold', '3');
    expect(transport.fieldsOf(BUY)).toEqual({ subscriptionPlan: 'Gold', numberOfMonths: '3' });
    // The exact order matters, each value being removed and then set, in the order of the answer's
    // fields.
    expect(platform.changes).toEqual([
      'remove publicKey',
      'set publicKey=pk_test_realgateway',
      'remove email',
      'set email=bola@kuvo.example',
      'remove phone',
      'set phone=08030000002',
      'remove totalAmount',
      'set totalAmount=7',
      'remove transactionReference',
      'set transactionReference=KV-REF-1',
    ]);
    // The total of 7 naira becomes 700 kobo. The phone number goes out twice, as a field of its
    // own and as the custom field "Mobile Number".
    expect(platform.cards.requests).toEqual([
      {
        publicKey: 'pk_test_realgateway',
        email: 'bola@kuvo.example',
        phone: '08030000002',
        amountKobo: 700,
        currency: 'NGN',
        reference: 'KV-REF-1',
        customFields: [{ displayName: 'Mobile Number', variableName: 'mobile_number', value: '08030000002' }],
      },
    ]);
    expect(choosePopup()).toBeNull();
  });

  // Guards the change from naira to kobo. In floating point 0.285 * 100 gives 28.499999999999996,
  // which plain rounding would turn into 28, yet 29 is expected; so the conversion cannot be a
  // bare multiply and round. 7500.5 is the simple case: 750050.
  it.each([
    [7500.5, 750050],
    [0.285, 29],
    [1234567.89, 123456789],
  ])('gives a total of %s naira to the gateway as %s kobo', async (total, kobo) => {
    const platform = createFakePlatform();
    await openSubscription(new FakeTransport(BASE_URL).once(BUY, purchase({ totalAmount: total })), platform);
    await choose('Gold', '1');
    expect(platform.cards.requests.map((request) => request.amountKobo)).toEqual([kobo]);
  });

  it('confirms a paid payment with the stored reference, then shows the history with the texts and cue 2', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL)
      .once(BUY, purchase({ transactionReference: 'KV-STORED' }))
      .once(
        CONFIRM,
        envelope.ok({
          msgHeader: 'Subscription successful',
          msgBody: 'Your Gold plan runs until 01 Sep 2025.',
        }),
      )
      .once(HISTORY, envelope.ok({ data: subscription() }));
    // the gateway's own report names another reference; the app sends its own
    platform.cards.nextResult({ outcome: 'paid', reference: 'GATEWAY-SAYS' });
    const app = await openSubscription(transport, platform);
    await choose('Gold', '3');
    // Follows from the stored value: KV-STORED is sent although the gateway reported GATEWAY-SAYS.
    expect(transport.fieldsOf(CONFIRM)).toEqual({ transactionReference: 'KV-STORED' });
    expect(tab('History').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'Your Gold plan runs until 01 Sep 2025.',
    );
    expect(screen.getByTestId('current-subscription').textContent).toContain('Subscription Plan : Gold');
    // The plan boxes belong to "Subscribe" and are gone once the screen has moved to "History".
    expect(boxes()).toEqual([]);
    // In order: the opening, the choose plan popup, the switch to the history, and the success
    // texts.
    expect(app.cues()).toEqual([28, 8, 28, 2]);
  });

  it('does nothing when the checkout is closed without paying; a new "Make Payment" purchases afresh', async () => {
    const platform = loggedPlatform();
    // No result is queued for the checkout, and the fake then behaves as one closed without
    // paying.
    const transport = new FakeTransport(BASE_URL)
      .once(BUY, purchase({ transactionReference: 'KV-FIRST' }))
      .once(BUY, purchase({ transactionReference: 'KV-SECOND' }));
    const app = await openSubscription(transport, platform);
    await choose('Gold', '3');
    expect(platform.cards.requests).toHaveLength(1);
    expect(transport.calls(CONFIRM)).toEqual([]);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(choosePopup()).toBeNull();
    expect(tab('Subscribe').getAttribute('aria-selected')).toBe('true');
    expect(app.cues()).toEqual([28, 8]);
    // Closing the checkout does not clear the stored purchase; the next purchase overwrites it.
    expect(platform.kv.values.get('transactionReference')).toBe('KV-FIRST');
    await settle();
    app.finishAll();
    await choose('Platinum', '1');
    expect(transport.calls(BUY)).toHaveLength(2);
    // The second payment uses its own reference, so an abandoned one is not offered to the gateway
    // again.
    expect(platform.cards.requests.map((request) => request.reference)).toEqual(['KV-FIRST', 'KV-SECOND']);
  });

  it('purchases once for a double tap on "Make Payment"', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL).once(BUY, purchase({ transactionReference: 'KV-ONCE' }));
    await openSubscription(transport, platform);
    fireEvent.click(box('Gold'));
    fireEvent.change(select('Subscription plan'), { target: { value: 'Gold' } });
    fireEvent.change(select('Number of months'), { target: { value: '3' } });
    const pay = screen.getByRole('button', { name: 'Make Payment' });
    fireEvent.click(pay);
    // The second click comes before any answer could arrive, with no wait in between. Only one
    // purchase answer is queued, and one request must be all that is sent.
    fireEvent.click(pay);
    await settle();
    expect(transport.calls(BUY)).toHaveLength(1);
    expect(platform.cards.requests.map((request) => request.reference)).toEqual(['KV-ONCE']);
  });

  it('keeps the choose plan popup and the stored values on a refused purchase, with cue 3 and the texts', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL)
      .once(BUY, purchase({ transactionReference: 'KV-EARLIER' }))
      .once(BUY, envelope.fail('Choose the months', 'Please choose a number of months from 1 to 12.'));
    const app = await openSubscription(transport, platform);
    // A first purchase, closed without paying, puts KV-EARLIER into the store; it is what the
    // refused one must leave untouched.
    await choose('Gold', '3');
    await settle();
    app.finishAll();
    fireEvent.click(box('Gold'));
    fireEvent.click(screen.getByRole('button', { name: 'Make Payment' }));
    await settle();
    // The second request, counted from 0. The popup opened with nothing chosen, and the empty
    // values are sent as they are, so it is the service that refuses them.
    expect(transport.fieldsOf(BUY, 1)).toEqual({ subscriptionPlan: '', numberOfMonths: '' });
    expect(choosePopup()).not.toBeNull();
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'Please choose a number of months from 1 to 12.',
    );
    expect(app.cues()).toEqual([28, 8, 8, 3]);
    // Still the one request of the first purchase: a refusal never gets as far as the checkout.
    expect(platform.cards.requests).toHaveLength(1);
    expect(platform.kv.values.get('transactionReference')).toBe('KV-EARLIER');
  });

  it('tells, with cue 3, when the card checkout cannot be opened, and confirms nothing', async () => {
    const platform = createFakePlatform();
    // Replaces the fake's checkout with one that fails outright. This differs from a closed
    // checkout, which ends quietly without a popup.
    platform.cards.pay = () => Promise.reject(new Error('the gateway script did not load'));
    const transport = new FakeTransport(BASE_URL).once(BUY, purchase());
    const app = await openSubscription(transport, platform);
    await choose('Gold', '1');
    await settle();
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'Kuvo could not open the card checkout. Nothing was paid; please check your connection and try again.',
    );
    expect(app.cues()).toEqual([28, 8, 3]);
    // The purchase itself was answered, but with no payment made there is nothing to confirm.
    expect(transport.calls(CONFIRM)).toHaveLength(0);
  });

  it('shows a refused confirmation without a cue and stays on "Subscribe"', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL)
      .once(BUY, purchase())
      .once(
        CONFIRM,
        envelope.fail('Payment not received', 'The card gateway has not reported this payment.'),
      );
    // The gateway says paid and the service disagrees. The service's answer decides, so the
    // history is not opened.
    platform.cards.nextResult({ outcome: 'paid', reference: 'KV-REF-1' });
    const app = await openSubscription(transport, platform);
    await choose('Gold', '3');
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'The card gateway has not reported this payment.',
    );
    // No cue 3 here, unlike for a refused purchase; the popup alone tells of it.
    expect(app.cues()).toEqual([28, 8]);
    expect(tab('Subscribe').getAttribute('aria-selected')).toBe('true');
  });
});

describe('the free plan and the history', () => {
  it('takes the free plan, closes its popup and shows the new subscription on "History" with cue 2', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(
        FREE,
        envelope.ok({ msgHeader: 'Free plan taken', msgBody: 'Your Free plan runs until 01 Jun 2026.' }),
      )
      .once(
        HISTORY,
        envelope.ok({
          data: subscription({ businessPlanType: 'Free', numberOfMonth: 12, endDate: '2026-06-01' }),
        }),
      );
    const app = await openSubscription(transport);
    fireEvent.click(box('Free'));
    // Looked up inside the popup, because the name "Subscribe" is also that of a tab.
    fireEvent.click(within(screen.getByTestId('free-plan-popup')).getByRole('button', { name: 'Subscribe' }));
    await settle();
    expect(transport.calls(FREE)).toHaveLength(1);
    expect(screen.queryByTestId('free-plan-popup')).toBeNull();
    expect(tab('History').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'Your Free plan runs until 01 Jun 2026.',
    );
    // The same sequence as after a paid plan: opening, popup, switch to the history, success.
    expect(app.cues()).toEqual([28, 8, 28, 2]);
    const lines = [...screen.getByTestId('current-subscription').querySelectorAll('.kv-facts__row')].map(
      (row) => row.textContent,
    );
    // Shows the formatting: 2025-06-02 reads "02 Jun 2025", and the time 15:40 of the last
    // subscription reads "03:40 pm". Only that last line carries a time.
    expect(lines).toEqual([
      'Store Status : Open',
      'Subscription Plan : Free',
      'Subscription Status : Active',
      'Number Of Months : 12 Months',
      'From : 02 Jun 2025',
      'To : 01 Jun 2026',
      'Last Subscription : 02 Jun 2025 03:40 pm',
    ]);
  });

  it('closes the free plan popup on a refusal, with cue 3 and the texts', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      FREE,
      envelope.fail('Paid plan running', 'Your Gold plan runs on.'),
    );
    const app = await openSubscription(transport);
    fireEvent.click(box('Free'));
    fireEvent.click(within(screen.getByTestId('free-plan-popup')).getByRole('button', { name: 'Subscribe' }));
    await settle();
    expect(screen.queryByTestId('free-plan-popup')).toBeNull();
    expect(screen.getByTestId('standartPopup').textContent).toContain('Your Gold plan runs on.');
    expect(app.cues()).toEqual([28, 8, 3]);
    // A refusal leaves the tab alone, so the plans stay in view for another choice.
    expect(tab('Subscribe').getAttribute('aria-selected')).toBe('true');
  });

  // Zero takes the singular as one does: "0 Month", not "0 Months".
  it.each([
    [1, 'Number Of Months : 1 Month'],
    [3, 'Number Of Months : 3 Months'],
    [0, 'Number Of Months : 0 Month'],
  ])('reads a subscription of %s months as "%s"', async (months, line) => {
    const transport = new FakeTransport(BASE_URL).once(
      HISTORY,
      envelope.ok({ data: subscription({ numberOfMonth: months }) }),
    );
    const app = await openSubscription(transport);
    fireEvent.click(tab('History'));
    await settle();
    expect(screen.getByTestId('current-subscription').textContent).toContain(line);
    // One cue for the opening and one for the tap; the history answer itself adds none.
    expect(app.cues()).toEqual([28, 28]);
  });
});

describe('what the store owner is told', () => {
  it.each([
    [
      'why the store is here',
      "Your Gold plan ended on 01 May 2027, so your store has the Free plan's limits: 10 categories and 50 products; it has 12 categories and 3 products.",
    ],
    ['nothing when the service says nothing', ''],
  ])('on "Subscribe": %s', async (_case, notice) => {
    // Queued before the helper's standing answer, so this list, with its notice, is the one shown
    // at opening.
    const transport = new FakeTransport(BASE_URL).once(PLANS, envelope.ok({ data: OFFER, notice }));
    await openSubscription(transport);
    // The fallback makes an absent element count as an empty notice, so both rows share the
    // assertion.
    expect(screen.queryByTestId('plan-notice')?.textContent ?? '').toBe(notice);
    expect(boxes()).toHaveLength(3);
  });

  it('what a purchase will buy before the checkout opens; "Pay" opens it once and the plan is confirmed', async () => {
    const platform = createFakePlatform();
    platform.cards.nextResult({ outcome: 'paid', reference: 'KV-NOTE' });
    // Passed through word for word: the screen shows the service's sentence and does not build its
    // own.
    const note =
      'Your Gold plan runs until 01 Sep 2025. Platinum for 1 month, ₦12,500 starts when it ends and runs from 02 Sep 2025 to 01 Oct 2025.';
    const transport = new FakeTransport(BASE_URL)
      .once(
        BUY,
        purchase({
          totalAmount: 12500,
          transactionReference: 'KV-NOTE',
          planNote: note,
          businessName: 'Bola',
        }),
      )
      .once(
        CONFIRM,
        envelope.ok({
          msgHeader: 'Subscription successful',
          msgBody: 'Your Platinum plan runs until 01 Oct 2025.',
        }),
      )
      .once(
        HISTORY,
        envelope.ok({
          data: subscription({
            upcoming: [
              {
                businessPlanType: 'Platinum',
                numberOfMonth: 1,
                startDate: '2025-09-02',
                endDate: '2025-10-01',
              },
            ],
          }),
        }),
      );
    await openSubscription(transport, platform);
    await choose('Platinum', '1');
    const review = screen.getByTestId('purchase-review');
    expect(review.textContent).toBe(`${note}To pay: ₦12,500`);
    // Nothing may reach the gateway before the owner has seen the review and pressed "Pay".
    expect(platform.cards.requests).toEqual([]);
    const pay = within(choosePopup() as HTMLElement).getByRole('button', { name: 'Pay ₦12,500' });
    fireEvent.click(pay);
    // Pressed twice without a wait, like "Make Payment" above, and again one checkout is expected.
    fireEvent.click(pay);
    await settle();
    // 12500 naira become 1250000 kobo, and the single entry also proves that the second press
    // opened nothing.
    expect(platform.cards.requests.map((request) => request.amountKobo)).toEqual([1250000]);
    expect(transport.fieldsOf(CONFIRM)).toEqual({ transactionReference: 'KV-NOTE' });
    // the history shows the running plan and the one bought to follow it
    expect(screen.getByTestId('current-subscription').textContent).toContain('Subscription Plan : Gold');
    // The start of the follow-on plan, 02 Sep 2025, is the day after the running plan's end date
    // of 2025-09-01.
    expect(screen.getByTestId('upcoming-subscriptions').textContent).toBe(
      'Next Plan : Platinum, 1 Month: 02 Sep 2025 to 01 Oct 2025',
    );
  });

  it('closes the checkout when the screen is left, and confirms nothing', async () => {
    const platform = createFakePlatform();
    // Keeps the next checkout open without a result, so that the screen can be left while a
    // payment is pending.
    platform.cards.holdNext();
    const transport = new FakeTransport(BASE_URL).once(BUY, purchase());
    const app = await openSubscription(transport, platform);
    await choose('Gold', '1');
    expect(platform.cards.openCount).toBe(1);
    fireEvent.click(screen.getByTestId('menu-button'));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await settle();
    expect(app.current()).toBe('appDashboardPage');
    // Leaving the screen has closed the checkout, which was counted as open before the menu was
    // used.
    expect(platform.cards.openCount).toBe(0);
    // a late word of the gateway reaches no one
    platform.cards.finish({ outcome: 'paid', reference: 'KV-REF-1' });
    await settle();
    // Without this a payment reported after leaving could still send a confirmation from a screen
    // that is no longer there.
    expect(transport.calls(CONFIRM)).toEqual([]);
  });
});

describe('the tab cue', () => {
  it('the start and each tap on History and Subscribe ask for cue 28 once', async () => {
    const app = await openSubscription(
      new FakeTransport(BASE_URL).always(HISTORY, envelope.ok({ data: subscription() })),
    );
    // `askedCues` lists what the screen asked for, whether or not it was heard. A doubled request
    // hidden by a player still busy would show up here, and no `finishAll` is needed between the
    // taps.
    expect(app.askedCues()).toEqual([28]);
    fireEvent.click(tab('History'));
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    fireEvent.click(tab('Subscribe'));
    await settle();
    expect(app.askedCues()).toEqual([28, 28, 28]);
  });
});
