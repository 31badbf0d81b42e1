/**
 * The store every account owns, looked up by its account: the accounts make it with the account, and
 * billing, the store administration and the agents find it so; kept apart from all of them.
 */
import type { Database } from 'better-sqlite3';

/** The id of the account's store (every account has one), or null for an unknown account. */
export function storeIdOf(db: Database, accountId: number): number | null {
  const row = db.prepare('SELECT id FROM stores WHERE account_id = ?').get(accountId) as
    | { id: number }
    | undefined;
  return row?.id ?? null;
}
