import initSqlJs, { type Database } from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCredentialStore } from '../../store/credentials.ts';
import { createFakePlatform } from '../fake/index.ts';

/** The SQLite plugin over a real SQLite in memory, recording every call it gets. */
const plugin = vi.hoisted(() => ({
  db: null as unknown as Database,
  calls: [] as string[],
  /** Statements that fail as a full disk would. */
  failing: null as RegExp | null,
  /** Answers queries as the iOS side does: the column names as the first row. */
  ios: false,
  connections: new Set<string>(),
}));

// Vitest moves this call above the imports, which is why the state it uses comes from vi.hoisted.
// The methods read plugin.db when called, not when defined, so they pick up the new database of
// each test.
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {
    // The call is logged before the duplicate check, so a refused attempt still shows in the log.
    async createConnection({ database }: { database: string }) {
      plugin.calls.push(`createConnection ${database}`);
      if (plugin.connections.has(database)) throw new Error(`Connection ${database} already exists`);
      plugin.connections.add(database);
    },
    async open({ database }: { database: string }) {
      plugin.calls.push(`open ${database}`);
    },
    // BEGIN, COMMIT and ROLLBACK reach real SQLite, so a nested begin or a commit without a begin
    // fails here too.
    async beginTransaction() {
      plugin.calls.push('begin');
      plugin.db.run('BEGIN');
    },
    async commitTransaction() {
      plugin.calls.push('commit');
      plugin.db.run('COMMIT');
    },
    async rollbackTransaction() {
      plugin.calls.push('rollback');
      plugin.db.run('ROLLBACK');
    },
    // A statement that asks for its own transaction gets a suffix in the log, which breaks the
    // exact call lists expected below. A failing statement is logged first and then throws before
    // it touches the database.
    async run({ statement, values, transaction }: { statement: string; values: []; transaction: boolean }) {
      plugin.calls.push(`run ${statement}${transaction ? ' (own transaction!)' : ''}`);
      if (plugin.failing?.test(statement)) throw new Error('database or disk is full');
      plugin.db.run(statement, values);
      return { changes: { changes: plugin.db.getRowsModified() } };
    },
    async query({ statement, values }: { statement: string; values: [] }) {
      plugin.calls.push(`query ${statement}`);
      // exec gives no result at all when no row matches, so that case is answered separately: an
      // empty list, or on iOS one header row without columns. A single Name row 'Bola' becomes [{
      // Name: 'Bola' }], with { ios_columns: ['Name'] } in front of it on iOS.
      const result = plugin.db.exec(statement, values)[0];
      if (!result) return { values: plugin.ios ? [{ ios_columns: [] }] : [] };
      const rows = result.values.map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]])));
      return { values: plugin.ios ? [{ ios_columns: result.columns }, ...rows] : rows };
    },
  },
}));

const { createNativeSqlEngine } = await import('./sql.ts');
const SQL = await initSqlJs();

beforeEach(() => {
  plugin.db = new SQL.Database();
  plugin.calls.length = 0;
  plugin.failing = null;
  plugin.ios = false;
  plugin.connections.clear();
});

/**
 * Without an argument each call builds a new engine, so no engine state passes from one test to
 * the next. The rejecting fetch keeps the store off the network.
 */
function storeOver(engine = createNativeSqlEngine()) {
  return createCredentialStore({
    sql: engine,
    secrets: createFakePlatform().secrets,
    fetch: vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('offline'))),
    geolocationUrl: 'https://geo.example/lookup',
    geolocationKey: 'a'.repeat(56),
  });
}

describe('SQLite on phones', () => {
  it('keeps "my.db" as the plugin\'s database "my" and runs each operation as one native transaction', async () => {
    const store = storeOver();
    expect(await store.createUserCredentials('1', 'ada@kuvo.example', 'secret', 'ON')).toBe(true);
    // The full list also proves what does not happen: no query, no second open and no statement in
    // a transaction of its own.
    expect(plugin.calls).toEqual([
      'createConnection my',
      'open my',
      'begin',
      'run DROP TABLE IF EXISTS Credentials',
      'run CREATE TABLE Credentials (Id UNIQUE, User_id UNIQUE, Pw, Soundstatus)',
      'run INSERT INTO Credentials (Id, User_id, Pw, Soundstatus) VALUES (?, ?, ?, ?)',
      'commit',
    ]);
    // Read straight from sql.js, past the store, to see the values as they are stored.
    const [row] = plugin.db.exec('SELECT User_id, Soundstatus, Pw FROM Credentials')[0]?.values ?? [];
    expect(row?.slice(0, 2)).toEqual(['ada@kuvo.example', 'ON']);
    // the password is sealed at rest
    expect(String(row?.[2])).toMatch(/^v1:/);
  });

  it.each([
    ['Android', false],
    ['iOS', true],
  ])('reads rows back as %s answers them', async (_, ios) => {
    // Changes only the shape of query answers. Both platforms must give the same results, so the
    // iOS header row may never surface as data.
    plugin.ios = ios;
    const store = storeOver();
    await store.createUserCredentials('1', '08030000002', 'kuvo-merchant-1', 'OFF');
    expect(await store.fetchUserCredentialsPassword('1')).toEqual({
      userId: '08030000002',
      password: 'kuvo-merchant-1',
    });
    expect(await store.readSoundStatus()).toBe('OFF');
    expect(await store.verifyUserCredentials('1')).toBe('present');
  });

  it('tells a new phone by the missing table, without opening a second connection', async () => {
    const store = storeOver();
    expect(await store.verifyUserCredentials('1')).toBe('missing');
    expect(await store.fetchUserCredentialsPassword('1')).toBeNull();
    expect(plugin.calls.filter((c) => c.startsWith('createConnection'))).toHaveLength(1);
  });

  it('rolls a failed transaction back whole: the earlier sign-in stays', async () => {
    const store = storeOver();
    await store.createUserCredentials('1', 'first@kuvo.example', 'one', 'ON');
    // Only the INSERT fails, after DROP and CREATE have already run. The first sign-in therefore
    // survives only if the rollback also restores the dropped table, which SQLite can do because
    // schema changes are part of the transaction.
    plugin.failing = /^INSERT/;
    expect(await store.createUserCredentials('1', 'second@kuvo.example', 'two', 'OFF')).toBe(false);
    expect(plugin.calls.slice(-2)).toEqual([
      'run INSERT INTO Credentials (Id, User_id, Pw, Soundstatus) VALUES (?, ?, ?, ?)',
      'rollback',
    ]);
    plugin.failing = null;
    expect(await store.fetchUserCredentialsPassword('1')).toEqual({
      userId: 'first@kuvo.example',
      password: 'one',
    });
  });

  it('answers a select after writes of the same transaction, and runs each write once', async () => {
    const db = await createNativeSqlEngine().open('my.db');
    // The callback is synchronous and gets rows directly, although the plugin answers with
    // promises. The first select must see the INSERT: it yields 'Bola', from which the UPDATE
    // builds 'Bola Fresh Foods' for the last select.
    const seen = await db.transaction((tx) => {
      tx.run('CREATE TABLE T (Id, Name)');
      tx.run('INSERT INTO T VALUES (?, ?)', ['1', 'Bola']);
      const first = tx.select('SELECT Name FROM T WHERE Id = ?', ['1']);
      tx.run('UPDATE T SET Name = ? WHERE Id = ?', [`${first[0]?.Name} Fresh Foods`, '1']);
      return tx.select('SELECT Name FROM T');
    });
    expect(seen).toEqual([{ Name: 'Bola Fresh Foods' }]);
    expect(plugin.calls.filter((c) => c.startsWith('run'))).toHaveLength(3);
    expect(plugin.calls.at(-1)).toBe('commit');
  });

  it('uses the connection the native side kept across a page reload', async () => {
    // The name is taken before the engine makes its first call, so createConnection throws. The
    // engine has to carry on to open, as the two logged calls show.
    plugin.connections.add('my');
    const store = storeOver();
    expect(await store.createUserCredentials('1', 'ada', 'pw', 'ON')).toBe(true);
    expect(plugin.calls.slice(0, 2)).toEqual(['createConnection my', 'open my']);
  });

  it('refuses a transaction that does not do the same on its second pass, and keeps nothing of it', async () => {
    const db = await createNativeSqlEngine().open('my.db');
    let pass = 0;
    await expect(
      db.transaction((tx) => {
        // The counter lives outside the callback, so a second pass creates T2 where the first
        // created T1. That difference is what gets the transaction refused.
        pass++;
        tx.run(`CREATE TABLE T${pass} (Id)`);
        return tx.select('SELECT 1 AS one');
      }),
    ).rejects.toThrow(/other statements/);
    expect(plugin.calls.at(-1)).toBe('rollback');
    // No table is left under either name, so what had already run was undone.
    expect(plugin.db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
