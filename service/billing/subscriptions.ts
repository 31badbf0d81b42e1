/**
 * A store's subscriptions. Each plan taken adds a row; the current subscription is the running row (first
 * day reached, last day not passed) that ends last. The free plan runs 12 months and gives way at once to
 * a paid plan. Paid days are never lost nor given for free: a paid plan bought while paid plans run (or
 * wait to start) begins the day after the last of them ends; the same plan as that last one extends its
 * run instead, which keeps its first day and counts all its months. While a paid plan runs the free plan
 * is refused.
 */
import type { Database } from 'better-sqlite3';
import type { SubscriptionRecord } from '../../src/contract/billing.ts';
import { iso } from '../clock.ts';
import { BadInput } from '../errors.ts';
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

/** The store's paid subscription, running or waiting to start, that ends last; null when none is left. */
function lastPaidRun(db: Database, storeId: number, at: number): SubscriptionRow | null {
  const row = db
    .prepare(
      `SELECT ${COLUMNS} FROM subscriptions s JOIN plans p ON p.id = s.plan_id
       WHERE s.store_id = ? AND s.status = 'active' AND p.name <> ? AND s.end_date >= ?
       ORDER BY s.end_date DESC, s.id DESC LIMIT 1`,
    )
    .get(storeId, FREE_PLAN_NAME, dayOf(at)) as SubscriptionRow | undefined;
  return row ?? null;
}

/** Paid plans bought that start when the running one ends, in order. */
export function waitingRuns(db: Database, storeId: number, at: number): SubscriptionRow[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM subscriptions s JOIN plans p ON p.id = s.plan_id
       WHERE s.store_id = ? AND s.status = 'active' AND s.start_date > ?
       ORDER BY s.start_date, s.id`,
    )
    .all(storeId, dayOf(at)) as SubscriptionRow[];
}

/** When a paid plan bought now would run, and what it follows. */
export interface PlannedRun {
  first: Day;
  last: Day;
  /** The months the row will count: more than bought when it extends a run of the same plan. */
  months: number;
  /** The paid run it follows or extends; null when it starts today. */
  after: SubscriptionRow | null;
  extending: boolean;
}

/** The one rule of paid runs, read both to tell the buyer before paying and to give the plan. */
export function plannedRun(
  db: Database,
  plan: { storeId: number; planId: number; months: number },
  at: number,
): PlannedRun {
  const after = lastPaidRun(db, plan.storeId, at);
  if (after === null) {
    const first = dayOf(at);
    return { first, last: lastDayOf(first, plan.months), months: plan.months, after, extending: false };
  }
  const next = addDays(after.endDate, 1);
  if (after.planId === plan.planId) {
    const last = lastDayOf(next, plan.months);
    return { first: after.startDate, last, months: after.months + plan.months, after, extending: true };
  }
  return { first: next, last: lastDayOf(next, plan.months), months: plan.months, after, extending: false };
}

/** The store's subscription that ended last, running or not, or null for a store that never had one. */
export function lastSubscription(db: Database, storeId: number): SubscriptionRow | null {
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
  msgHeader: 'Free plan not offered',
  msgBody: 'The free plan is not offered at the moment. Please choose another plan.',
} as const;

/** Takes the free plan for the store from today, unless a paid plan runs; gives its last day. */
export function takeFreePlan(db: Database, storeId: number, now: number): Day {
  return db.transaction((): Day => {
    const free = planOnOffer(db, FREE_PLAN_NAME);
    if (free === null) throw BadInput.of(NO_FREE_PLAN);
    const running = currentSubscription(db, storeId, now);
    if (running !== null && running.planName !== FREE_PLAN_NAME) {
      throw new BadInput(
        'Paid plan running',
        `Your ${running.planName} plan runs until ${dayText(running.endDate)}. The free plan can be taken once it ends.`,
      );
    }
    const first = dayOf(now);
    const last = lastDayOf(first, FREE_PLAN_MONTHS);
    insert(db, { storeId, planId: free.id, paymentId: null, months: FREE_PLAN_MONTHS, first, last }, now);
    return last;
  })();
}

/** Gives a paid plan bought by `paymentId`; call inside the transaction that marks the payment given. */
export function givePaidPlan(
  db: Database,
  plan: { storeId: number; planId: number; months: number; paymentId: number },
  now: number,
): { lastDay: Day; firstDay: Day } {
  const run = plannedRun(db, plan, now);
  const running = currentSubscription(db, plan.storeId, now);
  // the run extended, or a free plan running, gives way to the new row
  const replaced = run.extending ? run.after : running?.planName === FREE_PLAN_NAME ? running : null;
  if (replaced !== null) {
    db.prepare(`UPDATE subscriptions SET status = 'cancelled', updated = ? WHERE id = ?`).run(
      iso(now),
      replaced.id,
    );
  }
  insert(db, { ...plan, months: run.months, first: run.first, last: run.last }, now);
  return { lastDay: run.last, firstDay: run.first };
}

/** The store's current subscription as the screen shows it, or the last one, expired; null when none ever ran. */
export function subscriptionRecord(db: Database, storeId: number, at: number): SubscriptionRecord | null {
  const running = currentSubscription(db, storeId, at);
  const shown = running ?? lastSubscription(db, storeId);
  if (shown === null) return null;
  const store = db.prepare('SELECT may_sell AS maySell FROM stores WHERE id = ?').get(storeId) as
    | { maySell: 0 | 1 }
    | undefined;
  const upcoming = waitingRuns(db, storeId, at).map((row) => ({
    businessPlanType: row.planName,
    numberOfMonth: row.months,
    startDate: row.startDate,
    endDate: row.endDate,
  }));
  return {
    businessPlanType: shown.planName,
    subscriptionStatus: running !== null ? 'Active' : 'Expired',
    storeStatus: store?.maySell === 1 ? 'Open' : 'Closed',
    numberOfMonth: shown.months,
    startDate: shown.startDate,
    endDate: shown.endDate,
    update: shown.updated,
    upcoming,
  };
}
