/**
 * A plan purchase by card: the plan on offer by its exact name, 1 to 12 months, the amount worked out
 * here (the price per month times the months, in kobo), a pending payment, and what the checkout needs.
 * The free plan is taken, never paid for: a purchase of it, or of any plan that would cost nothing, is
 * refused, since a card gateway takes no charge of ₦0.
 */
import type { Database } from 'better-sqlite3';
import type { PlanPurchase } from '../../src/contract/billing.ts';
import { BadInput } from '../errors.ts';
import { amountText, units } from '../money.ts';
import { dayText } from './days.ts';
import { type Payer, startPayment } from './payments.ts';
import { FREE_PLAN_NAME, planOnOffer } from './plans.ts';
import { currentSubscription, type PlannedRun, plannedRun } from './subscriptions.ts';

export const PLAN_NOT_OFFERED = {
  msgHeader: 'Choose a plan',
  msgBody: 'Please choose one of the subscription plans offered.',
};

const NOTHING_TO_PAY = {
  merchant: {
    msgHeader: 'Nothing to pay',
    msgBody: 'The free plan needs no payment: tap the Free plan box to take it.',
  },
  agent: {
    msgHeader: 'Nothing to pay',
    msgBody: 'The free plan needs no payment: the merchant takes it on the subscription screen.',
  },
} as const;

const CARDS_OFF = {
  msgHeader: 'Card payments unavailable',
  msgBody: 'Card payments cannot be taken at the moment. Please try again later.',
};

export interface PurchaseRequest {
  payer: Payer & { email: string; phone: string };
  storeId: number;
  planName: string;
  months: number;
  /** For an agent: the store number as typed. */
  kuvoNumber?: string;
}

const monthsWord = (months: number) => `${months} ${months === 1 ? 'month' : 'months'}`;

/** What the buyer is told before paying: the price and when the plan will run, by the rule that gives it. */
function planNote(
  run: PlannedRun,
  bought: { planName: string; months: number; totalMinor: number; freeRunning: boolean },
  whose: string,
): string {
  const span = `from ${dayText(run.first)} to ${dayText(run.last)}`;
  const price = `${bought.planName} for ${monthsWord(bought.months)}, ₦${amountText(bought.totalMinor)}`;
  if (run.after === null) {
    return bought.freeRunning
      ? `${price}: it replaces the Free plan today and runs ${span}.`
      : `${price}: it runs ${span}.`;
  }
  const now = `${whose} ${run.after.planName} plan runs until ${dayText(run.after.endDate)}.`;
  if (run.extending) return `${now} ${price} extends it to ${dayText(run.last)}.`;
  return `${now} ${price} starts when it ends and runs ${span}.`;
}

export function purchasePlan(
  db: Database,
  request: PurchaseRequest,
  publicKey: string | null,
  now: number,
): PlanPurchase {
  const plan = planOnOffer(db, request.planName);
  if (plan === null) throw BadInput.of(PLAN_NOT_OFFERED);
  const byAgent = request.payer.kind === 'agent';
  const price = byAgent ? plan.agentAmountMinor : plan.amountMinor;
  const total = price * request.months;
  if (total === 0) throw BadInput.of(NOTHING_TO_PAY[request.payer.kind]);
  if (publicKey === null) throw BadInput.of(CARDS_OFF);
  const run = plannedRun(db, { storeId: request.storeId, planId: plan.id, months: request.months }, now);
  const running = currentSubscription(db, request.storeId, now);
  const store = db
    .prepare('SELECT business_name AS businessName FROM stores WHERE id = ?')
    .get(request.storeId) as { businessName: string } | undefined;
  const note = planNote(
    run,
    {
      planName: plan.name,
      months: request.months,
      totalMinor: total,
      freeRunning: running?.planName === FREE_PLAN_NAME,
    },
    byAgent ? "The store's" : 'Your',
  );
  const reference = startPayment(
    db,
    {
      payer: request.payer,
      storeId: request.storeId,
      planId: plan.id,
      months: request.months,
      amountMinor: total,
      agent: byAgent
        ? { kuvoNumber: request.kuvoNumber ?? '', profitMinor: (plan.amountMinor - price) * request.months }
        : undefined,
    },
    now,
  );
  return {
    publicKey,
    email: request.payer.email,
    phone: request.payer.phone,
    totalAmount: units(total),
    transactionReference: reference,
    businessName: store?.businessName ?? '',
    planNote: note,
  };
}
