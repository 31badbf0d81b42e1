/** Hand-over values in the Preferences plugin (the app's own SharedPreferences / UserDefaults group). */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../types.ts';

/**
 * Holds no copy of the values: reading lists the keys, then fetches them one after another, and
 * each write resolves once the plugin has answered.
 */
export function createNativeKeyValueStore(): KeyValueStore {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      const all: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        // A key removed after the listing reads back as null and is left out.
        if (value !== null) all[key] = value;
      }
      return all;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
