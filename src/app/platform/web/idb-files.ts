/** Whole database files kept in IndexedDB, one record per file. */
import { openIdbStore } from './idb.ts';
import type { SqlFiles } from './sqljs.ts';

const IDB_NAME = 'kuvo-sqlite';

/** Whether a file has been stored, read without the engine. */
export async function storedInIndexedDb(name: string): Promise<boolean> {
  return (await openIdbStore(IDB_NAME, IDB_NAME).get<unknown>(name)) instanceof Uint8Array;
}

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
