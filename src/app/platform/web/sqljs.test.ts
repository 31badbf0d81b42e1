/*
 * Runs one suite against real sql.js over in-memory file stores, once for each way of building the
 * engine. The hook before each test sets the builder that the helpers read when called, so a
 * helper must run inside a test to get the right variant. Seeding commits a table T with the
 * single row 'a' and leaves its bytes in the store, so a second engine over that store behaves
 * like an app restart. Saves and engine loads are mocked to count them, fail them once or hold
 * them back.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectInProcess } from '../fake/sql.ts';
import type { SqlEngine } from '../types.ts';
import { createWorkerSqlEngine } from './sql-client.ts';
import { createSqlHost } from './sql-host.ts';
import { createSqlJsEngine, memoryFiles, type SqlFiles, type SqlJsEngineOptions } from './sqljs.ts';

const nodeSqlJs = () => initSqlJs();

type MakeEngine = (options: SqlJsEngineOptions) => SqlEngine;

// the same engine on the page's thread, and as the web runs it: in a worker, driven by messages
const ENGINES: [string, MakeEngine][] = [
  ['on the page', createSqlJsEngine],
  ['through the worker', (options) => createWorkerSqlEngine(connectInProcess(createSqlHost(options)))],
];

let makeEngine: MakeEngine = createSqlJsEngine;

/**
 * The default mock is made anew on each call, so load counts start at zero for every engine.
 */
function engineOver(files: SqlFiles, loadSqlJs = vi.fn<() => Promise<SqlJsStatic>>(nodeSqlJs)) {
  return { engine: makeEngine({ files, loadSqlJs }), loadSqlJs };
}

/**
 * Returns the handle of the engine that wrote the row, so later transactions on it reuse the open
 * database instead of reading the store again.
 */
async function seed(files: SqlFiles) {
  const { engine } = engineOver(files);
  const db = await engine.open('t.db');
  await db.transaction((tx) => {
    tx.run('CREATE TABLE T (v)');
    tx.run('INSERT INTO T (v) VALUES (?)', ['a']);
  });
  return db;
}

/** A file store whose saves wait until the test lets them finish. */
function heldFiles() {
  const inner = memoryFiles();
  const held: (() => void)[] = [];
  const files: SqlFiles = {
    load: inner.load,
    // Nothing reaches the inner store until the test calls the held function; only then are the
    // bytes stored and the engine's save resolved.
    save: (name, bytes) =>
      new Promise((resolve) => held.push(() => void inner.save(name, bytes).then(resolve))),
  };
  return { files, held, inner };
}

describe.each(ENGINES)('sql.js engine %s', (_where, make) => {
  beforeEach(() => {
    makeEngine = make;
  });

  it('loads the engine only on the first transaction, and once', async () => {
    const { engine, loadSqlJs } = engineOver(memoryFiles());
    const db = await engine.open('t.db');
    expect(loadSqlJs).not.toHaveBeenCalled();
    await db.transaction((tx) => tx.select('SELECT 1'));
    await db.transaction((tx) => tx.select('SELECT 1'));
    expect(loadSqlJs).toHaveBeenCalledTimes(1);
  });

  it('keeps a written file across restarts, and saves nothing for a read', async () => {
    const files = memoryFiles();
    await seed(files);
    // Spied on after seeding, so the seed's own save is not counted.
    const save = vi.spyOn(files, 'save');
    const { engine } = engineOver(files);
    const db = await engine.open('t.db');
    expect(await db.transaction((tx) => tx.select('SELECT v FROM T'))).toEqual([{ v: 'a' }]);
    expect(save).not.toHaveBeenCalled();
  });

  it('rolls a failed transaction back, rejects, and saves nothing', async () => {
    const files = memoryFiles();
    const db = await seed(files);
    const before = files.stored.get('t.db');
    await expect(
      db.transaction((tx) => {
        // This insert succeeds, so finding only 'a' afterwards shows that the rollback undid it.
        tx.run('INSERT INTO T (v) VALUES (?)', ['b']);
        tx.run('INSERT INTO Missing (v) VALUES (1)');
      }),
    ).rejects.toThrow(/no such table/);
    // toBe compares identity: even a save of equal bytes would put a new array in the store and
    // fail here.
    expect(files.stored.get('t.db')).toBe(before);
    expect(await db.transaction((tx) => tx.select('SELECT v FROM T'))).toEqual([{ v: 'a' }]);
  });

  it('refuses asynchronous work, which would run outside the transaction', async () => {
    const db = await seed(memoryFiles());
    // An async function runs up to its first await at once, so on the page the insert has happened
    // before the returned promise is noticed; the count of 1 shows it was rolled back.
    await expect(db.transaction(async (tx) => tx.run("INSERT INTO T (v) VALUES ('b')"))).rejects.toThrow(
      TypeError,
    );
    expect(await db.transaction((tx) => tx.select('SELECT count(*) AS n FROM T'))).toEqual([{ n: 1 }]);
  });

  it('runs the next transaction only after the previous one is saved', async () => {
    const { files, held, inner } = heldFiles();
    const { engine } = engineOver(files);
    const db = await engine.open('t.db');
    const order: string[] = [];
    const first = db.transaction((tx) => {
      order.push('first');
      tx.run('CREATE TABLE T (v)');
    });
    const second = db.transaction((tx) => {
      order.push('second');
      return tx.select('SELECT count(*) AS n FROM T');
    });
    // One held save means the first transaction has committed in memory but is not stored yet, the
    // moment at which the second must still be waiting.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(order).toEqual(['first']);
    held[0]?.();
    expect(await second).toEqual([{ n: 0 }]);
    await first;
    // through the worker a function that selects runs once more with the rows
    expect([...new Set(order)]).toEqual(['first', 'second']);
    expect(inner.stored.has('t.db')).toBe(true);
  });

  it('goes on after a failed transaction', async () => {
    const db = await seed(memoryFiles());
    const failing = db.transaction((tx) => tx.run('NOT SQL'));
    const next = db.transaction((tx) => tx.select('SELECT v FROM T'));
    await expect(failing).rejects.toThrow();
    expect(await next).toEqual([{ v: 'a' }]);
  });

  it('treats a change it could not save as not made', async () => {
    const files = memoryFiles();
    const db = await seed(files);
    // Only the next save fails. By then 'b' is committed in the open database, so reading 'a'
    // alone requires that database to be dropped and the stored file loaded again.
    vi.spyOn(files, 'save').mockRejectedValueOnce(new Error('quota'));
    await expect(db.transaction((tx) => tx.run("INSERT INTO T (v) VALUES ('b')"))).rejects.toThrow('quota');
    expect(await db.transaction((tx) => tx.select('SELECT v FROM T'))).toEqual([{ v: 'a' }]);
  });

  it('tries loading the engine again after a failed download', async () => {
    const loadSqlJs = vi.fn(nodeSqlJs).mockRejectedValueOnce(new Error('offline'));
    const { engine } = engineOver(memoryFiles(), loadSqlJs);
    const db = await engine.open('t.db');
    await expect(db.transaction((tx) => tx.select('SELECT 1 AS one'))).rejects.toThrow('offline');
    expect(await db.transaction((tx) => tx.select('SELECT 1 AS one'))).toEqual([{ one: 1 }]);
  });
});
