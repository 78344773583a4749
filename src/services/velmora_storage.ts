import { createSecureStore } from '../platform/create_secure_store';
import type { SecureStore } from '../platform/secure_store';

/** The app's few persistent texts (tokens, last credentials, push token, last version seen). */
export abstract class VelmoraStorage {
  /** The value under `key`, or undefined when it was never written. */
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string): Promise<void>;
}

export class VelmoraStorageImpl extends VelmoraStorage {
  private readonly _store: SecureStore;

  constructor(store: SecureStore = createSecureStore()) {
    super();
    this._store = store;
  }

  async read(key: string): Promise<string | undefined> {
    if (!(await this._isKeyExist(key))) return undefined;
    return this._store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this._store.write(key, value);
  }

  private async _isKeyExist(key: string): Promise<boolean> {
    if (key === '') return false;
    return (await this._store.containsKey(key)) === true;
  }
}
