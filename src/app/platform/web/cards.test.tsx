import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CardCheckoutRequest } from '../types.ts';
import { createWebCards, standInChargeUrl } from './cards.ts';
import { openStandInCheckout } from './stand-in-checkout.tsx';

/**
 * `vi.mock` is hoisted above this line, yet its class may use the array, because it is touched
 * only when `newTransaction` is called.
 */
const transactions: Record<string, unknown>[] = [];

// the gateway's inline checkout: what it is given, and the callbacks it calls
vi.mock('@paystack/inline-js', () => ({
  default: class {
    newTransaction(options: Record<string, unknown>) {
      transactions.push(options);
      return {};
    }
  },
}));

const request = (fields: Partial<CardCheckoutRequest> = {}): CardCheckoutRequest => ({
  publicKey: 'pk_live_0123456789abcdef',
  email: 'bola@kuvo.example',
  phone: '08030000002',
  amountKobo: 750050,
  currency: 'NGN',
  reference: 'KV-REF-1',
  customFields: [{ displayName: 'Mobile Number', variableName: 'mobile_number', value: '08030000002' }],
  ...fields,
});

afterEach(() => {
  // Emptied in place, since the mock pushes to this same array; the tests count its entries from
  // zero.
  transactions.length = 0;
  document.body.replaceChildren();
});

describe('the card checkout in the browser', () => {
  it("gives a real key's checkout exactly the payment's values, and reports what the gateway reports", async () => {
    const cards = createWebCards('https://market.example/api/');
    const paid = cards.pay(request());
    // `pay` imports the gateway module before it starts the transaction, so the options arrive
    // some turns later.
    await vi.waitFor(() => expect(transactions).toHaveLength(1));
    // The callbacks are split off so that `toEqual` compares plain data and fails on any extra
    // field.
    const { onSuccess, onCancel, onError, ...given } = transactions[0] as Record<
      string,
      (t?: unknown) => void
    >;
    expect(given).toEqual({
      key: 'pk_live_0123456789abcdef',
      email: 'bola@kuvo.example',
      phone: '08030000002',
      amount: 750050,
      currency: 'NGN',
      reference: 'KV-REF-1',
      metadata: {
        custom_fields: [
          { display_name: 'Mobile Number', variable_name: 'mobile_number', value: '08030000002' },
        ],
      },
    });
    onSuccess?.({ reference: 'KV-REF-1' });
    expect(await paid).toEqual({ outcome: 'paid', reference: 'KV-REF-1' });

    const closed = cards.pay(request());
    await vi.waitFor(() => expect(transactions).toHaveLength(2));
    // The first payment's options are still at index 0, so the second payment's are at index 1.
    (transactions[1] as { onCancel: () => void }).onCancel();
    expect(await closed).toEqual({ outcome: 'closed' });
    expect(onCancel).toBeTypeOf('function');
    expect(onError).toBeTypeOf('function');
  });

  it("opens the stand-in's checkout, not the gateway's, for the stand-in's key", async () => {
    const cards = createWebCards('https://market.example/api/');
    // The start of the key alone chooses the route. The dialog is also imported on demand, hence
    // `findByRole`, which waits for the button.
    const closed = cards.pay(request({ publicKey: 'pk_standin_4b1f0c9e7d2a6f3b8e5c1a9d0f7b2e6c' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await closed).toEqual({ outcome: 'closed' });
    expect(transactions).toEqual([]);
  });

  it('posts the card to the stand-in service beside the API', () => {
    // `..` climbs out of `/api/`, so the path lands at the root of the same host.
    expect(standInChargeUrl('https://market.example/api/')).toBe(
      'https://market.example/dev/checkout/charge',
    );
  });
});

describe("the stand-in's checkout", () => {
  // Each request takes the next answer from the list and leaves its form body in `sent`, in the
  // same order.
  function answering(...answers: object[]) {
    const sent: URLSearchParams[] = [];
    const fetchFn = vi.fn(async (_url: unknown, init?: RequestInit) => {
      sent.push(init?.body as URLSearchParams);
      return new Response(JSON.stringify(answers.shift()));
    }) as unknown as typeof fetch;
    return { sent, fetchFn };
  }

  it('shows the payee and the amount in naira, charges the card and closes paid; the app is inert meanwhile', async () => {
    // A sibling of the dialog in the body, there to show `inert` being set on opening and taken
    // back on closing.
    const app = document.createElement('div');
    document.body.append(app);
    const { sent, fetchFn } = answering(
      { outcome: 'declined', message: 'The card was declined. Please try another card.' },
      { outcome: 'paid' },
    );
    const result = openStandInCheckout(request(), { chargeUrl: '/dev/checkout/charge', fetch: fetchFn });
    const dialog = await screen.findByRole('dialog', { name: 'Pay Kuvo' });
    // 750050 kobo divided by 100 is 7,500.50 naira.
    expect(dialog.textContent).toContain('₦7,500.50');
    expect(app.inert).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₦7,500.50' }));
    // a declined card leaves the checkout open with the gateway's words
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'The card was declined. Please try another card.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₦7,500.50' }));
    expect(await result).toEqual({ outcome: 'paid', reference: 'KV-REF-1' });
    // `sent[0]` is the declined attempt. Form values are text, so the amount is '750050'; the test
    // types no card, so the number comes from the dialog itself.
    expect(Object.fromEntries(sent[0] ?? [])).toMatchObject({
      key: 'pk_live_0123456789abcdef',
      reference: 'KV-REF-1',
      amount: '750050',
      card: '4111 1111 1111 1111',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.inert).toBe(false);
  });

  it('closes without charging on "Cancel" and on Escape', async () => {
    const { fetchFn } = answering();
    // Each entry looks its element up only when called, by which time that round's dialog is open.
    for (const close of [
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
    ]) {
      const result = openStandInCheckout(request(), { chargeUrl: '/dev/checkout/charge', fetch: fetchFn });
      await waitFor(() => screen.getByRole('dialog'));
      close();
      expect(await result).toEqual({ outcome: 'closed' });
    }
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
