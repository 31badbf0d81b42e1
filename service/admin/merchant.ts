/**
 * Who may administer a store: the account the store belongs to, and only that store. Every buyer gets a
 * free store of their own ("SELL" on the customer dashboard opens its administration), so customer and
 * merchant accounts both run theirs; agents have none.
 */

import type { Database } from 'better-sqlite3';
import type { SignedIn } from '../endpoint.ts';
import { BadInput } from '../errors.ts';
import { storeIdOf } from '../stores.ts';

export const MERCHANTS_ONLY = {
  msgHeader: 'For store owners',
  msgBody: 'Store administration belongs to the account of the store. Please log in with that account.',
};

export interface MerchantStore {
  /** The merchant's account id: what customer screens send as `merchantId` for the store. */
  merchantId: number;
  storeId: number;
}

/** The signed-in account's own store; an account without one (an agent's) is refused. */
export function merchantStore(db: Database, who: SignedIn): MerchantStore {
  const storeId = who.account.role === 'agent' ? null : storeIdOf(db, who.account.id);
  if (storeId === null) throw new BadInput(MERCHANTS_ONLY.msgHeader, MERCHANTS_ONLY.msgBody);
  return { merchantId: who.account.id, storeId };
}
