/**
 * SQLite run elsewhere (the engine's worker), behind the same interface as on the page: every
 * transaction is one transaction there, run in the order asked for.
 *
 * The app's transactions are synchronous functions over `run` and `select`, while the worker answers by
 * message. A transaction therefore runs its function in passes: a pass records the statements it runs
 * until it selects something not yet read; those statements go to the worker, inside the transaction
 * the first of them opened, with the select, whose rows come back; the function then runs again with
 * the answers so far, its statements already sent being skipped. A function that needs no rows takes
 * one pass and one message. This holds for functions that do the same for the same answers (every
 * transaction of the app: no timers, no randomness); a pass that runs other statements than the one
 * before is refused and rolled back.
 */
import type { SqlDatabase, SqlEngine, SqlRow, SqlTransaction } from '../types.ts';
import type { SqlAnswer, SqlRequest, Statement } from './sql-host.ts';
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

/** Thrown through the transaction's function when it selects what has not been answered yet. */
class PendingSelect {
  constructor(readonly statement: Statement) {}
}

type RequestBody = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

const same = (a: Statement | undefined, b: Statement | undefined) => JSON.stringify(a) === JSON.stringify(b);

const REPLAY_CHANGED = 'The transaction ran other statements on its second pass';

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
    const sent: Statement[] = [];
    const asked: Statement[] = [];
    const answers: SqlRow[][] = [];
    let begun: Promise<SqlChannel> | null = null;
    try {
      for (;;) {
        const runs: Statement[] = [];
        let read = 0;
        let pending: Statement | null = null;
        const tx: SqlTransaction = {
          run(sql, params = []) {
            runs.push([sql, [...params]]);
          },
          select(sql, params = []) {
            const statement: Statement = [sql, [...params]];
            const answer = answers[read];
            if (answer === undefined) throw new PendingSelect(statement);
            if (!same(asked[read], statement)) throw new Error(REPLAY_CHANGED);
            read++;
            return answer;
          },
        };
        let result: T | undefined;
        try {
          result = work(tx);
        } catch (error) {
          if (!(error instanceof PendingSelect)) throw error;
          pending = error.statement;
        }
        if (result instanceof Promise) {
          // its own failure (a select it could not make) is this one's
          result.catch(() => {});
          throw new TypeError('A transaction runs synchronously');
        }
        if (runs.length < sent.length || sent.some((statement, i) => !same(statement, runs[i]))) {
          throw new Error(REPLAY_CHANGED);
        }
        const fresh = runs.slice(sent.length);
        if (pending === null) {
          await request({ kind: 'commit', file, runs: fresh });
          begun = null;
          return result as T;
        }
        const step = request({ kind: 'step', file, runs: fresh, select: pending });
        // the channel the step went to (set by the request as it starts) holds the open transaction
        begun ??= channel;
        answers.push(await step);
        sent.push(...fresh);
        asked.push(pending);
      }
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
