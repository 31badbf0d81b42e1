/*
 * Drives the checkout from the summary to the placed order through the app's own screens, with a
 * fake transport in place of the service. Answers are queued under an endpoint name, then a test
 * taps, awaits settle and reads the page, the current screen and the recorded calls. The summary
 * is reached by way of the cart, whose list request is left hanging, so there is a screen to go
 * back to. Cue lists are cumulative from the first screen on, so they check order as well as
 * number.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { formatDate, formatTime } from '../../app/format/index.ts';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import { delivery, registryWith, useShopTestSetup } from '../orders-test-support.tsx';

const SUMMARY = 'cartCheckoutSummaryCustomerApi';
const PAY = 'payOndeliveryCustomerApi';

useShopTestSetup();

/**
 * The given fields are spread last and replace the defaults, so a test names just what it is
 * about. The amounts have one and two decimals: 4501.4 has to come out as ₦4,501.40, while 5001.45
 * needs no padding.
 */
const summaryAnswer = (fields: Record<string, unknown> = {}) =>
  envelope.ok({
    totalProductInBasket: 4,
    data: delivery(),
    currency: '₦',
    cartTotalAmount: 4501.4,
    grandTotal: 5001.45,
    amountInWords: 'Five Thousand One Naira, Forty-Five Kobo Only',
    ...fields,
  });

/** The summary opened from the cart, as the service's answer to the delivery details opens it. */
async function openSummary(transport: FakeTransport) {
  // The hanging cart request keeps the cart from receiving lines or an error that could mix with
  // what the summary shows.
  const app = await openScreen('appShoppingCartPage', {
    registry: registryWith('appCompletedCheckoutPage'),
    transport: transport.always('viewSingleShoppingCartPaginatedCustomerNoImagePendingApi', 'hang'),
    soundStatus: 'ON',
  });
  // Reports the cart's clip as played to its end before the summary opens; this is the 28 that
  // stands first in the cue lists of the tests that come through here.
  app.platform.audio.finish('/sound/sound_28.mp3');
  await app.open('appCheckoutSummaryPage');
  return app;
}

/**
 * Reads the page anew at each call, so the same helper serves before and after a reload. Label and
 * value come as one string, and a line break in the address stays in it.
 */
const lines = () => [...document.querySelectorAll('.cart-detail')].map((p) => p.textContent);
/**
 * getByTestId throws when nothing matches, so calling this is already a check that the popup is
 * there.
 */
const popup = () => screen.getByTestId('checkout-popup');

describe('checkout summary', () => {
  it('shows the delivery details and the amounts with their decimals, with cue 2', async () => {
    const transport = new FakeTransport(BASE_URL).once(SUMMARY, summaryAnswer());
    const app = await openSummary(transport);
    // The summary is asked for without any fields.
    expect(transport.calls(SUMMARY)[0]?.fields).toEqual([]);
    // Comparing the whole list also fixes the order of the rows and rules out extra ones.
    expect(lines()).toEqual([
      'Full Name : Chidi Okeke',
      'Phone Number : 08031112222',
      'Location : Nigeria, Lagos, Ikeja',
      'Delivery Address : 14 Allen Avenue\nIkeja',
      'Item Cost : ₦4,501.40',
      'Grand Total: ₦5,001.45',
      'In Words : Five Thousand One Naira, Forty-Five Kobo Only',
    ]);
    // The number on the bubble is the totalProductInBasket of the summary answer, since the cart's
    // own request never answers.
    expect(screen.getByRole('button', { name: 'Cart 4' })).toBeTruthy();
    expect(app.cues()).toEqual([28, 2]);
  });

  it('lists the prices changed since the add, old struck beside new, before the customer confirms', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      SUMMARY,
      summaryAnswer({
        cartTotalAmount: 14_501.2,
        grandTotal: 14_501.2,
        priceChanges: [
          { productName: 'Garri 2kg', basketDiscountAmount: 999.99, currentDiscountAmount: 5000 },
          { productName: 'Zobo 1L', basketDiscountAmount: 1500, currentDiscountAmount: 1200.5 },
        ],
      }),
    );
    await openSummary(transport);
    const changes = screen.getByTestId('price-changes');
    // Whole amounts are shown without decimals and others with two: 5000 gives ₦5,000 and 1200.5
    // gives ₦1,200.50.
    expect([...changes.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Garri 2kg₦999.99 ₦5,000',
      'Zobo 1L₦1,500 ₦1,200.50',
    ]);
    // The row texts above cannot tell which price is struck. Here just the old ones may appear, so
    // a swap of the two would fail.
    expect([...changes.querySelectorAll('s')].map((s) => s.textContent)).toEqual(['₦999.99', '₦1,500']);
    expect(lines()).toContain('Grand Total: ₦14,501.20');
  });

  it('shows no price changes when the service names none', async () => {
    // An empty list has to leave out the whole block, not draw it without rows. queryByTestId is
    // used because it gives null where getByTestId would throw.
    await openSummary(new FakeTransport(BASE_URL).once(SUMMARY, summaryAnswer({ priceChanges: [] })));
    expect(screen.queryByTestId('price-changes')).toBeNull();
  });

  it('loads again on a tap of the title', async () => {
    // Queued answers are taken in order: the first serves the opening, the second the tap. Both
    // the total and the bubble differ between them, so each is seen to come from the later answer.
    const transport = new FakeTransport(BASE_URL)
      .once(SUMMARY, summaryAnswer())
      .once(SUMMARY, summaryAnswer({ grandTotal: 6000, totalProductInBasket: 5 }));
    await openSummary(transport);
    fireEvent.click(screen.getByRole('button', { name: 'CHECKOUT SUMMARY' }));
    await settle();
    expect(transport.calls(SUMMARY)).toHaveLength(2);
    expect(lines()).toContain('Grand Total: ₦6,000');
    expect(screen.getByRole('button', { name: 'Cart 5' })).toBeTruthy();
  });

  it('shows a failed summary with cue 3 at once', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      SUMMARY,
      envelope.fail('Delivery details missing', 'Please give the delivery details of your cart.'),
    );
    const app = await openSummary(transport);
    expect(screen.getByTestId('standartPopup').textContent).toContain('Please give the delivery details');
    // Cue 3 comes in place of cue 2, not after it.
    expect(app.cues()).toEqual([28, 3]);
  });

  it('opens the cart from its bubble', async () => {
    const transport = new FakeTransport(BASE_URL).once(SUMMARY, summaryAnswer());
    const app = await openSummary(transport);
    fireEvent.click(screen.getByRole('button', { name: 'Cart 4' }));
    await settle();
    expect(app.current()).toBe('appShoppingCartPage');
  });
});

describe('checkout popup', () => {
  // Queues the summary answer itself, so its callers add just the payment answers they need.
  const openPopup = async (transport: FakeTransport) => {
    const app = await openSummary(transport.once(SUMMARY, summaryAnswer()));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    return app;
  };

  it('asks on "Continue" with cue 8, and "Yes, Checkout" pays with cue 4 and opens the screen the service names', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      PAY,
      envelope.ok({ urlHtml: 'appCompletedCheckoutPage.html' }),
    );
    const app = await openPopup(transport);
    expect(popup().textContent).toContain('checkout');
    expect(popup().querySelector('mark')?.textContent).toBe('checkout now');
    // The marked words are part of the sentence, so the text has to read through without a gap or
    // a doubled space around them.
    expect(popup().querySelector('.popup-text')?.textContent).toBe('do you wish to checkout now ?');
    fireEvent.click(within(popup()).getByRole('button', { name: 'Yes, Checkout' }));
    await settle();
    expect(transport.calls(PAY)[0]?.fields).toEqual([]);
    expect(app.current()).toBe('appCompletedCheckoutPage');
    // The steps in order: 28 for the cart, 2 for the summary, 8 for the question and 4 for the
    // yes. The screen opened last adds none.
    expect(app.cues()).toEqual([28, 2, 8, 4]);
  });

  it('opens whatever screen the payment answer names, not a screen of its own choosing', async () => {
    // The answer names the cart, an unlikely place to land after paying, so a completion screen
    // fixed in the code would fail here.
    const transport = new FakeTransport(BASE_URL).once(
      PAY,
      envelope.ok({ urlHtml: 'appShoppingCartPage.html' }),
    );
    const app = await openPopup(transport);
    fireEvent.click(within(popup()).getByRole('button', { name: 'Yes, Checkout' }));
    await settle();
    expect(app.current()).toBe('appShoppingCartPage');
  });

  it("keeps the popup open under the service's texts when the payment fails, without a cue, for another try", async () => {
    // The first tap takes the refusal and the second the success.
    const transport = new FakeTransport(BASE_URL)
      .once(PAY, envelope.fail('Store not available', 'Bola Fresh Foods does not take orders at the moment.'))
      .once(PAY, envelope.ok({ urlHtml: 'appCompletedCheckoutPage.html' }));
    const app = await openPopup(transport);
    fireEvent.click(within(popup()).getByRole('button', { name: 'Yes, Checkout' }));
    await settle();
    expect(screen.getByTestId('standartPopup').textContent).toContain('does not take orders');
    expect(popup()).toBeTruthy();
    // Nothing follows the 4 of the tap itself, unlike a failed summary, which plays cue 3.
    expect(app.cues()).toEqual([28, 2, 8, 4]);
    expect(app.current()).toBe('appCheckoutSummaryPage');
    // The refusal lies over the checkout popup and is closed first; the popup below is then used
    // again without a new tap on "Continue".
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    app.platform.audio.finish('/sound/sound_4.mp3');
    fireEvent.click(within(popup()).getByRole('button', { name: 'Yes, Checkout' }));
    await settle();
    expect(transport.calls(PAY)).toHaveLength(2);
    expect(app.current()).toBe('appCompletedCheckoutPage');
  });

  it('pays once for a double tap', async () => {
    // The payment never answers, so the second tap falls while the first request is still open.
    const transport = new FakeTransport(BASE_URL).once(PAY, 'hang');
    await openPopup(transport);
    const yes = within(popup()).getByRole('button', { name: 'Yes, Checkout' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await settle();
    expect(transport.calls(PAY)).toHaveLength(1);
  });

  it('pays once for a second tap while the completion screen is still loading', async () => {
    // The promise executor runs at once and sets this, but the type checker cannot see that, hence
    // the definite assignment mark.
    let loaded!: () => void;
    const slow = new Promise<void>((resolve) => (loaded = resolve));
    const registry = registryWith('appCompletedCheckoutPage');
    // The loader is kept before its entry is replaced; looked up later, the wrapper would find and
    // call itself.
    const completed = registry.appCompletedCheckoutPage;
    // Holds the completion screen back until loaded() is called, which opens a gap between the
    // payment answer and the change of screen.
    registry.appCompletedCheckoutPage = async () => {
      await slow;
      return (completed as NonNullable<typeof completed>)();
    };
    // A second payment would be answered just as well as the first, so the call count is what
    // would reveal it.
    const transport = new FakeTransport(BASE_URL)
      .once(SUMMARY, summaryAnswer())
      .always(PAY, envelope.ok({ urlHtml: 'appCompletedCheckoutPage.html' }))
      .always('viewSingleShoppingCartPaginatedCustomerNoImagePendingApi', 'hang');
    const app = await openScreen('appShoppingCartPage', { registry, transport, soundStatus: 'ON' });
    await app.open('appCheckoutSummaryPage');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    const yes = within(popup()).getByRole('button', { name: 'Yes, Checkout' });
    fireEvent.click(yes);
    await settle();
    // answered already; the next screen's code is on its way
    fireEvent.click(yes);
    await settle();
    // Released after the second tap has settled. The count is read after this, so a payment sent
    // late would still be caught.
    loaded();
    await settle();
    expect(transport.calls(PAY)).toHaveLength(1);
    expect(app.current()).toBe('appCompletedCheckoutPage');
  });

  it('shows the summary as it is now after a refused payment, under the refusal', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      PAY,
      envelope.fail('Price changed', 'The price of Garri 2kg changed from ₦999.99 to ₦5,000.'),
    );
    const app = await openPopup(transport);
    // Queued once the popup is open, when the first summary answer has already been used. The load
    // after the refusal takes this one, and the total goes from ₦5,001.45 to ₦14,501.20.
    transport.once(SUMMARY, summaryAnswer({ grandTotal: 14_501.2 }));
    fireEvent.click(within(popup()).getByRole('button', { name: 'Yes, Checkout' }));
    await settle();
    expect(screen.getByTestId('standartPopup').textContent).toContain('changed from ₦999.99 to ₦5,000');
    expect(lines()).toContain('Grand Total: ₦14,501.20');
    expect(app.current()).toBe('appCheckoutSummaryPage');
  });

  it('goes back on "Not Now" with cue 1, the order not placed', async () => {
    const transport = new FakeTransport(BASE_URL);
    const app = await openPopup(transport);
    fireEvent.click(within(popup()).getByRole('button', { name: 'Not Now' }));
    await settle();
    // The summary was opened from the cart, so going back ends there.
    expect(app.current()).toBe('appShoppingCartPage');
    expect(transport.calls(PAY)).toEqual([]);
    expect(app.cues()).toEqual([28, 2, 8, 1]);
  });
});

const ORDER = {
  shoppingCartId: 917,
  businessName: 'Bola Fresh Foods',
  kuvoNumber: '08030000002',
  cartTotalItem: 3,
  currency: '₦',
  grandTotal: 4501.2,
  placed: '2025-06-02T15:40:00.000Z',
};

describe('the order placed', () => {
  // Without an argument the answer has no order key at all, instead of one that is undefined.
  const paidAnswer = (order?: typeof ORDER) =>
    envelope.ok({
      urlHtml: 'appCompletedCheckoutPage.html',
      msgHeader: 'Order received',
      msgBody: 'Your order was sent to <b>Bola Fresh Foods</b>. Please pay on delivery.',
      ...(order ? { order } : {}),
    });

  // Goes the whole way from cart to paid order, and passes no registry of its own, unlike
  // openSummary. The transport given needs just the payment answer; the summary is queued here.
  const payAndOpen = async (transport: FakeTransport) => {
    const app = await openScreen('appShoppingCartPage', {
      transport: transport
        .once(SUMMARY, summaryAnswer())
        .always('viewSingleShoppingCartPaginatedCustomerNoImagePendingApi', 'hang'),
      soundStatus: 'ON',
    });
    await app.open('appCheckoutSummaryPage');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    fireEvent.click(within(popup()).getByRole('button', { name: 'Yes, Checkout' }));
    await settle();
    return app;
  };

  it('names the order, its store, amount and payment on delivery, with the service’s texts as plain text', async () => {
    const app = await payAndOpen(new FakeTransport(BASE_URL).once(PAY, paidAnswer(ORDER)));
    expect(app.current()).toBe('appCompletedCheckoutPage');
    const rows = [...screen.getByTestId('placed-order').querySelectorAll('.checkout-order__row')];
    // Label and value run together in textContent, hence 'Items3'. The last row is built with the
    // app's own formatters, so it checks that they are used and how date and time are joined, not
    // what they return.
    expect(rows.map((row) => row.textContent)).toEqual([
      'OrderNo. 917',
      'StoreBola Fresh Foods',
      'Items3',
      'Amount₦4,501.20',
      'PaymentOn delivery',
      `Placed${formatDate(ORDER.placed)} ${formatTime(ORDER.placed)}`,
    ]);
    // The tags appear as typed characters. Had the text been inserted as markup, textContent would
    // have lost them and this comparison would fail.
    expect(screen.getByTestId('placed-order-note').textContent).toBe(
      'Order receivedYour order was sent to <b>Bola Fresh Foods</b>. Please pay on delivery.',
    );
  });

  it('shows no order of an earlier checkout when the service names none', async () => {
    const first = await payAndOpen(new FakeTransport(BASE_URL).once(PAY, paidAnswer(ORDER)));
    expect(screen.getByTestId('placed-order')).toBeTruthy();
    // Takes down the first app but not the loaded modules, so an order remembered in one of them
    // would show up in the second run.
    first.unmount();
    await payAndOpen(new FakeTransport(BASE_URL).once(PAY, paidAnswer()));
    // The general thanks stand in when there is no order to show.
    expect(screen.getByTestId('checkout-done').textContent).toContain('Your checkout was successful.');
    expect(screen.queryByTestId('placed-order')).toBeNull();
  });
});

describe('completed checkout', () => {
  it('runs no start-up routine: no push set-up, no update sync', async () => {
    // Opened directly, with no screen before it, so a push set-up or a sync recorded here could
    // not come from an earlier screen.
    const app = await openScreen('appCompletedCheckoutPage', { transport: new FakeTransport(BASE_URL) });
    expect(screen.getByTestId('checkout-done')).toBeTruthy();
    expect(app.platform.push.initialised).toEqual([]);
    expect(app.platform.updates.syncs).toBe(0);
  });

  it('thanks the customer, has no back link and plays no cue; "Back To Dashboard" leads home', async () => {
    const app = await openScreen('appCompletedCheckoutPage', {
      transport: new FakeTransport(BASE_URL),
      soundStatus: 'ON',
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CHECKOUT INFORMATION');
    // There is no way back to a summary that is already paid; the menu stays available.
    expect(screen.queryByTestId('back-link')).toBeNull();
    expect(screen.getByTestId('menu-button')).toBeTruthy();
    expect(screen.getByTestId('checkout-done').textContent).toContain(
      'Your checkout was successful.Thank you for shopping, we hope to see you soon !',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back To Dashboard' }));
    await settle();
    expect(app.current()).toBe('appDashboardPage');
    // Read after the tap, so it covers the opening, the button and the arrival on the dashboard.
    // Sound is switched on, so the empty list does not come from a muted app.
    expect(app.cues()).toEqual([]);
  });
});
