/**
 * How many categories and products a store may keep: the limits of the plan of its current subscription
 * (subscriptions.ts); without one, those of the plan named "Free"; while the marketplace has no such plan,
 * `FREE_PLAN_DEFAULT`. The store administration reads limits only through `planLimitsOf`.
 */
import type { Database } from 'better-sqlite3';
import { dayText } from './days.ts';
import { FREE_PLAN_NAME, planById, planNamed } from './plans.ts';
import { currentSubscription, lastSubscription } from './subscriptions.ts';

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

/** How many categories and products the store keeps. */
export function storeCounts(db: Database, storeId: number): { totalCategory: number; totalProduct: number } {
  return db
    .prepare(
      `SELECT (SELECT count(*) FROM categories WHERE store_id = @storeId) AS totalCategory,
         (SELECT count(*) FROM products WHERE store_id = @storeId) AS totalProduct`,
    )
    .get({ storeId }) as { totalCategory: number; totalProduct: number };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Whose limits hold and why, as the owner reads it: "Your Silver plan", "Your Gold plan ended on …". */
function limitsSource(db: Database, storeId: number, at: number): { running: boolean; why: string } {
  const running = currentSubscription(db, storeId, at);
  if (running !== null) return { running: true, why: `Your ${running.planName} plan lets your store keep` };
  const last = lastSubscription(db, storeId);
  if (last === null)
    return { running: false, why: "Your store has no plan yet, so it has the Free plan's limits:" };
  return {
    running: false,
    why: `Your ${last.planName} plan ended on ${dayText(last.endDate)}, so your store has the Free plan's limits:`,
  };
}

/** Why a new category or product was refused: the plan's limit and, when no plan runs, the plan that lapsed. */
export function limitReachedTexts(
  db: Database,
  storeId: number,
  what: 'category' | 'product',
  at: number,
): { msgHeader: string; msgBody: string } {
  const limits = planLimitsOf(db, storeId, at);
  const counts = storeCounts(db, storeId);
  const { why } = limitsSource(db, storeId, at);
  const [max, kept, many] =
    what === 'category'
      ? [limits.maxCategory, counts.totalCategory, 'categories']
      : [limits.maxProduct, counts.totalProduct, 'products'];
  return {
    msgHeader: 'Plan limit reached',
    msgBody:
      `${why} ${plural(max, what, many)}, and it has ${kept}. ` +
      `To add more, choose a plan with more ${many}. What you typed is kept.`,
  };
}

/**
 * What the plans screen tells the owner about the store's standing: no plan yet, a plan that lapsed, a
 * limit reached; empty when none of these holds. `hidden` says whether buyers cannot see the store.
 */
export function planNotice(db: Database, storeId: number, hidden: boolean, at: number): string {
  const limits = planLimitsOf(db, storeId, at);
  const counts = storeCounts(db, storeId);
  const source = limitsSource(db, storeId, at);
  const unseen = hidden ? ' Buyers cannot see your store until it has a running plan.' : '';
  const keeps = `${plural(limits.maxCategory, 'category', 'categories')} and ${plural(limits.maxProduct, 'product', 'products')}`;
  const has = `it has ${plural(counts.totalCategory, 'category', 'categories')} and ${plural(counts.totalProduct, 'product', 'products')}`;
  if (!source.running) return `${source.why} ${keeps}; ${has}.${unseen}`;
  if (counts.totalCategory >= limits.maxCategory || counts.totalProduct >= limits.maxProduct) {
    return `${source.why} ${keeps}; ${has}. Choose a plan with more to add more.`;
  }
  return '';
}
