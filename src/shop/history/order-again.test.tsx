/*
 * Checks the "ORDER AGAIN" button under a past cart: when it appears, what it sends, and what the
 * popup and cues tell afterwards. Every test builds a transport that answers the offer call in its
 * own way, then `openPast` adds the cart's answers and walks through the history list to the cart.
 * The cue lists therefore start with the same three cues from that walk, and only the fourth comes
 * from ordering again.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import { cartPage, line, page, registryWith, summary, useShopTestSetup } from '../orders-test-support.tsx';

const PAST = 'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi';
const AGAIN = 'appOrderAgainApi';

useShopTestSetup();

/**
 * Adds its answers to the transport it is given, so what the test scripted for the offer and the
 * order stays in place.
 */
async function openPast(transport: FakeTransport) {
  const app = await openScreen('appShoppingHistoryPage', {
    registry: registryWith('appShoppingCartPage'),
    transport: transport
      .once('viewAllShoppingCartPaginatedCustomerNoImageApi', page([], 'totalShoppingCart'))
      .always(PAST, cartPage([line(11)], summary(), { deliveryInfo: null })),
    soundStatus: 'ON',
  });
  // The history list is answered empty, so there is no row to tap; the cart's number is set by
  // hand, and before the cart screen opens, since that screen needs it.
  app.services.handover.set('requestCartId', '7');
  // Ends the list's cue before the cart screen asks for the same number again.
  app.platform.audio.finish('/sound/sound_28.mp3');
  await app.open('appShoppingCartHistoryPage');
  await settle();
  app.platform.audio.finish('/sound/sound_2.mp3');
  return app;
}

/**
 * The cast lets a test name any extension, whatever the contract's type allows.
 */
const offering = (...extensions: string[]) =>
  new FakeTransport(BASE_URL).always('appExtensionsApi', envelope.ok({ extensions: extensions as never }));
const popupText = () => screen.getByTestId('standartPopup').textContent;

describe('order again, where the service offers it', () => {
  // Three ways of not offering the feature: no answer scripted for the offer call, a list without
  // this extension, and a refusal.
  it.each([
    ['a service without the offer call', new FakeTransport(BASE_URL)],
    ['a service offering other extensions', offering('planAtGlance', 'productLink')],
    [
      'a service that refuses the offer call',
      new FakeTransport(BASE_URL).always('appExtensionsApi', envelope.fail('No', 'Not here.')),
    ],
  ])('is absent for %s: the past cart is as it always was', async (_case, transport) => {
    await openPast(transport);
    // Proves that the cart was drawn, so the missing button is not just an empty screen.
    expect(screen.getByTestId('cart-total')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /ORDER AGAIN/ })).toBeNull();
  });

  it('puts the cart in again, says what was left out and why, then leads to the cart', async () => {
    const transport = offering('orderAgain').once(
      AGAIN,
      envelope.ok({
        totalProductInBasket: 5,
        added: 2,
        leftOut: [
          { productName: 'Chin Chin', reason: 'Not for sale at the moment' },
          { productName: 'Kunu', reason: 'No longer sold by the store' },
        ],
      }),
    );
    const app = await openPast(transport);
    fireEvent.click(screen.getByRole('button', { name: /ORDER AGAIN/ }));
    await settle();
    // The same '7' that `openPast` put in the hand-over.
    expect(transport.fieldsOf(AGAIN)).toEqual({ id: '7' });
    expect(popupText()).toContain('Added to your cart');
    expect(popupText()).toContain('2 products are in your cart at today’s prices.');
    expect(popupText()).toContain('Chin Chin: Not for sale at the moment');
    expect(popupText()).toContain('Kunu: No longer sold by the store');
    // The last 2 is the success cue, played because `added` is above 0.
    expect(app.cues()).toEqual([28, 28, 2, 2]);
    fireEvent.click(screen.getByRole('button', { name: /OPEN CART/ }));
    await settle();
    expect(app.current()).toBe('appShoppingCartPage');
  });

  it('says so when nothing could go in, with the failure cue, and offers no cart', async () => {
    // With `added` at 0 the answer is still a success for the transport, yet the component plays
    // the failure cue and never swaps its button for "OPEN CART".
    const transport = offering('orderAgain').once(
      AGAIN,
      envelope.ok({
        totalProductInBasket: 0,
        added: 0,
        leftOut: [{ productName: 'Kunu', reason: 'No longer sold by the store' }],
      }),
    );
    const app = await openPast(transport);
    fireEvent.click(screen.getByRole('button', { name: /ORDER AGAIN/ }));
    await settle();
    expect(popupText()).toContain('Nothing added');
    expect(popupText()).toContain('None of these products can be bought now.');
    expect(app.cues()).toEqual([28, 28, 2, 3]);
    expect(screen.queryByRole('button', { name: /OPEN CART/ })).toBeNull();
  });

  it('shows the service’s refusal and keeps the button; a double tap sends one request', async () => {
    // Answers without limit, so a second request would get through and be counted.
    const transport = offering('orderAgain').always(
      AGAIN,
      envelope.fail('Cart of another store', 'Your cart holds items from Mama Put Kitchen.'),
    );
    const app = await openPast(transport);
    const button = screen.getByRole('button', { name: /ORDER AGAIN/ });
    // Both clicks come before any waiting, so the second falls while the first request is still
    // under way.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(transport.calls(AGAIN)).toHaveLength(1);
    expect(popupText()).toContain('Your cart holds items from Mama Put Kitchen.');
    expect(app.cues()).toEqual([28, 28, 2, 3]);
    expect(screen.getByRole('button', { name: /ORDER AGAIN/ })).toBeTruthy();
  });
});
