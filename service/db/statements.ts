/**
 * Prepared statements kept per database and SQL text. Preparing compiles the SQL each time, which costs
 * more than running a small statement; code on busy paths asks here instead of calling `db.prepare`.
 */
import type { Database, Statement } from 'better-sqlite3';

const kept = new WeakMap<Database, Map<string, Statement>>();

/** The statement for the SQL text, prepared on first use. */
export function statement(db: Database, sql: string): Statement {
  let statements = kept.get(db);
  if (statements === undefined) {
    statements = new Map();
    kept.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

/**
 * A mark that changes whenever the database may have changed: a write by this connection (its count of
 * changed rows) or a commit by another one (SQLite's data version). Lets a busy path keep what it read
 * for as long as nothing was written.
 */
export function changeMark(db: Database): string {
  return statement(
    db,
    "SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version()) AS mark",
  )
    .pluck()
    .get() as string;
}

const remembered = new WeakMap<Database, Map<string, { mark: string; value: unknown }>>();

/** What `read` gives, read again only once the database has changed (see `changeMark`). */
export function whileUnchanged<T>(db: Database, key: string, read: () => T): T {
  let values = remembered.get(db);
  if (values === undefined) {
    values = new Map();
    remembered.set(db, values);
  }
  const mark = changeMark(db);
  const known = values.get(key);
  if (known !== undefined && known.mark === mark) return known.value as T;
  const value = read();
  values.set(key, { mark, value });
  return value;
}
