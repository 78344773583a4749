import { Capacitor } from '@capacitor/core';

import type { SecureStore } from './secure_store';
import { NativeSecureStore } from './secure_store_native';
import { WebSecureStore } from './secure_store_web';

export function createSecureStore(): SecureStore {
  // The plugin's own web fallback keeps values in clear text, so the web gets its own store.
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
