/**
 * Card payments for plans. A purchase starts a pending payment with a reference of its own; the card
 * gateway then reports the charge (gateway.ts), and only a payment the gateway has marked paid takes
 * effect, once, when its payer confirms it: the payment is marked given and the plan is added in one
 * transaction. A merchant pays for the own store; an agent pays for a merchant's store at the agent's
 * price and earns the difference (`agent_purchases`). Payments the gateway never answered (a checkout
 * closed without paying) are not shown.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import { BadInput } from '../errors.ts';
import { type Day, dayText } from './days.ts';
import { planById } from './plans.ts';
import { givePaidPlan } from './subscriptions.ts';

/** Who pays: the store's merchant, or an agent for the store whose number was typed. */
export type Payer = { kind: 'merchant'; accountId: number } | { kind: 'agent'; accountId: number };

export interface NewPayment {
  payer: Payer;
  storeId: number;
  planId: number;
  months: number;
  amountMinor: number;
  /** For an agent's payment: the store number as typed and the agent's earnings on it. */
  agent?: { kuvoNumber: string; profitMinor: number };
}

/** "KV-" and 24 hexadecimal digits: unguessable, and of the characters card gateways take in a reference. */
function newReference(): string {
  return `KV-${randomBytes(12).toString('hex').toUpperCase()}`;
}

/** Starts a pending payment and gives its reference. */
export function startPayment(db: Database, payment: NewPayment, now: number): string {
  const at = iso(now);
  return db.transaction(() => {
    const reference = newReference();
    const result = db
      .prepare(
        `INSERT INTO payments (payer_id, store_id, plan_id, months, reference, amount_minor, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        payment.payer.accountId,
        payment.storeId,
        payment.planId,
        payment.months,
        reference,
        payment.amountMinor,
        at,
        at,
      );
    if (payment.agent) {
      db.prepare(
        'INSERT INTO agent_purchases (payment_id, kuvo_number, profit_minor, created) VALUES (?, ?, ?, ?)',
      ).run(Number(result.lastInsertRowid), payment.agent.kuvoNumber, payment.agent.profitMinor, at);
    }
    return reference;
  })();
}

export const PAYMENT_NOT_FOUND = {
  msgHeader: 'Payment not found',
  msgBody: 'We have no payment with this reference for your account.',
};

interface PaymentState {
  id: number;
  storeId: number;
  planId: number;
  months: number;
  status: 'pending' | 'success' | 'failed';
  gatewayResponse: string;
  confirmedAt: string | null;
  byAgent: 0 | 1;
  businessName: string;
}

/** The payment of this payer with this reference; another payer's, or another kind's, reads as none. */
function paymentOf(db: Database, reference: string, payer: Payer): PaymentState | null {
  const row = db
    .prepare(
      `SELECT p.id, p.store_id AS storeId, p.plan_id AS planId, p.months, p.status,
         p.gateway_response AS gatewayResponse, p.confirmed_at AS confirmedAt,
         (a.payment_id IS NOT NULL) AS byAgent, s.business_name AS businessName
       FROM payments p JOIN stores s ON s.id = p.store_id
       LEFT JOIN agent_purchases a ON a.payment_id = p.id
       WHERE p.reference = ? AND p.payer_id = ?`,
    )
    .get(reference, payer.accountId) as PaymentState | undefined;
  if (row === undefined || (row.byAgent === 1) !== (payer.kind === 'agent')) return null;
  return row;
}

export interface Given {
  planName: string;
  businessName: string;
  lastDay: Day;
  /** True when the plan had been given before: nothing changed now. */
  already?: boolean;
}

export const ALREADY_CONFIRMED = {
  msgHeader: 'Payment already confirmed',
  msgBody: 'The plan of this payment has already been given. Nothing was changed.',
};

/**
 * Gives the plan of a payment the gateway has marked paid, once. A payment never paid, declined,
 * unknown or another payer's changes nothing; one already given changes nothing either and reads as
 * given, since the service may have given it on the payer's behalf (a confirmation lost on the way).
 */
export function confirmPayment(db: Database, reference: string, payer: Payer, now: number): Given {
  return db.transaction((): Given => {
    const payment = paymentOf(db, reference, payer);
    if (payment === null) throw BadInput.of(PAYMENT_NOT_FOUND);
    if (payment.confirmedAt !== null) {
      const planName = planById(db, payment.planId)?.name ?? '';
      return { already: true, planName, businessName: payment.businessName, lastDay: '' };
    }
    if (payment.status === 'pending' && payment.gatewayResponse === '') {
      throw new BadInput(
        'Payment not received',
        'The card gateway has not reported this payment as paid, so no plan was given.',
      );
    }
    if (payment.status !== 'success') {
      throw new BadInput(
        'Payment not successful',
        `The card gateway answered "${payment.gatewayResponse}", so no plan was given.`,
      );
    }
    const marked = db
      .prepare(
        `UPDATE payments SET confirmed_at = ?, updated = ?
         WHERE id = ? AND status = 'success' AND confirmed_at IS NULL`,
      )
      .run(iso(now), iso(now), payment.id);
    // the guard of the update keeps a plan from being given twice, whatever ran in between
    if (marked.changes !== 1) throw BadInput.of(PAYMENT_NOT_FOUND);
    const given = givePaidPlan(
      db,
      { storeId: payment.storeId, planId: payment.planId, months: payment.months, paymentId: payment.id },
      now,
    );
    const planName = planById(db, payment.planId)?.name ?? '';
    return { planName, businessName: payment.businessName, lastDay: given.lastDay };
  })();
}

/** The texts of a given plan: "Your Gold plan runs until 05 Sep 2025." */
export function givenText(given: Given, whose: 'yours' | 'the store'): string {
  const store = given.businessName === '' ? 'the store' : given.businessName;
  return whose === 'yours'
    ? `Your ${given.planName} plan runs until ${dayText(given.lastDay)}.`
    : `The ${given.planName} plan of ${store} runs until ${dayText(given.lastDay)}.`;
}
