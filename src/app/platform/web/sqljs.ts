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

/** Runs `work` inside BEGIN/COMMIT on `db`; rolls back and rethrows when a statement fails. */
export function runTransaction<T>(
  db: Database,
  work: (tx: SqlTransaction) => T,
): { result: T; wrote: boolean } {
  let wrote = false;
  const tx: SqlTransaction = {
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
  db.run('BEGIN');
  try {
    const result = work(tx);
    // Statements after an await would run outside the transaction, so asynchronous work is refused.
    if (result instanceof Promise) throw new TypeError('A transaction runs synchronously');
    db.run('COMMIT');
    return { result, wrote };
  } catch (error) {
    try {
      db.run('ROLLBACK');
    } catch {
      // SQLite may already have rolled back on its own (for example after a full disk).
    }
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

/** sql.js over any file store; the web engine and tests share it. */
export function createSqlJsEngine(options: SqlJsEngineOptions): SqlEngine {
  const enqueue = createQueue();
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

  const database = async (name: string): Promise<Database> => {
    const known = open.get(name);
    if (known) return known;
    const SQL = await loadEngine();
    const db = new SQL.Database(await options.files.load(name));
    open.set(name, db);
    return db;
  };

  const handle = (name: string): SqlDatabase => ({
    transaction: <T>(work: (tx: SqlTransaction) => T) =>
      enqueue(async () => {
        const db = await database(name);
        const { result, wrote } = runTransaction(db, work);
        if (!wrote) return result;
        try {
          await options.files.save(name, db.export());
        } catch (error) {
          // Not stored means not committed: the next operation starts again from the stored file.
          open.delete(name);
          db.close();
          throw error;
        }
        return result;
      }),
  });

  return { open: async (name) => handle(name) };
}
