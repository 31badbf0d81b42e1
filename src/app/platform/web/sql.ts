/**
 * SQLite in the browser: sql.js (WASM) with each database file's bytes kept in IndexedDB. The engine is
 * fetched on the first database operation only, so it never delays the first paint.
 */
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlEngine } from '../types.ts';
import { openIdbStore } from './idb.ts';
import { createSqlJsEngine, type SqlFiles } from './sqljs.ts';

const IDB_NAME = 'kuvo-sqlite';

export function indexedDbFiles(): SqlFiles {
  const store = openIdbStore(IDB_NAME, IDB_NAME);
  return {
    async load(name) {
      const bytes = await store.get<Uint8Array>(name);
      return bytes instanceof Uint8Array ? bytes : null;
    },
    save: (name, bytes) => store.put(name, bytes),
  };
}

async function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
}

export function createWebSqlEngine(): SqlEngine {
  return createSqlJsEngine({ files: indexedDbFiles(), loadSqlJs: loadBrowserSqlJs });
}
