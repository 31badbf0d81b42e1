/**
 * How many categories and products a store may keep: the limits of the plan of its current subscription
 * (subscriptions.ts); without one, those of the plan named "Free"; while the marketplace has no such plan,
 * `FREE_PLAN_DEFAULT`. The store administration reads limits only through `planLimitsOf`.
 */
import type { Database } from 'better-sqlite3';
import { FREE_PLAN_NAME, planById, planNamed } from './plans.ts';
import { currentSubscription } from './subscriptions.ts';

export { FREE_PLAN_NAME } from './plans.ts';

export interface PlanLimits {
  maxCategory: number;
  maxProduct: number;
}

/** The free plan's limits while no plan named "Free" is kept. */
export const FREE_PLAN_DEFAULT: PlanLimits = { maxCategory: 10, maxProduct: 50 };

/** The store's limits on the day of `at` (milliseconds, as the app's clock gives). */
export function planLimitsOf(db: Database, storeId: number, at: number): PlanLimits {
  const running = currentSubscription(db, storeId, at);
  // a plan taken off offer still holds for the stores that bought it
  const plan = running !== null ? planById(db, running.planId) : planNamed(db, FREE_PLAN_NAME);
  return plan !== null ? { maxCategory: plan.maxCategory, maxProduct: plan.maxProduct } : FREE_PLAN_DEFAULT;
}
