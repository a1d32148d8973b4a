import { describe, expect, it, vi } from 'vitest';

// The plugin's own JavaScript over a recording stand-in for its native side.
const native = vi.hoisted(() => ({ written: [] as Record<string, unknown>[] }));
vi.mock('@aparajita/capacitor-secure-storage', async (original) => {
  const { SecureStorageNative } = await import('@aparajita/capacitor-secure-storage/dist/esm/native.js');
  const proxy = {
    setSynchronizeKeychain: async () => undefined,
    internalSetItem: async (options: Record<string, unknown>) => void native.written.push(options),
    internalGetItem: async () => ({ data: '' }),
    internalRemoveItem: async () => ({ success: true }),
    internalClearItemsWithPrefix: async () => undefined,
    internalGetPrefixedKeys: async () => ({ keys: [] }),
  };
  return { ...(await original<object>()), SecureStorage: new SecureStorageNative(proxy as unknown as ConstructorParameters<typeof SecureStorageNative>[0]) };
});

const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
const { secureStore } = await import('./secureStore');

describe("the shell's secure store", () => {
  it('writes keychain items readable when unlocked, on this device only, never synced to iCloud', async () => {
    await secureStore.set('user', { user_name: 'demo', user_password: '123456' });
    expect(native.written).toEqual([
      expect.objectContaining({ data: JSON.stringify({ user_name: 'demo', user_password: '123456' }), sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly }),
    ]);
  });
});
