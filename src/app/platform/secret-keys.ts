import type { SecretKeys } from './types.ts';

/**
 * The secret keys of a platform whose `find` reads a stored key or makes and stores a new one. One
 * lookup per name runs at a time, so two first uses never make two different keys; a lookup that
 * failed is tried again on the next use.
 */
export function secretKeysOf(find: (name: string) => Promise<CryptoKey>): SecretKeys {
  const pending = new Map<string, Promise<CryptoKey>>();
  return {
    aesKey(name) {
      let key = pending.get(name);
      if (!key) {
        key = find(name);
        pending.set(name, key);
        void key.catch(() => pending.delete(name));
      }
      return key;
    },
  };
}
