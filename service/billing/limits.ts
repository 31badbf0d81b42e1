/**
 * How many categories and products a store may keep: the limits of the plan of its running
 * subscription; without one, those of the plan named "Free"; while the marketplace has no such plan,
 * `FREE_PLAN_DEFAULT`. The store administration reads limits only through `planLimitsOf`.
 */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';

export interface PlanLimits {
  maxCategory: number;
  maxProduct: number;
}

/** The free plan's limits while no plan named "Free" is kept. */
export const FREE_PLAN_DEFAULT: PlanLimits = { maxCategory: 10, maxProduct: 50 };

export const FREE_PLAN_NAME = 'Free';

/** The store's limits on the day of `at` (milliseconds, as the app's clock gives). */
export function planLimitsOf(db: Database, storeId: number, at: number): PlanLimits {
  const today = iso(at).slice(0, 10);
  const running = db
    .prepare(
      `SELECT p.max_category AS maxCategory, p.max_product AS maxProduct
       FROM subscriptions s JOIN plans p ON p.id = s.plan_id
       WHERE s.store_id = ? AND s.status = 'active' AND s.start_date <= ? AND s.end_date >= ?
       ORDER BY s.end_date DESC, s.id DESC LIMIT 1`,
    )
    .get(storeId, today, today) as PlanLimits | undefined;
  if (running !== undefined) return running;
  const free = db
    .prepare('SELECT max_category AS maxCategory, max_product AS maxProduct FROM plans WHERE name = ?')
    .get(FREE_PLAN_NAME) as PlanLimits | undefined;
  return free ?? FREE_PLAN_DEFAULT;
}
