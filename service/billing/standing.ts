/**
 * Whether a store may sell: the market shows only stores that may. Taking a plan lets a store sell; a plan
 * that lapses leaves the store selling under the free plan's limits (nothing switches it off).
 */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';

export function setMaySell(db: Database, storeId: number, maySell: boolean, at: number): void {
  db.prepare('UPDATE stores SET may_sell = ?, updated = ? WHERE id = ?').run(
    maySell ? 1 : 0,
    iso(at),
    storeId,
  );
}
