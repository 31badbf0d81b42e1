import type { Database } from 'better-sqlite3';

export interface Migration {
  /** 1, 2, 3 … in the order they are applied; a version once released never changes. */
  version: number;
  name: string;
  up: string | ((db: Database) => void);
}

/** Versions already applied, in order. */
export function appliedVersions(db: Database): number[] {
  const rows = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as {
    version: number;
  }[];
  return rows.map((row) => row.version);
}

/**
 * Applies the migrations not yet applied, each in its own transaction together with its entry in
 * `schema_migrations`, so a failing migration leaves the database at the previous version.
 * Returns the versions applied now.
 */
export function migrate(db: Database, migrations: readonly Migration[]): number[] {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(
        `Migration "${migration.name}" has version ${migration.version}, expected ${index + 1}`,
      );
    }
  });
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  ) STRICT`);
  const done = new Set(appliedVersions(db));
  const newest = Math.max(0, ...done);
  if (newest > migrations.length) {
    throw new Error(`The database is at schema version ${newest}; this service knows ${migrations.length}`);
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const applied: number[] = [];
  for (const migration of migrations) {
    if (done.has(migration.version)) continue;
    db.transaction(() => {
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      record.run(migration.version, migration.name);
    })();
    applied.push(migration.version);
  }
  return applied;
}
