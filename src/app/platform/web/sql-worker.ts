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

/**
 * The engine's bytes are fetched here rather than by the engine itself: a download that fails (the device
 * went offline while it came) is then a rejection the store tries again, where the engine's own loader
 * falls back to a blocking request and aborts with an error nobody catches.
 */
async function loadSqlJs() {
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`The SQLite engine could not be fetched (${response.status}).`);
  return initSqlJs({ wasmBinary: await response.arrayBuffer() });
}

const scope = self as unknown as WorkerScope;
const host = createSqlHost({ files: indexedDbFiles(), loadSqlJs });

scope.onmessage = (event) => {
  void host.handle(event.data).then((answer) => scope.postMessage(answer));
};
