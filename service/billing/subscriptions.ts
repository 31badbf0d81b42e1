/**
 * A store's subscriptions. Each plan taken adds a row; the current subscription is the running row (first
 * day reached, last day not passed) that ends last. The free plan runs 12 months and gives way at once to
 * a paid plan. A paid plan bought while another paid plan runs extends the run: the new plan applies from
 * now, its months are added to the run's last day, and the run keeps its first day and counts all its
 * months. While a paid plan runs the free plan is refused, so paid time is never lost.
 */
import type { Database } from 'better-sqlite3';
import type { SubscriptionRecord } from '../../src/contract/billing.ts';
import { iso } from '../clock.ts';
import type { Outcome } from '../outcome.ts';
import { addDays, type Day, dayOf, dayText, lastDayOf } from './days.ts';
import { FREE_PLAN_NAME, planOnOffer } from './plans.ts';
import { setMaySell } from './standing.ts';

export const FREE_PLAN_MONTHS = 12;

export interface SubscriptionRow {
  id: number;
  planId: number;
  planName: string;
  months: number;
  startDate: Day;
  endDate: Day;
  updated: string;
}

const COLUMNS = `s.id, s.plan_id AS planId, p.name AS planName, s.months, s.start_date AS startDate,
  s.end_date AS endDate, s.updated`;

/** The store's running subscription on the day of `at`, or null. */
export function currentSubscription(db: Database, storeId: number, at: number): SubscriptionRow | null {
  const today = dayOf(at);
  const row = db
    .prepare(
      `SELECT ${COLUMNS} FROM subscriptions s JOIN plans p ON p.id = s.plan_id
       WHERE s.store_id = ? AND s.status = 'active' AND s.start_date <= ? AND s.end_date >= ?
       ORDER BY s.end_date DESC, s.id DESC LIMIT 1`,
    )
    .get(storeId, today, today) as SubscriptionRow | undefined;
  return row ?? null;
}

/** The store's subscription that ended last, running or not, or null for a store that never had one. */
function lastSubscription(db: Database, storeId: number): SubscriptionRow | null {
  const row = db
    .prepare(
      `SELECT ${COLUMNS} FROM subscriptions s JOIN plans p ON p.id = s.plan_id
       WHERE s.store_id = ? AND s.status = 'active' ORDER BY s.end_date DESC, s.id DESC LIMIT 1`,
    )
    .get(storeId) as SubscriptionRow | undefined;
  return row ?? null;
}

function insert(
  db: Database,
  row: { storeId: number; planId: number; paymentId: number | null; months: number; first: Day; last: Day },
  now: number,
): void {
  const at = iso(now);
  db.prepare(
    `INSERT INTO subscriptions (store_id, plan_id, payment_id, months, start_date, end_date, created, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.storeId, row.planId, row.paymentId, row.months, row.first, row.last, at, at);
  // a store with a running plan may sell
  setMaySell(db, row.storeId, true, now);
}

const NO_FREE_PLAN = {
  ok: false,
  msgHeader: 'Free plan not offered',
  msgBody: 'The free plan is not offered at the moment. Please choose another plan.',
} as const;

/** Takes the free plan for the store from today, unless a paid plan runs. */
export function takeFreePlan(db: Database, storeId: number, now: number): Outcome<{ lastDay: Day }> {
  return db.transaction((): Outcome<{ lastDay: Day }> => {
    const free = planOnOffer(db, FREE_PLAN_NAME);
    if (free === null) return NO_FREE_PLAN;
    const running = currentSubscription(db, storeId, now);
    if (running !== null && running.planName !== FREE_PLAN_NAME) {
      return {
        ok: false,
        msgHeader: 'Paid plan running',
        msgBody: `Your ${running.planName} plan runs until ${dayText(running.endDate)}. The free plan can be taken once it ends.`,
      };
    }
    const first = dayOf(now);
    const last = lastDayOf(first, FREE_PLAN_MONTHS);
    insert(db, { storeId, planId: free.id, paymentId: null, months: FREE_PLAN_MONTHS, first, last }, now);
    return { ok: true, lastDay: last };
  })();
}

/** Gives a paid plan bought by `paymentId`; call inside the transaction that marks the payment given. */
export function givePaidPlan(
  db: Database,
  plan: { storeId: number; planId: number; months: number; paymentId: number },
  now: number,
): { lastDay: Day } {
  const running = currentSubscription(db, plan.storeId, now);
  if (running !== null && running.planName !== FREE_PLAN_NAME) {
    const last = lastDayOf(addDays(running.endDate, 1), plan.months);
    insert(db, { ...plan, months: running.months + plan.months, first: running.startDate, last }, now);
    return { lastDay: last };
  }
  if (running !== null) {
    // the free plan gives way at once
    db.prepare(`UPDATE subscriptions SET status = 'cancelled', updated = ? WHERE id = ?`).run(
      iso(now),
      running.id,
    );
  }
  const first = dayOf(now);
  const last = lastDayOf(first, plan.months);
  insert(db, { ...plan, first, last }, now);
  return { lastDay: last };
}

/** The store's current subscription as the screen shows it, or the last one, expired; null when none ever ran. */
export function subscriptionRecord(db: Database, storeId: number, at: number): SubscriptionRecord | null {
  const running = currentSubscription(db, storeId, at);
  const shown = running ?? lastSubscription(db, storeId);
  if (shown === null) return null;
  const store = db.prepare('SELECT may_sell AS maySell FROM stores WHERE id = ?').get(storeId) as
    | { maySell: 0 | 1 }
    | undefined;
  return {
    businessPlanType: shown.planName,
    subscriptionStatus: running !== null ? 'Active' : 'Expired',
    storeStatus: store?.maySell === 1 ? 'Open' : 'Closed',
    numberOfMonth: shown.months,
    startDate: shown.startDate,
    endDate: shown.endDate,
    update: shown.updated,
  };
}
