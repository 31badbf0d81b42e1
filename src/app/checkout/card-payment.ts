/**
 * The card-payment exchange of the plan screens: the purchase request; its answer stored as the
 * hand-over values `publicKey`, `email`, `phone`, `totalAmount` and `transactionReference` (each removed,
 * then set); the card gateway's checkout opened from the stored values; and, once the gateway reports the
 * payment, the confirmation with the reference read when the checkout opened. A checkout closed without
 * paying does nothing at all; the next purchase starts afresh.
 */
import type { PlanPurchase } from '../../contract/billing.ts';
import type { AnswerOf, RequestOf } from '../../contract/index.ts';
import type { ReadEnvelope } from '../api/classify.ts';
import { textOf } from '../forms/fields.ts';
import type { CardCheckoutRequest } from '../platform/types.ts';
import { FAULT_TEXT } from '../shell/faults.ts';
import { refusalFeedback } from '../shell/feedback.ts';
import type { Handover, HandoverKey } from '../shell/handover.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { koboOf } from './kobo.ts';

export type PurchaseEndpoint = 'adminSubscriptionApi' | 'agentSubscriptionApi';
export type ConfirmEndpoint = 'adminSubscriptionGiveValueApi' | 'agentSubscriptionGiveValueApi';

/** The hand-over values of one checkout, as the plan-purchase answer names them. */
export const CHECKOUT_KEYS = ['publicKey', 'email', 'phone', 'totalAmount', 'transactionReference'] as const;

/** What the gateway is given, from the stored values: the amount in kobo, naira, the payer's mobile number. */
export function checkoutRequest(handover: Handover): CardCheckoutRequest {
  const value = (key: HandoverKey) => handover.get(key) ?? '';
  return {
    publicKey: value('publicKey'),
    email: value('email'),
    phone: value('phone'),
    amountKobo: koboOf(value('totalAmount')),
    currency: 'NGN',
    reference: value('transactionReference'),
    customFields: [{ displayName: 'Mobile Number', variableName: 'mobile_number', value: value('phone') }],
  };
}

/** What a purchase will buy, as the service tells it before the checkout opens. */
export interface PurchaseReview {
  /** The store the plan is for; empty when the service named none. */
  businessName: string;
  /** When the plan will run, in the service's words. */
  note: string;
  /** The amount to pay, in naira, as the service worked it out. */
  totalAmount: number;
  /** Opens the checkout for this purchase; a second tap while it is open does nothing. */
  pay(): Promise<void>;
}

export interface CardPaymentOptions<C extends ConfirmEndpoint> {
  purchase: PurchaseEndpoint;
  confirm: C;
  /**
   * The service told what the purchase will buy (an extension): the screen shows it with a pay control
   * instead of opening the checkout at once. Without it, or without the service's note, the checkout opens.
   */
  onReview?: (review: PurchaseReview) => void;
  /** The purchase was taken: the screen closes its purchase popup (the checkout opens over the screen). */
  onPurchased: () => void;
  /** The service gave the plan. */
  onConfirmed: (answer: AnswerOf<C> & ReadEnvelope) => void;
}

export interface CardPayment<P extends PurchaseEndpoint> {
  /** "Make Payment": the purchase request, then the checkout, then the confirmation. */
  buy(fields: RequestOf<P>): Promise<void>;
}

export function cardPayment<P extends PurchaseEndpoint, C extends ConfirmEndpoint>(
  ctx: ScreenContext,
  options: CardPaymentOptions<C> & { purchase: P },
): CardPayment<P> {
  const confirm = (reference: string) =>
    ctx.call(
      options.confirm,
      { transactionReference: reference } as RequestOf<C>,
      {
        ok: (answer) => options.onConfirmed(answer as AnswerOf<C> & ReadEnvelope),
        // a payment the gateway took but the service did not give: its texts, without a cue
        fail: (failure) => ctx.frame.showMessage(failure.msgHeader, failure.msgBody),
      },
      { indicator: true },
    );

  const openCheckout = async (request: CardCheckoutRequest) => {
    let result: Awaited<ReturnType<typeof ctx.platform.cards.pay>>;
    try {
      // the screen's signal closes the checkout when the screen goes
      result = await ctx.scope.guard(ctx.platform.cards.pay(request, ctx.scope.signal));
    } catch {
      const { header, body } = FAULT_TEXT.checkoutNotLoaded;
      refusalFeedback(ctx, { msgHeader: header, msgBody: body });
      return;
    }
    if (result.outcome === 'paid') await confirm(request.reference);
  };

  return {
    // one purchase at a time, from the request to the confirmation: a second tap is the same tap
    buy: (fields) =>
      ctx.exclusive(async () => {
        let request: CardCheckoutRequest | null = null;
        // set inside the answer's handler
        const told: { review: Omit<PurchaseReview, 'pay'> | null } = { review: null };
        await ctx.call(
          options.purchase,
          fields,
          {
            ok: (answer) => {
              // both purchase endpoints answer a plan purchase
              const purchase = answer as unknown as PlanPurchase;
              for (const key of CHECKOUT_KEYS) {
                ctx.handover.remove(key);
                ctx.handover.set(key, textOf(purchase[key]));
              }
              request = checkoutRequest(ctx.handover);
              const note = typeof purchase.planNote === 'string' ? purchase.planNote : '';
              if (options.onReview && note !== '') {
                const businessName = typeof purchase.businessName === 'string' ? purchase.businessName : '';
                told.review = { businessName, note, totalAmount: Number(purchase.totalAmount) };
                return;
              }
              options.onPurchased();
            },
            fail: (failure) => refusalFeedback(ctx, failure),
          },
          { indicator: true },
        );
        if (request === null) return;
        const opening: CardCheckoutRequest = request;
        const { review } = told;
        if (review !== null && options.onReview) {
          options.onReview({
            ...review,
            // the pay button of the review is a money control too: one checkout at a time
            pay: () =>
              ctx.exclusive(async () => {
                options.onPurchased();
                await openCheckout(opening);
              }),
          });
          return;
        }
        await openCheckout(opening);
      }),
  };
}
