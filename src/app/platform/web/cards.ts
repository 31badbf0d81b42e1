/**
 * The card checkout in the browser. The gateway key comes from the service with each purchase: for the
 * stand-in service's key the stand-in's own checkout opens (a dialog over the app that charges test cards
 * at the stand-in, as the gateway would); for any other key the card gateway's inline checkout, which
 * loads the gateway's checkout page from its own HTTPS address. Each is loaded only when a payment opens it.
 */
import { config } from '../../../config.ts';
import { STAND_IN_KEY_PREFIX } from '../../../contract/billing.ts';
import type { CardCheckout, CardCheckoutRequest, CardCheckoutResult } from '../types.ts';

/** Where the stand-in checkout posts the card: the stand-in service beside the API. */
export function standInChargeUrl(baseUrl: string): string {
  return new URL('../dev/checkout/charge', baseUrl).href;
}

async function gatewayCheckout(
  request: CardCheckoutRequest,
  signal?: AbortSignal,
): Promise<CardCheckoutResult> {
  const { default: GatewayPopup } = await import('@paystack/inline-js');
  if (signal?.aborted) return { outcome: 'closed' };
  return new Promise((resolve) => {
    const popup = new GatewayPopup();
    const transaction = popup.newTransaction({
      key: request.publicKey,
      email: request.email,
      phone: request.phone,
      amount: request.amountKobo,
      currency: request.currency,
      reference: request.reference,
      metadata: {
        custom_fields: request.customFields.map((field) => ({
          display_name: field.displayName,
          variable_name: field.variableName,
          value: field.value,
        })),
      },
      onSuccess: (transaction) => resolve({ outcome: 'paid', reference: transaction.reference }),
      onCancel: () => resolve({ outcome: 'closed' }),
      // a checkout that could not start took nothing
      onError: () => resolve({ outcome: 'closed' }),
    });
    signal?.addEventListener(
      'abort',
      () => {
        popup.cancelTransaction(transaction);
        resolve({ outcome: 'closed' });
      },
      { once: true },
    );
  });
}

export function createWebCards(baseUrl: string = config.baseUrl): CardCheckout {
  return {
    async pay(request, signal) {
      if (request.publicKey.startsWith(STAND_IN_KEY_PREFIX)) {
        const { openStandInCheckout } = await import('./stand-in-checkout.tsx');
        if (signal?.aborted) return { outcome: 'closed' };
        return openStandInCheckout(request, {
          chargeUrl: standInChargeUrl(baseUrl),
          fetch: (...a) => fetch(...a),
          signal,
        });
      }
      return gatewayCheckout(request, signal);
    },
  };
}
