import { nativePlatform } from './native_platform';

import type { SecureStore } from './secure_store';
import { WebSecureStore } from './secure_store_web';

/** The device's store, whose plug-in code is fetched with its first use: the web never needs it. */
class OnDemandNativeStore implements SecureStore {
  private _store: Promise<SecureStore> | undefined;

  private _native(): Promise<SecureStore> {
    this._store ??= import('./secure_store_native').then(
      ({ NativeSecureStore }) => new NativeSecureStore(),
      (error: unknown) => {
        this._store = undefined;
        throw error;
      },
    );
    return this._store;
  }

  async read(key: string): Promise<string | undefined> {
    return (await this._native()).read(key);
  }

  async write(key: string, value: string): Promise<void> {
    return (await this._native()).write(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this._native()).containsKey(key);
  }
}

export function createSecureStore(): SecureStore {
  // The plugin's own web fallback keeps values in clear text, so the web gets its own store.
  return nativePlatform.isNative() ? new OnDemandNativeStore() : new WebSecureStore();
}
