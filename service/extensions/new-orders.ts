/**
 * What arrived at a store since its owner last opened its lists: pending carts begun and orders placed
 * after that moment (every one of them, before the first opening). A poll while the owner's screens are
 * open asks for it; opening a list marks it seen.
 */
import type { Database } from 'better-sqlite3';
import type { NewOrderCounts } from '../../src/contract/extensions.ts';
import { iso } from '../clock.ts';
import { statement } from '../db/statements.ts';

export type SeenList = '' | 'pending' | 'completed';

export function newOrders(db: Database, storeId: number, seen: SeenList, at: number): NewOrderCounts {
  return db.transaction((): NewOrderCounts => {
    if (seen !== '') {
      const column = seen === 'pending' ? 'pending_seen' : 'completed_seen';
      statement(
        db,
        `INSERT INTO order_views (store_id, ${column}) VALUES (?, ?)
         ON CONFLICT (store_id) DO UPDATE SET ${column} = excluded.${column}`,
      ).run(storeId, iso(at));
    }
    return statement(
      db,
      `SELECT
         (SELECT count(*) FROM carts c WHERE c.store_id = @storeId AND c.status = 'pending'
            AND c.created > COALESCE(v.pending_seen, '')) AS newPending,
         (SELECT count(*) FROM carts c WHERE c.store_id = @storeId AND c.status = 'completed'
            AND c.completed_at > COALESCE(v.completed_seen, '')) AS newCompleted
       FROM (SELECT @storeId AS id) s LEFT JOIN order_views v ON v.store_id = s.id`,
    ).get({ storeId }) as NewOrderCounts;
  })();
}
