/**
 * SQLite for tests: real sql.js databases in memory, so the app's own SQL runs. A test can seed a
 * file, read its bytes as they would be stored, or make the next transaction fail.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlEngine, SqlTransaction } from '../types.ts';
import { type ConnectSql, createWorkerSqlEngine } from '../web/sql-client.ts';
import { createSqlHost, type SqlHost } from '../web/sql-host.ts';
import { createQueue, memoryFiles, runTransaction } from '../web/sqljs.ts';

let engine: Promise<SqlJsStatic> | null = null;
const sqlJs = (): Promise<SqlJsStatic> => {
  engine ??= initSqlJs();
  return engine;
};

export interface FakeSql extends SqlEngine {
  /** The file's bytes as the phone would store them; null before the file was first used. */
  bytes(name: string): Promise<Uint8Array | null>;
  /** Replaces the file with these bytes: a prepared database, or garbage for a corrupt file. */
  load(name: string, bytes: Uint8Array): Promise<void>;
  /** Makes the next transaction (of any file) reject without running. */
  failNext(error?: Error): void;
  /** Names passed to `open`, in order. */
  readonly opened: string[];
}

export function createFakeSql(): FakeSql {
  const enqueue = createQueue();
  const files = new Map<string, Database>();
  const failures: Error[] = [];
  const opened: string[] = [];

  const file = async (name: string): Promise<Database> => {
    let db = files.get(name);
    if (!db) {
      db = new (await sqlJs()).Database();
      files.set(name, db);
    }
    return db;
  };

  return {
    opened,
    async open(name) {
      opened.push(name);
      return {
        transaction: <T>(work: (tx: SqlTransaction) => T) =>
          enqueue(async () => {
            const failure = failures.shift();
            if (failure) throw failure;
            return runTransaction(await file(name), work).result;
          }),
      };
    },
    bytes: (name) => enqueue(() => files.get(name)?.export() ?? null),
    load: (name, bytes) =>
      enqueue(async () => {
        const SQL = await sqlJs();
        files.get(name)?.close();
        files.set(name, new SQL.Database(bytes));
      }),
    failNext(error = new Error('Transaction failed')) {
      failures.push(error);
    },
  };
}

const later = (deliver: () => void) => void Promise.resolve().then(deliver);

/**
 * A channel to a host in this thread, as a worker's would be: every message cloned and handed over
 * later. A request taken from `failures` is answered with that failure instead of being handled.
 */
export function connectInProcess(host: SqlHost, failures: Error[] = []): ConnectSql {
  return async (events) => ({
    send(request) {
      const failure = failures.shift();
      if (failure) {
        later(() => events.answer({ id: request.id, ok: false, message: failure.message }));
        return;
      }
      void host.handle(structuredClone(request)).then((answer) => events.answer(structuredClone(answer)));
    },
    close() {},
  });
}

export interface WorkerFakeSql extends FakeSql {
  /**
   * Makes the next `count` starts of the worker fail: 'refused' as when its script cannot be loaded at
   * all, 'stopped' as when it stops before answering anything.
   */
  failStarts(count: number, how: 'refused' | 'stopped'): void;
  /** How often a worker was started. */
  readonly starts: number;
}

/**
 * The web's worker path for tests: the page's side of the engine and the worker's host, with every
 * message cloned and handed over later, as between threads. Its files are kept in memory.
 */
export function createWorkerFakeSql(): WorkerFakeSql {
  const files = memoryFiles();
  const host = createSqlHost({ files, loadSqlJs: sqlJs });
  const failures: Error[] = [];
  const opened: string[] = [];
  const failedStarts: ('refused' | 'stopped')[] = [];
  let starts = 0;
  const inProcess = connectInProcess(host, failures);
  const connect: ConnectSql = async (events) => {
    starts++;
    const failedStart = failedStarts.shift();
    if (failedStart === 'refused') throw new Error('The SQLite worker could not be made');
    if (failedStart === 'stopped') {
      return { send: () => later(() => events.failed(new Error('The SQLite worker stopped'))), close() {} };
    }
    return inProcess(events);
  };
  const engine = createWorkerSqlEngine(connect);
  // an empty transaction waits for every one asked for before it, and stores nothing
  const settled = async (name: string) => (await engine.open(name)).transaction(() => undefined);
  return {
    opened,
    get starts() {
      return starts;
    },
    open(name) {
      opened.push(name);
      return engine.open(name);
    },
    // as the browser's: read from the stored files, without the engine
    stored: async (name) => files.stored.has(name),
    async bytes(name) {
      await settled(name);
      return files.stored.get(name) ?? null;
    },
    async load(name, bytes) {
      await settled(name);
      files.stored.set(name, bytes);
      host.forget(name);
    },
    failNext(error = new Error('Transaction failed')) {
      failures.push(error);
    },
    failStarts(count, how) {
      for (let i = 0; i < count; i++) failedStarts.push(how);
    },
  };
}
