import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { registerMarketFunctions } from '../market/matching.ts';
import { type Migration, migrate } from './migrate.ts';
import { migrations as marketplaceMigrations } from './migrations/index.ts';

/**
 * SQLite's page cache, in KiB (a negative cache_size): the market's indexes and the rows its lists read
 * stay in memory as the market grows, instead of being read from the file again on every request.
 */
const PAGE_CACHE_KIB = 64 * 1024;
/** How long a statement waits for another connection's write lock before it fails. */
const BUSY_TIMEOUT_MS = 5000;

export interface OpenedDatabase {
  db: Database;
  /** True when this opening created the schema (a new database): the moment to seed demo data. */
  fresh: boolean;
}

/** Owner only: the database holds password hashes, sessions and everyone's details. */
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

/**
 * Creates the database file readable by its owner only, before SQLite does (SQLite gives its journal
 * files the main file's mode), and narrows the mode of a file made before.
 */
function ownerOnly(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: FOLDER_MODE });
  if (!existsSync(file)) closeSync(openSync(file, 'a', FILE_MODE));
  chmodSync(file, FILE_MODE);
  for (const journal of [`${file}-wal`, `${file}-shm`])
    if (existsSync(journal)) chmodSync(journal, FILE_MODE);
}

/** Opens (creating folder and file when missing) the service's database and brings its schema up to date. */
export function openDatabase(
  file: string,
  migrations: readonly Migration[] = marketplaceMigrations,
): OpenedDatabase {
  if (file !== ':memory:') ownerOnly(file);
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    // NORMAL is durable enough with WAL (a power cut can lose only the last commits, never corrupt).
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
    // deleted rows (used codes, ended sessions, the outbox) are overwritten, not left as free bytes in the file
    db.pragma('secure_delete = ON');
    // before any write: the search index's triggers fold text with it
    registerMarketFunctions(db);
    const applied = migrate(db, migrations);
    return { db, fresh: applied.includes(1) };
  } catch (error) {
    db.close();
    throw error;
  }
}
