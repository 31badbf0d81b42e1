/**
 * What the card gateway reports about a payment, as its callback to the service would: the charge made for
 * a reference, approved or declined. The gateway's public key is the one setting the checkout needs; the
 * client gets it with each purchase. In development the stand-in checkout (dev/checkout.ts) reports here;
 * a real gateway would report through a signed callback that ends in the same function.
 */
import type { Database } from 'better-sqlite3';
import { STAND_IN_KEY_PREFIX } from '../../src/contract/billing.ts';
import { iso } from '../clock.ts';
import { BadInput } from '../errors.ts';

/** The stand-in gateway's key: the client opens the stand-in checkout for keys of its form. */
export const STAND_IN_PUBLIC_KEY = `${STAND_IN_KEY_PREFIX}4b1f0c9e7d2a6f3b8e5c1a9d0f7b2e6c`;
/** What the stand-in gateway names itself in the payment records. */
export const STAND_IN_SWITCH = 'Kuvo test gateway';

export interface Charge {
  reference: string;
  /** What the gateway charged, in kobo. */
  amountKobo: number;
  approved: boolean;
  /** The gateway's name for the service that carried the charge. */
  paymentSwitch: string;
}

const ANSWERS = { approved: 'Successful', declined: 'Declined', mismatch: 'Amount does not match' } as const;

/**
 * Records the gateway's charge of an open payment. A declined card leaves the payment open, as a gateway
 * lets the payer try another card under the same reference; the decline is kept as its last answer. A
 * charge of another amount than the payment's is recorded as failed for good, so no plan is ever given
 * for less than its price. A payment already paid, or failed, is never charged again.
 */
export function recordCharge(db: Database, charge: Charge, now: number): { paid: boolean } {
  return db.transaction((): { paid: boolean } => {
    const payment = db
      .prepare('SELECT id, amount_minor AS amountMinor, status FROM payments WHERE reference = ?')
      .get(charge.reference) as { id: number; amountMinor: number; status: string } | undefined;
    if (payment === undefined) throw new BadInput('Unknown reference', 'No payment has this reference.');
    if (payment.status !== 'pending') {
      throw new BadInput('Already charged', 'This payment has already been made.');
    }
    const matches = charge.amountKobo === payment.amountMinor;
    const paid = matches && charge.approved;
    const answer = !matches ? ANSWERS.mismatch : charge.approved ? ANSWERS.approved : ANSWERS.declined;
    const status = paid ? 'success' : matches ? 'pending' : 'failed';
    db.prepare(
      `UPDATE payments SET status = ?, gateway_response = ?, payment_mode = 'card', payment_switch = ?,
         processing_fee_minor = ?, updated = ?
       WHERE id = ? AND status = 'pending'`,
    ).run(
      status,
      answer,
      charge.paymentSwitch,
      paid ? processingFee(payment.amountMinor) : 0,
      iso(now),
      payment.id,
    );
    return { paid };
  })();
}

/**
 * The card gateway's fee for a payment, as the stand-in gateway charges it: 1.5% (to the kobo, halves up),
 * plus ₦100 from ₦2,500 up, never more than ₦2,000.
 */
export function processingFee(kobo: number): number {
  const percent = Math.floor((kobo * 15 + 500) / 1000);
  const flat = kobo >= 250_000 ? 10_000 : 0;
  return Math.min(percent + flat, 200_000);
}
