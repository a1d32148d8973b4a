// The tests' device stores: plain maps a test can read and fill.
import type { Platform } from './types';

export function createFakeStores() {
  const kv = new Map<string, string>();
  const secure = new Map<string, unknown>();

  const storage: Platform['storage'] = {
    get<T>(key: string) {
      const text = kv.get(key);
      return text === undefined ? null : (JSON.parse(text) as T);
    },
    set(key, value) {
      kv.set(key, JSON.stringify(value));
    },
    remove(key) {
      kv.delete(key);
    },
    keys: () => [...kv.keys()],
  };

  const secureStore: Platform['secureStore'] = {
    async get<T>(key: string) {
      return (secure.has(key) ? secure.get(key) : null) as T | null;
    },
    async set(key, value) {
      secure.set(key, structuredClone(value));
    },
    async remove(key) {
      secure.delete(key);
    },
  };

  return { kv, secure, storage, secureStore };
}
