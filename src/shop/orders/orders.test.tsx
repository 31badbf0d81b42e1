/*
 * Checks the merchant's two order lists and the cart screen they open, from the fields sent to the
 * service to the texts, pagers and sounds that come out. A test queues answers on a FakeTransport,
 * opens a screen and uses settle to let pending work finish before it looks. Answers given with
 * once are used up in order, so the queue must match the loads a test causes. Timers are fake,
 * which makes the popup delay exact.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import {
  cartPage,
  creator,
  delivery,
  line,
  order,
  page,
  shownLineIds,
  summary,
  useShopTestSetup,
} from '../orders-test-support.tsx';

const CART = 'adminViewSingleShoppingCartPaginatedApi';

useShopTestSetup();

const rows = () => screen.queryAllByTestId('order-row');
const lineTexts = (row: HTMLElement) =>
  [...row.querySelectorAll('.kv-media-row__line')].map((span) => span.textContent);

// Both lists share the View built by orderList and the same row head, so one set of tests runs
// against both; as const keeps the names and endpoints as literal types for the typed calls.
describe.each([
  {
    name: 'adminShoppingHistoryPendingPage',
    title: 'PENDING SHOPPING',
    tab: 'Total Pending',
    endpoint: 'adminViewAllPendingShoppingCartNoImageApi',
  },
  {
    name: 'adminShoppingHistoryCompletedPage',
    title: 'COMPLETED SHOPPING',
    tab: 'Total Completed',
    endpoint: 'adminViewAllCompletedShoppingCartNoImageApi',
  },
] as const)('$name', ({ name, title, tab, endpoint }) => {
  // The cart request is left unanswered, since these tests look at no more than the fields a
  // tapped cart sends.
  const openList = (transport: FakeTransport) =>
    openScreen(name, { transport: transport.always(CART, 'hang'), soundStatus: 'ON' });

  it('the start and a tap on the tab ask for cue 28 once each', async () => {
    // The answer repeats because the start and the tab tap each load the first page. The tap
    // selects the tab again, which asks for the cue and runs onSelect a second time.
    const transport = new FakeTransport(BASE_URL).always(
      endpoint,
      page([order(71)], 'totalShoppingCart', { total: 1 }),
    );
    const app = await openList(transport);
    expect(app.askedCues()).toEqual([28]);
    fireEvent.click(screen.getByRole('tab'));
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    expect(transport.calls(endpoint)).toHaveLength(2);
  });

  it(`is "${title}" and lists the carts with cue 28: id, status, items, amount with decimals, dates`, async () => {
    // Two records with a total of 12: the tab shows the service's total, not the rows on the page,
    // and with the default page size of 10 this gives ceil(12 / 10) = 2 pages.
    const transport = new FakeTransport(BASE_URL).once(
      endpoint,
      page([order(71, { cartTotalItem: 5, cartTotalAmount: 4501.25 }), order(72)], 'totalShoppingCart', {
        total: 12,
      }),
    );
    const app = await openList(transport);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(transport.fieldsOf(endpoint)).toEqual({ id: '', pageNumber: '0' });
    expect(app.cues()).toEqual([28]);
    expect(screen.getByRole('tab').textContent).toBe(`${tab} (12)`);
    const row = rows()[0] as HTMLElement;
    expect(row.querySelector('.kv-media-row__title')?.textContent).toMatch(/^Date : 31 Jan 2025$/);
    // The change is sent as 16:40 UTC on 1 February. The pattern fixes the minutes but accepts
    // either day and any hour, so a zone where it is already past midnight also passes.
    expect(lineTexts(row)).toEqual([
      'Cart Id : 71',
      'Status : Pending',
      'Item : 5',
      'Amount : ₦4,501.25',
      expect.stringMatching(/^Updated : 0[12] Feb 2025 \d{2}:40 (am|pm)$/),
    ]);
    expect(screen.getByRole('navigation', { name: 'Pages' }).textContent).toBe('PREVPage 1 of 2NEXT');
  });

  it('shows no pager at exactly a page of carts', async () => {
    // Two carts at two a page end exactly on the first page: (0 + 1) * 2 >= 2 makes endOfPage
    // true, so there is nothing to page to.
    const transport = new FakeTransport(BASE_URL).once(
      endpoint,
      page([order(1), order(2)], 'totalShoppingCart', { total: 2, pageTotal: 2 }),
    );
    await openList(transport);
    expect(rows()).toHaveLength(2);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
  });

  it('opens a tapped cart with its id handed over', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      endpoint,
      page([order(71), order(72)], 'totalShoppingCart'),
    );
    const app = await openList(transport);
    fireEvent.click(rows()[1] as HTMLElement);
    await settle();
    await settle();
    expect(app.current()).toBe('adminShoppingCartHistoryPage');
    expect(transport.fieldsOf(CART)).toEqual({ id: '72', pageNumber: '0' });
  });

  it('shows a failed load 200 ms later with cue 3', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      endpoint,
      envelope.fail('For merchants', 'Please log in with your merchant account.'),
    );
    const app = await openList(transport);
    // The two waits hold popupDelayMs to 200 from both sides: nothing after 199 ms, the popup one
    // millisecond later.
    await settle(199);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    await settle(1);
    expect(screen.getByTestId('standartPopup').textContent).toContain('merchant account');
    expect(app.cues()).toEqual([28, 3]);
  });
});

describe('merchant cart', () => {
  // Goes through an empty pending list, which has no row to tap, so the id is put in the handover
  // by hand. The list's cue 28 is marked as finished before the cart opens; the tests then expect
  // a second 28 from the cart's own start.
  const openCart = async (transport: FakeTransport) => {
    const app = await openScreen('adminShoppingHistoryPendingPage', {
      transport: transport.once('adminViewAllPendingShoppingCartNoImageApi', page([], 'totalShoppingCart')),
      soundStatus: 'ON',
    });
    app.services.handover.set('requestCartId', '71');
    app.platform.audio.finish('/sound/sound_28.mp3');
    await app.open('adminShoppingCartHistoryPage');
    return app;
  };

  const withCustomer = (fields: Record<string, unknown> = {}, info = {}) =>
    cartPage(
      [line(11, { basketQuantity: 2, basketDiscountAmount: 2499.5 }), line(12)],
      { ...summary({ cartTotalItem: 3, cartTotalAmount: 5999.49 }), ...creator(info) },
      { deliveryInfo: delivery(), ...fields },
    );

  const area = () => screen.getByRole('region', { name: 'Cart' });
  const open = async (name: string) => {
    fireEvent.click(within(area()).getByRole('button', { name }));
    await settle();
  };
  const details = (testId: string) =>
    [...screen.getByTestId(testId).querySelectorAll('.cart-detail')].map((p) => p.textContent);

  it('shows the customer, the delivery details, the lines and the whole total, with cues 28 and 2', async () => {
    const transport = new FakeTransport(BASE_URL).once(CART, withCustomer());
    const app = await openCart(transport);
    expect(transport.fieldsOf(CART)).toEqual({ id: '71', pageNumber: '0' });
    // 28 from the list, 28 from the cart's start, then 2 for the answer because of successCue.
    expect(app.cues()).toEqual([28, 28, 2]);
    expect(screen.getByRole('tab').textContent).toBe('Item (3)');
    expect(screen.getByRole('button', { name: 'Cart 3' })).toBeTruthy();
    // the merchant sees no store lines
    expect(within(area()).queryByRole('button', { name: /^Merchant : / })).toBeNull();
    await open('Customer Details View');
    const customer = screen.getByTestId('customer-details');
    expect(customer.querySelector('img')?.getAttribute('src')).toBe('/src/pictures/avatar.svg');
    expect(customer.querySelector('.cart-customer__name')?.textContent).toBe('Ada Obi');
    expect(details('customer-details')).toEqual([
      'Phone Number : 08030000001',
      'Email Address : ada@kuvo.example',
    ]);
    await open('Delivery Details View');
    expect(details('delivery-details')).toEqual([
      'Full Name : Chidi Okeke',
      'Phone Number : 08031112222',
      'Location : Nigeria, Lagos, Ikeja',
      'Delivery Address : 14 Allen Avenue\nIkeja',
    ]);
    expect(shownLineIds()).toEqual(['11', '12']);
    // A cart shows whole units where the list keeps decimals: 2499.5 reads ₦2,500 and the total
    // 5999.49 reads ₦5,999.
    expect((screen.getAllByTestId('cart-line')[0] as HTMLElement).textContent).toBe('Product 11(2) x ₦2,500');
    expect(screen.getByTestId('cart-total').textContent).toBe('Total Amount₦5,999');
    expect(screen.queryByRole('button', { name: 'Delete Item' })).toBeNull();
  });

  it("shows the customer's picture when both its parts came, the avatar when only one did", async () => {
    const png = 'iVBORw0KGgo=';
    // The first answer has type and data, the second the data alone; the tab tap fetches the
    // second.
    const transport = new FakeTransport(BASE_URL)
      .once(CART, withCustomer({}, { creatorImageType: 'image/png', creatorImageFile: png }))
      .once(CART, withCustomer({}, { creatorImageType: null, creatorImageFile: png }));
    const app = await openCart(transport);
    const picture = () => screen.getByTestId('customer-details').querySelector('img')?.getAttribute('src');
    expect(picture()).not.toBe('/src/pictures/avatar.svg');
    app.platform.audio.finish('/sound/sound_28.mp3');
    fireEvent.click(screen.getByRole('tab'));
    await settle();
    expect(picture()).toBe('/src/pictures/avatar.svg');
  });

  it('has no "Delivery Details" for a cart without them; once shown they stay while the screen is open', async () => {
    // Answers without, with and again without details. The last one checks that OrderCart's onPage
    // skips a missing deliveryInfo instead of clearing what it holds.
    const transport = new FakeTransport(BASE_URL)
      .once(CART, withCustomer({ deliveryInfo: null }))
      .once(CART, withCustomer())
      .once(CART, withCustomer({ deliveryInfo: null }));
    const app = await openCart(transport);
    expect(within(area()).getByRole('button', { name: 'Customer Details View' })).toBeTruthy();
    expect(within(area()).queryByRole('button', { name: 'Delivery Details View' })).toBeNull();
    app.platform.audio.finish('/sound/sound_2.mp3');
    fireEvent.click(screen.getByRole('button', { name: 'Cart 3' }));
    await settle();
    expect(within(area()).getByRole('button', { name: 'Delivery Details View' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cart 3' }));
    await settle();
    expect(within(area()).getByRole('button', { name: 'Delivery Details View' })).toBeTruthy();
    // the bubble loads again in place, without cue 28
    expect(transport.calls(CART)).toHaveLength(3);
    expect(app.cues().filter((cue) => cue === 28)).toEqual([28, 28]);
    expect(app.current()).toBe('adminShoppingCartHistoryPage');
  });

  it('pages against the line count, with "PREV" and "NEXT"', async () => {
    // The items stay at 3 in both answers while the line total goes from 2 to 3. At two a page the
    // first has no pager, though 3 items would need one, and the second has ceil(3 / 2) = 2 pages.
    const transport = new FakeTransport(BASE_URL)
      .once(CART, withCustomer({ total: 2, pageTotal: 2 }))
      .once(CART, withCustomer({ total: 3, pageTotal: 2 }));
    const app = await openCart(transport);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    app.platform.audio.finish('/sound/sound_28.mp3');
    fireEvent.click(screen.getByRole('tab'));
    await settle();
    expect(screen.getByRole('navigation', { name: 'Pages' }).textContent).toBe('PREVPage 1 of 2NEXT');
  });

  it('shows a failed load 200 ms later with cue 3 and no cart area', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      CART,
      envelope.fail('Cart not found', 'This cart does not exist or is not yours to see.'),
    );
    const app = await openCart(transport);
    await settle(200);
    expect(screen.getByTestId('standartPopup').textContent).toContain('not yours to see');
    expect(screen.queryByRole('region', { name: 'Cart' })).toBeNull();
    // No cue 2 here: a failed answer sounds 3 in its place.
    expect(app.cues()).toEqual([28, 28, 3]);
  });
});
