import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { type Migration, migrate } from './migrate.ts';
import { migrations as marketplaceMigrations } from './migrations/index.ts';

/** How long a statement waits for another connection's write lock before it fails. */
const BUSY_TIMEOUT_MS = 5000;

export interface OpenedDatabase {
  db: Database;
  /** True when this opening created the schema (a new database): the moment to seed demo data. */
  fresh: boolean;
}

/** Opens (creating folder and file when missing) the service's database and brings its schema up to date. */
export function openDatabase(
  file: string,
  migrations: readonly Migration[] = marketplaceMigrations,
): OpenedDatabase {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    // NORMAL is durable enough with WAL (a power cut can lose only the last commits, never corrupt).
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    const applied = migrate(db, migrations);
    return { db, fresh: applied.includes(1) };
  } catch (error) {
    db.close();
    throw error;
  }
}
