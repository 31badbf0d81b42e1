/** Demo data for development mode, put into a database the moment it is created. */
import type { Database } from 'better-sqlite3';
import { seedAccounts } from './seed/accounts.ts';
import { seedBilling } from './seed/billing.ts';
import { seedMarket } from './seed/market.ts';
import { seedShop } from './seed/shop.ts';

/** Seeds the demo data as it stands at `now` (the app's clock). */
export function seedDemo(db: Database, now: number): void {
  seedAccounts(db, now);
  // after the accounts: the market fills the demo merchant's store and the demo customer's visits
  seedMarket(db, { now: new Date(now) });
  // after the market: the demo carts are filled with the demo merchant's products
  seedShop(db, now);
  // after the market: the demo agent's plans are bought for market stores
  seedBilling(db, now);
}
