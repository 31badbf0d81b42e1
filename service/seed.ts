/** Demo data for development mode, put into a database the moment it is created. */
import type { Database } from 'better-sqlite3';
import { seedAccounts } from './seed/accounts.ts';
import { seedMarket } from './seed/market.ts';
import { seedShop } from './seed/shop.ts';

export function seedDemo(db: Database): void {
  seedAccounts(db);
  // after the accounts: the market fills the demo merchant's store and the demo customer's visits
  seedMarket(db);
  // after the market: the demo carts are filled with the demo merchant's products
  seedShop(db);
}
