/**
 * The answers of the card-payment exchange, the same for a store owner buying for the own store and an
 * agent buying for another's: the checkout's opening values, the plan given, a payment's detail.
 */
import type { Database } from 'better-sqlite3';
import type { SignedIn } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { ALREADY_CONFIRMED, confirmPayment, givenText, PAYMENT_NOT_FOUND, type Payer } from './payments.ts';
import { purchasePlan } from './purchase.ts';

export interface PlanOrder {
  storeId: number;
  planName: string;
  months: number;
  /** For an agent: the store's number as kept. */
  kuvoNumber?: string;
}

/** A plan bought by card by the signed-in account: what the checkout opens with. */
export function purchaseAnswer(
  db: Database,
  who: SignedIn,
  kind: Payer['kind'],
  order: PlanOrder,
  publicKey: string | null,
  now: number,
) {
  const purchase = purchasePlan(
    db,
    {
      payer: { kind, accountId: who.account.id, email: who.account.email, phone: who.account.phone },
      ...order,
    },
    publicKey,
    now,
  );
  return ok(purchase);
}

/** The payer's confirmation after the checkout: the plan given, told as the payer's own or the store's. */
export function confirmAnswer(
  db: Database,
  reference: string,
  payer: Payer,
  whose: 'yours' | 'the store',
  now: number,
) {
  const given = confirmPayment(db, reference, payer, now);
  if (given.already) return ok(ALREADY_CONFIRMED);
  return ok({ msgHeader: 'Subscription successful', msgBody: givenText(given, whose) });
}

/** One of the payer's payments, or "not found" for any other (another payer's reads the same). */
export function paymentDetailAnswer<D extends { transactionReference: string }>(detail: D | null) {
  if (detail === null) return fail(PAYMENT_NOT_FOUND.msgHeader, PAYMENT_NOT_FOUND.msgBody);
  return ok({
    msgHeader: 'Payment details',
    msgBody: `Payment ${detail.transactionReference}.`,
    data: detail,
  });
}
