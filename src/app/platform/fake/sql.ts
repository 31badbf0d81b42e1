/**
 * SQLite for tests: real sql.js databases in memory, so the app's own SQL runs. A test can seed a
 * file, read its bytes as they would be stored, or make the next transaction fail.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlEngine, SqlTransaction } from '../types.ts';
import { createQueue, runTransaction } from '../web/sqljs.ts';

let engine: Promise<SqlJsStatic> | null = null;
const sqlJs = (): Promise<SqlJsStatic> => {
  engine ??= initSqlJs();
  return engine;
};

export interface FakeSql extends SqlEngine {
  /** The file's bytes as the phone would store them; null before the file was first used. */
  bytes(name: string): Promise<Uint8Array | null>;
  /** Replaces the file with these bytes: a prepared database, or garbage for a corrupt file. */
  load(name: string, bytes: Uint8Array): Promise<void>;
  /** Makes the next transaction (of any file) reject without running. */
  failNext(error?: Error): void;
  /** Names passed to `open`, in order. */
  readonly opened: string[];
}

export function createFakeSql(): FakeSql {
  const enqueue = createQueue();
  const files = new Map<string, Database>();
  const failures: Error[] = [];
  const opened: string[] = [];

  const file = async (name: string): Promise<Database> => {
    let db = files.get(name);
    if (!db) {
      db = new (await sqlJs()).Database();
      files.set(name, db);
    }
    return db;
  };

  return {
    opened,
    async open(name) {
      opened.push(name);
      return {
        transaction: <T>(work: (tx: SqlTransaction) => T) =>
          enqueue(async () => {
            const failure = failures.shift();
            if (failure) throw failure;
            return runTransaction(await file(name), work).result;
          }),
      };
    },
    bytes: (name) => enqueue(() => files.get(name)?.export() ?? null),
    load: (name, bytes) =>
      enqueue(async () => {
        const SQL = await sqlJs();
        files.get(name)?.close();
        files.set(name, new SQL.Database(bytes));
      }),
    failNext(error = new Error('Transaction failed')) {
      failures.push(error);
    },
  };
}
