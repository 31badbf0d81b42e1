/**
 * Demo plans and payments: the plans on offer; the demo merchant's store on the free plan; a second
 * demo merchant whose store has no plan yet (its login opens the plans); and two plans the demo agent
 * bought for market stores, paid through the stand-in gateway and given, as a checkout would leave them.
 */
import type { Database } from 'better-sqlite3';
import {
  confirmPayment,
  createPlan,
  type NewPlan,
  purchasePlan,
  recordCharge,
  STAND_IN_PUBLIC_KEY,
  STAND_IN_SWITCH,
  setMaySell,
  takeFreePlan,
} from '../billing/index.ts';
import { storeIdOf } from '../stores.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Prices in kobo per month; the agent's price is what an agent pays, the difference the agent's earnings. */
export const DEMO_PLANS: readonly NewPlan[] = [
  { name: 'Free', amountMinor: 0, agentAmountMinor: 0, maxCategory: 10, maxProduct: 50 },
  { name: 'Silver', amountMinor: 250_000, agentAmountMinor: 200_000, maxCategory: 25, maxProduct: 200 },
  { name: 'Gold', amountMinor: 500_000, agentAmountMinor: 400_000, maxCategory: 50, maxProduct: 500 },
  {
    name: 'Platinum',
    amountMinor: 1_250_000,
    agentAmountMinor: 1_000_000,
    maxCategory: 200,
    maxProduct: 2000,
  },
];

function accountId(db: Database, email: string): number {
  const row = db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number } | undefined;
  if (row === undefined) throw new Error(`the demo account ${email} is missing`);
  return row.id;
}

export function seedBilling(db: Database, now: number): void {
  for (const [index, plan] of DEMO_PLANS.entries()) createPlan(db, { ...plan, sortOrder: index }, now);

  const [, merchant, agent, newMerchant] = DEMO_ACCOUNTS;
  const merchantStore = storeIdOf(db, accountId(db, merchant.email)) as number;
  takeFreePlan(db, merchantStore, now - 30 * DAY_MS);
  // without a plan the store does not sell until its merchant takes one
  setMaySell(db, storeIdOf(db, accountId(db, newMerchant.email)) as number, false, now);

  const agentId = accountId(db, agent.email);
  const stores = db
    .prepare(
      `SELECT s.id AS storeId, a.phone FROM stores s JOIN accounts a ON a.id = s.account_id
       WHERE a.role = 'merchant' AND s.may_sell = 1 AND s.business_name <> ''
         AND a.email NOT IN (${DEMO_ACCOUNTS.map(() => '?').join(', ')})
       ORDER BY s.id LIMIT 2`,
    )
    .all(...DEMO_ACCOUNTS.map((account) => account.email)) as { storeId: number; phone: string }[];
  const bought = [
    { planName: 'Silver', months: 3, daysAgo: 21 },
    { planName: 'Gold', months: 1, daysAgo: 4 },
  ];
  stores.forEach((store, index) => {
    const { planName, months, daysAgo } = bought[index] as (typeof bought)[number];
    const at = now - daysAgo * DAY_MS;
    const purchase = purchasePlan(
      db,
      {
        payer: { kind: 'agent', accountId: agentId, email: agent.email, phone: agent.phone },
        storeId: store.storeId,
        planName,
        months,
        kuvoNumber: store.phone,
      },
      STAND_IN_PUBLIC_KEY,
      at,
    );
    const amountKobo = Math.round(purchase.totalAmount * 100);
    recordCharge(
      db,
      {
        reference: purchase.transactionReference,
        amountKobo,
        approved: true,
        paymentSwitch: STAND_IN_SWITCH,
      },
      at + 60_000,
    );
    confirmPayment(db, purchase.transactionReference, { kind: 'agent', accountId: agentId }, at + 90_000);
  });
}
