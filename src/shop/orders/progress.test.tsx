/*
 * Follows order progress from the service's extension list to the list rows, the merchant's cart
 * and the customer's cart. Whether it shows at all hangs on appExtensionsApi naming orderProgress,
 * so a test that wants it starts its transport from offering(). It then queues a PROGRESS answer
 * and, where the owner moves the order, a STEP answer whose record takes the place of the one on
 * screen. The owner's tests share openMerchantCart, which they call with those answers already
 * queued.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { OrderProgressRecord } from '../../contract/extensions.ts';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import {
  cartPage,
  creator,
  historyEntry,
  line,
  order,
  page,
  summary,
  useShopTestSetup,
} from '../orders-test-support.tsx';

const PROGRESS = 'appOrderProgressApi';
const STEP = 'adminOrderStepApi';

useShopTestSetup();

/**
 * Answers the extension question the same way however often it is asked. The cast lets plain
 * strings through where the contract has its own type of names.
 */
const offering = (...extensions: string[]) =>
  new FakeTransport(BASE_URL).always('appExtensionsApi', envelope.ok({ extensions: extensions as never }));

/**
 * An order just placed: one step taken and four that may follow. Pass steps and next together when
 * a test moves the order, since neither is derived from the other here.
 */
const progress = (cartId: number, fields: Partial<OrderProgressRecord> = {}): OrderProgressRecord => ({
  cartId,
  steps: [{ step: 'Placed', at: '2025-01-31T09:15:00.000Z', reason: '' }],
  next: ['Accepted', 'On its way', 'Delivered', 'Cancelled'],
  ...fields,
});

const lines = (row: HTMLElement) =>
  [...row.querySelectorAll('.kv-media-row__line')].map((span) => span.textContent);
/**
 * getByRole throws when the group is absent, so the tests that expect no buttons query the group
 * themselves.
 */
const stepButtons = () =>
  within(screen.getByRole('group', { name: 'Next step' }))
    .getAllByRole('button')
    .map((button) => button.textContent);

/**
 * Opens the completed list first with no rows, so the one PROGRESS answer a test queues is left
 * for the cart. The cart's own answer repeats, and the extra settle gives the progress request
 * time to finish. Cues 28 and 2 are marked as finished on the way, before a step sounds 2 again.
 */
async function openMerchantCart(transport: FakeTransport) {
  const app = await openScreen('adminShoppingHistoryCompletedPage', {
    transport: transport
      .once('adminViewAllCompletedShoppingCartNoImageApi', page([], 'totalShoppingCart'))
      .always(
        'adminViewSingleShoppingCartPaginatedApi',
        cartPage([line(11)], { ...summary(), ...creator() }, { deliveryInfo: null }),
      ),
    soundStatus: 'ON',
  });
  app.services.handover.set('requestCartId', '71');
  app.platform.audio.finish('/sound/sound_28.mp3');
  await app.open('adminShoppingCartHistoryPage');
  await settle();
  app.platform.audio.finish('/sound/sound_2.mp3');
  return app;
}

describe('order progress on the rows of placed orders', () => {
  // Both lists are declared as placed, which is what makes their onPage ask for progress. The
  // entry builder differs since a history record also carries the store's name and number.
  it.each([
    [
      'the customer’s history',
      'appShoppingHistoryPage',
      'viewAllShoppingCartPaginatedCustomerNoImageApi',
      historyEntry,
    ],
    [
      'the store’s completed orders',
      'adminShoppingHistoryCompletedPage',
      'adminViewAllCompletedShoppingCartNoImageApi',
      order,
    ],
  ] as const)(
    '%s tells each order’s current step, asked for once per page',
    async (_case, name, list, entry) => {
      const transport = offering('orderProgress')
        .once(list, page([entry(71), entry(72)], 'totalShoppingCart') as never)
        .once(
          PROGRESS,
          envelope.ok({
            data: [
              progress(71, {
                steps: [
                  { step: 'Placed', at: '2025-01-31T09:15:00.000Z', reason: '' },
                  { step: 'On its way', at: '2025-02-01T10:30:00.000Z', reason: '' },
                ],
              }),
              progress(72),
            ],
          }),
        );
      await openScreen(name, { transport, soundStatus: 'ON' });
      await settle();
      // One request covers the page, its ids joined by a comma in row order.
      expect(transport.fieldsOf(PROGRESS)).toEqual({ id: '71,72' });
      const [first, second] = screen.getAllByTestId('order-row') as [HTMLElement, HTMLElement];
      // The last step is the current one: cart 71 was Placed and then On its way, cart 72 has
      // Placed alone. The clock times read as the UTC times sent, 10:30Z as 10:30 am.
      expect(lines(first)).toContain('Progress : On its way, 01 Feb 2025 10:30 am');
      expect(lines(second)).toContain('Progress : Placed, 31 Jan 2025 09:15 am');
    },
  );

  it('is left out of the pending carts, and out of every list where the service does not offer it', async () => {
    // The service does offer progress here, so its absence comes from the pending list, which is
    // not marked as placed and so passes no onPage.
    const pending = offering('orderProgress').once(
      'adminViewAllPendingShoppingCartNoImageApi',
      page([order(71)], 'totalShoppingCart'),
    );
    await openScreen('adminShoppingHistoryPendingPage', { transport: pending, soundStatus: 'ON' });
    await settle();
    expect(pending.calls(PROGRESS)).toHaveLength(0);
    expect(lines(screen.getByTestId('order-row')).some((text) => text?.startsWith('Progress'))).toBe(false);
  });

  it('is absent from a history against a service without it', async () => {
    // No offering() this time: the list is one of placed orders, yet without the extension no
    // request goes out.
    const transport = new FakeTransport(BASE_URL).once(
      'viewAllShoppingCartPaginatedCustomerNoImageApi',
      page([historyEntry(71)], 'totalShoppingCart'),
    );
    await openScreen('appShoppingHistoryPage', { transport, soundStatus: 'ON' });
    await settle();
    expect(transport.calls(PROGRESS)).toHaveLength(0);
    expect(lines(screen.getByTestId('order-row')).some((text) => text?.startsWith('Progress'))).toBe(false);
  });
});

describe('the store’s owner moves an order', () => {
  it('offers the next steps, takes one with cue 2 and shows the steps the service answers', async () => {
    const transport = offering('orderProgress')
      .once(PROGRESS, envelope.ok({ data: [progress(71)] }))
      .once(
        STEP,
        envelope.ok({
          data: progress(71, {
            steps: [
              { step: 'Placed', at: '2025-01-31T09:15:00.000Z', reason: '' },
              { step: 'Accepted', at: '2025-01-31T11:00:00.000Z', reason: '' },
            ],
            next: ['On its way', 'Delivered', 'Cancelled'],
          }),
        }),
      );
    const app = await openMerchantCart(transport);
    expect(transport.fieldsOf(PROGRESS)).toEqual({ id: '71' });
    expect(stepButtons()).toEqual(['Mark Accepted', 'Mark On its way', 'Mark Delivered', 'Cancel order']);
    const mark = screen.getByRole('button', { name: 'Mark Accepted' });
    // Two clicks before settle, so the second lands while the first request is still open; the
    // single STEP call shows that it is ignored.
    fireEvent.click(mark);
    fireEvent.click(mark);
    await settle();
    expect(transport.calls(STEP)).toHaveLength(1);
    expect(transport.fieldsOf(STEP)).toEqual({ id: '71', step: 'Accepted', reason: '' });
    expect(stepButtons()).toEqual(['Mark On its way', 'Mark Delivered', 'Cancel order']);
    // textContent joins neighbouring elements without a space, hence the step name run into its
    // date.
    expect(screen.getByTestId('order-progress').textContent).toContain('Accepted31 Jan 2025 11:00 am');
    expect(app.cues()).toEqual([28, 28, 2, 2]);
  });

  it('cancels with the reason typed, sent with Enter', async () => {
    const transport = offering('orderProgress')
      .once(PROGRESS, envelope.ok({ data: [progress(71)] }))
      .once(
        STEP,
        envelope.ok({
          data: progress(71, {
            steps: [
              { step: 'Placed', at: '2025-01-31T09:15:00.000Z', reason: '' },
              { step: 'Cancelled', at: '2025-01-31T11:00:00.000Z', reason: 'Out of stock' },
            ],
            next: [],
          }),
        }),
      );
    await openMerchantCart(transport);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel order' }));
    await settle();
    const popup = screen.getByTestId('cancel-order-popup');
    const reason = within(popup).getByRole('textbox', { name: 'Reason' });
    fireEvent.input(reason, { target: { value: 'Out of stock' } });
    // A browser submits the form when Enter is pressed in its field; the test sends that event
    // directly.
    fireEvent.submit(reason.closest('form') as HTMLFormElement);
    await settle(200);
    expect(transport.fieldsOf(STEP)).toEqual({ id: '71', step: 'Cancelled', reason: 'Out of stock' });
    // An empty next leaves no step to take, so the whole group goes, not just its buttons.
    expect(screen.queryByRole('group', { name: 'Next step' })).toBeNull();
    expect(screen.getByTestId('order-progress').textContent).toContain('Out of stock');
  });

  it('keeps the popup and the reason when the service refuses, and tells why with cue 3', async () => {
    // The reason is left empty. The form still sends it, and the refusal and its words come from
    // the service.
    const transport = offering('orderProgress')
      .once(PROGRESS, envelope.ok({ data: [progress(71)] }))
      .once(STEP, envelope.fail('Reason needed', 'Please say in a few words why the order is cancelled.'));
    const app = await openMerchantCart(transport);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel order' }));
    await settle();
    const popup = screen.getByTestId('cancel-order-popup');
    fireEvent.submit(
      within(popup).getByRole('textbox', { name: 'Reason' }).closest('form') as HTMLFormElement,
    );
    await settle();
    expect(screen.getByTestId('standartPopup').textContent).toContain('Please say in a few words');
    expect(app.cues().at(-1)).toBe(3);
    // A refusal brings no new record, so the steps on offer are the ones from before.
    expect(stepButtons()).toEqual(['Mark Accepted', 'Mark On its way', 'Mark Delivered', 'Cancel order']);
  });

  it('shows no progress against a service without it', async () => {
    const transport = new FakeTransport(BASE_URL);
    await openMerchantCart(transport);
    // The total proves that the cart did load, so the missing progress is not just a screen still
    // waiting.
    expect(screen.getByTestId('cart-total')).toBeTruthy();
    expect(screen.queryByTestId('order-progress')).toBeNull();
    expect(transport.calls(PROGRESS)).toHaveLength(0);
  });
});

describe('the customer follows an order', () => {
  it('reads its dated steps, a cancellation with its reason, and no step to take', async () => {
    const transport = offering('orderProgress')
      .once('viewAllShoppingCartPaginatedCustomerNoImageApi', page([], 'totalShoppingCart'))
      .always(
        'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
        cartPage([line(11)], summary(), { deliveryInfo: null }),
      )
      .once(
        PROGRESS,
        envelope.ok({
          data: [
            progress(7, {
              steps: [
                { step: 'Placed', at: '2025-01-31T09:15:00.000Z', reason: '' },
                { step: 'Cancelled', at: '2025-01-31T12:00:00.000Z', reason: 'Out of stock' },
              ],
              next: [],
            }),
          ],
        }),
      );
    const app = await openScreen('appShoppingHistoryPage', { transport, soundStatus: 'ON' });
    app.services.handover.set('requestCartId', '7');
    await app.open('appShoppingCartHistoryPage');
    await settle();
    const steps = [...screen.getByTestId('order-progress').querySelectorAll('li')].map(
      (item) => item.textContent,
    );
    // An empty reason adds nothing after the date, a given one follows it directly.
    expect(steps).toEqual(['Placed31 Jan 2025 09:15 am', 'Cancelled31 Jan 2025 12:00 pmOut of stock']);
    expect(screen.queryByRole('group', { name: 'Next step' })).toBeNull();
  });
});
