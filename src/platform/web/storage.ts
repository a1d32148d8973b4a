import type { KeyValueStore } from '../types';

export const storage: KeyValueStore = {
  get<T>(key: string): T | null {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  set(key, value) {
    localStorage.setItem(key, JSON.stringify(value));
  },
  remove(key) {
    localStorage.removeItem(key);
  },
  keys() {
    return Array.from({ length: localStorage.length }, (_, at) => localStorage.key(at)).filter((key) => key !== null);
  },
};
