/** The store's plan at a glance: the running plan, its last day and what its limits leave. */
import type { Database } from 'better-sqlite3';
import type { PlanGlanceRecord } from '../../src/contract/extensions.ts';
import { currentSubscription, planLimitsOf } from '../billing/index.ts';
import { statement } from '../db/statements.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Counts both ends: on the last day itself the result is 1, and from 2024-03-08 to 2024-03-10 it
 * is 2 + 1 = 3. A last day that was yesterday gives 0. Both dates must be plain YYYY-MM-DD, since
 * the time is appended here.
 */
function daysFrom(today: string, last: string): number {
  return Math.round((Date.parse(`${last}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / DAY_MS) + 1;
}

export function planAtGlance(db: Database, storeId: number, at: number): PlanGlanceRecord {
  const running = currentSubscription(db, storeId, at);
  const limits = planLimitsOf(db, storeId, at);
  // Two scalar subqueries without an outer table give exactly one row, so a store with no products
  // reads 0 instead of an undefined row.
  const counts = statement(
    db,
    `SELECT (SELECT count(*) FROM categories WHERE store_id = @storeId) AS categories,
       (SELECT count(*) FROM products WHERE store_id = @storeId) AS products`,
  ).get({ storeId }) as { categories: number; products: number };
  // The UTC calendar day, to match the UTC midnights in `daysFrom`.
  const today = new Date(at).toISOString().slice(0, 10);
  return {
    plan: running?.planName ?? null,
    endDate: running?.endDate ?? null,
    daysLeft: running ? daysFrom(today, running.endDate) : null,
    categories: counts.categories,
    maxCategory: limits.maxCategory,
    products: counts.products,
    maxProduct: limits.maxProduct,
  };
}
