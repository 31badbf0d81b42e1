/**
 * SQLite on phones through the SQLite plugin: a real database file in the platform's default database
 * location (Android's database directory, which the system's database provider uses; the app's
 * Documents folder on iOS). The plugin names the file after the database with "SQLite.db" appended, so
 * "my.db" lives in the file "mySQLite.db".
 *
 * The app's transactions are synchronous functions over `run` and `select`, while every plugin call is
 * asynchronous. A transaction therefore runs its function in passes inside one native transaction: a
 * pass records the statements it runs until it selects something not yet read; those statements are
 * executed, the select is answered from the database, and the function runs again with the answers
 * so far, its statements already executed being skipped. A transaction without selects takes one pass.
 * This holds for functions that do the same thing for the same answers (every transaction of the app:
 * no timers, no randomness), and a pass that runs other statements than the one before is refused.
 */
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlEngine, SqlRow, SqlTransaction, SqlValue } from '../types.ts';
import { createQueue } from '../web/sqljs.ts';

/** Thrown through the transaction function when it selects what the database has not answered yet. */
class PendingSelect {
  constructor(
    readonly sql: string,
    readonly params: SqlValue[],
  ) {}
}

/** "my.db" as the plugin names databases: without the extension it adds its own to. */
export function pluginDatabaseName(name: string): string {
  return name.replace(/\.db$/i, '');
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return String(value);
}

/** The plugin's rows as the app's rows; iOS puts the column names first, as a row of their own. */
export function rowsOf(values: unknown[] | undefined): SqlRow[] {
  if (!values) return [];
  let rows = values;
  const first = rows[0] as Record<string, unknown> | undefined;
  let columns: string[] | null = null;
  if (first && typeof first === 'object' && 'ios_columns' in first) {
    columns = first.ios_columns as string[];
    rows = rows.slice(1);
  }
  return rows.map((raw) => {
    const record = raw as Record<string, unknown>;
    const row: SqlRow = {};
    for (const column of columns ?? Object.keys(record)) row[column] = toSqlValue(record[column]);
    return row;
  });
}

const same = (a: [string, SqlValue[]], b: [string, SqlValue[]]) => JSON.stringify(a) === JSON.stringify(b);

export function createNativeSqlEngine(): SqlEngine {
  const enqueue = createQueue();
  const opened = new Map<string, Promise<void>>();

  const openDatabase = (database: string): Promise<void> => {
    let ready = opened.get(database);
    if (!ready) {
      ready = (async () => {
        try {
          await CapacitorSQLite.createConnection({
            database,
            version: 1,
            encrypted: false,
            mode: 'no-encryption',
            readonly: false,
          });
        } catch {
          // The native side keeps its connection when the page reloads (an applied update): use it.
        }
        await CapacitorSQLite.open({ database, readonly: false });
      })();
      opened.set(database, ready);
      ready.catch(() => opened.delete(database));
    }
    return ready;
  };

  const runTransaction = async <T>(database: string, work: (tx: SqlTransaction) => T): Promise<T> => {
    await openDatabase(database);
    await CapacitorSQLite.beginTransaction({ database });
    try {
      const answers: SqlRow[][] = [];
      const executed: [string, SqlValue[]][] = [];
      for (;;) {
        const statements: [string, SqlValue[]][] = [];
        let read = 0;
        let pending: PendingSelect | null = null;
        let result: T | undefined;
        const tx: SqlTransaction = {
          run(sql, params = []) {
            statements.push([sql, [...params]]);
          },
          select(sql, params = []) {
            const answer = answers[read];
            if (answer === undefined) throw new PendingSelect(sql, [...params]);
            read++;
            return answer;
          },
        };
        try {
          result = work(tx);
        } catch (error) {
          if (!(error instanceof PendingSelect)) throw error;
          pending = error;
        }
        if (result instanceof Promise) throw new TypeError('A transaction runs synchronously');
        if (statements.length < executed.length)
          throw new Error('The transaction ran other statements on its second pass');
        for (let i = 0; i < executed.length; i++) {
          if (!same(executed[i] as [string, SqlValue[]], statements[i] as [string, SqlValue[]]))
            throw new Error('The transaction ran other statements on its second pass');
        }
        for (const [statement, values] of statements.slice(executed.length)) {
          await CapacitorSQLite.run({ database, statement, values, transaction: false });
          executed.push([statement, values]);
        }
        if (!pending) {
          await CapacitorSQLite.commitTransaction({ database });
          return result as T;
        }
        const answer = await CapacitorSQLite.query({
          database,
          statement: pending.sql,
          values: pending.params,
        });
        answers.push(rowsOf(answer.values));
      }
    } catch (error) {
      try {
        await CapacitorSQLite.rollbackTransaction({ database });
      } catch {
        // A failed statement may have ended the transaction already.
      }
      throw error;
    }
  };

  return {
    async open(name) {
      const database = pluginDatabaseName(name);
      const handle: SqlDatabase = {
        transaction: (work) => enqueue(() => runTransaction(database, work)),
      };
      return handle;
    },
  };
}
