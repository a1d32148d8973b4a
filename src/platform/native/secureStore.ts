import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../types';

// Keychain (iOS) and Keystore-backed storage (Android).
export const secureStore: SecureStore = {
  async get<T>(key: string): Promise<T | null> {
    return ((await SecureStorage.get(key)) as T | null) ?? null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value as never);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};
