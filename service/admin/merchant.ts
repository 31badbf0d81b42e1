/**
 * The store a signed-in store owner administers: the account's own, and only that store. Every buyer
 * gets a free store of their own ("SELL" on the customer dashboard opens its administration), so customer
 * and merchant accounts both run theirs; the contract keeps agents out before a handler runs.
 */

import type { Database } from 'better-sqlite3';
import { KEPT_FOR, type SignedIn } from '../endpoint.ts';
import { BadInput } from '../errors.ts';
import { storeIdOf } from '../stores.ts';

export interface MerchantStore {
  /** The merchant's account id: what customer screens send as `merchantId` for the store. */
  merchantId: number;
  storeId: number;
}

/** The signed-in account's own store; an account without one is answered as one that owns no store. */
export function merchantStore(db: Database, who: SignedIn): MerchantStore {
  const storeId = storeIdOf(db, who.account.id);
  if (storeId === null) {
    const texts = KEPT_FOR['store-owner'];
    throw new BadInput(texts.msgHeader, texts.msgBody);
  }
  return { merchantId: who.account.id, storeId };
}
