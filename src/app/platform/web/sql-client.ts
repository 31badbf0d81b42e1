/**
 * SQLite run elsewhere (the engine's worker), behind the same interface as on the page: every
 * transaction is one transaction there, run in the order asked for, its function in passes
 * (`sql-passes.ts`): each pass that ends in a select is one message carrying its statements and the
 * select, and the last pass's message commits. A function that needs no rows takes one message; one
 * that is refused or fails is rolled back.
 */
import { runInPasses } from '../sql-passes.ts';
import type { SqlDatabase, SqlEngine, SqlRow, SqlTransaction } from '../types.ts';
import type { SqlAnswer, SqlRequest } from './sql-host.ts';
import { createQueue } from './sqljs.ts';

export interface SqlChannel {
  send(request: SqlRequest): void;
  close(): void;
}

export interface SqlChannelEvents {
  answer(answer: SqlAnswer): void;
  /** The other side cannot go on (its script did not load, or it stopped). */
  failed(error: Error): void;
}

/** Starts the other side; a start that fails is tried again on the next transaction. */
export type ConnectSql = (events: SqlChannelEvents) => Promise<SqlChannel>;

type RequestBody = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

export function createWorkerSqlEngine(connect: ConnectSql): SqlEngine {
  const enqueue = createQueue();
  const waiting = new Map<number, { resolve(rows: SqlRow[]): void; reject(error: Error): void }>();
  let channel: Promise<SqlChannel> | null = null;
  let nextId = 1;

  const connected = (): Promise<SqlChannel> => {
    if (channel) return channel;
    const events: SqlChannelEvents = {
      answer(answer) {
        const waiter = waiting.get(answer.id);
        if (!waiter) return;
        waiting.delete(answer.id);
        if (answer.ok) waiter.resolve(answer.rows ?? []);
        else waiter.reject(new Error(answer.message));
      },
      failed(error) {
        if (channel !== mine) return;
        channel = null;
        for (const waiter of waiting.values()) waiter.reject(error);
        waiting.clear();
        mine.then((open) => open.close()).catch(() => {});
      },
    };
    const mine: Promise<SqlChannel> = Promise.resolve().then(() => connect(events));
    channel = mine;
    mine.catch(() => {
      if (channel === mine) channel = null;
    });
    return mine;
  };

  const request = async (body: RequestBody): Promise<SqlRow[]> => {
    const open = await connected();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      try {
        open.send({ ...body, id } as SqlRequest);
      } catch (error) {
        waiting.delete(id);
        reject(error);
      }
    });
  };

  const runTransaction = async <T>(file: string, work: (tx: SqlTransaction) => T): Promise<T> => {
    let begun: Promise<SqlChannel> | null = null;
    try {
      return await runInPasses(work, {
        step: (runs, select) => {
          const rows = request({ kind: 'step', file, runs, select });
          // the channel the step went to (set by the request as it starts) holds the open transaction
          begun ??= channel;
          return rows;
        },
        commit: async (runs) => {
          await request({ kind: 'commit', file, runs });
          begun = null;
        },
      });
    } catch (error) {
      // a failed statement has already ended the transaction there; anything else ends it here
      if (begun !== null && begun === channel) await request({ kind: 'rollback', file }).catch(() => {});
      throw error;
    }
  };

  const handle = (file: string): SqlDatabase => ({
    transaction: (work) => enqueue(() => runTransaction(file, work)),
  });

  return { open: async (name) => handle(name) };
}
