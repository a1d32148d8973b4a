import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../types';

// Keychain (iOS) and Keystore-backed storage (Android). On iOS an item is readable only while
// the phone is unlocked and never leaves it: not in iCloud Keychain, not in a backup restored
// to another phone. An item written by an earlier build takes this class when next written.
const ICLOUD_SYNC = false;
const CONVERT_DATES = true;

export const secureStore: SecureStore = {
  async get<T>(key: string): Promise<T | null> {
    return ((await SecureStorage.get(key)) as T | null) ?? null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value as never, CONVERT_DATES, ICLOUD_SYNC, KeychainAccess.whenUnlockedThisDeviceOnly);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};
