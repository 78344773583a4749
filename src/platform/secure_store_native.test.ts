/*
 * Checks that `NativeSecureStore` clears leftover Keychain items on the first start of an
 * installation and keeps them on later starts. The plug-in is replaced by a map that outlives each
 * store instance, and the installation mark comes from a storage object passed to the constructor,
 * so a new instance over the same two acts as the next start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { INSTALLED_MARK, NativeSecureStore } from './secure_store_native';

// The Keychain as it is after an uninstall and a reinstall: the items are still there.
const keychain = vi.hoisted(() => new Map<string, string>());

// Vitest moves this call above the imports, which is why `keychain` has to be created through
// `vi.hoisted`.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setSynchronize: async () => {},
    setDefaultKeychainAccess: async () => {},
    getItem: async (key: string) => keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.set(key, value),
    clear: async () => keychain.clear(),
  },
}));

describe('NativeSecureStore', () => {
  beforeEach(() => {
    keychain.clear();
    keychain.set('refresh_token', 'left over');
    keychain.set('password', 'left over');
  });

  it('forgets what an earlier installation left, once, on the first start', async () => {
    // Empty marks beside a filled keychain are what a reinstall looks like.
    const marks = new Map<string, string>();
    const storage = {
      getItem: (k: string) => marks.get(k) ?? null,
      setItem: marks.set.bind(marks),
    };
    const store = new NativeSecureStore(storage);

    expect(await store.read('refresh_token')).toBeUndefined();
    expect(marks.get(INSTALLED_MARK)).toBeDefined();
    await store.write('token', 'new');

    // The next start of the same installation keeps what this one wrote.
    expect(await new NativeSecureStore(storage).read('token')).toBe('new');
  });

  it('keeps the items of a start after the first', async () => {
    // Any key answers `'1'`, so the mark counts as set and the clearing is skipped.
    const storage = { getItem: () => '1', setItem: () => {} };
    expect(await new NativeSecureStore(storage).read('password')).toBe('left over');
  });
});
