/**
 * The app's transactions are synchronous functions over `run` and `select`, while SQLite on a phone (the
 * plugin) and in the browser (the engine's worker) answers asynchronously. A transaction therefore runs
 * its function in passes inside one transaction of the engine: a pass records the statements it runs
 * until it selects something not yet read; those statements are run, then the select, whose rows come
 * back; the function then runs again with the answers so far, its statements already run being skipped.
 * A function that needs no rows takes one pass. This holds for functions that do the same for the same
 * answers (every transaction of the app: no timers, no randomness); a pass that runs other statements
 * than the one before is refused.
 */
import type { SqlRow, SqlTransaction, SqlValue } from './types.ts';

export type Statement = [sql: string, params: SqlValue[]];

/** What the engine does for a pass, inside the one transaction it holds open for the whole function. */
export interface PassSteps {
  /** Runs the statements not yet run, then the select that ended the pass, and gives its rows. */
  step(runs: Statement[], select: Statement): Promise<SqlRow[]>;
  /** Runs the last pass's statements not yet run, and commits. */
  commit(runs: Statement[]): Promise<void>;
}

/** Thrown through the transaction's function when it selects what has not been answered yet. */
class PendingSelect {
  constructor(readonly statement: Statement) {}
}

const same = (a: Statement | undefined, b: Statement | undefined) => JSON.stringify(a) === JSON.stringify(b);

const REPLAY_CHANGED = 'The transaction ran other statements on its second pass';

/** Runs `work` in passes over `steps`; a refusal or a failed step rejects, and the caller rolls back. */
export async function runInPasses<T>(work: (tx: SqlTransaction) => T, steps: PassSteps): Promise<T> {
  const sent: Statement[] = [];
  const asked: Statement[] = [];
  const answers: SqlRow[][] = [];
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
      await steps.commit(fresh);
      return result as T;
    }
    answers.push(await steps.step(fresh, pending));
    sent.push(...fresh);
    asked.push(pending);
  }
}
