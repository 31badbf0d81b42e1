/**
 * The SQLite side of the engine's worker: sql.js over a file store, driven by messages. A transaction
 * comes as one or more requests: each step runs the statements it carries inside the transaction it
 * opens (or the one already open) and, when it ends with a select, answers that select's rows; the last
 * request commits (storing the file when anything was written) or rolls back. Requests are handled one
 * after another in the order they came, and only one transaction is open at a time.
 */
import type { Database } from 'sql.js';
import type { Statement } from '../sql-passes.ts';
import type { SqlRow } from '../types.ts';
import { createQueue, openSqlJsFiles, rollBack, type SqlJsEngineOptions, statementsOn } from './sqljs.ts';

export type SqlRequest =
  | { id: number; kind: 'step'; file: string; runs: Statement[]; select: Statement }
  | { id: number; kind: 'commit'; file: string; runs: Statement[] }
  | { id: number; kind: 'rollback'; file: string };

export type SqlAnswer =
  { id: number; ok: true; rows?: SqlRow[] } | { id: number; ok: false; message: string };

export interface SqlHost {
  handle(request: SqlRequest): Promise<SqlAnswer>;
  /** Closes the file, so its next use reads what is stored. */
  forget(name: string): void;
}

interface OpenTransaction {
  file: string;
  db: Database;
  tx: ReturnType<typeof statementsOn>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createSqlHost(options: SqlJsEngineOptions): SqlHost {
  const enqueue = createQueue();
  const files = openSqlJsFiles(options);
  let open: OpenTransaction | null = null;

  const begin = async (file: string): Promise<OpenTransaction> => {
    if (open) {
      if (open.file === file) return open;
      throw new Error('Another transaction is open');
    }
    const db = await files.database(file);
    db.run('BEGIN');
    open = { file, db, tx: statementsOn(db) };
    return open;
  };

  const abandon = () => {
    if (open) rollBack(open.db);
    open = null;
  };

  const run = async (request: SqlRequest): Promise<SqlRow[] | undefined> => {
    if (request.kind === 'rollback') {
      if (open?.file === request.file) abandon();
      return undefined;
    }
    const current = await begin(request.file);
    try {
      for (const [sql, params] of request.runs) current.tx.run(sql, params);
      if (request.kind === 'step') return current.tx.select(...request.select);
      current.db.run('COMMIT');
    } catch (error) {
      abandon();
      throw error;
    }
    open = null;
    if (current.tx.wrote) await files.save(current.file, current.db);
    return undefined;
  };

  return {
    handle: (request) =>
      enqueue(async (): Promise<SqlAnswer> => {
        try {
          const rows = await run(request);
          return rows === undefined ? { id: request.id, ok: true } : { id: request.id, ok: true, rows };
        } catch (error) {
          return { id: request.id, ok: false, message: messageOf(error) };
        }
      }),
    forget(name) {
      if (open?.file === name) abandon();
      files.forget(name);
    },
  };
}
