/**
 * A tiny key-value view of one IndexedDB object store. Each caller names its own database, so the
 * stores never share a schema version and can be added without upgrading one another.
 */
export interface IdbStore {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  /** Stores only when the key is still free; rejects with a `ConstraintError` otherwise. */
  add(key: string, value: unknown): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

export function openIdbStore(databaseName: string, storeName: string): IdbStore {
  let opening: Promise<IDBDatabase> | null = null;

  const database = (): Promise<IDBDatabase> => {
    if (opening) return opening;
    const req = indexedDB.open(databaseName, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    opening = request(req).then(
      (db) => {
        // Another tab upgrading the database must not wait on this one.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        return db;
      },
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
    return opening;
  };

  const write = async (key: string, value: unknown, mode: 'put' | 'add'): Promise<void> => {
    const tx = (await database()).transaction(storeName, 'readwrite');
    const done = completion(tx);
    const store = tx.objectStore(storeName);
    const req = mode === 'put' ? store.put(value, key) : store.add(value, key);
    await Promise.all([request(req), done]);
  };

  return {
    async get<T>(key: string): Promise<T | undefined> {
      const tx = (await database()).transaction(storeName, 'readonly');
      return (await request(tx.objectStore(storeName).get(key))) as T | undefined;
    },
    put: (key, value) => write(key, value, 'put'),
    add: (key, value) => write(key, value, 'add'),
  };
}
