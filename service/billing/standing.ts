/** Whether a store may sell: the market shows only stores that may (a store whose plan lapsed may not). */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';

export function setMaySell(db: Database, storeId: number, maySell: boolean, at: number): void {
  db.prepare('UPDATE stores SET may_sell = ?, updated = ? WHERE id = ?').run(
    maySell ? 1 : 0,
    iso(at),
    storeId,
  );
}
