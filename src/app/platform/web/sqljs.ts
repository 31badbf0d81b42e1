/**
 * SQLite through sql.js, over any store of whole database files. Work inside a transaction is
 * synchronous, and the transactions of all files run one after another through one queue, so two never
 * interleave and a file is saved in the order its changes were made.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlEngine, SqlRow, SqlTransaction, SqlValue } from '../types.ts';

/** Where whole database files live between app starts. */
export interface SqlFiles {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsEngineOptions {
  files: SqlFiles;
  loadSqlJs: () => Promise<SqlJsStatic>;
}

export function memoryFiles(): SqlFiles & { readonly stored: Map<string, Uint8Array> } {
  const stored = new Map<string, Uint8Array>();
  return {
    stored,
    load: async (name) => stored.get(name) ?? null,
    save: async (name, bytes) => {
      stored.set(name, bytes);
    },
  };
}

const textDecoder = new TextDecoder();

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  // The app stores text only; a blob written by someone else reads as its text.
  if (value instanceof Uint8Array) return textDecoder.decode(value);
  return String(value);
}

/** The statements of a transaction open on `db`, remembering whether any of them may have written. */
export function statementsOn(db: Database): SqlTransaction & { readonly wrote: boolean } {
  let wrote = false;
  return {
    get wrote() {
      return wrote;
    },
    run(sql, params = []) {
      wrote = true;
      db.run(sql, params);
    },
    select(sql, params = []) {
      const statement = db.prepare(sql);
      try {
        statement.bind(params);
        const rows: SqlRow[] = [];
        while (statement.step()) {
          const row: SqlRow = {};
          for (const [column, value] of Object.entries(statement.getAsObject()))
            row[column] = toSqlValue(value);
          rows.push(row);
        }
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}

/** Rolls back what is open on `db`; SQLite may have done so itself (for example after a full disk). */
export function rollBack(db: Database): void {
  try {
    db.run('ROLLBACK');
  } catch {
    // nothing was open any more
  }
}

/** Runs `work` inside BEGIN/COMMIT on `db`; rolls back and rethrows when a statement fails. */
export function runTransaction<T>(
  db: Database,
  work: (tx: SqlTransaction) => T,
): { result: T; wrote: boolean } {
  const tx = statementsOn(db);
  db.run('BEGIN');
  try {
    const result = work(tx);
    // Statements after an await would run outside the transaction, so asynchronous work is refused.
    if (result instanceof Promise) throw new TypeError('A transaction runs synchronously');
    db.run('COMMIT');
    return { result, wrote: tx.wrote };
  } catch (error) {
    rollBack(db);
    throw error;
  }
}

/** A serial queue: each task starts after the previous one settled, whatever its outcome. */
export function createQueue(): <T>(task: () => Promise<T> | T) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const next = tail.then(task);
    tail = next.catch(() => undefined);
    return next;
  };
}

/** The databases of a file store, each read into sql.js on its first use and kept open after. */
export interface SqlJsFilesOpen {
  database(name: string): Promise<Database>;
  /** Stores a committed change; a change not stored is dropped, so the next use reads the stored file. */
  save(name: string, db: Database): Promise<void>;
  /** Closes the file, so its next use reads what is stored. */
  forget(name: string): void;
}

export function openSqlJsFiles(options: SqlJsEngineOptions): SqlJsFilesOpen {
  const open = new Map<string, Database>();
  let engine: Promise<SqlJsStatic> | null = null;

  const loadEngine = (): Promise<SqlJsStatic> => {
    engine ??= options.loadSqlJs().catch((error: unknown) => {
      // A failed download is tried again on the next operation.
      engine = null;
      throw error;
    });
    return engine;
  };

  const forget = (name: string) => {
    open.get(name)?.close();
    open.delete(name);
  };

  return {
    async database(name) {
      const known = open.get(name);
      if (known) return known;
      const SQL = await loadEngine();
      const db = new SQL.Database(await options.files.load(name));
      open.set(name, db);
      return db;
    },
    async save(name, db) {
      try {
        await options.files.save(name, db.export());
      } catch (error) {
        // Not stored means not committed: the next operation starts again from the stored file.
        forget(name);
        throw error;
      }
    },
    forget,
  };
}

/** sql.js over any file store, on the thread that calls it; tests and the worker's host share it. */
export function createSqlJsEngine(options: SqlJsEngineOptions): SqlEngine {
  const enqueue = createQueue();
  const files = openSqlJsFiles(options);

  const handle = (name: string): SqlDatabase => ({
    transaction: <T>(work: (tx: SqlTransaction) => T) =>
      enqueue(async () => {
        const db = await files.database(name);
        const { result, wrote } = runTransaction(db, work);
        if (wrote) await files.save(name, db);
        return result;
      }),
  });

  return { open: async (name) => handle(name) };
}
