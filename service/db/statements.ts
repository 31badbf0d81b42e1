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
 * The parts of the data whose version the database raises on every write that changes them
 * (db/migrations): what the market shows and finds, and everything its answers say about it.
 */
export type DataTopic = 'market' | 'market-answers';

/** The topic's version: raised by the database's own triggers, by this connection or any other. */
export function dataVersion(db: Database, topic: DataTopic): number {
  return statement(db, 'SELECT version FROM data_versions WHERE topic = ?').pluck().get(topic) as number;
}

/**
 * Values kept per database, at most this many numbers' worth in all (a list counts its length): the
 * keys come from what users search for, so the oldest go first beyond it.
 */
const KEPT_SIZE = 2_000_000;

interface Kept {
  entries: Map<string, { version: number; value: unknown; size: number }>;
  size: number;
}

const remembered = new WeakMap<Database, Kept>();

const sizeOf = (value: unknown) => (Array.isArray(value) ? value.length + 1 : 1);

/**
 * What `read` gives, read again only once a write has changed the topic (see `dataVersion`); `read` must
 * read only what the topic's version covers.
 */
export function whileUnchanged<T>(db: Database, topic: DataTopic, key: string, read: () => T): T {
  let kept = remembered.get(db);
  if (kept === undefined) {
    kept = { entries: new Map(), size: 0 };
    remembered.set(db, kept);
  }
  const version = dataVersion(db, topic);
  const name = `${topic}:${key}`;
  const known = kept.entries.get(name);
  if (known !== undefined) {
    kept.entries.delete(name);
    kept.size -= known.size;
    if (known.version === version) {
      // the most recently used goes last
      kept.entries.set(name, known);
      kept.size += known.size;
      return known.value as T;
    }
  }
  const value = read();
  const entry = { version, value, size: sizeOf(value) };
  kept.entries.set(name, entry);
  kept.size += entry.size;
  for (const [oldest, { size }] of kept.entries) {
    if (kept.size <= KEPT_SIZE || oldest === name) break;
    kept.entries.delete(oldest);
    kept.size -= size;
  }
  return value;
}
