/** Hand-over values in localStorage, under a prefix so other data on the origin is never read or removed. */
import type { KeyValueStore } from '../types.ts';

const PREFIX = 'kuvo.';

export function createWebKeyValueStore(storage: Storage = localStorage): KeyValueStore {
  return {
    async readAll() {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !key.startsWith(PREFIX)) continue;
        const value = storage.getItem(key);
        if (value !== null) all[key.slice(PREFIX.length)] = value;
      }
      return all;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
