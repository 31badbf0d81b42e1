/**
 * SQLite on phones through the SQLite plugin: a real database file in the platform's default database
 * location (Android's database directory, which the system's database provider uses; the app's
 * Documents folder on iOS). The plugin names the file after the database with "SQLite.db" appended, so
 * "my.db" lives in the file "mySQLite.db".
 *
 * The app's synchronous transactions run in passes (`sql-passes.ts`) inside one native transaction:
 * the statements of a pass through the plugin one by one, then its select.
 */
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { runInPasses, type Statement } from '../sql-passes.ts';
import type { SqlDatabase, SqlEngine, SqlRow, SqlTransaction, SqlValue } from '../types.ts';
import { createQueue } from '../web/sqljs.ts';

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
    const runAll = async (runs: Statement[]) => {
      for (const [statement, values] of runs)
        await CapacitorSQLite.run({ database, statement, values, transaction: false });
    };
    try {
      return await runInPasses(work, {
        step: async (runs, [statement, values]) => {
          await runAll(runs);
          return rowsOf((await CapacitorSQLite.query({ database, statement, values })).values);
        },
        commit: async (runs) => {
          await runAll(runs);
          await CapacitorSQLite.commitTransaction({ database });
        },
      });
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
