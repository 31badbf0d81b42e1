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
