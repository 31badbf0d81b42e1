/** Who may administer a store: the signed-in merchant, and only the store of their own account. */

import type { Database } from 'better-sqlite3';
import { storeIdOf } from '../accounts/index.ts';
import type { SignedIn } from '../endpoint.ts';
import { BadInput } from '../errors.ts';

export const MERCHANTS_ONLY = {
  msgHeader: 'For merchants',
  msgBody: 'Store administration belongs to merchant accounts. Please log in with your merchant account.',
};

export interface MerchantStore {
  /** The merchant's account id: what customer screens send as `merchantId` for the store. */
  merchantId: number;
  storeId: number;
}

/** The signed-in merchant's store; any other account is refused. */
export function merchantStore(db: Database, who: SignedIn): MerchantStore {
  const storeId = who.account.role === 'merchant' ? storeIdOf(db, who.account.id) : null;
  if (storeId === null) throw new BadInput(MERCHANTS_ONLY.msgHeader, MERCHANTS_ONLY.msgBody);
  return { merchantId: who.account.id, storeId };
}
