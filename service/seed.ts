/** Demo data for development mode, put into a database the moment it is created. */
import type { Database } from 'better-sqlite3';

export function seedDemo(_db: Database): void {
  // Stores, products, pictures and the demo accounts come here.
}
