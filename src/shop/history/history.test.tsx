/*
 * Covers two screens in sequence: the list of past carts and the single cart opened from it. Both
 * are driven through a fake transport and checked by the request fields sent, the text shown and
 * the exact list of sound cues. What links them is the handover store, where the cart id must be
 * set before the cart screen opens, because its first request reads it. The past cart tests
 * therefore open the history first, and their cue lists begin with that screen's 28.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import {
  cartPage,
  historyEntry,
  line,
  page,
  registryWith,
  shownLineIds,
  summary,
  useShopTestSetup,
} from '../orders-test-support.tsx';

const HISTORY = 'viewAllShoppingCartPaginatedCustomerNoImageApi';
const PAST = 'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi';
const LOOKUP = 'searchStoreWithKuvoIdCustomerApi';

useShopTestSetup();

const rows = () => screen.queryAllByTestId('order-row');
/**
 * Reads the lines in document order, so comparing the result with an array also checks their
 * order.
 */
const lineTexts = (row: HTMLElement) =>
  [...row.querySelectorAll('.kv-media-row__line')].map((span) => span.textContent);

describe('shopping history', () => {
  const openHistory = (transport: FakeTransport) =>
    openScreen('appShoppingHistoryPage', { transport, soundStatus: 'ON' });

  it('asks for page 0 with the last category as id, with cue 28, and shows each entry', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      HISTORY,
      page(
        [
          historyEntry(7, {
            businessName: 'The Very Long Business Name Of A Store',
            kuvoNumber: '08030000002',
            cartTotalItem: 6,
            cartTotalAmount: 1234567.5,
          }),
        ],
        'totalShoppingCart',
      ),
    );
    const app = await openHistory(transport);
    expect(app.cues()).toEqual([28]);
    // No category has been handed over yet, so the id goes out as empty text instead of being left
    // out.
    expect(transport.fieldsOf(HISTORY)).toEqual({ id: '', pageNumber: '0' });
    expect(screen.getByRole('tab').textContent).toBe('Total History (1)');
    const row = rows()[0] as HTMLElement;
    // The patterns leave the day and the hour open, so the check does not hang on the time zone of
    // the machine that runs it.
    expect(row.querySelector('.kv-media-row__title')?.textContent).toMatch(/^Date : \d{2} (Jan|Feb) 2025$/);
    expect(row.querySelector('.kv-media-row__trailing')?.textContent).toMatch(/^\d{2}:\d{2} (am|pm)$/);
    // The amount keeps its fraction here, 1234567.5 giving 1,234,567.5, while the past cart below
    // shows whole amounts.
    expect(lineTexts(row)).toEqual([
      // the first 25 characters, with no ellipsis
      'Merchant : The Very Long Business Na',
      'Number : 08030000002',
      'Status : Completed',
      'Item : 6',
      'Amount : ₦1,234,567.5',
      expect.stringMatching(/^Updated : \d{2} (Jan|Feb) 2025 \d{2}:\d{2} (am|pm)$/),
    ]);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
  });

  it('sends the category last opened as id', async () => {
    const transport = new FakeTransport(BASE_URL).always(HISTORY, page([], 'totalShoppingCart'));
    const app = await openHistory(transport);
    // Set after the screen has opened, so the second request proves that the id is read anew for a
    // load and not fixed at opening.
    app.services.handover.set('requestCategoryId', '42');
    // Ends the opening cue before the tap, whose own cue is then the second 28 in the list.
    app.platform.audio.finish('/sound/sound_28.mp3');
    fireEvent.click(screen.getByRole('tab'));
    await settle();
    expect(transport.fieldsOf(HISTORY, 1)).toEqual({ id: '42', pageNumber: '0' });
    expect(app.cues()).toEqual([28, 28]);
  });

  it('shows no pager at exactly a page of carts, and "prev"/"next" beyond it', async () => {
    const entries = (n: number) => Array.from({ length: n }, (_, i) => historyEntry(i + 1));
    // Both answers carry the same two carts and differ in the total alone. A total of 2 fits a
    // page of 2, while 3 needs a second page, and the fixture rounds 3 / 2 up to give "Page 1 of
    // 2".
    const transport = new FakeTransport(BASE_URL)
      .once(HISTORY, page(entries(2), 'totalShoppingCart', { total: 2, pageTotal: 2 }))
      .once(HISTORY, page(entries(2), 'totalShoppingCart', { total: 3, pageTotal: 2 }));
    const app = await openHistory(transport);
    expect(rows()).toHaveLength(2);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    app.platform.audio.finish('/sound/sound_28.mp3');
    fireEvent.click(screen.getByRole('tab'));
    await settle();
    expect(screen.getByRole('navigation', { name: 'Pages' }).textContent).toBe('prevPage 1 of 2next');
  });

  it('opens a tapped cart, handing its id over', async () => {
    // The cart's own request is left hanging, since this test ends at what was asked for.
    const transport = new FakeTransport(BASE_URL)
      .once(HISTORY, page([historyEntry(7), historyEntry(9)], 'totalShoppingCart'))
      .always(PAST, 'hang');
    const app = await openHistory(transport);
    // An older id is put in place first, so that finding 9 later shows the tap overwrote it.
    app.services.handover.set('requestCartId', '1');
    fireEvent.click(rows()[1] as HTMLElement);
    await settle();
    await settle();
    expect(app.services.handover.get('requestCartId')).toBe('9');
    expect(app.current()).toBe('appShoppingCartHistoryPage');
    expect(transport.fieldsOf(PAST)).toEqual({ id: '9', pageNumber: '0' });
  });

  it('shows a failed load 200 ms later with cue 3', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      HISTORY,
      envelope.fail('For customers', 'Please log in as a customer.'),
    );
    const app = await openHistory(transport);
    // Looking at 199 ms and again 1 ms later pins the delay: a popup that came early would fail
    // the first check, a late one the second.
    await settle(199);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    await settle(1);
    expect(screen.getByTestId('standartPopup').textContent).toContain('Please log in as a customer.');
    expect(app.cues()).toEqual([28, 3]);
  });
});

describe('past cart', () => {
  // Two lines with quantities 3 and 1 make the 4 items of the summary. The fractions in 1500.4 and
  // 5501.2 are there to show rounding to ₦1,500 and ₦5,501. The fields come last, so a test can
  // replace the delivery details or set the paging.
  const pastCart = (fields: Record<string, unknown> = {}) =>
    cartPage(
      [
        line(11, { productName: 'Sweet Pineapple', basketQuantity: 3, basketDiscountAmount: 1500.4 }),
        line(12),
      ],
      summary({ cartTotalItem: 4, cartTotalAmount: 5501.2 }),
      {
        deliveryInfo: {
          fullName: 'Chidi Okeke',
          phone: '08031112222',
          stateName: 'Nigeria, Lagos, Ikeja',
          address: '14 Allen Avenue',
        },
        ...fields,
      },
    );

  // Queues an empty history, opens that screen, then hands the cart id over and opens the cart.
  // The merchant store is registered because the store lookup ends there.
  const openPast = async (transport: FakeTransport, cartId = '7') => {
    const app = await openScreen('appShoppingHistoryPage', {
      registry: registryWith('appMerchantStorePage'),
      transport: transport.once(HISTORY, page([], 'totalShoppingCart')),
      soundStatus: 'ON',
    });
    app.services.handover.set('requestCartId', cartId);
    app.platform.audio.finish('/sound/sound_28.mp3');
    await app.open('appShoppingCartHistoryPage');
    return app;
  };

  const area = () => screen.getByRole('region', { name: 'Cart' });

  it('loads the handed-over cart with cues 28 and 2: store, delivery details, lines without delete, whole total', async () => {
    const transport = new FakeTransport(BASE_URL).once(PAST, pastCart());
    const app = await openPast(transport);
    expect(transport.fieldsOf(PAST)).toEqual({ id: '7', pageNumber: '0' });
    // In order: the history opening, the cart opening, and cue 2 for the cart's successful answer.
    expect(app.cues()).toEqual([28, 28, 2]);
    // The tab counts items, not lines: two lines are shown, yet the summary says 4.
    expect(screen.getByRole('tab').textContent).toBe('Item (4)');
    expect(within(area()).getByRole('button', { name: 'Merchant : Bola Fresh Foods' })).toBeTruthy();
    const delivery = within(area()).getByRole('button', { name: 'Delivery Details View' });
    fireEvent.click(delivery);
    await settle();
    expect(
      [...screen.getByTestId('delivery-details').querySelectorAll('.cart-detail')].map((p) => p.textContent),
    ).toEqual([
      'Full Name : Chidi Okeke',
      'Phone Number : 08031112222',
      'Location : Nigeria, Lagos, Ikeja',
      'Delivery Address : 14 Allen Avenue',
    ]);
    expect(shownLineIds()).toEqual(['11', '12']);
    expect((screen.getAllByTestId('cart-line')[0] as HTMLElement).textContent).toBe(
      'Sweet Pineapple(3) x ₦1,500',
    );
    // Opens an item that is still closed before looking for the delete button, which a collapsed
    // item might simply not show.
    fireEvent.click(within(area()).getAllByRole('button', { expanded: false })[0] as HTMLElement);
    await settle();
    expect(screen.queryByRole('button', { name: 'Delete Item' })).toBeNull();
    expect(screen.getByTestId('cart-total').textContent).toBe('Total Amount₦5,501');
  });

  it('shows the delivery details empty when the answer has none', async () => {
    // The null replaces the fixture's details. The accordion item is still built, so its four
    // labels appear with nothing after them.
    const transport = new FakeTransport(BASE_URL).once(PAST, pastCart({ deliveryInfo: null }));
    await openPast(transport);
    fireEvent.click(within(area()).getByRole('button', { name: 'Delivery Details View' }));
    await settle();
    expect(
      [...screen.getByTestId('delivery-details').querySelectorAll('.cart-detail')].map((p) => p.textContent),
    ).toEqual(['Full Name : ', 'Phone Number : ', 'Location : ', 'Delivery Address : ']);
  });

  it('loads page 0 again from its cart bubble, without a cue and without leaving', async () => {
    // Answers every request for the cart, because the bubble asks for page 0 a second time.
    const transport = new FakeTransport(BASE_URL).always(PAST, pastCart());
    const app = await openPast(transport);
    app.platform.audio.finish('/sound/sound_2.mp3');
    fireEvent.click(screen.getByRole('button', { name: 'Cart 4' }));
    await settle();
    expect(transport.calls(PAST)).toHaveLength(2);
    expect(app.current()).toBe('appShoppingCartHistoryPage');
    // the answer's cue 2 only
    expect(app.cues()).toEqual([28, 28, 2, 2]);
  });

  it('pages with "PREV" and "NEXT"', async () => {
    // Three lines in pages of two: the first answer holds two of them, and the second holds the
    // last with page number 1.
    const transport = new FakeTransport(BASE_URL)
      .once(PAST, pastCart({ total: 3, pageTotal: 2 }))
      .once(
        PAST,
        cartPage([line(13)], summary(), { total: 3, pageTotal: 2, pageNumber: 1, deliveryInfo: null }),
      );
    await openPast(transport);
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await settle();
    // Paging changes the page number and keeps the id of the same cart.
    expect(transport.fieldsOf(PAST, 1)).toEqual({ id: '7', pageNumber: '1' });
    expect(shownLineIds()).toEqual(['13']);
  });

  it("looks the cart's store up and opens it with cue 2", async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(PAST, pastCart())
      .once(LOOKUP, envelope.ok({ merchantId: 31 }));
    const app = await openPast(transport);
    app.platform.audio.finish('/sound/sound_2.mp3');
    fireEvent.click(within(area()).getByRole('button', { name: 'Number : 08030000002' }));
    await settle();
    expect(transport.fieldsOf(LOOKUP)).toEqual({ kuvoNumber: '08030000002' });
    // The answer gives the merchant id as a number, and the handover holds it as text.
    expect(app.services.handover.get('merchantId')).toBe('31');
    expect(app.current()).toBe('appMerchantStorePage');
  });

  it('shows a failed load 200 ms later with cue 3 and no cart area', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      PAST,
      envelope.fail('Cart not found', 'This cart is not yours to see.'),
    );
    const app = await openPast(transport);
    // Waits out the popup's 200 ms delay.
    await settle(200);
    expect(screen.getByTestId('standartPopup').textContent).toContain('This cart is not yours to see.');
    expect(screen.queryByRole('region', { name: 'Cart' })).toBeNull();
    // Cue 3 stands where a successful load would have given cue 2.
    expect(app.cues()).toEqual([28, 28, 3]);
  });
});
