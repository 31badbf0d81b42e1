/*
 * Exercises the pending cart screen from opening to checkout against scripted answers. A load
 * fills the lines, the store, the total and the count that the tab and the cart bubble share;
 * deleting a line either reloads the cart or hides it. The delivery popup leads on to the screen
 * its answer names, and the store's two buttons lead to the store front. Answers are queued per
 * endpoint and used up in order, so a test has to queue one for each load it causes, including the
 * reload after a delete.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import {
  cartPage,
  line,
  registryWith,
  shownLineIds,
  summary,
  useShopTestSetup,
} from '../orders-test-support.tsx';

const CART = 'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi';
const DELETE = 'deleteProductFromCartCustomerApi';
const DELIVERY = 'addDeliveryDetailsCustomerApi';
const LOOKUP = 'searchStoreWithKuvoIdCustomerApi';

useShopTestSetup();

/**
 * The registered screens are the ones the cart can lead to: the store front, the product list and
 * the checkout summary.
 */
const openCart = (transport: FakeTransport) =>
  openScreen('appShoppingCartPage', {
    registry: registryWith('appMerchantStorePage', 'appProductPage', 'appCheckoutSummaryPage'),
    transport,
    soundStatus: 'ON',
  });

/**
 * The summary's figures are given apart from the lines. The lines add up to 3 x 1500.4 + 1200 =
 * 5701.2 while the summary says 5701.5, so a test that finds 5,701.50 proves the screen shows the
 * service's total and does not add up by itself. The count 4 is the pieces, 3 + 1, not the two
 * lines.
 */
const twoLines = () =>
  cartPage(
    [
      line(11, { productName: 'Sweet Pineapple', basketQuantity: 3, basketDiscountAmount: 1500.4 }),
      line(12, { productName: 'Pawpaw', basketQuantity: 1, basketDiscountAmount: 1200 }),
    ],
    summary({ cartTotalItem: 4, cartTotalAmount: 5701.5 }),
  );

const tab = () => screen.getByRole('tab');
/**
 * Null while the area is hidden, so tests can check for absence; those that look inside it need a
 * loaded cart first.
 */
const cartArea = () => screen.queryByRole('region', { name: 'Cart' });
const popupText = () => screen.getByTestId('standartPopup').textContent;
/**
 * Ends a cue that is still sounding. Tests that expect the same cue twice in `cues()` call this in
 * between; the one that does not reads `askedCues()` instead.
 */
const finish = (app: Awaited<ReturnType<typeof openCart>>, cue: number) =>
  app.platform.audio.finish(`/sound/sound_${cue}.mp3`);

describe('shopping cart', () => {
  it('opens with cue 28, asks for page 0 under the indicator, and shows no cart area while waiting', async () => {
    // The answer stays out, so what shows are the model's starting values: count 0 and a cart area
    // not yet shown.
    const transport = new FakeTransport(BASE_URL).once(CART, 'hang');
    const app = await openCart(transport);
    expect(app.cues()).toEqual([28]);
    expect(transport.fieldsOf(CART)).toEqual({ pageNumber: '0' });
    expect(screen.getByTestId('indicator')).toBeTruthy();
    expect(tab().textContent).toBe('Item (0)');
    expect(screen.getByRole('button', { name: 'Cart 0' })).toBeTruthy();
    expect(cartArea()).toBeNull();
  });

  it('shows the store, the lines with whole-number prices, the total to pay to the kobo and the item count', async () => {
    const transport = new FakeTransport(BASE_URL).once(CART, twoLines());
    await openCart(transport);
    const area = cartArea() as HTMLElement;
    expect(within(area).getByRole('button', { name: 'Merchant : Bola Fresh Foods' })).toBeTruthy();
    expect(within(area).getByRole('button', { name: 'Number : 08030000002' })).toBeTruthy();
    expect(shownLineIds()).toEqual(['11', '12']);
    const header = screen.getAllByTestId('cart-line')[0] as HTMLElement;
    // The piece price 1500.4 is rounded to a whole amount in the header, unlike the total below,
    // which keeps its kobo.
    expect(header.textContent).toBe('Sweet Pineapple(3) x ₦1,500');
    // the amount the checkout will ask, written as the summary writes it
    expect(screen.getByTestId('cart-total').textContent).toBe('Total Amount₦5,701.50');
    expect(tab().textContent).toBe('Item (4)');
    expect(screen.getByRole('button', { name: 'Cart 4' })).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
  });

  it('opens one line at a time with its details and "Delete Item"', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      CART,
      cartPage([
        line(11, { categoryName: 'Fruits', colour: 'Yellow', size: '2kg', description: '<b>ripe</b>' }),
        line(12),
      ]),
    );
    await openCart(transport);
    const area = cartArea() as HTMLElement;
    // Both headers are picked up while closed and kept, because the query for closed buttons would
    // no longer find the first one once it is open.
    const [first, second] = within(area).getAllByRole('button', { expanded: false });
    fireEvent.click(first as HTMLElement);
    await settle();
    const open = within(area).getByRole('button', { expanded: true });
    // The header names its panel through `aria-controls`, which keeps the check to the opened
    // line's details.
    const content = document.getElementById(open.getAttribute('aria-controls') ?? '') as HTMLElement;
    expect([...content.querySelectorAll('.cart-detail')].map((p) => p.textContent)).toEqual([
      'Category : Fruits',
      'Colour : Yellow',
      'Size : 2kg',
      'Description : <b>ripe</b>',
    ]);
    expect(within(content).getByRole('button', { name: 'Delete Item' })).toBeTruthy();
    fireEvent.click(second as HTMLElement);
    await settle();
    // Opening the second line has to close the first; the group allows one open line.
    expect(within(area).getAllByRole('button', { expanded: true })).toHaveLength(1);
    expect(first?.getAttribute('aria-expanded')).toBe('false');
  });

  it('pages with "prev" and "next" when there are more lines than a page, and not at exactly a page', async () => {
    const full = (pageNumber: number, total: number) =>
      cartPage([line(pageNumber * 2 + 1), line(pageNumber * 2 + 2)], summary(), {
        total,
        pageTotal: 2,
        pageNumber,
      });
    // A total of 3 at two a page gives two pages and a pager. The last answer has a total of 2,
    // exactly one page, so the pager must go.
    const transport = new FakeTransport(BASE_URL)
      .once(CART, full(0, 3))
      .once(CART, full(1, 3))
      .once(CART, full(0, 2));
    const app = await openCart(transport);
    expect(screen.getByRole('navigation', { name: 'Pages' }).textContent).toBe('prevPage 1 of 2next');
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    await settle();
    expect(shownLineIds()).toEqual(['3', '4']);
    finish(app, 28);
    // The tab goes back to page 0 although page 1 is shown, and brings the second cue 28; the
    // "next" tap before it brought none.
    fireEvent.click(tab());
    await settle();
    expect(transport.calls(CART).map((call) => Object.fromEntries(call.fields).pageNumber)).toEqual([
      '0',
      '1',
      '0',
    ]);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    expect(app.cues()).toEqual([28, 28]);
  });

  it('shows a failed load 200 ms later in the standard popup with cue 3', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      CART,
      envelope.fail('Cart empty', 'Your cart has no items yet.'),
    );
    const app = await openCart(transport);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    // One millisecond short of the 200 ms delay, so the popup must still be missing; the next step
    // completes it.
    await settle(199);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    await settle(1);
    expect(popupText()).toContain('Your cart has no items yet.');
    expect(app.cues()).toEqual([28, 3]);
    // The area is shown by a successful answer, so a refused first load leaves it hidden.
    expect(cartArea()).toBeNull();
  });

  it("continues shopping on the store's product list", async () => {
    const app = await openCart(new FakeTransport(BASE_URL).once(CART, twoLines()));
    fireEvent.click(screen.getByRole('button', { name: 'Continue shopping' }));
    await settle();
    expect(app.current()).toBe('appProductPage');
  });

  it('continues shopping at the store of the cart, not the store viewed last', async () => {
    // The cart belongs to merchant 52, which its summary names.
    const page = cartPage([line(11)], summary({ merchantId: 52, businessName: 'Mama Put Kitchen' }));
    const app = await openCart(new FakeTransport(BASE_URL).once(CART, page));
    // the customer looked at another store after filling the cart
    app.services.handover.set('merchantId', '31');
    fireEvent.click(screen.getByRole('button', { name: 'Continue shopping' }));
    await settle();
    expect(app.current()).toBe('appProductPage');
    // The tap must write the cart's own merchant over the 31 set after loading. Handing it over at
    // load time alone would open the other store's products.
    expect(app.services.handover.get('merchantId')).toBe('52');
  });

  it('marks lines no longer sold and prices changed since the add, and says what to do', async () => {
    // One line for each outcome: 11 has a new price (5000 against 1000), 12 is no longer sold,
    // which is decided before its null price is looked at, and 13 has the same price in both
    // fields and so counts as unchanged.
    const page = cartPage(
      [
        line(11, {
          productName: 'Zobo 1L',
          basketQuantity: 3,
          basketDiscountAmount: 1000,
          available: true,
          currentDiscountAmount: 5000,
        }),
        line(12, {
          productName: 'Garri 2kg',
          basketQuantity: 2,
          basketDiscountAmount: 999.99,
          available: false,
          currentDiscountAmount: null,
        }),
        line(13, {
          productName: 'Palm Oil',
          basketQuantity: 1,
          basketDiscountAmount: 2500,
          available: true,
          currentDiscountAmount: 2500,
        }),
      ],
      summary({ cartTotalItem: 6, cartTotalAmount: 17_500 }),
    );
    await openCart(new FakeTransport(BASE_URL).once(CART, page));
    // The changed price shows the old amount and then the new one. The line no longer sold keeps
    // its old price, 999.99 rounded to ₦1,000.
    expect(screen.getAllByTestId('cart-line').map((head) => head.textContent)).toEqual([
      'Zobo 1LPrice changed(3) x ₦1,000 ₦5,000',
      'Garri 2kgNo longer sold(2) x ₦1,000',
      'Palm Oil(1) x ₦2,500',
    ]);
    // Made up of 3 x 5000 + 1 x 2500 at the current prices, with the unsold line left out,
    // although the item count of 6 still includes its two pieces. A whole amount is written
    // without kobo.
    expect(screen.getByTestId('cart-total').textContent).toBe('Total Amount₦17,500');
    expect(screen.getByTestId('cart-notices').textContent).toBe(
      'Some items are no longer sold and are not counted in the total. Please delete them before you check out.' +
        'Some prices changed since you added the items. The total and the checkout take the new prices.',
    );
    // each changed line says why under its header
    expect(screen.getAllByTestId('line-change').map((p) => p.textContent)).toEqual([
      'The price changed from ₦1,000 to ₦5,000 since you added it. Checkout takes the new price.',
      'This product is no longer sold and is not counted in the total. Please delete it to check out.',
    ]);
  });

  it('says nothing more for a cart whose lines are as they were added', async () => {
    await openCart(new FakeTransport(BASE_URL).once(CART, twoLines()));
    expect(screen.queryByTestId('cart-notices')).toBeNull();
    expect(screen.queryByText('Price changed')).toBeNull();
  });

  it('starts afresh from its cart bubble', async () => {
    // Both loads, the opening and the one from the bubble, need an answer, hence `always`.
    const transport = new FakeTransport(BASE_URL).always(CART, twoLines());
    const app = await openCart(transport);
    finish(app, 28);
    fireEvent.click(screen.getByRole('button', { name: 'Cart 4' }));
    await settle();
    await settle();
    // Tapping the bubble while on the cart must load again and sound cue 28 again, not do nothing
    // because the screen is already open.
    expect(transport.calls(CART)).toHaveLength(2);
    expect(app.current()).toBe('appShoppingCartPage');
    expect(app.cues()).toEqual([28, 28]);
  });
});

describe('deleting a line', () => {
  // Opens the line with this id and taps its "Delete Item". The line must be shown and closed
  // beforehand. Nothing is awaited after the last tap, so a caller can tap again before an answer
  // comes, or settle to let it arrive.
  const openLine = async (id: string) => {
    fireEvent.click(
      within(cartArea() as HTMLElement)
        .getAllByRole('button', { expanded: false })
        .find((header) => header.querySelector(`[data-id="${id}"]`)) as HTMLElement,
    );
    await settle();
    // Expects a single match: the buttons of closed lines are hidden from a search by role, so
    // opening the line first is what makes this one findable.
    fireEvent.click(screen.getByRole('button', { name: 'Delete Item' }));
  };

  it('the start, a tap on the tab and the reload after a delete ask for cue 28 once each', async () => {
    const transport = new FakeTransport(BASE_URL)
      .always(CART, twoLines())
      .once(DELETE, envelope.ok({ msgHeader: 'Item deleted', msgBody: 'Gone', totalProductInBasket: 3 }));
    const app = await openCart(transport);
    expect(app.askedCues()).toEqual([28]);
    fireEvent.click(tab());
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    await openLine('12');
    await settle();
    // The reload taps the tab before the success cue is asked for, so 28 comes before 2.
    expect(app.askedCues()).toEqual([28, 28, 28, 2]);
  });

  it("sends the line, then shows the service's texts with cue 2 at once over the reloading cart", async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(CART, twoLines())
      .once(
        DELETE,
        envelope.ok({
          msgHeader: 'Item deleted',
          msgBody: 'Pawpaw was removed from your cart.',
          totalProductInBasket: 3,
        }),
      )
      .once(CART, 'hang');
    const app = await openCart(transport);
    finish(app, 28);
    await openLine('12');
    await settle();
    // The basket id goes out as text under the name `id`.
    expect(transport.fieldsOf(DELETE)).toEqual({ id: '12' });
    expect(popupText()).toContain('Pawpaw was removed from your cart.');
    // the reload is still out: its lines are gone, page 0 was asked for, with cue 28 before cue 2
    expect(transport.fieldsOf(CART, 1)).toEqual({ pageNumber: '0' });
    expect(shownLineIds()).toEqual([]);
    expect(app.cues()).toEqual([28, 28, 2]);
  });

  it('sends once for a double tap on "Delete Item", and again for a tap after the answer', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(CART, twoLines())
      .once(DELETE, 'hang')
      .once(CART, twoLines())
      .once(DELETE, 'hang');
    const app = await openCart(transport);
    finish(app, 28);
    await openLine('12');
    // A second tap while the first request is still out. It must not send another delete.
    fireEvent.click(screen.getByRole('button', { name: 'Delete Item' }));
    await settle();
    expect(transport.calls(DELETE)).toHaveLength(1);
    transport.releaseAll();
    await settle();
    await openLine('11');
    await settle();
    expect(transport.calls(DELETE).map((call) => Object.fromEntries(call.fields))).toEqual([
      { id: '12' },
      { id: '11' },
    ]);
  });

  it('hides the cart area on a 500 and shows the count the service sent; the tab brings the cart back', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(CART, cartPage([line(11), line(12)], summary({ cartTotalItem: 4 }), { total: 3, pageTotal: 2 }))
      .once(DELETE, {
        status: 200,
        body: JSON.stringify({
          status: 500,
          msgHeader: 'Item not found',
          msgBody: 'This item is no longer in your cart.',
          totalProductInBasket: 2,
        }),
      })
      .once(CART, cartPage([line(12)], summary({ cartTotalItem: 2 })));
    const app = await openCart(transport);
    expect(screen.getByRole('navigation', { name: 'Pages' })).toBeTruthy();
    await openLine('11');
    await settle();
    expect(cartArea()).toBeNull();
    expect(shownLineIds()).toEqual([]);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    // The count goes from 4 to the 2 sent with the refusal, in the tab and in the bubble, since
    // both show the same value.
    expect(tab().textContent).toBe('Item (2)');
    expect(screen.getByRole('button', { name: 'Cart 2' })).toBeTruthy();
    expect(popupText()).toContain('This item is no longer in your cart.');
    // No second 28: a refused delete hides the cart and does not reload it.
    expect(app.cues()).toEqual([28, 3]);
    finish(app, 28);
    fireEvent.click(tab());
    await settle();
    expect(cartArea()).not.toBeNull();
    expect(shownLineIds()).toEqual(['12']);
  });

  // The two cases differ in whether the refusal carries `totalProductInBasket`. With 1 the tab
  // changes from 4 to 1; without it the tab must stay at 4 and not drop to 0.
  it.each([
    ['the count the service holds', { totalProductInBasket: 1 }, 'Item (1)'],
    ['no count (a refusal of the account, not of the line): the count shown stays', {}, 'Item (4)'],
  ])('a refused delete with %s', async (_case, extra, tabText) => {
    const transport = new FakeTransport(BASE_URL)
      .once(CART, twoLines())
      .once(DELETE, { ...envelope.fail('For customers', 'Please log in as a customer to shop.'), ...extra });
    const app = await openCart(transport);
    expect(tab().textContent).toBe('Item (4)');
    await openLine('11');
    await settle();
    expect(tab().textContent).toBe(tabText);
    expect(popupText()).toContain('Please log in as a customer to shop.');
    expect(app.cues()).toEqual([28, 3]);
    expect(app.current()).toBe('appShoppingCartPage');
  });
});

describe('delivery information', () => {
  // Looks the inputs up anew at each call, because "Cancel" takes the popup off the page and the
  // next "CHECKOUT" puts new elements there.
  const fields = () => ({
    name: screen.getByPlaceholderText('Enter Full Name') as HTMLInputElement,
    phone: screen.getByPlaceholderText('Enter Phone Number') as HTMLInputElement,
    location: screen.getByPlaceholderText('Country, State, City or Town') as HTMLInputElement,
    address: screen.getByPlaceholderText('Delivery Address') as HTMLTextAreaElement,
  });

  // Replaces the whole value in one input event; it does not type key by key.
  const type = (field: HTMLInputElement | HTMLTextAreaElement, text: string) =>
    fireEvent.input(field, { target: { value: text } });

  const fillIn = () => {
    const f = fields();
    type(f.name, 'Chidi Okeke');
    // The dash and the space are there to be removed: 0803-111 2222 is expected as 08031112222.
    type(f.phone, '0803-111 2222');
    type(f.location, 'Nigeria, Lagos, Ikeja');
    // The line break must survive into the request and into the reopened form.
    type(f.address, '14 Allen Avenue\nIkeja');
  };

  const openPopup = async (transport: FakeTransport) => {
    // Adds the cart's answer to whatever the test has queued. The order does not matter between
    // endpoints, so the delivery answer may be queued first.
    const app = await openCart(transport.once(CART, twoLines()));
    fireEvent.click(screen.getByRole('button', { name: 'CHECKOUT' }));
    await settle();
    return app;
  };

  it('opens on "CHECKOUT" with cue 8 and sends the four fields in the service\'s order, the phone as digits', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      DELIVERY,
      envelope.ok({ urlHtml: 'appCheckoutSummaryPage.html' }),
    );
    const app = await openPopup(transport);
    expect(app.cues()).toEqual([28, 8]);
    expect(within(screen.getByTestId('delivery-popup')).getByText('delivery information')).toBeTruthy();
    fillIn();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    // Compared as a list of pairs, because the order counts here: the address goes before the
    // location, although the form is filled the other way round. An object would not show a wrong
    // order.
    expect(transport.calls(DELIVERY)[0]?.fields).toEqual([
      ['fullname', 'Chidi Okeke'],
      ['phone', '08031112222'],
      ['address', '14 Allen Avenue\nIkeja'],
      ['deliveryLocation', 'Nigeria, Lagos, Ikeja'],
    ]);
    expect(app.current()).toBe('appCheckoutSummaryPage');
  });

  it.each(['appCheckoutSummaryPage', 'appProductPage'] as const)(
    'opens the screen the 200 names: %s',
    async (next) => {
      // The answer names a page with ".html" at the end; the screen opened is that name without
      // it. Two different names show that the target is taken from the answer and is not fixed.
      const transport = new FakeTransport(BASE_URL).once(DELIVERY, envelope.ok({ urlHtml: `${next}.html` }));
      const app = await openPopup(transport);
      fillIn();
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
      await settle();
      expect(app.current()).toBe(next);
    },
  );

  it("keeps the popup and its four fields under the service's texts on a 500, with cue 3", async () => {
    const transport = new FakeTransport(BASE_URL).once(
      DELIVERY,
      envelope.fail('Delivery details', 'Please give the delivery address.'),
    );
    const app = await openPopup(transport);
    fillIn();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(popupText()).toContain('Please give the delivery address.');
    expect(screen.getByTestId('delivery-popup')).toBeTruthy();
    const f = fields();
    // The phone field itself holds the digits, so the customer sees the number in the form in
    // which it is sent.
    expect([f.name.value, f.phone.value, f.location.value, f.address.value]).toEqual([
      'Chidi Okeke',
      '08031112222',
      'Nigeria, Lagos, Ikeja',
      '14 Allen Avenue\nIkeja',
    ]);
    expect(app.cues()).toEqual([28, 8, 3]);
    expect(app.current()).toBe('appShoppingCartPage');
  });

  it('closes on "Cancel" with cue 4 and keeps what was typed for the next "CHECKOUT"', async () => {
    const app = await openPopup(new FakeTransport(BASE_URL));
    fillIn();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Gives the popup time to close before its absence is checked.
    await settle(200);
    expect(screen.queryByTestId('delivery-popup')).toBeNull();
    expect(app.cues()).toEqual([28, 8, 4]);
    // Ends the popup's cue from the first opening before "CHECKOUT" is tapped again.
    app.platform.audio.finish('/sound/sound_8.mp3');
    fireEvent.click(screen.getByRole('button', { name: 'CHECKOUT' }));
    await settle();
    // The typed values have to live outside the popup's elements, which were removed in between.
    expect(fields().name.value).toBe('Chidi Okeke');
    expect(fields().address.value).toBe('14 Allen Avenue\nIkeja');
  });

  it('sends once for a double tap on "Continue"', async () => {
    const transport = new FakeTransport(BASE_URL).once(DELIVERY, 'hang');
    await openPopup(transport);
    fillIn();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Follows at once, before the first request can be answered, and must be ignored.
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(transport.calls(DELIVERY)).toHaveLength(1);
  });
});

describe("the cart's store", () => {
  it.each(['Merchant : Bola Fresh Foods', 'Number : 08030000002'])(
    'a tap on "%s" looks the store up by its number and opens it with cue 2',
    async (name) => {
      const transport = new FakeTransport(BASE_URL)
        .once(CART, twoLines())
        .once(LOOKUP, envelope.ok({ merchantId: 31 }));
      const app = await openCart(transport);
      // A merchant left from an earlier store, to show that the lookup replaces it.
      app.services.handover.set('merchantId', '5');
      fireEvent.click(screen.getByRole('button', { name }));
      // Checked before anything is awaited: the old merchant must be gone as soon as the button is
      // tapped, not when the answer arrives. After the answer it is 31, kept as text.
      expect(app.services.handover.get('merchantId')).toBeUndefined();
      await settle();
      expect(transport.fieldsOf(LOOKUP)).toEqual({ kuvoNumber: '08030000002' });
      expect(app.services.handover.get('merchantId')).toBe('31');
      expect(app.current()).toBe('appMerchantStorePage');
      expect(app.cues()).toEqual([28, 2]);
    },
  );

  it('shows a failed lookup with cue 3 and keeps the cart', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(CART, twoLines())
      .once(LOOKUP, envelope.fail('Store not found', 'No store has this number.'));
    const app = await openCart(transport);
    fireEvent.click(screen.getByRole('button', { name: 'Number : 08030000002' }));
    await settle();
    expect(popupText()).toContain('No store has this number.');
    expect(app.cues()).toEqual([28, 3]);
    // A failed lookup touches neither the lines nor the screen, so the customer can go on with the
    // same cart.
    expect(shownLineIds()).toEqual(['11', '12']);
  });
});
