/**
 * The SQLite engine's worker: sql.js (WASM) with each database file's bytes kept in IndexedDB, fetched,
 * compiled and run here, off the page's thread.
 */
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { indexedDbFiles } from './idb-files.ts';
import { createSqlHost, type SqlRequest } from './sql-host.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const host = createSqlHost({
  files: indexedDbFiles(),
  loadSqlJs: () => initSqlJs({ locateFile: () => wasmUrl }),
});

scope.onmessage = (event) => {
  void host.handle(event.data).then((answer) => scope.postMessage(answer));
};
