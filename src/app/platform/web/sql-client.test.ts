/*
 * Runs the worker engine against a real SQLite host in the same thread, so both the messages and
 * their effect on the data can be checked. Requests pass from the engine through a channel to the
 * host, and answers return through the channel's events. The recording helper notes each request
 * on its way, and the seeded one adds a table with the single row "a" before clearing that record.
 * Tests then look at the messages, the stored file or what a later transaction reads.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { connectInProcess } from '../fake/sql.ts';
import type { SqlTransaction } from '../types.ts';
import { type ConnectSql, createWorkerSqlEngine, type SqlChannelEvents } from './sql-client.ts';
import { createSqlHost, type SqlRequest } from './sql-host.ts';
import { memoryFiles } from './sqljs.ts';

/** The engine over a host in this thread, with every request it sends recorded. */
function recorded() {
  const files = memoryFiles();
  const host = createSqlHost({ files, loadSqlJs: () => initSqlJs() });
  const requests: SqlRequest[] = [];
  const inner = connectInProcess(host);
  const connect: ConnectSql = async (events) => {
    const channel = await inner(events);
    return {
      send(request) {
        requests.push(request);
        channel.send(request);
      },
      close: () => channel.close(),
    };
  };
  return { engine: createWorkerSqlEngine(connect), files, requests };
}

async function seeded() {
  const t = recorded();
  const db = await t.engine.open('t.db');
  await db.transaction((tx) => {
    tx.run('CREATE TABLE T (v)');
    tx.run("INSERT INTO T (v) VALUES ('a')");
  });
  // Emptied in place because the channel keeps pushing to this same array. Request ids are not
  // reset and go on from the seeding commit.
  t.requests.length = 0;
  return { ...t, db };
}

describe('SQLite through the worker', () => {
  it('sends a transaction without selects as one message, and commits it once', async () => {
    const { engine, requests } = recorded();
    const db = await engine.open('t.db');
    await db.transaction((tx) => {
      tx.run('CREATE TABLE T (v)');
      tx.run('INSERT INTO T (v) VALUES (?)', ['a']);
    });
    // Opening the database sends nothing, so the commit gets the first id, 1. Parameters left out
    // arrive as an empty list.
    expect(requests).toEqual([
      {
        id: 1,
        kind: 'commit',
        file: 't.db',
        runs: [
          ['CREATE TABLE T (v)', []],
          ['INSERT INTO T (v) VALUES (?)', ['a']],
        ],
      },
    ]);
  });

  it('lets a transaction decide on what it read, inside the same transaction', async () => {
    const { db, requests } = await seeded();
    const counted = await db.transaction((tx) => {
      const [before] = tx.select('SELECT count(*) AS n FROM T');
      // The inserted text depends on the first select: with one seeded row it is "row 1", and the
      // second count then gives 2.
      tx.run('INSERT INTO T (v) VALUES (?)', [`row ${before?.n}`]);
      const [after] = tx.select('SELECT count(*) AS n FROM T');
      return [before?.n, after?.n];
    });
    // The first step carries only the first count, the second carries the insert with the second
    // count, and the commit has no statement left to send: 0, 1 and 0 runs.
    expect(counted).toEqual([1, 2]);
    // each statement went once: the replays skipped what was sent before
    expect(requests.map((r) => [r.kind, r.kind === 'rollback' ? [] : r.runs.length])).toEqual([
      ['step', 0],
      ['step', 1],
      ['commit', 0],
    ]);
    expect(await db.transaction((tx) => tx.select('SELECT v FROM T ORDER BY rowid'))).toEqual([
      { v: 'a' },
      { v: 'row 1' },
    ]);
  });

  it('rolls back statements of earlier passes when a later one fails', async () => {
    const { db } = await seeded();
    await expect(
      db.transaction((tx) => {
        tx.run("INSERT INTO T (v) VALUES ('b')");
        // This select ends the first pass, so the insert of "b" has already run in the open
        // transaction when the commit brings the failing statement.
        tx.select('SELECT count(*) AS n FROM T');
        tx.run('INSERT INTO Missing (v) VALUES (1)');
      }),
    ).rejects.toThrow(/no such table/);
    expect(await db.transaction((tx) => tx.select('SELECT v FROM T'))).toEqual([{ v: 'a' }]);
  });

  it.each<[string, (tx: SqlTransaction) => unknown]>([
    [
      'throws after it has read',
      (tx) => {
        // The insert goes out with the first pass, so the later throw leaves a transaction open on
        // the other side, which the engine ends with a rollback.
        tx.run("INSERT INTO T (v) VALUES ('b')");
        tx.select('SELECT 1');
        throw new Error('changed its mind');
      },
    ],
    [
      'runs other statements on its second pass',
      (() => {
        // The counter lives outside the work function, so the second pass issues "pass 2" where
        // "pass 1" was already sent. Replays must repeat the same statements, so this is refused.
        let pass = 0;
        return (tx: SqlTransaction) => {
          pass++;
          tx.run(`INSERT INTO T (v) VALUES ('pass ${pass}')`);
          tx.select('SELECT 1');
        };
      })(),
    ],
  ])('rolls back a transaction whose function %s', async (_case, work) => {
    const { db, files } = await seeded();
    const before = files.stored.get('t.db');
    await expect(db.transaction(work)).rejects.toThrow();
    // Compares identity, not content: the stored bytes must be the very same object, which shows
    // that no new copy of the file was saved.
    expect(files.stored.get('t.db')).toBe(before);
    expect(await db.transaction((tx) => tx.select('SELECT v FROM T'))).toEqual([{ v: 'a' }]);
  });

  it('refuses asynchronous work before anything reaches the worker', async () => {
    const { db, requests } = await seeded();
    await expect(
      db.transaction(async (tx) => {
        tx.select('SELECT 1');
      }),
    ).rejects.toThrow(TypeError);
    // No step was sent, so there is no open transaction and not even a rollback goes out.
    expect(requests).toEqual([]);
  });

  it('rejects what is waiting when the worker stops, and starts a new one for the next transaction', async () => {
    let started = 0;
    let stop: SqlChannelEvents['failed'] = () => {};
    const inner = connectInProcess(createSqlHost({ files: memoryFiles(), loadSqlJs: () => initSqlJs() }));
    const engine = createWorkerSqlEngine(async (events) => {
      started++;
      // The first channel swallows its requests, so the first transaction can end only through the
      // failed event kept here.
      if (started === 1) {
        stop = events.failed;
        return { send() {}, close: vi.fn() };
      }
      return inner(events);
    });
    const db = await engine.open('t.db');
    const lost = db.transaction((tx) => tx.select('SELECT 1 AS one'));
    await vi.waitFor(() => expect(started).toBe(1));
    // A request is registered as waiting only after the connection promise resolves. A failure
    // reported before that would find nothing to reject, and the transaction would hang.
    await Promise.resolve();
    stop(new Error('The SQLite worker stopped'));
    await expect(lost).rejects.toThrow('The SQLite worker stopped');
    // The failure cleared the engine's channel, so this transaction connects again and reaches the
    // real host; the database handle from before still works.
    expect(await db.transaction((tx) => tx.select('SELECT 1 AS one'))).toEqual([{ one: 1 }]);
    expect(started).toBe(2);
  });
});
