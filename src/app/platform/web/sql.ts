/**
 * SQLite in the browser: sql.js in a worker of its own (sql-worker.ts), with each database file kept in
 * IndexedDB. The worker starts with the first database operation, but never before the first screen
 * has painted, so neither fetching nor compiling the engine holds up the page's thread; whether a file
 * exists at all is read from IndexedDB without it.
 */
import type { SqlEngine } from '../types.ts';
import { storedInIndexedDb } from './idb-files.ts';
import { type ConnectSql, createWorkerSqlEngine } from './sql-client.ts';

/** A page in the background paints nothing: after this long the worker starts all the same. */
const PAINT_WAIT_MS = 1_000;

/** Resolves once the page has painted a frame (a task after the next animation frame), or after a while. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, PAINT_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

const connectWorker: ConnectSql = async (events) => {
  await afterPaint();
  const worker = new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  worker.onmessage = (event) => events.answer(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    events.failed(new Error(event.message || 'The SQLite worker stopped'));
  };
  worker.onmessageerror = () => events.failed(new Error('The SQLite worker sent an unreadable answer'));
  return { send: (request) => worker.postMessage(request), close: () => worker.terminate() };
};

export function createWebSqlEngine(): SqlEngine {
  return { ...createWorkerSqlEngine(connectWorker), stored: storedInIndexedDb };
}
