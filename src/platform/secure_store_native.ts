import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { SecureStore } from './secure_store';

/**
 * Marks, in the web view's own storage, that this installation has started before. That storage
 * goes with an uninstall; the iOS Keychain does not, so a store without the mark is left over
 * from an earlier installation.
 */
export const INSTALLED_MARK = 'velmora-installed';

/** Keychain (iOS) / Keystore-backed preferences (Android) through the secure storage plugin. */
export class NativeSecureStore implements SecureStore {
  private _ready: Promise<void> | undefined;

  constructor(private readonly _marks: Pick<Storage, 'getItem' | 'setItem'> = localStorage) {}

  private _configure(): Promise<void> {
    // Readable only while the device is unlocked, never migrated to another device or synchronised.
    this._ready ??= (async () => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      // Tokens and the password of an earlier installation never come back after a reinstall.
      if (this._marks.getItem(INSTALLED_MARK) === null) {
        await SecureStorage.clear();
        this._marks.setItem(INSTALLED_MARK, '1');
      }
    })().catch((error: unknown) => {
      this._ready = undefined;
      throw error;
    });
    return this._ready;
  }

  async read(key: string): Promise<string | undefined> {
    await this._configure();
    // The raw item API: values come back exactly as written, with no JSON or date conversion.
    const value = await SecureStorage.getItem(key);
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await this._configure();
    await SecureStorage.setItem(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    await this._configure();
    return (await SecureStorage.getItem(key)) !== null;
  }
}
